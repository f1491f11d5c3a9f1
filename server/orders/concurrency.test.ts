/*
 * Sends requests from several signed-in clients at the same moment and checks that the outcome is
 * one that some serial order of them could give. One server is started for the whole run, so the
 * cases share its database. Stock is therefore compared with a figure read beforehand, while new
 * records use codes of their own.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { idsByCode, sessions, startServer, type ApiClient, type TestServer } from '../test/harness';
import { rushOfSales } from '../test/salesRush';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

it('keeps every order whole and every stock exact with 8 clients posting 500 sales each at once', async () => {
  const desks = await sessions(8, () => server.cashier());
  await rushOfSales(await server.manager(), desks, 500, server.database.db);
}, 120_000);

it('leaves one whole result when replacements and a delete of the same order cross', async () => {
  const manager = await server.manager();
  const prods = await idsByCode(manager, '/prods');
  const pay = await idsByCode(manager, '/Paidtypes');
  const water = prods.get('A1002') ?? '';
  const stock = async () => Number((await manager.get(`/prod/${water}`)).data?.object?.quantity);
  const sale = (quantity: number) => ({
    OrderProds: [{ Prod: water, quantity, price: 1 }],
    Paidtype: pay.get('CASH'),
  });
  const desks = await sessions(3, () => server.cashier());
  const before = await stock();

  const ids: string[] = [];
  for (let n = 0; n < 20; n += 1) {
    const posted = await manager.post('/order', { obj: sale(1) });
    const id = String(posted.data?.object?._id);
    ids.push(id);
    const [first, second, third] = desks as [ApiClient, ApiClient, ApiClient];
    // The 10 even rounds cross two replacements with a delete, the 10 odd ones with a change of
    // isPaid, where nothing removes the order.
    const answers = await Promise.all([
      first.post('/order', { obj: sale(2), Order: id }),
      second.post('/order', { obj: sale(3), Order: id }),
      n % 2 === 0
        ? third.delete(`/order/${id}`)
        : third.put(`/order/${id}`, { obj: { isPaid: false } }),
    ]);
    for (const answer of answers) {
      // A request that came second to a delete finds no order; nothing else may fail.
      if (answer.status !== 200) expect(answer.message).toMatch(/does not exist|no such record/);
    }
  }

  const { db } = server.database;
  let kept = 0;
  for (const id of ids) {
    const order = await db
      .selectFrom('orders')
      .selectAll()
      .where('_id', '=', id)
      .executeTakeFirst();
    const lines = await db.selectFrom('orderProds').selectAll().where('Order', '=', id).execute();
    // A deleted order must have taken its lines with it, and it adds nothing to the stock that
    // counts as sold.
    if (!order) {
      expect(lines).toEqual([]);
      continue;
    }
    // The first post's quantity 1 can't survive: a replacement that found the order left 2 or 3,
    // and a delete that won left no order at all. Two lines here would mean that two replacements
    // mixed.
    expect(lines).toHaveLength(1);
    expect([2, 3]).toContain(lines[0]?.quantity);
    expect(order.goods_quantity).toBe(lines[0]?.quantity);
    expect(JSON.parse(order.OrderProds)).toEqual([lines[0]?._id]);
    kept += lines[0]?.quantity ?? 0;
  }
  // Only the surviving orders hold stock, each with its final quantity: ten kept orders of 2 would
  // leave the stock 20 lower, whatever the replaced quantities were.
  expect(await stock()).toBe(before - kept);
}, 60_000);

it('lets only one of several records created at once with the same code in', async () => {
  const desks = await sessions(4, () => server.manager());
  const answers = await Promise.all(
    desks.map((desk, n) => desk.post('/prod', { obj: { code: 'TWIN', nome: `twin ${n}` } })),
  );
  // Which desk wins isn't fixed, so the statuses are sorted, which puts the single 200 first.
  const statuses = answers.map((answer) => answer.status).sort();
  expect(statuses).toEqual([200, 400, 400, 400]);
  for (const answer of answers) {
    if (answer.status !== 200) expect(answer.message).toBe('[prods] code already exists');
  }
  const listed = await desks[0]?.get('/prods', { search: 'TWIN' });
  expect(listed?.data?.count).toBe(1);
});

it("keeps every attribute created at once in its product's list", async () => {
  const desks = await sessions(4, () => server.manager());
  const made = await desks[0]?.post('/prod', { obj: { code: 'MANYATTR', nome: 'attrs' } });
  const prod = String(made?.data?.object?._id);
  const answers = await Promise.all(
    desks.map((desk, n) =>
      desk.post('/Attr', { obj: { nome: `a${n}`, options: ['x'], Prod: prod } }),
    ),
  );
  expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
  const listed = await desks[0]?.get(`/prod/${prod}`);
  // Compared as sets, because the order in which the four attributes reach the list depends on
  // timing. An update that overwrote another's list would leave an id missing.
  expect(new Set(listed?.data?.object?.Attrs as string[])).toEqual(
    new Set(answers.map((answer) => answer.data?.object?._id)),
  );
});
