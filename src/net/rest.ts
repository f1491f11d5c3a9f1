import { errorText, failure, isEnvelope, type Envelope } from './envelope';

export const basePath = '/api/b1';

export type RequestBody = Record<string, unknown> | FormData;

/** Headers a caller adds to its request (the order post's `Idempotency-Key`). */
export type ExtraHeaders = Record<string, string>;

const sendingMethods = new Set(['POST', 'PUT']);
const knownMethods = new Set(['GET', 'DELETE', ...sendingMethods]);

function stored(key: string): string | null {
  return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
}

// Read once at start-up; a login replaces it through `clientRequest`'s address argument.
let serverAddress = stored('DNS') ?? '';

/** The address requests go to; pictures are shown from it too. */
export function getServerAddress(): string {
  return serverAddress;
}

function requestAddress(path: string): string {
  return serverAddress + basePath + path;
}

function authorization(scheme: 'Bear' | 'accessToken'): string {
  // A missing token goes out as "null": the server refuses it and the 401 starts a renewal.
  return `${scheme} ${String(stored('accessToken'))}`;
}

class NotAnEnvelope extends Error {
  constructor() {
    super('answer is not a JSON envelope');
  }
}

class RenewalFailed extends Error {
  constructor(cause: unknown) {
    super('refreshToken_Prom error', { cause });
  }
}

async function readEnvelope(response: Response): Promise<Envelope> {
  const parsed: unknown = await response.json();
  if (!isEnvelope(parsed)) throw new NotAnEnvelope();
  return parsed;
}

/** One exchange on the plain path: every answer body counts, whatever its HTTP status. */
export async function plainRequestOnce(
  path: string,
  method: string,
  body?: RequestBody,
  extraHeaders: ExtraHeaders = {},
): Promise<Envelope> {
  if (!path) return failure(400, 'api 不能为空');
  if (!knownMethods.has(method)) return failure(400, '[front] method Error');
  const headers = {
    ...extraHeaders,
    'content-type': 'application/json',
    authorization: authorization('Bear'),
  };
  try {
    const response = await fetch(requestAddress(path), {
      method,
      headers,
      body: sendingMethods.has(method) && body !== undefined ? JSON.stringify(body) : undefined,
    });
    return await readEnvelope(response);
  } catch (error) {
    console.error('fetchProm Error:', error);
    return failure(500, '[front] fetchProm Error');
  }
}

/** One exchange on the client path: multipart bodies, and HTTP errors become failures. */
export async function clientRequestOnce(
  path: string,
  method: string,
  body?: RequestBody,
): Promise<Envelope> {
  if (!path) return failure(400, 'api 不能为空');
  const address = requestAddress(path);
  console.debug('request', method, address);
  if (!knownMethods.has(method)) return failure(600, '[front] axios parames error');
  const isForm = body instanceof FormData;
  const headers: Record<string, string> = {
    authorization: authorization(method === 'PUT' ? 'accessToken' : 'Bear'),
  };
  // A multipart body brings its own content type with the boundary.
  if (!isForm) headers['content-type'] = 'application/json';
  let payload: BodyInit | undefined;
  if (sendingMethods.has(method) && body !== undefined) {
    payload = isForm ? body : JSON.stringify(body);
  }
  try {
    const response = await fetch(address, { method, headers, body: payload });
    if (!response.ok) throw new Error(`Request failed with status code ${response.status}`);
    return await readEnvelope(response);
  } catch (error) {
    console.error('axiosProm', error);
    return failure(600, `[front error] axiosProm${errorText(error)}`);
  }
}

let pendingRenewal: Promise<Envelope> | null = null;

async function renewOnce(): Promise<Envelope> {
  let answer: Envelope;
  try {
    const response = await fetch(requestAddress('/refreshtoken'), {
      method: 'GET',
      headers: {
        'content-type': 'application/json',
        authorization: `code ${String(stored('refreshToken'))} re`,
      },
    });
    answer = await readEnvelope(response);
  } catch (error) {
    throw new RenewalFailed(error);
  }
  if (answer.status === 200) {
    const { accessToken, refreshToken } = answer.data ?? {};
    if (accessToken) localStorage.setItem('accessToken', accessToken);
    if (refreshToken) localStorage.setItem('refreshToken', refreshToken);
  } else {
    localStorage.removeItem('refreshToken');
  }
  return answer;
}

/**
 * Renews both tokens with the refresh token. Calls that meet a 401 together share one renewal:
 * the server rotates refresh tokens, so a second renewal with the same one would be refused.
 */
export function renewTokens(): Promise<Envelope> {
  pendingRenewal ??= renewOnce().finally(() => {
    pendingRenewal = null;
  });
  return pendingRenewal;
}

type Exchange = (
  path: string,
  method: string,
  body?: RequestBody,
  extraHeaders?: ExtraHeaders,
) => Promise<Envelope>;

async function withRenewal(
  exchange: Exchange,
  path: string,
  method: string,
  body?: RequestBody,
  extraHeaders?: ExtraHeaders,
): Promise<Envelope> {
  if (!path) return failure(400, 'api 不能为空');
  const upper = method.toUpperCase();
  const sentToken = stored('accessToken');
  const first = await exchange(path, upper, body, extraHeaders);
  if (first.status !== 401) return first;
  // A renewal that ended while this request was under way has already replaced its token; a
  // second one would only spend the new refresh token.
  if (stored('accessToken') !== sentToken) return exchange(path, upper, body, extraHeaders);
  let renewal: Envelope;
  try {
    renewal = await renewTokens();
  } catch (error) {
    console.error('token renewal failed', error);
    return failure(600, `[front] fetch_Prom Error: ${errorText(error)}`);
  }
  if (renewal.status === 200) return exchange(path, upper, body, extraHeaders);
  return { ...first, status: renewal.status, message: renewal.message };
}

/** Plain path, with one token renewal and one repeat on a 401 (the repeat sends the same headers). */
export function plainRequest(
  path: string,
  method = 'GET',
  body?: RequestBody,
  extraHeaders?: ExtraHeaders,
): Promise<Envelope> {
  return withRenewal(plainRequestOnce, path, method, body, extraHeaders);
}

/**
 * Client path, with one token renewal and one repeat on a 401. A server address given here
 * becomes the address of every later request of both paths.
 */
export function clientRequest(
  path: string,
  method = 'GET',
  body?: RequestBody,
  address?: string,
): Promise<Envelope> {
  if (address) serverAddress = address;
  return withRenewal(clientRequestOnce, path, method, body);
}
