import type { Access } from '../resources/registry';

export const printRole = 100;
export const managerRoleLimit = 101;

/** The signed-in account a request acts for, as loaded from the users table on every request. */
export interface Account {
  _id: string;
  code: string;
  role: number;
  Shop: string | null;
  /** The refresh-token family of the session the request comes from. */
  session?: string;
}

/** A role of 101 or less is a manager, above a cashier; 100 is the print account. */
export function accessOf(role: number): Access {
  if (role === printRole) return 'print';
  return role <= managerRoleLimit ? 'manager' : 'cashier';
}

const rank: Record<Access, number> = { print: 0, cashier: 1, manager: 2 };

export function mayDo(account: Account, needed: Access): boolean {
  return rank[accessOf(account.role)] >= rank[needed];
}
