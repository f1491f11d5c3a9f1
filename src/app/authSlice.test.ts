/*
 * Exercises the auth slice with a real store and a recording server that stands for the shop. The
 * tests cover the state read from the local store at start, the login with its choice and cleaning
 * of the address, and the later reload of the user record. They check both the slice and the local
 * store, since the next start depends on what was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRecordingServer, type RecordingServer } from '../test/recordingServer';
import { fetchDNS, fetchLogin, fetchUserInfo } from './authSlice';
import { makeStore } from './store';

let server: RecordingServer;

const manager = { _id: 'u1', code: 'boss', role: 101, Shop: { _id: 's1', typeShop: 'ws' } };
/**
 * Sets the answer to every request until it is replaced. Login and token renewal both read tokens
 * and payload from this shape, so it serves either.
 */
function signInAs(user: object) {
  server.answerWith(() => ({
    json: { status: 200, data: { accessToken: 'A', refreshToken: 'R', payload: user } },
  }));
}

beforeAll(async () => {
  server = await startRecordingServer(() => ({ json: { status: 200 } }));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('auth start-up', () => {
  it('starts from the local store', () => {
    localStorage.setItem('DNS', 'http://shop');
    localStorage.setItem('accessToken', 'A');
    localStorage.setItem('userInfo', JSON.stringify(manager));
    expect(makeStore().getState().auth).toMatchObject({
      isLogin: true,
      DNS: 'http://shop',
      userInfo: manager,
      typeShop: 'ws',
      loginStatus: 'idle',
      errMsg: '',
    });
  });

  it('starts signed out with an empty record when nothing is stored', () => {
    const { auth } = makeStore().getState();
    expect(auth).toMatchObject({ isLogin: false, DNS: null, userInfo: {}, typeShop: '' });
    // The field is absent until the first reload begins, unlike the other statuses, which start as
    // idle.
    expect(auth.fetchUserInfoStatus).toBeUndefined();
  });

  it('fails the address check without a stored address', async () => {
    const store = makeStore();
    await store.dispatch(fetchDNS());
    expect(store.getState().auth.DnsStatus).toBe('error');
    // The check looks in the local store on each dispatch, so the same store recovers from error
    // once an address is there.
    localStorage.setItem('DNS', 'http://shop');
    await store.dispatch(fetchDNS());
    expect(store.getState().auth.DnsStatus).toBe('succeed');
  });
});

describe('login', () => {
  it('signs in and keeps tokens, user and address', async () => {
    signInAs(manager);
    const store = makeStore();
    await store.dispatch(fetchLogin({ DNS: server.address, code: 'boss', pwd: 'pw' }));
    // The form travels as it was typed, wrapped in system; only the address used for the request
    // is cleaned.
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({
      system: { DNS: server.address, code: 'boss', pwd: 'pw' },
    });
    expect(store.getState().auth).toMatchObject({
      isLogin: true,
      loginStatus: 'succeed',
      DNS: server.address,
      userInfo: manager,
      typeShop: 'ws',
    });
    expect(localStorage.getItem('accessToken')).toBe('A');
    expect(localStorage.getItem('refreshToken')).toBe('R');
    expect(JSON.parse(localStorage.getItem('userInfo') ?? '')).toEqual(manager);
  });

  it('refuses a print account and stores no token or user', async () => {
    // The server accepts this login and sends tokens; the refusal comes from fetchLogin, which
    // compares the role before storing them.
    signInAs({ ...manager, role: 100 });
    const store = makeStore();
    await store.dispatch(fetchLogin({ DNS: server.address, code: 'printer', pwd: 'pw' }));
    expect(store.getState().auth).toMatchObject({
      isLogin: false,
      loginStatus: 'error',
      errMsg: 'Invalid Account Type (print)',
    });
    // DNS is left out of the list because the address is stored before the request and outlives
    // the refusal.
    for (const key of ['accessToken', 'refreshToken', 'userInfo']) {
      expect(localStorage.getItem(key)).toBeNull();
    }
  });

  it('uses a stored address in capitals and ignores the typed one', async () => {
    signInAs(manager);
    const stored = server.address.replace('http', 'HTTP');
    localStorage.setItem('DNS', stored);
    const store = makeStore();
    // The typed host can never resolve, so the one request reaching the server shows that the
    // stored address was used.
    await store.dispatch(fetchLogin({ DNS: 'http://elsewhere.invalid', code: 'boss', pwd: 'pw' }));
    expect(server.requests).toHaveLength(1);
    expect(store.getState().auth.DNS).toBe(stored);
  });

  it('stores a typed address without blanks and trailing slashes', async () => {
    signInAs(manager);
    const store = makeStore();
    // A blank on either side and two slashes at the end must all go; a slash left over would show
    // in the request path or the stored address.
    await store.dispatch(fetchLogin({ DNS: ` ${server.address}// `, code: 'boss', pwd: 'pw' }));
    expect(server.requests.map((request) => request.url)).toEqual(['/api/b1/login']);
    expect(store.getState().auth.DNS).toBe(server.address);
    expect(localStorage.getItem('DNS')).toBe(server.address);
  });

  it('refuses an address that is not http and sends nothing', async () => {
    const store = makeStore();
    await store.dispatch(fetchLogin({ DNS: 'ftp://shop', code: 'boss', pwd: 'pw' }));
    expect(store.getState().auth.errMsg).toBe('DNS ERROR');
    expect(localStorage.getItem('DNS')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('keeps a typed address that cannot be reached', async () => {
    // A port where nothing is expected to listen: the connection fails after the address has been
    // stored.
    const unreachable = 'http://127.0.0.1:1';
    const store = makeStore();
    await store.dispatch(fetchLogin({ DNS: unreachable, code: 'boss', pwd: 'pw' }));
    expect(String(store.getState().auth.errMsg)).toMatch(/^\[front error\] axiosProm/);
    expect(localStorage.getItem('DNS')).toBe(unreachable);
  });

  it('passes on a wrong password as the number 400', async () => {
    // The 400 stands in the JSON body, and its message is a number too. It must reach errMsg
    // unconverted; the text '400' would fail the check.
    server.answerWith(() => ({ json: { status: 400, message: 400 } }));
    const store = makeStore();
    await store.dispatch(fetchLogin({ DNS: server.address, code: 'boss', pwd: 'bad' }));
    expect(store.getState().auth.errMsg).toBe(400);
  });

  it('leaves typeShop as it was for a user without shop', async () => {
    // The stored manager gives typeShop its starting value ws; the cashier signing in has no Shop,
    // so nothing replaces it.
    localStorage.setItem('userInfo', JSON.stringify(manager));
    signInAs({ _id: 'u2', code: 'cashier', role: 105 });
    const store = makeStore();
    await store.dispatch(fetchLogin({ DNS: server.address, code: 'cashier', pwd: 'pw' }));
    expect(store.getState().auth).toMatchObject({ typeShop: 'ws', userInfo: { code: 'cashier' } });
  });
});

describe('user info reload', () => {
  it('takes the renewed user record', async () => {
    signInAs(manager);
    const store = makeStore();
    await store.dispatch(fetchLogin({ DNS: server.address, code: 'boss', pwd: 'pw' }));
    signInAs({ ...manager, code: 'renamed' });
    await store.dispatch(fetchUserInfo());
    // R is the refresh token stored by the login above, so the reload goes through the token
    // renewal and not the access token.
    expect(server.requests.at(-1)?.headers.authorization).toBe('code R re');
    expect(store.getState().auth).toMatchObject({
      fetchUserInfoStatus: 'succeed',
      userInfo: { code: 'renamed' },
    });
    expect(JSON.parse(localStorage.getItem('userInfo') ?? '')).toMatchObject({ code: 'renamed' });
  });

  it('fails with the answer status and changes nothing else', async () => {
    localStorage.setItem('userInfo', JSON.stringify(manager));
    server.answerWith(() => ({ json: { status: 403, message: '[auth] revoked' } }));
    const store = makeStore();
    const result = await store.dispatch(fetchUserInfo());
    // A dispatched thunk resolves even when it is rejected, so the status can be read from the
    // result without a catch.
    expect(result.payload).toBe(403);
    expect(store.getState().auth).toMatchObject({
      fetchUserInfoStatus: 'error',
      userInfo: manager,
    });
  });
});
