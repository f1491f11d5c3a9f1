/** The signed-in user's shop; `typeShop` "ws" marks a wholesale shop. */
export interface ShopRecord {
  _id?: string;
  code?: string;
  nome?: string;
  typeShop?: string;
  [member: string]: unknown;
}

export interface UserRecord {
  _id: string;
  code: string;
  role: number;
  Shop?: ShopRecord;
  [member: string]: unknown;
}

/** A print account: it prints through the server and never signs in. */
export const printRole = 100;
/** Roles up to this one are managers ("boss"); above it, cashiers ("worker"). */
export const bossRoleLimit = 101;

/** Requests go to address + "/api/b1": blanks or a trailing "/" would break every path. */
export function cleanServerAddress(typed: string): string {
  return typed.trim().replace(/\/+$/, '');
}

/** The user record kept under `userInfo`, or an empty record when there is none or it is damaged. */
export function storedUserInfo(): Partial<UserRecord> {
  const text = localStorage.getItem('userInfo');
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? parsed : {};
  } catch {
    return {};
  }
}
