/*
 * Checks the order lines listed for one product, by direction, member, supplier and period. The
 * setup places one sale and one purchase of the same product, and the tests only read, so the
 * expected counts of 0 and 1 rest on those two orders. The ids and order codes found there are
 * shared by all the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderProdsFetchObjs } from '../../src/net/descriptors';
import { idsByCode, startServer, type ApiClient, type TestServer } from '../test/harness';

// The product page's movement log asks the order lines of one product exactly like this.
let server: TestServer;
let manager: ApiClient;
let prod: string;
let member: string;
let otherMember: string;
let supplier: string;
let saleCode: string;
let purchaseCode: string;

beforeAll(async () => {
  server = await startServer();
  manager = await server.manager();
  const prods = await idsByCode(manager, '/prods');
  const members = [...(await idsByCode(manager, '/clients')).values()];
  const sups = [...(await idsByCode(manager, '/shops', { Firm: 'Supplier' })).values()];
  const cash = [...(await idsByCode(manager, '/Paidtypes')).values()][0];
  prod = prods.get('A1001') ?? '';
  // The second member gets no order, so filtering by that one must give an empty list.
  [member = '', otherMember = ''] = members;
  supplier = sups[0] ?? '';
  // `extra` is spread last and decides the direction: `type_Order` 1 makes a purchase, and an
  // order without it is listed under -1, as a sale.
  const order = (extra: Record<string, unknown>) =>
    manager.post('/order', {
      obj: {
        OrderProds: [{ Prod: prod, quantity: 2, price: 1.5 }],
        Paidtype: cash,
        isPaid: true,
        ...extra,
      },
    });
  saleCode = String((await order({ Client: member })).data?.object?.code);
  purchaseCode = String((await order({ type_Order: 1, Supplier: supplier })).data?.object?.code);
});
afterAll(() => server.close());

/**
 * The filters with nothing chosen: each key is sent but empty, and a list holding one empty id
 * must not narrow the result either.
 */
const noFilter = {
  crt_after: '',
  crt_before: '',
  Supplier: '',
  Client: '',
  Suppliers: [''],
  Clients: [''],
};

async function log(query: Record<string, unknown>) {
  const answer = await manager.get('/orderProds', { ...orderProdsFetchObjs.query, ...query });
  // Without this check a refused query would come back as an empty list and pass the cases that
  // expect 0 lines.
  expect(answer.status).toBe(200);
  return answer.data?.objects ?? [];
}

describe('movement log of a product', () => {
  it('lists its sales with the order, the member and the product’s prices populated', async () => {
    // An empty `rest` shows that the purchase of the same product stays out of the sales.
    const [line, ...rest] = await log({ Prod: prod, type_Order: -1 });
    expect(rest).toEqual([]);
    expect(line).toMatchObject({
      price: 1.5,
      quantity: 2,
      Order: { code: saleCode },
      Client: { _id: member },
    });
    const { price_sale, price_cost } = (line?.Prod ?? {}) as Record<string, unknown>;
    expect([typeof price_sale, typeof price_cost]).toEqual(['number', 'number']);
  });

  // The values are functions because this table is built before `beforeAll` has set the member
  // ids.
  it.each<[string, Record<string, () => unknown>, number]>([
    ['no filter', {}, 1],
    ['its member', { Client: () => member, Clients: () => [member] }, 1],
    ['another member', { Client: () => otherMember, Clients: () => [otherMember] }, 0],
    ['a period after today', { crt_after: () => '01/01/2099' }, 0],
    ['a period before today', { crt_before: () => '01/01/2000' }, 0],
    [
      'a period holding today',
      { crt_after: () => '01/01/2000', crt_before: () => '01/01/2099' },
      1,
    ],
  ])('sales with %s after 确认', async (_case, filter, expected) => {
    const values = Object.fromEntries(Object.entries(filter).map(([key, make]) => [key, make()]));
    // The case's values come after `noFilter` and replace its empty ones.
    expect(await log({ Prod: prod, type_Order: -1, ...noFilter, ...values })).toHaveLength(
      expected,
    );
  });

  it('lists the purchases with their supplier', async () => {
    const lines = await log({
      Prod: prod,
      type_Order: 1,
      ...noFilter,
      Supplier: supplier,
      Suppliers: [supplier],
    });
    expect(lines.map((l) => (l.Order as { code: string }).code)).toEqual([purchaseCode]);
    expect(lines[0]?.Supplier).toMatchObject({ _id: supplier });
  });
});
