import { randomBytes } from 'node:crypto';

/** Record ids: 24 hex digits, made by the server only. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

export const idPattern = /^[0-9a-f]{24}$/;

export function nowIso(): string {
  return new Date().toISOString();
}
