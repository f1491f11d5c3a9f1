import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defaultThrottle, type ThrottleSettings } from './auth/throttle';
import type { Synchronous } from './db/connection';

/** Everything the app needs to run; `buildApp` takes it whole, so tests can make their own. */
export interface ServerConfig {
  /** Folder of the database file (by default), the token secret and the pictures. */
  dataDir: string;
  /** SQLite file path (`sqlite:` / `file:` may precede it), or a `postgres://` address. */
  databaseUrl: string;
  /** `FULL` makes every commit wait for the disk, so a power cut loses no recorded sale. */
  sqliteSynchronous?: Synchronous;
  /** Connections to PostgreSQL this server keeps open at most. */
  databasePool?: number;
  /** Signs the access and refresh tokens. */
  tokenSecret: string;
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  /** Failed-login limits; the defaults where not given. */
  loginThrottle?: Partial<ThrottleSettings>;
  /** The shop's time zone: the order date filters name days in it. */
  timeZone: string;
  /** Folder of the built user interface served at "/"; nothing is served there without it. */
  uiDir?: string;
  /** Largest accepted picture, in bytes. */
  pictureMaxBytes: number;
  /** Name of the receipt printer that server-side printing will use. */
  receiptPrinter?: string;
  /** Fastify's logger: off in tests. */
  logger: boolean;
}

export const defaultPort = 3000;

/** The token secret from the setting, or the one kept in the data folder (made on first start). */
export function tokenSecretFrom(dataDir: string, fromSetting?: string): string {
  if (fromSetting) return fromSetting;
  const file = join(dataDir, 'token-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomBytes(32).toString('hex');
  try {
    // Made only if still missing: instances starting together on a shared folder keep one secret.
    writeFileSync(file, secret + '\n', { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return readFileSync(file, 'utf8').trim();
  }
  chmodSync(file, 0o600);
  return secret;
}

function positiveNumber(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

export function systemTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Settings from the environment, with the documented defaults; creates the data folder. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDir = resolve(env.DATA_DIR ?? 'data');
  mkdirSync(dataDir, { recursive: true });
  let timeZone = env.SHOP_TIME_ZONE;
  return {
    dataDir,
    databaseUrl: env.DATABASE_URL ?? join(dataDir, 'shop.sqlite'),
    sqliteSynchronous: env.SQLITE_SYNCHRONOUS?.toUpperCase() === 'FULL' ? 'FULL' : 'NORMAL',
    databasePool: Math.ceil(positiveNumber('DATABASE_POOL', env.DATABASE_POOL, 10)),
    tokenSecret: tokenSecretFrom(dataDir, env.TOKEN_SECRET),
    accessTokenSeconds: positiveNumber('ACCESS_TOKEN_SECONDS', env.ACCESS_TOKEN_SECONDS, 15 * 60),
    refreshTokenSeconds: positiveNumber(
      'REFRESH_TOKEN_SECONDS',
      env.REFRESH_TOKEN_SECONDS,
      30 * 24 * 3600,
    ),
    loginThrottle: {
      perCode: positiveNumber(
        'LOGIN_FAILURES_PER_CODE',
        env.LOGIN_FAILURES_PER_CODE,
        defaultThrottle.perCode,
      ),
      perAddress: positiveNumber(
        'LOGIN_FAILURES_PER_ADDRESS',
        env.LOGIN_FAILURES_PER_ADDRESS,
        defaultThrottle.perAddress,
      ),
      windowSeconds: positiveNumber(
        'LOGIN_WINDOW_SECONDS',
        env.LOGIN_WINDOW_SECONDS,
        defaultThrottle.windowSeconds,
      ),
      firstHoldSeconds: positiveNumber(
        'LOGIN_HOLD_SECONDS',
        env.LOGIN_HOLD_SECONDS,
        defaultThrottle.firstHoldSeconds,
      ),
      longestHoldSeconds: positiveNumber(
        'LOGIN_HOLD_MAX_SECONDS',
        env.LOGIN_HOLD_MAX_SECONDS,
        defaultThrottle.longestHoldSeconds,
      ),
    },
    // Asking Intl for the system's zone first loads its data, a tenth of a start; it is asked
    // when a request first names a day, or when a new database starts its day totals.
    get timeZone() {
      return (timeZone ??= systemTimeZone());
    },
    uiDir: resolve(env.UI_DIR ?? join(import.meta.dirname, '..', 'build')),
    pictureMaxBytes: positiveNumber('PICTURE_MAX_BYTES', env.PICTURE_MAX_BYTES, 5 * 1024 * 1024),
    receiptPrinter: env.RECEIPT_PRINTER,
    logger: env.LOG_REQUESTS === '1',
  };
}
