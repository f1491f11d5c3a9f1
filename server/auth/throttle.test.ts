/*
 * Drives the login route over HTTP to check its holds by code and by address. Each group starts a
 * server with its own limits, and failures add up across the steps of a test, so the order of
 * logins decides the expected answers. Holds are ended by editing the throttle row instead of
 * waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from '../seed/demo';
import { ApiClient, startServer, type Answer, type TestServer } from '../test/harness';

let server: TestServer;

const defaults = {
  perCode: 5,
  perAddress: 20,
  windowSeconds: 900,
  firstHoldSeconds: 30,
  longestHoldSeconds: 900,
};

function login(code: string, pwd: string): Promise<Answer> {
  return new ApiClient(server.url).post('/login', { system: { code, pwd } });
}

/** The hold of a subject ends now, as if its time had passed. */
async function endHold(subject: string) {
  // Only the end time moves. The row keeps its count of holds, so the next one is still doubled.
  await server.database.db
    .updateTable('login_throttle')
    .set({ blocked_until: new Date(Date.now() - 1000).toISOString() })
    .where('subject', '=', subject)
    .execute();
}

const held = (seconds: number) => ({
  status: 429,
  message: `[auth] too many attempts, try again in ${seconds} s`,
});

/**
 * Must be called inside a `describe`, so that the hooks belong to that group.
 */
function serverWith(limits: Partial<typeof defaults>) {
  beforeAll(async () => {
    server = await startServer({ loginThrottle: { ...defaults, ...limits } });
  });
  afterAll(() => server.close());
}

describe('login throttling by code', () => {
  serverWith({});
  const { code, pwd } = demoAccounts.cashier;

  it('holds a code back after 5 failures, the right password included, for a doubling time', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect(await login(code, 'wrong')).toEqual({ status: 400, message: 400 });
    }
    // Five failures meet the limit of 5, so the first hold is 30 * 2^0 = 30 s.
    expect(await login(code, pwd)).toEqual(held(30));
    expect(await login(code, pwd)).toMatchObject({ status: 429 });

    await endHold(`code:${code}`);
    // The hold left the count at 4, so one attempt is checked. Its failure makes 5 again, and the
    // next hold is 30 * 2^1 = 60 s.
    expect(await login(code, 'wrong')).toEqual({ status: 400, message: 400 });
    expect(await login(code, pwd)).toEqual(held(60));

    await endHold(`code:${code}`);
    expect((await login(code, pwd)).status).toBe(200);
    // A right password starts the code afresh.
    for (let attempt = 0; attempt < 5; attempt += 1) await login(code, 'wrong');
    // 30 and not 120, because the success also cleared the number of holds.
    expect(await login(code, pwd)).toEqual(held(30));
  });

  it('counts guesses sent all at once before any of them is checked', async () => {
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => login(demoAccounts.manager.code, 'wrong')),
    );
    const checked = answers.filter((answer) => answer.status === 400);
    expect(checked.length).toBeGreaterThan(0);
    // How many get checked depends on how the requests interleave, so only the bounds are fixed.
    expect(checked.length).toBeLessThanOrEqual(5);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(10 - checked.length);
  });
});

describe('login throttling by address', () => {
  serverWith({ perAddress: 4 });

  it('holds an address back after its limit, whichever codes it tries', async () => {
    expect((await login(demoAccounts.manager.code, demoAccounts.manager.pwd)).status).toBe(200);
    for (const code of ['nobody', 'nobody2', demoAccounts.cashier.code, 'nobody3']) {
      expect(await login(code, 'wrong')).toEqual({ status: 400, message: 400 });
    }
    // Four codes failed once each, far below 5 per code, but together they reach the address limit
    // of 4. The successful login before them added no failure.
    expect(await login(demoAccounts.wsManager.code, demoAccounts.wsManager.pwd)).toEqual(held(30));
  });
});
