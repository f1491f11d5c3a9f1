/*
 * Runs both request paths of the REST client against a recording server and checks the returned
 * envelope, the requests that arrived and the tokens left in localStorage. The client keeps its
 * server address in module state, which outlives a test, so the setup before each test points it
 * back at the shared server and then empties the record. Most tests script the answers first, send
 * a request and then read the recorded requests in order of arrival. Gates hold single answers
 * back where the outcome depends on which answer comes first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  gate,
  startRecordingServer,
  type RecordingServer,
  type ScriptedAnswer,
} from '../test/recordingServer';
import {
  clientRequest,
  clientRequestOnce,
  getServerAddress,
  plainRequest,
  plainRequestOnce,
  renewTokens,
} from './rest';

let server: RecordingServer;

/** Answers the refresh request with `renewal` and everything else with `answers` in turn. */
function script(answers: ScriptedAnswer[], renewal?: ScriptedAnswer) {
  // Counts the answers handed out, leaving scripted renewals aside. The last answer repeats: with
  // two answers the third request gets index min(2, 1) = 1. An empty list gives index -1, hence
  // undefined and the plain 200.
  let next = 0;
  server.answerWith((request) => {
    // Without `renewal` the refresh request falls through and uses up the next entry of `answers`.
    if (request.url.endsWith('/refreshtoken') && renewal) return renewal;
    return answers[Math.min(next++, answers.length - 1)] ?? { json: { status: 200 } };
  });
}

/**
 * The new access token must differ from A1, because withRenewal compares the stored token with the
 * one it sent.
 */
const renewed: ScriptedAnswer = {
  json: { status: 200, data: { accessToken: 'A2', refreshToken: 'R2', payload: { _id: 'u' } } },
};
/**
 * The 401 sits in the body's status, which is what withRenewal looks at; an HTTP 401 takes another
 * course on the client path.
 */
const unauthorised: ScriptedAnswer = { json: { status: 401, message: '[auth] expired' } };

function sent() {
  return server.requests.map((r) => `${r.method} ${r.url}`);
}

beforeAll(async () => {
  server = await startRecordingServer(() => ({ json: { status: 200 } }));
});
afterAll(() => server.close());
beforeEach(async () => {
  server.answerWith(() => ({ json: { status: 200 } }));
  // Failed exchanges log through console.error and the client path logs its requests through
  // console.debug; both are muted to keep the test output readable.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Set anew for each test, since renewals replace the tokens and some tests remove one.
  localStorage.setItem('accessToken', 'A1');
  localStorage.setItem('refreshToken', 'R1');
  // Every test starts on the recording server's address.
  await clientRequest('/start', 'GET', undefined, server.address);
  // Drops the /start request, so that index 0 is the first request of the test itself. This has to
  // come after the awaited call above.
  server.requests.length = 0;
});

