/*
 * Checks that two server instances on one PostgreSQL database behave as a single server for sales,
 * refresh tokens, order keys, login limits and first-time seeding. The tests send related requests
 * to different instances, one after the other or at the same moment, then compare the answers and,
 * in some, the stored rows. The first five share the pair started in `beforeAll` and its data, so
 * they measure changes or use their own sessions and accounts; the last builds its own apps on an
 * empty database.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { openDatabase } from './db/connection';
import { demoAccounts } from './seed/demo';
import {
  ApiClient,
  freshDatabase,
  idsByCode,
  onPostgres,
  sessions,
  startInstances,
  testConfig,
  type Answer,
  type TestServer,
} from './test/harness';
import { rushOfSales } from './test/salesRush';

/** A sale of one line posted to one instance, with the cart's key as the desk sends it. */
async function postSale(
  instance: TestServer,
  client: ApiClient,
  key: string,
  sale: { Prod: string; Paidtype: string; quantity: number },
): Promise<Answer> {
  // The address comes from `instance` and the token from `client`, so one cashier's session can
  // post to either server. The status is read from the JSON body, not from the HTTP response.
  const response = await fetch(instance.url + '/api/b1/order', {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bear ${client.accessToken}`,
      'idempotency-key': key,
    },
    body: JSON.stringify({
      obj: {
        OrderProds: [{ Prod: sale.Prod, quantity: sale.quantity, price: 1 }],
        Paidtype: sale.Paidtype,
        isPaid: true,
      },
    }),
  });
  return (await response.json()) as Answer;
}

/**
 * A new client for each attempt carries no session over, and a refused login comes back as an
 * answer to compare.
 */
function login(instance: TestServer, code: string, pwd: string): Promise<Answer> {
  return new ApiClient(instance.url).post('/login', { system: { code, pwd } });
}

// Several instances share a database only on PostgreSQL: a SQLite file has one server.
describe.runIf(onPostgres())('two server instances on one PostgreSQL database', () => {
  let instances: TestServer[];
  let first: TestServer;
  let second: TestServer;

  beforeAll(async () => {
    instances = await startInstances(2);
    [first, second] = instances as [TestServer, TestServer];
  });
  afterAll(async () => {
    for (const instance of instances) await instance.close();
  });

  it('stores 8 desks × 500 sales spread over both whole, with unique gap-free codes and exact stock', async () => {
    const desks = await sessions(8, () => first.cashier());
    // Each desk's requests alternate between the instances, as a load balancer may send them.
    for (const [n, desk] of desks.entries()) {
      // Desk 0 gets the first instance in front, desk 1 the second, and so on, so four of the
      // eight desks have each order.
      desk.bases = n % 2 === 0 ? [first.url, second.url] : [second.url, first.url];
    }
    // 8 × 500 makes 4000 sales, hence the timeout of three minutes. The first instance's database
    // handle is enough for checking, as both instances write to the same database.
    await rushOfSales(await first.manager(), desks, 500, first.database.db);
  }, 180_000);

  it('refuses on one instance a refresh token rotated on the other, and ends that session', async () => {
    const onFirst = await first.cashier();
    // Copied before `renew`, because afterwards `onFirst` goes on with the token it was given in
    // exchange.
    const used = onFirst.refreshToken;
    expect((await onFirst.renew()).status).toBe(200);

    const onSecond = await second.cashier();
    // Only the refresh token is swapped, so this client presents the used token to the second
    // instance, which took no part in the rotation.
    onSecond.refreshToken = used;
    expect(await onSecond.renew()).toEqual({
      status: 403,
      message: '[auth] refresh token not accepted',
    });
    // Presenting the used one revoked its family: the token the first instance gave is dead too.
    expect((await onFirst.renew()).status).toBe(403);
  });

  it('trades a refresh token presented to both instances at once only once', async () => {
    const token = (await first.cashier()).refreshToken;
    const attempts = [first, second, first, second].map((instance) => {
      // Each attempt has its own client, so a successful renewal cannot change the token that the
      // other three present.
      const client = new ApiClient(instance.url);
      client.refreshToken = token;
      return client.renew();
    });
    const statuses = (await Promise.all(attempts)).map((answer) => answer.status);
    // Any of the four may win, so the statuses are sorted before comparing.
    expect(statuses.sort()).toEqual([200, 403, 403, 403]);
  });

  it('books one order per key when the repeat, or a post at the same moment, goes to the other instance', async () => {
    const cashier = await first.cashier();
    const prods = await idsByCode(cashier, '/prods');
    const pay = await idsByCode(cashier, '/Paidtypes');
    const sale = { Prod: prods.get('C3001') ?? '', Paidtype: pay.get('CASH') ?? '', quantity: 2 };
    const stock = async () =>
      Number((await cashier.get(`/prod/${sale.Prod}`)).data?.object?.quantity);
    const orders = async () =>
      (
        await first.database.db
          .selectFrom('orders')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n;

    // Measured as a baseline because earlier tests in this suite have already stored orders and
    // moved stock in the same database.
    const [ordersBefore, stockBefore] = [await orders(), await stock()];
    const replayed = randomUUID();
    const booked = await postSale(first, cashier, replayed, sale);
    expect(booked.status).toBe(200);
    // The second instance did not handle the first post, so a fully equal answer has to come
    // through the shared database. The same key with quantity 3 is a different sale and gets 409
    // instead of the stored answer.
    expect(await postSale(second, cashier, replayed, sale)).toEqual(booked);
    expect(await postSale(second, cashier, replayed, { ...sale, quantity: 3 })).toEqual({
      status: 409,
      message: '[orders] this key belongs to another order',
    });

    // A new key, since the previous one already has its order and would only test replaying. Here
    // no order exists yet when the four posts set out.
    const together = randomUUID();
    const answers = await Promise.all(
      [first, second, first, second].map((instance) => postSale(instance, cashier, together, sale)),
    );
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
    expect(new Set(answers.map((answer) => answer.data?.object?._id)).size).toBe(1);

    // Seven posts under two keys leave two orders. Each sells 2, so the stock falls by 4; a repeat
    // that booked again would show in both figures.
    expect(await orders()).toBe(ordersBefore + 2);
    expect(await stock()).toBe(stockBefore - 2 * sale.quantity);
  });

  it('counts failed logins made on both instances against one limit', async () => {
    // Its own account, so that the holds of this test reach no other.
    const { code, pwd } = demoAccounts.wsManager;
    // Three failures go to the first instance and two to the second, so neither sees all five
    // itself. They run in turn, so each has been answered before the next is sent.
    for (const instance of [first, second, first, second, first]) {
      expect(await login(instance, code, 'wrong')).toEqual({ status: 400, message: 400 });
    }
    const held = { status: 429, message: '[auth] too many attempts, try again in 30 s' };
    // The password is right this time: the hold applies whatever is typed, and on both instances.
    expect(await login(second, code, pwd)).toEqual(held);
    expect(await login(first, code, pwd)).toMatchObject({ status: 429 });
  });

  it('seeds one demo shop when both start at once on an empty database', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vendra-start-'));
    const empty = await freshDatabase(dataDir, true);
    const config = testConfig(dataDir, empty.url);
    // Both builds start before either is awaited, so each may find the database still empty and
    // try to seed it.
    const apps = await Promise.all([1, 2].map(() => buildApp(config, { seedDemo: true })));
    try {
      const { db } = openDatabase(empty.url, { poolSize: 1 });
      const counted = await db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirst();
      const shops = await db
        .selectFrom('shops')
        .select('code')
        .where('code', '=', 'SHOP01')
        .execute();
      // Closed ahead of the expectations, so a failing one does not leave this connection open
      // when the database is dropped.
      await db.destroy();
      // Seeding twice would show either as more users than there are demo accounts or as a second
      // shop with this code.
      expect(counted?.n).toBe(Object.keys(demoAccounts).length);
      expect(shops).toHaveLength(1);
    } finally {
      // Both apps are closed before their database is dropped and the folder removed, also when an
      // expectation fails.
      for (const app of apps) await app.close();
      await empty.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
