/*
 * Checks against a running server that one shop's accounts can neither reach nor alter another
 * shop's records, while roles above the shops can. The setup signs in four clients, collects
 * record ids by code and stores one sale of SHOP01. A table of attempts by the other shop's
 * manager then runs through one shared test, which checks the answer and that the stored state is
 * unchanged. The remaining tests cover what is allowed: shared suppliers, a shop's own record, and
 * accounts above the shops. All of them share one server and its data, so what a test stores is
 * there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderFetchObj } from '../../src/net/descriptors';
import { dashboardViews } from '../test/dashboardViews';
import {
  idsByCode,
  startServer,
  storedState,
  type Answer,
  type ApiClient,
  type TestServer,
} from '../test/harness';
import { addUser } from '../seed/accounts';
import { demoAccounts } from '../seed/demo';

let server: TestServer;
/** Manager and cashier of SHOP01, manager of WS0001, and a role 3 account that stands above. */
let manager: ApiClient;
let cashier: ApiClient;
let wsManager: ApiClient;
let above: ApiClient;
/**
 * These maps lead from a record's code to its `_id`; each is filled once in the setup and not
 * refreshed when a test adds records.
 */
let prods: Map<string, string>;
let wsProds: Map<string, string>;
let pay: Map<string, string>;
let users: Map<string, string>;
let shops: Map<string, string>;
let saleId: string;
let skuId: string;

/**
 * The order list is asked for with the same related records as the client's own descriptor names,
 * so the isolation is tested on that request too.
 */
const populate = orderFetchObj.query?.populateObjs;

/**
 * Throws on an unknown code. Otherwise a request for `/prod/undefined` could also be answered with
 * 404, and an isolation case would pass without having tried a real record.
 */
function id(map: Map<string, string>, code: string): string {
  const found = map.get(code);
  if (!found) throw new Error(`no record ${code}`);
  return found;
}

/**
 * The smallest paid order, one piece at price 1. It reads `pay`, so it can be called only once the
 * setup has filled that map.
 */
function sale(prodId: string) {
  return {
    OrderProds: [{ Prod: prodId, quantity: 1, price: 1 }],
    Paidtype: id(pay, 'CASH'),
    is_tax: false,
    isPaid: true,
  };
}

/**
 * The local date as MM/DD/YYYY: 5 March 2024 gives 03/05/2024. `getMonth` counts from 0, hence the
 * added 1.
 */
const today = () => {
  const now = new Date();
  return `${String(now.getMonth() + 1).padStart(2, '0')}/${String(now.getDate()).padStart(2, '0')}/${now.getFullYear()}`;
};

beforeAll(async () => {
  server = await startServer();
  // Role 3 is within the limit of 5, so this account sees every shop although it belongs to
  // WS0001. That membership is also why it turns up in the WS0001 user list further down.
  await addUser(server.database.db, {
    code: 'regione',
    pwd: 'region-pass',
    role: 3,
    shop: 'WS0001',
  });
  manager = await server.manager();
  cashier = await server.cashier();
  wsManager = await server.login(demoAccounts.wsManager.code, demoAccounts.wsManager.pwd);
  above = await server.login('regione', 'region-pass');
  // A manager gets only its own shop's products, so the two shops' maps need two different
  // clients.
  prods = await idsByCode(manager, '/prods');
  wsProds = await idsByCode(wsManager, '/prods');
  pay = await idsByCode(manager, '/Paidtypes');
  // Read by the account above the shops, because the attempts need the ids of SHOP01 users, which
  // the WS0001 manager could not look up.
  users = await idsByCode(above, '/users');
  shops = await idsByCode(above, '/shops');
  // The only order these tests store successfully; the count of 1 and the `order_quantity` of 1
  // expected later depend on it.
  const posted = await cashier.post('/order', { obj: sale(id(prods, 'A1001')) });
  saleId = String(posted.data?.object?._id);
  // Read without `populateObjs`, so `Skus` is taken as a plain list of ids, and its first entry
  // serves as the SKU to attack across shops.
  const shirt = await manager.get(`/prod/${id(prods, 'T5001')}`);
  skuId = String((shirt.data?.object?.Skus as string[])[0]);
});
afterAll(() => server.close());

