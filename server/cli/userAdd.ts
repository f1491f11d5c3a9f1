/*
 * Adds one user from the command line. The arguments are checked before the settings are read, so
 * a usage mistake ends with 2 and leaves the database unopened; a failure while adding ends with
 * 1.
 */
import { parseArgs } from 'node:util';
import { configFromEnv } from '../config';
import { ApiError } from '../errors';
import { addUser } from '../seed/accounts';
import { withShopDatabase } from './shopDatabase';

/** npm run user:add -- --code C --pwd P --role R [--shop CODE] [--nome NAME] */
async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      code: { type: 'string' },
      pwd: { type: 'string' },
      role: { type: 'string' },
      shop: { type: 'string' },
      nome: { type: 'string' },
    },
  });
  // A missing role becomes NaN and fails the integer check, as 2.5 does; an empty one becomes 0
  // and fails `role < 1`.
  const role = Number(values.role);
  if (!values.code || !values.pwd || !Number.isSafeInteger(role) || role < 1) {
    console.error(
      'usage: npm run user:add -- --code C --pwd P --role R [--shop CODE] [--nome NAME]',
    );
    return 2;
  }
  // Taken out as constants because the check above does not narrow `values.code` and `values.pwd`
  // inside the callback.
  const { code, pwd } = values;
  const config = configFromEnv();
  try {
    return await withShopDatabase(config, async (db) => {
      await addUser(db, {
        code,
        pwd,
        role,
        shop: values.shop,
        nome: values.nome,
      });
      console.log(`user ${code} added with role ${role}`);
      return 0;
    });
  } catch (error) {
    console.error(error instanceof ApiError ? error.message : error);
    return 1;
  }
}

process.exitCode = await main();
