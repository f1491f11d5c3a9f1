import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addUser } from '../seed/accounts';
import { demoAccounts } from '../seed/demo';
import {
  idsByCode,
  startServer,
  type Answer,
  type ApiClient,
  type TestServer,
} from '../test/harness';

let server: TestServer;
let manager: ApiClient;
let cashier: ApiClient;
let printer: ApiClient;
const fixture: Record<string, string> = {};

const needsManager = { status: 403, message: '[auth] this needs a manager' };

beforeAll(async () => {
  server = await startServer();
  manager = await server.manager();
  cashier = await server.cashier();
  await addUser(server.database.db, {
    code: 'stampa',
    pwd: 'print-pass',
    role: 100,
    shop: 'SHOP01',
  });
  printer = await server.login('stampa', 'print-pass');
  const prods = await idsByCode(manager, '/prods');
  const pay = await idsByCode(manager, '/Paidtypes');
  fixture.prod = prods.get('C3001') ?? '';
  fixture.pay = pay.get('CASH') ?? '';
  const line = {
    OrderProds: [{ Prod: fixture.prod, quantity: 1, price: 2 }],
    Paidtype: fixture.pay,
  };
  fixture.sale = String((await manager.post('/order', { obj: line })).data?.object?._id);
  fixture.purchase = String(
    (await manager.post('/order', { obj: { ...line, type_Order: 1 } })).data?.object?._id,
  );
  fixture.client = String(
    (await manager.post('/client', { obj: { code: 'M7001', nome: 'matrix' } })).data?.object?._id,
  );
});
afterAll(() => server.close());

type Call = [method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: () => string, body?: () => unknown];

const sale = () => ({
  obj: { OrderProds: [{ Prod: fixture.prod, quantity: 1, price: 2 }], Paidtype: fixture.pay },
});

function call(client: ApiClient, [method, path, body]: Call): Promise<Answer> {
  return client.call(method, path(), body?.(), method === 'PUT' ? 'accessToken' : 'Bear');
}

// What the front desk offers a cashier; everything else is a manager's.
const cashierMay: [string, Call][] = [
  ['read products', ['GET', () => '/prods']],
  ['read a product', ['GET', () => `/prod/${fixture.prod}`]],
  [
    'create a product from the cart',
    ['POST', () => '/prod', () => ({ obj: { code: `K${Date.now()}`, nome: 'new' } })],
  ],
  ['read payment types', ['GET', () => '/Paidtypes']],
  ['read members', ['GET', () => '/clients']],
  [
    'create a member',
    ['POST', () => '/client', () => ({ obj: { code: `MC${Date.now()}`, nome: 'desk' } })],
  ],
  [
    'edit a member',
    ['PUT', () => `/client/${fixture.client}`, () => ({ general: { nome: 'edited' } })],
  ],
  ['post a sale', ['POST', () => '/order', sale]],
  ['list sales', ['GET', () => '/orders']],
  ['read a sale', ['GET', () => `/order/${fixture.sale}`]],
  ['mark a sale paid', ['PUT', () => `/order/${fixture.sale}`, () => ({ obj: { isPaid: false } })]],
  ['approve a sale', ['PUT', () => `/order/${fixture.sale}`, () => ({ obj: { is_pass: true } })]],
  [
    'list sales lines of a product',
    ['GET', () => `/orderProds?Prod=${fixture.prod}&type_Order=-1`],
  ],
  ['read the product names', ['GET', () => '/Pnomes']],
  ['read suppliers for the product form', ['GET', () => '/shops?Firm=Supplier']],
];

const purchasesNeedAManager = { status: 403, message: '[orders] purchases need a manager' };

