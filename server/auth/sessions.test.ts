/*
 * Checks which changes to a user end that user's sessions and which leave them running. The tests
 * share one server and run in order: the first resets the cashier's password, and later ones sign
 * in with the new one. Each opens its own sessions, makes a change through the API, then tries
 * both the access token and the renewal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addUser } from '../seed/accounts';
import { demoAccounts } from '../seed/demo';
import { idsByCode, startServer, type ApiClient, type TestServer } from '../test/harness';

let server: TestServer;
let manager: ApiClient;
let owner: ApiClient;
let users: Map<string, string>;
let shops: Map<string, string>;

/**
 * This password works only until the first test replaces it with "cassa-2".
 */
const { code, pwd } = demoAccounts.cashier;

beforeAll(async () => {
  server = await startServer();
  await addUser(server.database.db, { code: 'titolare', pwd: 'owner-pass', role: 1 });
  manager = await server.manager();
  owner = await server.login('titolare', 'owner-pass');
  users = await idsByCode(owner, '/users');
  shops = await idsByCode(owner, '/shops');
});
afterAll(() => server.close());

const cashierId = () => users.get(code) ?? '';

/**
 * Both halves matter: a refused access token alone could still be renewed into a working session.
 */
async function expectEnded(session: ApiClient) {
  expect((await session.get('/prods')).status).toBe(401);
  expect(await session.renew()).toEqual({
    status: 403,
    message: '[auth] refresh token not accepted',
  });
}

describe('sessions that end', () => {
  it('ends every session of a user whose password a manager resets', async () => {
    const desk = await server.login(code, pwd);
    const reset = await manager.put(`/user/${cashierId()}`, {
      password: { _id: cashierId(), pwd: 'cassa-2', pwdConfirm: 'cassa-2' },
    });
    expect(reset.status).toBe(200);
    // `desk` still holds tokens that have not expired, so the refusal comes from the revoked
    // family.
    await expectEnded(desk);
    expect((await server.login(code, 'cassa-2').then((s) => s.get('/prods'))).status).toBe(200);
  });

  it('keeps the session that changed its own password and ends the others', async () => {
    const boss = demoAccounts.manager;
    const bossId = users.get(boss.code) ?? '';
    const here = await server.login(boss.code, boss.pwd);
    // A second login makes a second family, which lets one session be kept while the other ends.
    const elsewhere = await server.login(boss.code, boss.pwd);
    const changed = await here.put(`/user/${bossId}`, {
      password: { _id: bossId, pwdOrg: boss.pwd, pwd: 'boss-2', pwdConfirm: 'boss-2' },
    });
    expect(changed.status).toBe(200);
    await expectEnded(elsewhere);
    expect((await here.get('/prods')).status).toBe(200);
    // Renewal stays in the kept family, so the new access token must work as well.
    expect((await here.renew()).status).toBe(200);
    expect((await here.get('/prods')).status).toBe(200);
  });

  it.each([
    ['a role', { role: 101 }],
    ['a shop', { Shop: 'WS0001' }],
  ])('ends the sessions of a user given %s', async (_case, change) => {
    const desk = await server.login(code, 'cassa-2');
    // The table is built before `shops` is filled, so it names the shop by code and the id is
    // looked up here.
    const general = 'Shop' in change ? { Shop: shops.get(change.Shop) } : change;
    expect((await owner.put(`/user/${cashierId()}`, { general })).status).toBe(200);
    await expectEnded(desk);
  });

  it('keeps the sessions of a user whose name alone changes', async () => {
    const desk = await server.login(code, 'cassa-2');
    expect((await owner.put(`/user/${cashierId()}`, { general: { nome: 'Cassa' } })).status).toBe(
      200,
    );
    expect((await desk.get('/orders')).status).toBe(200);
    expect((await desk.renew()).status).toBe(200);
  });
});
