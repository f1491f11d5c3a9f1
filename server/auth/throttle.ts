import { sql } from 'kysely';
import type { Db } from '../db/generic';

/** How many failed logins are let through before logins are held back, and for how long. */
export interface ThrottleSettings {
  /** Failed logins for one code within the window. */
  perCode: number;
  /** Failed logins from one address within the window. */
  perAddress: number;
  windowSeconds: number;
  /** The first hold; each further one lasts twice the one before, up to the longest. */
  firstHoldSeconds: number;
  longestHoldSeconds: number;
}

export const defaultThrottle: ThrottleSettings = {
  perCode: 5,
  perAddress: 20,
  windowSeconds: 15 * 60,
  firstHoldSeconds: 30,
  longestHoldSeconds: 15 * 60,
};

interface Subject {
  name: string;
  limit: number;
}

/** One login attempt, counted against its code and its address. */
export interface Attempt {
  subjects: Subject[];
}

function secondsUntil(time: string, now: number): number {
  return Math.max(0, Math.ceil((Date.parse(time) - now) / 1000));
}

async function release(db: Db, attempt: Attempt, failed: boolean): Promise<void> {
  for (const subject of attempt.subjects) {
    await db
      .updateTable('login_throttle')
      .set({
        pending: sql<number>`case when pending > 0 then pending - 1 else 0 end`,
        ...(failed ? { failures: sql<number>`failures + 1` } : {}),
      })
      .where('subject', '=', subject.name)
      .execute();
  }
}

/**
 * Counts a login attempt as it starts and answers for how many seconds logins are held back
 * (0: check the password, then call `finishAttempt`). Attempts under way count against the limit
 * too, so guesses sent all at once cannot slip through before their failures are counted. The
 * counts live in the database, so every server instance holds the same code back.
 */
export async function startAttempt(
  db: Db,
  settings: ThrottleSettings,
  code: string,
  address: string,
): Promise<{ hold: number; attempt: Attempt }> {
  const attempt: Attempt = {
    subjects: [
      { name: `code:${code.slice(0, 200)}`, limit: settings.perCode },
      { name: `address:${address}`, limit: settings.perAddress },
    ],
  };
  const now = Date.now();
  const nowText = new Date(now).toISOString();
  const cutoff = new Date(now - settings.windowSeconds * 1000).toISOString();
  // A subject is forgotten once a whole window has passed since its count began and since its
  // last hold ended.
  await db
    .deleteFrom('login_throttle')
    .where('window_start', '<', cutoff)
    .where((eb) => eb.or([eb('blocked_until', 'is', null), eb('blocked_until', '<', cutoff)]))
    .execute();

  const held = await db
    .selectFrom('login_throttle')
    .select('blocked_until')
    .where(
      'subject',
      'in',
      attempt.subjects.map((subject) => subject.name),
    )
    .where('blocked_until', '>', nowText)
    .execute();
  const waiting = Math.max(0, ...held.map((row) => secondsUntil(row.blocked_until ?? '', now)));
  if (waiting > 0) return { hold: waiting, attempt: { subjects: [] } };

  let hold = 0;
  let crowded = false;
  for (const subject of attempt.subjects) {
    const counted = await db
      .insertInto('login_throttle')
      .values({
        subject: subject.name,
        failures: 0,
        pending: 1,
        window_start: nowText,
        blocks: 0,
        blocked_until: null,
      })
      .onConflict((oc) =>
        oc.column('subject').doUpdateSet({ pending: sql<number>`login_throttle.pending + 1` }),
      )
      .returning(['failures', 'pending', 'blocks'])
      .executeTakeFirstOrThrow();
    if (counted.failures >= subject.limit) {
      const seconds = Math.min(
        settings.firstHoldSeconds * 2 ** counted.blocks,
        settings.longestHoldSeconds,
      );
      // After the hold one more attempt goes through; if it fails too, the next hold is longer.
      await db
        .updateTable('login_throttle')
        .set({
          failures: subject.limit - 1,
          window_start: nowText,
          blocks: sql<number>`blocks + 1`,
          blocked_until: new Date(now + seconds * 1000).toISOString(),
        })
        .where('subject', '=', subject.name)
        .where((eb) => eb.or([eb('blocked_until', 'is', null), eb('blocked_until', '<=', nowText)]))
        .execute();
      hold = Math.max(hold, seconds);
    } else if (counted.failures + counted.pending > subject.limit) {
      crowded = true;
    }
  }
  if (hold > 0 || crowded) {
    await release(db, attempt, false);
    return { hold: Math.max(hold, 1), attempt: { subjects: [] } };
  }
  return { hold: 0, attempt };
}

/** Counts the attempt's outcome: a right password starts its code afresh. */
export async function finishAttempt(db: Db, attempt: Attempt, succeeded: boolean): Promise<void> {
  await release(db, attempt, !succeeded);
  const [code] = attempt.subjects;
  if (succeeded && code) {
    await db
      .updateTable('login_throttle')
      .set({ failures: 0, blocks: 0 })
      .where('subject', '=', code.name)
      .execute();
  }
}
