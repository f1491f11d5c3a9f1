/*
 * Tests how the database settings are read and how a PostgreSQL pool behaves. The address and pool
 * size cases need no database; the last group talks to a real server and is skipped unless
 * `onPostgres()` holds. Its tests share one database, made before them and dropped after them, and
 * both close their own connections even when an expectation fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configFromEnv } from '../config';
import { freshDatabase, onPostgres, startServer, type TestDatabase } from '../test/harness';
import { openDatabase } from './connection';
import { kindOfUrl } from './dialect';

const dataDir = mkdtempSync(join(tmpdir(), 'vendra-connection-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('DATABASE_URL', () => {
  // The scheme counts in any letter case, and `postgres.sqlite` is a file name because no `://`
  // follows the word.
  it.each([
    ['postgres://vendra:pw@127.0.0.1:5432/shop', 'postgres'],
    ['postgresql://vendra@127.0.0.1/shop', 'postgres'],
    ['PostgreSQL://vendra@127.0.0.1/shop', 'postgres'],
    ['/srv/vendra/shop.sqlite', 'sqlite'],
    ['sqlite:data/shop.sqlite', 'sqlite'],
    ['file:///srv/vendra/shop.sqlite', 'sqlite'],
    ['postgres.sqlite', 'sqlite'],
  ])('%s names %s', (url, kind) => {
    expect(kindOfUrl(url)).toBe(kind);
  });
});

describe('DATABASE_POOL', () => {
  // An unset value falls back to 10, and a fraction is rounded up: 2.5 gives 3.
  it.each([
    [undefined, 10],
    ['4', 4],
    ['2.5', 3],
  ])('%s gives a pool of %i', (setting, size) => {
    // With the secret given, `configFromEnv` writes no `token-secret` file into the folder.
    const env = { DATA_DIR: dataDir, TOKEN_SECRET: 'x'.repeat(64), DATABASE_POOL: setting };
    expect(configFromEnv(env).databasePool).toBe(size);
  });

  it('refuses a pool that is not a positive number', () => {
    const env = { DATA_DIR: dataDir, TOKEN_SECRET: 'x'.repeat(64), DATABASE_POOL: '0' };
    expect(() => configFromEnv(env)).toThrow('DATABASE_POOL must be a positive number');
  });
});

describe.runIf(onPostgres())('on PostgreSQL', () => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await freshDatabase(dataDir);
  });
  afterAll(() => database.drop());

  it('keeps no more connections open than the pool allows', async () => {
    const { db } = openDatabase(database.url, { poolSize: 2 });
    try {
      // All asked at once: the pool opens connections up to its size and queues the rest.
      const answers = await Promise.all(
        Array.from({ length: 6 }, () =>
          sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(db),
        ),
      );
      // `pg_backend_pid()` names the server process behind a connection, so six answers from two
      // connections hold two different numbers.
      expect(new Set(answers.map((answer) => answer.rows[0]?.pid)).size).toBe(2);
    } finally {
      await db.destroy();
    }
  });

  it('serves the shop from a postgresql:// address', async () => {
    const databaseUrl = database.url.replace(/^postgres:/, 'postgresql:');
    // Makes sure the replacement took place; otherwise the test would pass on the short scheme.
    expect(databaseUrl).toMatch(/^postgresql:\/\//);
    const server = await startServer({ databaseUrl });
    try {
      const manager = await server.manager();
      expect((await manager.get('/prods')).data?.count).toBeGreaterThan(0);
    } finally {
      await server.close();
    }
  });
});
