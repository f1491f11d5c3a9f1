/*
 * Runs `inTransaction` against a real migrated database: one failure that must not be retried and,
 * on PostgreSQL, two conflicts that must be. The tests share one pool but use different counter
 * names, so their order does not matter. Each transaction body counts its runs, which tells a
 * retry from a first pass, and `meeting` holds both transactions open at the same point to force
 * the conflict.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase, onPostgres, type TestDatabase } from '../test/harness';
import { openDatabase } from './connection';
import type { Db } from './generic';
import { migrateToLatest } from './migrations';
import { inTransaction } from './transactions';

const dataDir = mkdtempSync(join(tmpdir(), 'vendra-trx-'));
let database: TestDatabase;
let db: Db;

beforeAll(async () => {
  database = await freshDatabase(dataDir);
  // Two transactions wait for each other at a `meeting` while each holds a connection. With a pool
  // of one, the second could never start and the test would hang.
  db = openDatabase(database.url, { poolSize: 4 }).db;
  await migrateToLatest(db);
});
afterAll(async () => {
  await db.destroy();
  await database.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * With a value, the row is inserted or overwritten before it is read back. Reading goes through
 * `db`, outside any transaction under test, so it sees only committed changes; a name never set
 * rejects.
 */
async function counter(name: string, value?: number): Promise<number> {
  if (value !== undefined) {
    await db
      .insertInto('counters')
      .values({ name, value })
      .onConflict((oc) => oc.column('name').doUpdateSet({ value }))
      .execute();
  }
  const row = await db
    .selectFrom('counters')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.value;
}

/**
 * The sum is done inside the update, so no value read earlier can go stale. The row must already
 * exist, since an update that matches nothing passes silently.
 */
async function add(trx: Db, name: string): Promise<void> {
  await trx
    .updateTable('counters')
    .set((eb) => ({ value: eb('value', '+', 1) }))
    .where('name', '=', name)
    .execute();
}

/** A point both transactions reach before either goes on, on their first run only. */
function meeting(): { arrive(): Promise<void> } {
  // Two arrivals take this from 2 to 0 and open the gate. A retried run takes it to -1 and gets
  // the promise already resolved, so it does not wait for a partner that has finished.
  let waiting = 2;
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return {
    arrive() {
      waiting -= 1;
      if (waiting === 0) open();
      return opened;
    },
  };
}

it('gives up at once on a failure that another run would not mend, rolling back', async () => {
  await counter('kept', 5);
  let runs = 0;
  const failed = inTransaction(db, async (trx) => {
    runs += 1;
    await add(trx, 'kept');
    throw new Error('refused');
  });
  await expect(failed).rejects.toThrow('refused');
  // One run shows there was no retry; 5 rather than 6 shows the increment was rolled back.
  expect(runs).toBe(1);
  expect(await counter('kept')).toBe(5);
});

// Two transactions at once need two connections: a SQLite file has one writer.
describe.runIf(onPostgres())('transactions that PostgreSQL gives up on', () => {
  it('runs the loser of a deadlock again, so both changes land', async () => {
    await Promise.all([counter('left', 0), counter('right', 0)]);
    const locked = meeting();
    let runs = 0;
    // Each takes one row, then the other's: PostgreSQL ends one of them as a deadlock.
    const crossing = (firstRow: string, secondRow: string) =>
      inTransaction(db, async (trx) => {
        runs += 1;
        await add(trx, firstRow);
        // Both hold their first row lock here, so each second update has to wait for the other.
        // Without the pause, one transaction could finish before the other began.
        await locked.arrive();
        await add(trx, secondRow);
      });
    await Promise.all([crossing('left', 'right'), crossing('right', 'left')]);
    // Two first runs plus the loser's second. Its rolled-back increment does not count, so each
    // row ends at 0 + 1 + 1 = 2.
    expect(runs).toBe(3);
    expect([await counter('left'), await counter('right')]).toEqual([2, 2]);
  });

  it('runs a serializable transaction again on what the other committed, losing no update', async () => {
    await counter('read-then-written', 10);
    const read = meeting();
    let runs = 0;
    // Read, decide, write: the pattern that loses an update unless one of the two runs again.
    const readAndWrite = () =>
      inTransaction(
        db,
        async (trx) => {
          runs += 1;
          const { value } = await trx
            .selectFrom('counters')
            .select('value')
            .where('name', '=', 'read-then-written')
            .executeTakeFirstOrThrow();
          // Both have read 10 before either writes. The loser's new run reads 11 and writes 12;
          // without it both would write 11.
          await read.arrive();
          await trx
            .updateTable('counters')
            .set({ value: value + 1 })
            .where('name', '=', 'read-then-written')
            .execute();
        },
        { isolation: 'serializable' },
      );
    await Promise.all([readAndWrite(), readAndWrite()]);
    expect(runs).toBe(3);
    expect(await counter('read-then-written')).toBe(12);
  });
});
