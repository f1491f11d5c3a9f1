import type { Account } from '../../auth/access';
import { hashPassword, verifyPassword } from '../../auth/passwords';
import { revokeUserTokens } from '../../auth/tokens';
import type { AnyRow, Db } from '../../db/generic';
import { nowIso } from '../../db/ids';
import { refuse } from '../../errors';
import { standsAboveShops } from '../shopScope';
import type { KindRules } from '../writes';

const tag = 'users';

function isSelf(account: Account, target: AnyRow): boolean {
  return target._id === account._id;
}

/** One may act on oneself or on users whose role number is greater than one's own. */
function checkMayEdit(account: Account, target: AnyRow): void {
  if (!isSelf(account, target) && !(Number(target.role) > account.role)) {
    throw refuse(tag, 'you may only change users whose role is above yours', 403);
  }
}

function checkRoleGiven(account: Account, role: unknown): void {
  if (typeof role !== 'number' || role < 1 || role <= account.role) {
    throw refuse(tag, 'you may only give roles above your own', 403);
  }
}

/** Users are managed within one's own shop, unless one stands above the shops. */
function checkShopGiven(account: Account, values: AnyRow, creating: boolean): void {
  if (standsAboveShops(account)) return;
  if (creating && (values.Shop === undefined || values.Shop === null)) values.Shop = account.Shop;
  if (values.Shop !== undefined && values.Shop !== account.Shop) {
    throw refuse(tag, 'users are managed only within your own shop', 403);
  }
}

function newPassword(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw refuse(tag, 'password is required');
  if (value.length > 200) throw refuse(tag, 'password is too long');
  return value;
}

export const userRules: KindRules = {
  async prepare(_trx, account, values, input, current) {
    if (!current) {
      values.pwd = await hashPassword(newPassword(input.pwd));
      checkRoleGiven(account, values.role);
      checkShopGiven(account, values, true);
      return;
    }
    if (input.pwd !== undefined && input.pwd !== '') {
      throw refuse(tag, 'a password changes only through the password form');
    }
    checkMayEdit(account, current);
    checkShopGiven(account, values, false);
    if (values.role !== undefined && values.role !== current.role) {
      if (isSelf(account, current)) throw refuse(tag, 'you cannot change your own role', 403);
      checkRoleGiven(account, values.role);
    }
  },
  async afterWrite(trx, row, before) {
    // A user given another role or shop signs in again, so no session goes on with the old one.
    if (before && (before.role !== row.role || before.Shop !== row.Shop)) {
      await revokeUserTokens(trx, String(row._id));
    }
  },
  beforeDelete(_trx, account, row) {
    if (isSelf(account, row)) return Promise.reject(refuse(tag, 'you cannot delete yourself', 403));
    try {
      checkMayEdit(account, row);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    return Promise.resolve();
  },
  async afterDelete(trx, row) {
    await revokeUserTokens(trx, String(row._id));
  },
};

export interface PasswordForm {
  _id?: unknown;
  pwdOrg?: unknown;
  pwd?: unknown;
  pwdConfirm?: unknown;
}

/**
 * The password dialog's change. The old password is asked for one's own password and for any
 * change made by a signer whose role is not 101, exactly where the dialog shows its field.
 */
export async function changePassword(
  trx: Db,
  account: Account,
  target: AnyRow,
  form: PasswordForm,
): Promise<void> {
  if (form._id !== undefined && form._id !== target._id) {
    throw refuse(tag, 'the form names another user');
  }
  checkMayEdit(account, target);
  const pwd = newPassword(form.pwd);
  if (form.pwdConfirm !== pwd) throw refuse(tag, 'the password and its confirmation differ');
  if (isSelf(account, target) || account.role !== 101) {
    const old = typeof form.pwdOrg === 'string' ? form.pwdOrg : '';
    if (!(await verifyPassword(old, String(target.pwd)))) {
      throw refuse(tag, 'the old password is wrong');
    }
  }
  await trx
    .updateTable('users')
    .set({ pwd: await hashPassword(pwd), upd_at: nowIso() })
    .where('_id', '=', String(target._id))
    .execute();
  // Every session of the user ends, but the one that changed its own password.
  await revokeUserTokens(
    trx,
    String(target._id),
    isSelf(account, target) ? account.session : undefined,
  );
}
