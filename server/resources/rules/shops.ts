import type { Account } from '../../auth/access';
import type { AnyRow } from '../../db/generic';
import { refuse } from '../../errors';
import { shopOfAccount } from '../shopScope';
import type { KindRules } from '../writes';

/**
 * Every account reads the shop records (the user form picks a shop from them), and suppliers are
 * shared; but another shop's own record is not a shop account's to change: it reads as missing.
 */
function checkOwnShopRecord(account: Account, row: AnyRow): void {
  const shop = shopOfAccount(account);
  if (row.Firm !== 'Supplier' && shop !== undefined && row._id !== shop) {
    throw refuse('shops', 'no such record', 404);
  }
}

export const shopRules: KindRules = {
  prepare(_trx, account, _values, _input, current) {
    if (current) checkOwnShopRecord(account, current);
    return Promise.resolve();
  },
  beforeDelete(_trx, account, row) {
    checkOwnShopRecord(account, row);
    return Promise.resolve();
  },
};