const managerOnly: [string, Call, Answer][] = [
  [
    'edit a product',
    ['PUT', () => `/prod/${fixture.prod}`, () => ({ general: { nome: 'x' } })],
    needsManager,
  ],
  [
    'add an attribute',
    ['POST', () => '/Attr', () => ({ obj: { Prod: fixture.prod, nome: 'a', options: 'b' } })],
    needsManager,
  ],
  [
    'add a SKU',
    ['POST', () => '/Sku', () => ({ obj: { Prod: fixture.prod, attrs: [] } })],
    needsManager,
  ],
  [
    'add a payment type',
    ['POST', () => '/Paidtype', () => ({ obj: { code: 'GIFT', Coin: 'EUR' } })],
    needsManager,
  ],
  [
    'add a currency',
    ['POST', () => '/coin', () => ({ obj: { code: 'USD', nome: '美元', rate: 1.1, symbol: '$' } })],
    needsManager,
  ],
  [
    'add a city',
    ['POST', () => '/Cita', () => ({ obj: { code: 'TO01', nome: 'Torino' } })],
    needsManager,
  ],
  [
    'add a supplier',
    ['POST', () => '/shop', () => ({ obj: { code: 'SUP9', nome: 'sup', Firm: 'Supplier' } })],
    needsManager,
  ],
  ['delete a member', ['DELETE', () => `/client/${fixture.client}`], needsManager],
  ['list users', ['GET', () => '/users'], needsManager],
  [
    'add a user',
    ['POST', () => '/user', () => ({ obj: { code: 'nuovo', nome: 'n', pwd: 'x', role: 105 } })],
    needsManager,
  ],
  [
    'post a purchase',
    ['POST', () => '/order', () => ({ obj: { ...sale().obj, type_Order: 1 } })],
    purchasesNeedAManager,
  ],
  ['list purchases', ['GET', () => '/orders?type_Order=1'], purchasesNeedAManager],
  ['read a purchase', ['GET', () => `/order/${fixture.purchase}`], purchasesNeedAManager],
  [
    'list purchase lines',
    ['GET', () => `/orderProds?Prod=${fixture.prod}&type_Order=1`],
    purchasesNeedAManager,
  ],
  ['delete a purchase', ['DELETE', () => `/order/${fixture.purchase}`], purchasesNeedAManager],
  [
    'ask for an analysis',
    [
      'POST',
      () => '/analys',
      () => ({ objs: [{ key: 'singleData', dbName: 'Order', pipeline: {} }] }),
    ],
    needsManager,
  ],
  ['ask for the product totals', ['POST', () => '/ProdTotal'], needsManager],
  ['calibrate the product names', ['GET', () => '/pnomeRevise'], needsManager],
  ['delete a product', ['DELETE', () => `/prod/${fixture.prod}`], needsManager],
];

describe('roles', () => {
  it.each(cashierMay)('a cashier may %s', async (_case, request) => {
    expect((await call(cashier, request)).status).toBe(200);
  });

  it.each(managerOnly)('only a manager may %s', async (_case, request, refusal) => {
    const before = JSON.stringify(
      await Promise.all([manager.get('/prods'), manager.get('/orders?type_Order=1')]),
    );
    expect(await call(cashier, request)).toEqual(refusal);
    expect(
      JSON.stringify(
        await Promise.all([manager.get('/prods'), manager.get('/orders?type_Order=1')]),
      ),
    ).toBe(before);
    expect((await call(manager, request)).status).toBe(200);
  });

  it('keeps a cashier listing order lines to sales', async () => {
    const lines = await cashier.get(`/orderProds?Prod=${fixture.prod}`);
    expect(lines.data?.objects?.every((l) => l.type_Order === -1)).toBe(true);
  });

  it('lets the print account read orders and nothing else', async () => {
    expect((await printer.get('/orders')).status).toBe(200);
    expect(await printer.get('/prods')).toEqual({ status: 403, message: '[auth] not allowed' });
    expect(await printer.post('/order', sale())).toEqual({
      status: 403,
      message: '[auth] not allowed',
    });
  });
});

