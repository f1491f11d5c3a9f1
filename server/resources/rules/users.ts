import type { Account } from '../../auth/access';
import { hashPassword, verifyPassword } from '../../auth/passwords';
import { revokeUserTokens } from '../../auth/tokens';
import type { AnyRow, Db } from '../../db/generic';
import { nowIso } from '../../db/ids';
import { refuse } from '../../errors';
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
      return;
    }
    if (input.pwd !== undefined && input.pwd !== '') {
      throw refuse(tag, 'a password changes only through the password form');
    }
    checkMayEdit(account, current);
    if (values.role !== undefined && values.role !== current.role) {
      if (isSelf(account, current)) throw refuse(tag, 'you cannot change your own role', 403);
      checkRoleGiven(account, values.role);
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
}
