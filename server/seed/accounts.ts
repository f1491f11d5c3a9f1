import type { Account } from '../auth/access';
import type { Db } from '../db/generic';
import { refuse } from '../errors';
import { kinds } from '../resources/registry';
import { rules } from '../resources/routes';
import { createRecord } from '../resources/writes';

/** The operator at the machine (seeding, `npm run user:add`): above every role of the shop. */
export const operator: Account = { _id: 'operator', code: 'operator', role: 0, Shop: null };

export interface NewUser {
  code: string;
  pwd: string;
  role: number;
  nome?: string;
  /** Code of the user's shop. */
  shop?: string;
}

/** Adds a sign-in account with a salted password hash; the id of the new user. */
export async function addUser(db: Db, user: NewUser): Promise<string> {
  return db.transaction().execute(async (trx) => {
    let shopId: string | undefined;
    if (user.shop !== undefined) {
      const shop = await trx
        .selectFrom('shops')
        .select('_id')
        .where('code', '=', user.shop)
        .executeTakeFirst();
      if (!shop) throw refuse('users', `no shop with code ${user.shop}`);
      shopId = shop._id;
    }
    const row = await createRecord(trx, rules, kinds.user, operator, {
      code: user.code,
      nome: user.nome ?? user.code,
      pwd: user.pwd,
      role: user.role,
      Shop: shopId,
    });
    return String(row._id);
  });
}
