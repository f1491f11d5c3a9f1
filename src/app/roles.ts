import { bossRoleLimit } from './session';

/** The two kinds of user that routes and links are opened to. */
export type RoleName = 'worker' | 'boss';

/**
 * Cashiers have roles above the limit, managers the limit or less. A record without a numeric role
 * has no role name, so it is let into nothing.
 */
export function roleName(role: unknown): RoleName | undefined {
  if (typeof role !== 'number' || Number.isNaN(role)) return undefined;
  return role > bossRoleLimit ? 'worker' : 'boss';
}

export function isAllowed(role: unknown, allowed: readonly RoleName[]): boolean {
  const name = roleName(role);
  return name !== undefined && allowed.includes(name);
}
