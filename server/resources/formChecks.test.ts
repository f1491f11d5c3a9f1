/*
 * Sends creates and updates to a started server as the manager and compares the answers with the
 * refusal or acceptance expected. One server and its database serve all the tests, so what an
 * accepted request writes is still there for the tests after it. The bodies declared at the top
 * are ones the server accepts, and a refused case is such a body with one field spoiled or left
 * out. Ids of existing records are known only once `beforeAll` has run, so bodies that hold one
 * are built inside the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paidTypeFetchObj, paidTypesFetchObjs, supFetchObj } from '../../src/net/descriptors';
import {
  idsByCode,
  startServer,
  storedState,
  type ApiClient,
  type TestServer,
} from '../test/harness';

let server: TestServer;
let manager: ApiClient;
/**
 * Empty until `beforeAll` fills them; a code the server does not list leaves the empty text
 * instead of throwing.
 */
let eur = '';
let milan = '';

beforeAll(async () => {
  server = await startServer();
  manager = await server.manager();
  eur = (await idsByCode(manager, '/coins')).get('EUR') ?? '';
  milan = (await idsByCode(manager, '/Citas')).get('MI01') ?? '';
});
afterAll(() => server.close());

/**
 * The codes USD, TO01 and GIFT sit exactly on their lower limits of 3, 4 and 4 characters, so
 * accepting them and refusing US and GIF pins the limit from both sides.
 */
const coin = { code: 'USD', nome: '美元', rate: '1,1', symbol: '$' };
const city = { code: 'TO01', nome: 'Torino' };
/**
 * A function, because `milan` is still empty when this module loads; a plain object would keep
 * that empty city.
 */
const shop = () => ({ code: 'SHOP02', nome: '罗马门店', Cita: milan });
/**
 * The `Firm` mark selects other rules for the same path: SU3 has 3 characters, too few for a shop
 * but within a supplier's 2 to 4, and no city is needed.
 */
const supplier = { code: 'SU3', nome: 'Rossi', Firm: 'Supplier' };
const member = { code: 'M0100', nome: '王芳' };
const user = { code: 'cassa2', nome: 'Cassa 2', pwd: 'secret-2', role: 105 };
const paidType = () => ({ code: 'GIFT', Coin: eur });

/**
 * `obj` is a function because the table is read while tests are collected, before `beforeAll` has
 * set the ids.
 */
type Case = [what: string, path: string, obj: () => Record<string, unknown>, message: string];

const refused: Case[] = [
  [
    'a 2-character currency code',
    '/coin',
    () => ({ ...coin, code: 'US' }),
    '[coins] code must be 3 to 20 characters long',
  ],
  ['a currency without rate', '/coin', () => ({ ...coin, rate: '' }), '[coins] rate is required'],
  [
    'a currency without symbol',
    '/coin',
    () => ({ ...coin, symbol: undefined }),
    '[coins] symbol is required',
  ],
  [
    'a 3-character payment type code',
    '/Paidtype',
    () => ({ ...paidType(), code: 'GIF' }),
    '[Paidtypes] code must be 4 to 20 characters long',
  ],
  [
    'a payment type without currency',
    '/Paidtype',
    () => ({ code: 'GIFT' }),
    '[Paidtypes] currency is required',
  ],
  [
    'a 21-character city code',
    '/Cita',
    () => ({ ...city, code: 'T'.repeat(21) }),
    '[Citas] code must be 4 to 20 characters long',
  ],
  ['a city without name', '/Cita', () => ({ code: 'TO01' }), '[Citas] name is required'],
  ['a shop without city', '/shop', () => ({ ...shop(), Cita: '' }), '[shops] city is required'],
  [
    'a 3-character shop code',
    '/shop',
    () => ({ ...shop(), code: 'SH2' }),
    '[shops] code must be 4 to 20 characters long',
  ],
  [
    'a 5-character supplier code',
    '/shop',
    () => ({ ...supplier, code: 'SUP10' }),
    '[shops] code must be 2 to 4 characters long',
  ],
  [
    'a 1-character supplier name',
    '/shop',
    () => ({ ...supplier, nome: 'R' }),
    '[shops] name must be 2 to 20 characters long',
  ],
  [
    'a 3-character member code',
    '/client',
    () => ({ ...member, code: 'M01' }),
    '[clients] code must be 4 to 20 characters long',
  ],
  [
    'a member without name',
    '/client',
    () => ({ ...member, nome: '' }),
    '[clients] name is required',
  ],
  [
    'a 3-character user code',
    '/user',
    () => ({ ...user, code: 'cas' }),
    '[users] code must be 4 to 20 characters long',
  ],
  [
    'a user without name',
    '/user',
    () => ({ ...user, nome: undefined }),
    '[users] name is required',
  ],
];