describe('REST client', () => {
  it.each([
    ['plainRequest', () => plainRequest('')],
    ['plainRequestOnce', () => plainRequestOnce('', 'GET')],
    ['clientRequest', () => clientRequest('')],
    ['clientRequestOnce', () => clientRequestOnce('', 'GET')],
  ])('%s refuses an empty path without sending', async (_name, call) => {
    // The repeating functions stop in withRenewal, the single exchanges in their own check; the
    // envelope is the same.
    expect(await call()).toEqual({ status: 400, message: 'api 不能为空' });
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    [plainRequestOnce, { status: 400, message: '[front] method Error' }],
    [clientRequestOnce, { status: 600, message: '[front] axios parames error' }],
  ])('refuses an unknown method without sending (%#)', async (once, expected) => {
    expect(await once('/prods', 'PATCH')).toEqual(expected);
    expect(server.requests).toHaveLength(0);
  });

  it('reads the body on the plain path whatever the HTTP status', async () => {
    // HTTP status and envelope status disagree on purpose: the plain path reads the body and
    // returns its 200.
    script([{ httpStatus: 500, json: { status: 200, data: { count: 3 } } }]);
    expect(await plainRequest('/prods')).toEqual({ status: 200, data: { count: 3 } });
  });

  it('turns an HTTP error on the client path into a failure and does not renew', async () => {
    // A working renewal is scripted although none is expected, so one started by mistake would
    // show up in the sent list.
    script([{ httpStatus: 401, json: { status: 200 } }], renewed);
    const result = await clientRequest('/prods');
    expect(result.status).toBe(600);
    // The prefix and the error text are joined without a blank, hence "axiosPromRequest".
    expect(result.message).toBe('[front error] axiosPromRequest failed with status code 401');
    expect(sent()).toEqual(['GET /api/b1/prods']);
  });

  it.each([
    ['plain', plainRequest, 500, '[front] fetchProm Error'],
    ['client', clientRequest, 600, '[front error] axiosProm'],
  ] as const)(
    'fails on a %s-path answer that is not JSON',
    async (_p, request, status, message) => {
      // response.json() rejects on this text, and each path's catch turns that into its own
      // failure status.
      script([{ text: '<html>gateway</html>' }]);
      const result = await request('/prods');
      expect(result.status).toBe(status);
      expect(String(result.message)).toContain(message);
    },
  );

  it('renews once with the refresh token and repeats with the new access token', async () => {
    script([unauthorised, { json: { status: 200, data: { objects: [] } } }], renewed);
    expect(await plainRequest('/prods')).toEqual({ status: 200, data: { objects: [] } });
    expect(sent()).toEqual(['GET /api/b1/prods', 'GET /api/b1/refreshtoken', 'GET /api/b1/prods']);
    const [first, renewal, repeat] = server.requests;
    expect(first?.headers.authorization).toBe('Bear A1');
    expect(renewal?.headers.authorization).toBe('code R1 re');
    expect(repeat?.headers.authorization).toBe('Bear A2');
    expect(localStorage.getItem('accessToken')).toBe('A2');
    expect(localStorage.getItem('refreshToken')).toBe('R2');
  });

  it('repeats a post after a renewal with the same extra headers, its own token refreshed', async () => {
    script([unauthorised, { json: { status: 200 } }], renewed);
    const key = { 'Idempotency-Key': 'k-1' };
    await plainRequest('/order', 'POST', { obj: {} }, key);
    // The skipped middle entry is the renewal, which does not carry the extra headers.
    const [first, , repeat] = server.requests;
    expect([first?.headers['idempotency-key'], repeat?.headers['idempotency-key']]).toEqual([
      'k-1',
      'k-1',
    ]);
    expect([first?.headers.authorization, repeat?.headers.authorization]).toEqual([
      'Bear A1',
      'Bear A2',
    ]);
  });

  it('returns a second 401 after a renewal unchanged, without a second renewal', async () => {
    // The repeat's answer is returned without another look at its status, so a server that keeps
    // refusing cannot cause a loop.
    script([unauthorised, { json: { status: 401, message: 'again' } }], renewed);
    expect(await clientRequest('/order', 'POST', { obj: {} })).toEqual({
      status: 401,
      message: 'again',
    });
    expect(sent().filter((s) => s.endsWith('/refreshtoken'))).toHaveLength(1);
  });

  it('copies a refused renewal into the result and forgets the refresh token', async () => {
    // A refused renewal overwrites status and message of the first 401 envelope. It removes the
    // refresh token but leaves the access token as it was.
    script([unauthorised], { json: { status: 403, message: '[auth] refresh token revoked' } });
    const result = await plainRequest('/prods');
    expect(result).toEqual({ status: 403, message: '[auth] refresh token revoked' });
    expect(localStorage.getItem('refreshToken')).toBeNull();
    expect(localStorage.getItem('accessToken')).toBe('A1');
  });

  it('reports a renewal that fails as an exchange', async () => {
    script([unauthorised], { text: 'not json' });
    const result = await plainRequest('/prods');
    expect(result.status).toBe(600);
    expect(result.message).toBe('[front] fetch_Prom Error: refreshToken_Prom error');
    // renewTokens itself rejects, whereas plainRequest above turned the same error into a 600
    // envelope. The pending renewal is cleared on failure too, so this call starts a new one.
    await expect(renewTokens()).rejects.toMatchObject({ message: 'refreshToken_Prom error' });
  });

  it('lets requests that meet a 401 together share one renewal', async () => {
    let renewals = 0;
    // The renewal is answered only once all three requests have met their 401.
    const allRefused = gate();
    let refused = 0;
    // Holding the renewal keeps it pending until the third 401 has been sent. If it ended sooner,
    // a request still waiting for its 401 would find a changed token and repeat on its own, and
    // sharing would not be tested.
    server.answerWith((request) => {
      if (request.url.endsWith('/refreshtoken')) {
        renewals += 1;
        return { ...renewed, heldUntil: allRefused.promise };
      }
      // Repeats carry A2 and are answered before the counter, so `refused` counts first attempts
      // alone.
      if (request.headers.authorization === 'Bear A2') return { json: { status: 200 } };
      if (++refused === 3) allRefused.open();
      return unauthorised;
    });
    const results = await Promise.all([
      plainRequest('/a'),
      plainRequest('/b'),
      clientRequest('/c'),
    ]);
    expect(results.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(renewals).toBe(1);
  });

  it('repeats a request whose 401 arrives after a renewal ended, without renewing again', async () => {
    let renewals = 0;
    const late = gate();
    server.answerWith((request) => {
      if (request.url.endsWith('/refreshtoken')) {
        renewals += 1;
        return renewed;
      }
      if (request.headers.authorization === 'Bear A2') return { json: { status: 200 } };
      return request.url.endsWith('/late')
        ? { ...unauthorised, heldUntil: late.promise }
        : unauthorised;
    });
    // Not awaited, because its answer is held until late.open() below. The call has already read
    // A1 as its token by the time /early starts.
    const slow = plainRequest('/late');
    expect((await plainRequest('/early')).status).toBe(200);
    // By now /early has stored A2. The 401 for /late therefore meets a stored token other than the
    // A1 it sent, and the request is repeated directly.
    late.open();
    expect((await slow).status).toBe(200);
    expect(renewals).toBe(1);
  });

  it.each([
    ['plain', plainRequest, 'Bear A1'],
    ['client', clientRequest, 'accessToken A1'],
  ] as const)(
    'sends a lower-case put as PUT with the %s-path header',
    async (_p, request, auth) => {
      // withRenewal upper-cases the method before the exchange checks it; the single exchanges
      // would refuse "put".
      await request('/prod/7', 'put', { general: { nome: 'x' } });
      const [put] = server.requests;
      expect(put?.method).toBe('PUT');
      expect(put?.headers.authorization).toBe(auth);
      expect(put?.headers['content-type']).toBe('application/json');
      expect(JSON.parse(put?.body ?? '')).toEqual({ general: { nome: 'x' } });
    },
  );

  it('sends "Bear null" without a stored token, and GET without a body', async () => {
    // getItem then returns null, which the header turns into the text "null". The answer is 200,
    // so no renewal follows.
    localStorage.removeItem('accessToken');
    await plainRequest('/prods', 'GET', { ignored: true });
    expect(server.requests[0]?.headers.authorization).toBe('Bear null');
    expect(server.requests[0]?.body).toBe('');
  });

  it('sends a multipart form with its own content type', async () => {
    const form = new FormData();
    form.append('obj', JSON.stringify({ code: 'P1' }));
    await clientRequest('/prod', 'POST', form);
    const [post] = server.requests;
    // The client sets no content type for a form, since fetch has to add the boundary that
    // separates the parts.
    expect(post?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(post?.body).toContain('name="obj"');
    expect(post?.body).toContain('{"code":"P1"}');
  });

  it('moves every later request of both paths to an address given to clientRequest', async () => {
    const other = await startRecordingServer(() => ({ json: { status: 200 } }));
    try {
      // The address is taken over before the request is built, so the login itself already goes to
      // the other server.
      await clientRequest('/login', 'POST', { system: {} }, other.address);
      await plainRequest('/prods');
      await clientRequest('/coins');
      expect(getServerAddress()).toBe(other.address);
      expect(other.requests.map((r) => r.url)).toEqual([
        '/api/b1/login',
        '/api/b1/prods',
        '/api/b1/coins',
      ]);
      expect(server.requests).toHaveLength(0);
    } finally {
      // Closed even when an expectation fails. The client still points at this address afterwards,
      // until the setup of the next test moves it back.
      await other.close();
    }
  });

  it('reads the server address from DNS once, when it starts', async () => {
    localStorage.setItem('DNS', 'http://shop.example:8080');
    // The address is read while the module loads, so a fresh copy is needed to see the DNS entry.
    // The second setItem shows that a loaded module does not read it again.
    vi.resetModules();
    const fresh = await import('./rest');
    localStorage.setItem('DNS', 'http://changed.example');
    expect(fresh.getServerAddress()).toBe('http://shop.example:8080');
  });
});