describe('shop boundaries', () => {
  it('gives each demo shop its own products', () => {
    expect([...prods.keys()]).toContain('A1001');
    expect([...prods.keys()]).not.toContain('W7001');
    // Sorted, so the test doesn't depend on the order of the list.
    expect([...wsProds.keys()].sort()).toEqual(['W7001', 'W7002', 'W8001']);
  });

  // Each entry holds the words for the test's title, the request and the check of its answer. The
  // requests are functions because the table is built before `beforeAll` runs, when `saleId` and
  // the maps are still unset.
  const anotherShops: [string, () => Promise<Answer>, (answer: Answer) => void][] = [
    [
      'list its orders',
      () => wsManager.get('/orders', { populateObjs: populate }),
      (answer) => expect(answer.data).toEqual({ objects: [], count: 0 }),
    ],
    [
      'list its order lines',
      () => wsManager.get('/orderProds'),
      (answer) => expect(answer.data?.count).toBe(0),
    ],
    [
      'read an order',
      () => wsManager.get(`/order/${saleId}`),
      (answer) => expect(answer).toEqual({ status: 404, message: '[orders] no such record' }),
    ],
    [
      'mark an order paid',
      () => wsManager.put(`/order/${saleId}`, { obj: { isPaid: false } }),
      (answer) => expect(answer).toEqual({ status: 404, message: '[orders] no such record' }),
    ],
    [
      'replace an order',
      () => wsManager.post('/order', { obj: sale(id(wsProds, 'W7001')), Order: saleId }),
      (answer) =>
        expect(answer).toEqual({
          status: 400,
          message: '[orders] the order to replace does not exist',
        }),
    ],
    [
      'delete an order',
      () => wsManager.delete(`/order/${saleId}`),
      (answer) => expect(answer).toEqual({ status: 404, message: '[orders] no such record' }),
    ],
    [
      'print a ticket',
      () => wsManager.get(`/addTicket/${saleId}?typePrint=80mm`),
      (answer) => expect(answer).toEqual({ status: 404, message: '[ticket] no such order' }),
    ],
    [
      'add up its sales',
      () => wsManager.post('/analys', { objs: dashboardViews.general({ crt_after: today() }) }),
      (answer) => {
        // Totals over no orders still come as one row of zeros, while the grouped figures below
        // have no group to show. SHOP01's sale of today would make `order_quantity` 1 if it leaked
        // in.
        expect(answer.analys?.singleData).toEqual([
          {
            _id: null,
            count: 0,
            order_quantity: 0,
            order_regular: 0,
            order_imp: 0,
            goods_quantity: 0,
          },
        ]);
        expect(answer.analys?.groupData).toEqual([]);
      },
    ],
    [
      'read a product',
      () => wsManager.get(`/prod/${id(prods, 'A1001')}`),
      (answer) => expect(answer).toEqual({ status: 404, message: '[prods] no such record' }),
    ],
    [
      'find a product by its exact code',
      () => wsManager.get('/prods', { search: 'A1001' }),
      (answer) => expect(answer.data).toEqual({ object: null, objects: [], count: 0 }),
    ],
    [
      'change a product',
      () => wsManager.put(`/prod/${id(prods, 'A1001')}`, { general: { price_sale: 0.01 } }),
      (answer) => expect(answer).toEqual({ status: 404, message: '[prods] no such record' }),
    ],
    [
      'change a SKU of a product',
      () => wsManager.put(`/Sku/${skuId}`, { general: { price_sale: 0.01 } }),
      (answer) => expect(answer).toEqual({ status: 404, message: '[skus] no such record' }),
    ],
    [
      'give a product an attribute',
      () => wsManager.post('/Attr', { obj: { nome: 'x', options: ['y'], Prod: 'A1001' } }),
      (answer) => expect(answer).toEqual({ status: 400, message: '[attrs] Prod: no such record' }),
    ],
    [
      'sell a product',
      () => wsManager.post('/order', { obj: sale(id(prods, 'A1001')) }),
      (answer) =>
        expect(answer).toEqual({
          status: 400,
          message: `[orders] unknown product ${id(prods, 'A1001')}`,
        }),
    ],
    [
      'count its stock',
      () => wsManager.post('/ProdTotal'),
      // 40 + 12 + 30 pieces of the wholesale shop's own products only.
      (answer) => expect(answer.total?.[0]?.quantity).toBe(82),
    ],
    [
      'rename the shop',
      () => wsManager.put(`/shop/${id(shops, 'SHOP01')}`, { general: { nome: 'preso' } }),
      (answer) => expect(answer).toEqual({ status: 404, message: '[shops] no such record' }),
    ],
    [
      'delete the shop',
      () => wsManager.delete(`/shop/${id(shops, 'SHOP01')}`),
      (answer) => expect(answer).toEqual({ status: 404, message: '[shops] no such record' }),
    ],
    [
      'list its users',
      () => wsManager.get('/users'),
      (answer) =>
        expect(answer.data?.objects?.map((user) => user.code)).toEqual([
          demoAccounts.wsManager.code,
          'regione',
        ]),
    ],
    [
      "reset its cashier's password",
      () =>
        wsManager.put(`/user/${id(users, demoAccounts.cashier.code)}`, {
          password: { pwd: 'taken-over', pwdConfirm: 'taken-over' },
        }),
      (answer) => expect(answer).toEqual({ status: 404, message: '[users] no such record' }),
    ],
    [
      'move its cashier into its own shop',
      () =>
        wsManager.put(`/user/${id(users, demoAccounts.cashier.code)}`, {
          general: { Shop: id(shops, 'WS0001') },
        }),
      (answer) => expect(answer).toEqual({ status: 404, message: '[users] no such record' }),
    ],
    [
      'make a user in it',
      () =>
        wsManager.post('/user', {
          obj: {
            code: 'intruso',
            nome: 'x',
            pwd: 'secret-1',
            role: 105,
            Shop: id(shops, 'SHOP01'),
          },
        }),
      (answer) =>
        expect(answer).toEqual({
          status: 403,
          message: '[users] users are managed only within your own shop',
        }),
    ],
  ];

  it.each(anotherShops)(
    'lets a manager of another shop neither %s nor see that it exists',
    async (_case, attempt, check) => {
      // Taken afresh for each case, so that only this attempt can account for a difference. A
      // correct refusal is not enough: a request that wrote something before failing would show up
      // here.
      const before = await storedState(server);
      check(await attempt());
      expect(await storedState(server)).toBe(before);
    },
  );

  it('shares the suppliers and lets a shop change its own record', async () => {
    // A supplier is stored among the shops but belongs to none, so the WS0001 manager may change
    // SUP1 where the same request on SHOP01 is answered with 404.
    const suppliers = await idsByCode(wsManager, '/shops', { Firm: 'Supplier' });
    const supplier = await wsManager.put(`/shop/${id(suppliers, 'SUP1')}`, {
      general: { contact: '02 0000 0000' },
    });
    expect(supplier.data?.object).toMatchObject({ code: 'SUP1', contact: '02 0000 0000' });
    const own = await wsManager.put(`/shop/${id(shops, 'WS0001')}`, {
      general: { phone: '0574 1' },
    });
    expect(own.data?.object).toMatchObject({ code: 'WS0001', phone: '0574 1' });
  });

  it('keeps a user moved by its own manager within the shop', async () => {
    // No `Shop` is sent: the rules fill in the manager's own, which the next check confirms.
    const made = await manager.post('/user', {
      obj: { code: 'cassa2', nome: 'Cassa 2', pwd: 'secret-2', role: 105 },
    });
    expect(made.data?.object?.Shop).toBe(id(shops, 'SHOP01'));
    // Taken after the user was made, so the comparison covers the refused move alone.
    const before = await storedState(server);
    expect(
      await manager.put(`/user/${String(made.data?.object?._id)}`, {
        general: { Shop: id(shops, 'WS0001') },
      }),
    ).toEqual({ status: 403, message: '[users] users are managed only within your own shop' });
    expect(await storedState(server)).toBe(before);
  });

  it('lets a role above the shops see and change every shop’s records', async () => {
    expect((await above.get(`/order/${saleId}`)).data?.object?._id).toBe(saleId);
    expect((await above.get('/orders')).data?.count).toBe(1);
    // The large page size lets the products of both shops arrive in one answer.
    const listed = await above.get('/prods', { pagesize: 3000 });
    expect(listed.data?.objects?.map((prod) => prod.code)).toEqual(
      expect.arrayContaining(['A1001', 'W7001']),
    );
    // The same request that gave the other shop's manager only zeros.
    const figures = await above.post('/analys', {
      objs: dashboardViews.general({ crt_after: today() }),
    });
    expect(figures.analys?.singleData?.[0]).toMatchObject({ order_quantity: 1 });
    // The same change that was answered with 404 for the WS0001 manager.
    expect((await above.put(`/order/${saleId}`, { obj: { isPaid: false } })).status).toBe(200);
    // Changing a user's shop also revokes that user's tokens, so the cashier's session from the
    // setup ends here. A test placed after this one has to sign the cashier in again.
    const moved = await above.put(`/user/${id(users, demoAccounts.cashier.code)}`, {
      general: { Shop: id(shops, 'WS0001') },
    });
    expect(moved.data?.object?.Shop).toBe(id(shops, 'WS0001'));
    // Back, for the other cases of this file.
    await above.put(`/user/${id(users, demoAccounts.cashier.code)}`, {
      general: { Shop: id(shops, 'SHOP01') },
    });
  });

  it('lists products of one base code within their shop only', async () => {
    // Only the base code is sent. SHOP01 already has the code A1001, so the server's first free
    // candidate is A1001-2, even though the new product belongs to another shop.
    const made = await wsManager.post(
      '/prod',
      { obj: { codeFlag: 'A1001', nome: '矿泉水 批发', price_sale: 5 } },
      { populateObjs: [{ path: 'codeMatchs', select: 'code' }] },
    );
    expect(made.data?.object?.Shop).toBe(id(shops, 'WS0001'));
    // The product lists itself alone: A1001 and A1002 have the same base code but belong to
    // SHOP01.
    expect(made.data?.object?.codeMatchs).toEqual([{ _id: anyId(made), code: 'A1001-2' }]);
    const own = await manager.get(`/prod/${id(prods, 'A1001')}`, {
      populateObjs: [{ path: 'codeMatchs', select: 'code' }],
    });
    // Read after the other shop's product was made, to show that SHOP01's list did not take it in.
    // The order is fixed, as matches are stored by code.
    expect((own.data?.object?.codeMatchs as { code: string }[]).map((p) => p.code)).toEqual([
      'A1001',
      'A1002',
    ]);
  });
});

/**
 * The id of the record an answer carries. An answer without one gives the text "undefined" rather
 * than an error, so the caller's comparison has to catch it.
 */
function anyId(answer: Answer): string {
  return String(answer.data?.object?._id);
}
