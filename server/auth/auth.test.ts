import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '../seed/demo';
import { ApiClient, startServer, type Scheme, type TestServer } from '../test/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('login', () => {
  it('answers tokens and the user record with its shop, never the password', async () => {
    const { manager } = demoAccounts;
    const answer = await new ApiClient(server.url).post('/login', {
      system: { code: manager.code, pwd: manager.pwd, DNS: server.url },
    });
    expect(answer.status).toBe(200);
    expect(answer.data?.accessToken).toEqual(expect.any(String));
    expect(answer.data?.refreshToken).toEqual(expect.any(String));
    const payload = answer.data?.payload ?? {};
    expect(payload).toMatchObject({
      code: manager.code,
      role: 101,
      Shop: { code: 'SHOP01', typeShop: '' },
    });
    expect(payload).not.toHaveProperty('pwd');
    expect(JSON.stringify(answer)).not.toContain('scrypt');
  });

  it.each([
    ['a wrong password', demoAccounts.manager.code, 'not-the-password'],
    ['an unknown code', 'nobody', demoAccounts.manager.pwd],
  ])('refuses %s with the number 400', async (_case, code, pwd) => {
    const answer = await new ApiClient(server.url).post('/login', { system: { code, pwd } });
    expect(answer).toEqual({ status: 400, message: 400 });
  });

  it.each([
    ['no system', {}],
    ['a code that is not text', { system: { code: 5, pwd: 'x' } }],
    ['no password', { system: { code: 'boss' } }],
  ])('refuses a login body with %s', async (_case, body) => {
    const answer = await new ApiClient(server.url).post('/login', body);
    expect(answer.status).toBe(400);
    expect(answer.message).toBe('[auth] login needs system.code and system.pwd');
  });
});

describe('tokens', () => {
  afterEach(() => vi.useRealTimers());

  it('answers 401 for an expired token, and the renewal gives a working pair', async () => {
    const client = await server.manager();
    expect((await client.get('/coins')).status).toBe(200);
    // Only the clock moves: past the access token's lifetime, well within the refresh token's.
    const expiry = (server.config.accessTokenSeconds + 1) * 1000;
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + expiry });
    const expired = await client.get('/coins');
    expect(expired).toEqual({ status: 401, message: '[auth] access token not accepted' });
    const renewal = await client.renew();
    expect(renewal.status).toBe(200);
    expect(renewal.data?.payload).toMatchObject({ code: demoAccounts.manager.code });
    expect((await client.get('/coins')).status).toBe(200);
  });

  it('lets a refresh token work once; presenting a traded one revokes its whole family', async () => {
    const client = await server.cashier();
    const first = client.refreshToken;
    expect((await client.renew()).status).toBe(200);
    const second = client.refreshToken;
    expect(second).not.toBe(first);

    const replay = new ApiClient(server.url, 'null', first);
    const refused = await replay.renew();
    expect(refused.status).toBe(403);
    expect(String(refused.message)).toMatch(/^\[auth\] /);
    // The leak costs the rightful holder its session too.
    expect((await new ApiClient(server.url, 'null', second).renew()).status).toBe(403);
  });

  it.each(['garbage', '', 'code x'])('refuses a renewal header %j', async (header) => {
    const response = await fetch(server.url + '/api/b1/refreshtoken', {
      headers: { authorization: header },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      status: 403,
      message: '[auth] refresh token not accepted',
    });
  });

  it.each<Scheme>(['Bear', 'Bearer', 'accessToken'])(
    'accepts the access token after %s',
    async (scheme) => {
      const client = await server.manager();
      const response = await client.send('GET', '/coins', undefined, scheme);
      expect(((await response.json()) as { status: number }).status).toBe(200);
    },
  );

  it.each([
    ['no token', 'Bear null'],
    [
      'a forged token',
      'Bear eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4IiwiYXVkIjoiYWNjZXNzIn0.c2lnbmF0dXJl',
    ],
    ['a refresh token used as access token', 'refresh'],
  ])('answers 401 to %s', async (_case, header) => {
    let authorization = header;
    if (header === 'refresh') authorization = `Bear ${(await server.manager()).refreshToken}`;
    const response = await fetch(server.url + '/api/b1/coins', { headers: { authorization } });
    expect(await response.json()).toEqual({
      status: 401,
      message: '[auth] access token not accepted',
    });
  });
});

describe('CORS', () => {
  it('lets a page from any origin, a local file included, call with its headers', async () => {
    const preflight = await fetch(server.url + '/api/b1/prods', {
      method: 'OPTIONS',
      headers: {
        origin: 'null',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type, idempotency-key',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // The order post's key goes out in its own header, which the page may send from anywhere.
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'authorization, content-type, idempotency-key',
    );
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    const answer = await fetch(server.url + '/api/b1/prods', { headers: { origin: 'null' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});
