import type { NavLinkRecord } from '../navigation';
import type { RoleName } from '../roles';

/** The links a signed-in user with the given role name may see, in list order. */
export function offeredLinks(
  links: readonly NavLinkRecord[],
  role: RoleName | undefined,
): NavLinkRecord[] {
  if (role === undefined) return [];
  return links.filter((link) => link.role.includes(role));
}