describe('users', () => {
  let owner: ApiClient;
  let users: Map<string, string>;

  beforeAll(async () => {
    await addUser(server.database.db, {
      code: 'titolare',
      pwd: 'owner-pass',
      role: 1,
      shop: 'SHOP01',
    });
    // A second manager of the demo shop: same role, same shop.
    await addUser(server.database.db, {
      code: 'vice',
      pwd: 'vice-pass',
      role: 101,
      shop: 'SHOP01',
    });
    owner = await server.login('titolare', 'owner-pass');
    users = await idsByCode(owner, '/users');
  });

  const user = (code: string) => users.get(code) ?? '';

  it.each([
    [101, 105, 200],
    [101, 101, 403],
    [101, 5, 403],
    [1, 3, 200],
    [1, 1, 403],
  ])('a user of role %i giving role %i gets %i', async (signer, role, status) => {
    const client = signer === 1 ? owner : manager;
    const answer = await client.post('/user', {
      obj: { code: `u${signer}x${role}`, nome: 'n', pwd: 'secret-1', role },
    });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.data?.object).not.toHaveProperty('pwd');
    else expect(answer.message).toBe('[users] you may only give roles above your own');
  });

  it('edits only oneself or users of a greater role, and never one’s own role', async () => {
    expect(
      (
        await manager.put(`/user/${user(demoAccounts.cashier.code)}`, {
          general: { nome: 'Cassa 1' },
        })
      ).status,
    ).toBe(200);
    expect(await manager.put(`/user/${user('vice')}`, { general: { nome: 'x' } })).toEqual({
      status: 403,
      message: '[users] you may only change users whose role is above yours',
    });
    expect(
      await manager.put(`/user/${user(demoAccounts.manager.code)}`, { general: { role: 1 } }),
    ).toEqual({
      status: 403,
      message: '[users] you cannot change your own role',
    });
    expect(
      await manager.put(`/user/${user(demoAccounts.cashier.code)}`, { general: { role: 3 } }),
    ).toEqual({
      status: 403,
      message: '[users] you may only give roles above your own',
    });
    expect(
      (await manager.put(`/user/${user(demoAccounts.manager.code)}`, { general: { nome: 'Capo' } }))
        .data?.object?.nome,
    ).toBe('Capo');
    expect((await manager.get(`/user/${user('titolare')}`)).data?.object).toMatchObject({
      role: 1,
    });
  });

  it('asks for the old password where the password form shows that field', async () => {
    const target = user(demoAccounts.cashier.code);
    const form = (extra: Record<string, string>) => ({
      password: { _id: target, pwd: 'cassa-new', pwdConfirm: 'cassa-new', ...extra },
    });
    expect(await manager.put(`/user/${target}`, form({ pwdConfirm: 'other' }))).toEqual({
      status: 400,
      message: '[users] the password and its confirmation differ',
    });
    // A signer of role 101 changes another's password without the old one; the owner may not.
    expect(await owner.put(`/user/${target}`, form({}))).toEqual({
      status: 400,
      message: '[users] the old password is wrong',
    });
    expect((await manager.put(`/user/${target}`, form({}))).status).toBe(200);
    expect((await server.login(demoAccounts.cashier.code, 'cassa-new')).accessToken).not.toBe(
      'null',
    );
    expect(
      (
        await owner.put(
          `/user/${target}`,
          form({ pwdOrg: 'cassa-new', pwd: 'again-1', pwdConfirm: 'again-1' }),
        )
      ).status,
    ).toBe(200);

    const self = user(demoAccounts.manager.code);
    const own = { _id: self, pwd: 'boss-new', pwdConfirm: 'boss-new' };
    expect(await manager.put(`/user/${self}`, { password: own })).toEqual({
      status: 400,
      message: '[users] the old password is wrong',
    });
    expect(
      (
        await manager.put(`/user/${self}`, {
          password: { ...own, pwdOrg: demoAccounts.manager.pwd },
        })
      ).status,
    ).toBe(200);
    expect(await manager.put(`/user/${self}`, { general: { pwd: 'sneaky' } })).toEqual({
      status: 400,
      message: '[users] a password changes only through the password form',
    });
  });

  it('ends the sessions of a deleted user', async () => {
    await manager.post('/user', { obj: { code: 'tempo', nome: 't', pwd: 'temp-pass', role: 105 } });
    const temp = await server.login('tempo', 'temp-pass');
    const id = (await idsByCode(manager, '/users')).get('tempo') ?? '';
    expect(await manager.delete(`/user/${user('vice')}`)).toEqual({
      status: 403,
      message: '[users] you may only change users whose role is above yours',
    });
    expect((await manager.delete(`/user/${id}`)).status).toBe(200);
    expect((await temp.get('/prods')).status).toBe(401);
    expect((await temp.renew()).status).toBe(403);
  });
});
