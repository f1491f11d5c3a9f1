import { parseArgs } from 'node:util';
import { configFromEnv } from '../config';
import { openDatabase } from '../db/connection';
import { migrateToLatest } from '../db/migrations';
import { ApiError } from '../errors';
import { addUser } from '../seed/accounts';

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
  const role = Number(values.role);
  if (!values.code || !values.pwd || !Number.isSafeInteger(role) || role < 1) {
    console.error(
      'usage: npm run user:add -- --code C --pwd P --role R [--shop CODE] [--nome NAME]',
    );
    return 2;
  }
  const config = configFromEnv();
  const { db } = openDatabase(config.databaseUrl, {
    synchronous: config.sqliteSynchronous,
    poolSize: 1,
  });
  try {
    await migrateToLatest(db);
    await addUser(db, {
      code: values.code,
      pwd: values.pwd,
      role,
      shop: values.shop,
      nome: values.nome,
    });
    console.log(`user ${values.code} added with role ${role}`);
    return 0;
  } catch (error) {
    console.error(error instanceof ApiError ? error.message : error);
    return 1;
  } finally {
    await db.destroy();
  }
}

process.exitCode = await main();