describe('form checks on create', () => {
  it.each(refused)('refuse %s, writing nothing', async (_what, path, obj, message) => {
    // Compared again after the request, so a refusal that had already written something fails even
    // with the right status and message.
    const before = await storedState(server);
    expect(await manager.post(path, { obj: obj() })).toEqual({ status: 400, message });
    expect(await storedState(server)).toBe(before);
  });

  // These records stay in the database, so their codes must not clash with codes that later tests
  // add.
  it.each([
    ['a currency', '/coin', () => coin],
    ['a city', '/Cita', () => city],
    ['a shop', '/shop', shop],
    ['a supplier without city', '/shop', () => supplier],
    ['a member', '/client', () => member],
    ['a user', '/user', () => user],
    ['a payment type', '/Paidtype', paidType],
  ])('accept %s as its form sends it', async (_what, path, obj) => {
    expect((await manager.post(path, { obj: obj() })).status).toBe(200);
  });
});

describe('form checks on update', () => {
  it('check only what an update sends, so older records stay editable', async () => {
    const id = (await idsByCode(manager, '/Citas')).get('RM01') ?? '';
    // Written straight to the table, since a create without a name is refused; this makes a stored
    // record that breaks today's rule.
    await server.database.db.updateTable('citas').set({ nome: '' }).where('_id', '=', id).execute();
    // Only `sort` is sent, so the empty name is not looked at; the next request sends a code of 2
    // characters and that one is checked.
    expect((await manager.put(`/Cita/${id}`, { general: { sort: 5 } })).status).toBe(200);
    expect(await manager.put(`/Cita/${id}`, { general: { code: 'RM' } })).toEqual({
      status: 400,
      message: '[Citas] code must be 4 to 20 characters long',
    });
  });

  it('take a shop’s form from the stored mark when the update does not send it', async () => {
    const id = (await idsByCode(manager, '/shops', { Firm: 'Supplier' })).get('SUP1') ?? '';
    // SUP100 has 6 characters, fine for a shop (4 to 20) but too long for a supplier (2 to 4), so
    // the refusal proves that the stored mark chose the rule.
    expect(await manager.put(`/shop/${id}`, { general: { code: 'SUP100' } })).toEqual({
      status: 400,
      message: '[shops] code must be 2 to 4 characters long',
    });
  });

  it('keep a payment type’s populated currency that the form sends back unchanged', async () => {
    const list = await manager.get('/Paidtypes', paidTypesFetchObjs.query);
    const card = list.data?.objects?.find((record) => record.code === 'CARD');
    expect(card?.Coin).toMatchObject({ _id: eur, code: 'EUR' });
    // The spread sends `Coin` back as the whole populated record instead of its id, and the update
    // must still end up with the same currency.
    const answer = await manager.put(
      `/Paidtype/${String(card?._id)}`,
      { general: { ...card, is_cash: true } },
      paidTypeFetchObj.query,
    );
    expect(answer.data?.object).toMatchObject({ is_cash: true, Coin: { _id: eur } });
  });
});

describe('marks taken from the query', () => {
  it('a supplier added with an empty form through the supplier descriptor is a supplier', async () => {
    // The body carries no `Firm`; only the descriptor's query, sent along with the post, can
    // supply the mark.
    const answer = await manager.post(
      '/shop',
      { obj: { code: 'SU9', nome: 'Bianchi' } },
      supFetchObj.query,
    );
    expect(answer.data?.object).toMatchObject({ code: 'SU9', Firm: 'Supplier' });
    // Read back through the supplier filter, to show the mark was stored and not merely echoed in
    // the answer.
    const suppliers = await idsByCode(manager, '/shops', { Firm: 'Supplier' });
    expect(suppliers.has('SU9')).toBe(true);
  });
});
