import { randomBytes } from 'node:crypto';

let sequence = randomBytes(3).readUIntBE(0, 3);
// Random digits drawn in batches: one call to the system's generator per hundreds of ids.
let pool = randomBytes(0);
let used = 0;

function randomHex(bytes: number): string {
  if (used + bytes > pool.length) {
    pool = randomBytes(4096);
    used = 0;
  }
  used += bytes;
  return pool.toString('hex', used - bytes, used);
}

/**
 * Record ids: 24 hex digits, made by the server only. They start with the time and a running
 * number, so new rows land at the end of the id indexes instead of all over them (fewer pages
 * written per order), and end with random digits.
 */
export function newId(): string {
  const seconds = Math.floor(Date.now() / 1000);
  sequence = (sequence + 1) % 0x1000000;
  return (
    seconds.toString(16).padStart(8, '0') + sequence.toString(16).padStart(6, '0') + randomHex(5)
  );
}

export function nowIso(): string {
  return new Date().toISOString();
}
