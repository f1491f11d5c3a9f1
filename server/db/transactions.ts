import { setTimeout as sleep } from 'node:timers/promises';
import { isRetryable, kindOf } from './dialect';
import type { Db } from './generic';

export interface TransactionOptions {
  /**
   * `serializable` for work that reads, decides and writes what another transaction may change
   * meanwhile (a record's lists, unique codes): PostgreSQL then refuses one of two such
   * transactions, and it runs again on what the other committed. SQLite runs one writer at a time
   * anyway. Without it, the work must lock what it changes (see the orders).
   */
  isolation?: 'serializable';
}

// Products made at once in one shop all change that shop's count row, and PostgreSQL lets one
// of them through per round: enough tries, with waits that grow to seconds, for a burst of them.
const attempts = 12;

/**
 * Runs the work in one transaction, and again from the start when the database gave up on it for
 * a reason that another try solves (a serialization failure, a deadlock, a busy file). The work
 * must do nothing outside the database that a second run would repeat.
 */
export async function inTransaction<T>(
  db: Db,
  work: (trx: Db) => Promise<T>,
  options: TransactionOptions = {},
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      const builder = db.transaction();
      return await (
        options.isolation && kindOf(db) === 'postgres'
          ? builder.setIsolationLevel(options.isolation)
          : builder
      ).execute(work);
    } catch (error) {
      if (!isRetryable(error) || attempt >= attempts) throw error;
      // A short wait that grows and differs per request, so that the same two do not meet again.
      await sleep(Math.random() * 2 ** attempt);
    }
  }
}
