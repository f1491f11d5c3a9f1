import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildQueryString, type Query } from '../../src/net/query';
import { buildApp } from '../app';
import type { ServerConfig } from '../config';
import { openDatabase, type OpenDatabase } from '../db/connection';
import { demoAccounts } from '../seed/demo';

export interface Answer {
  status: number;
  message?: unknown;
  data?: {
    object?: Record<string, unknown> | null;
    objects?: Record<string, unknown>[];
    count?: number;
    accessToken?: string;
    refreshToken?: string;
    payload?: Record<string, unknown>;
  };
  analys?: Record<string, Record<string, unknown>[]>;
  total?: Record<string, unknown>[];
}

export type Scheme = 'Bear' | 'Bearer' | 'accessToken';

/** Calls the API as the user interface does: JSON bodies, the token in the authorization header. */
export class ApiClient {
  constructor(
    readonly base: string,
    public accessToken = 'null',
    public refreshToken = '',
  ) {}

  async call(
    method: string,
    path: string,
    body?: unknown,
    scheme: Scheme = 'Bear',
  ): Promise<Answer> {
    const response = await this.send(
      method,
      path,
      body === undefined ? undefined : JSON.stringify(body),
      scheme,
    );
    if (response.status !== 200) throw new Error(`HTTP ${response.status} for ${method} ${path}`);
    return (await response.json()) as Answer;
  }

  /** The raw exchange, for bodies that are not JSON. */
  send(
    method: string,
    path: string,
    body?: BodyInit,
    scheme: Scheme = 'Bear',
    type?: string,
  ): Promise<Response> {
    const headers: Record<string, string> = { authorization: `${scheme} ${this.accessToken}` };
    if (!(body instanceof FormData)) headers['content-type'] = type ?? 'application/json';
    return fetch(this.base + '/api/b1' + path, { method, headers, body });
  }

  get(path: string, query?: Query): Promise<Answer> {
    return this.call('GET', path + (query ? buildQueryString(query) : ''));
  }

  post(path: string, body?: unknown, query?: Query): Promise<Answer> {
    return this.call('POST', path + (query ? buildQueryString(query) : ''), body);
  }

  put(path: string, body: unknown, query?: Query): Promise<Answer> {
    return this.call('PUT', path + (query ? buildQueryString(query) : ''), body, 'accessToken');
  }

  delete(path: string): Promise<Answer> {
    return this.call('DELETE', path);
  }

  /** Trades the refresh token for a new pair, as the client's renewal does. */
  async renew(): Promise<Answer> {
    const response = await fetch(this.base + '/api/b1/refreshtoken', {
      headers: {
        'content-type': 'application/json',
        authorization: `code ${this.refreshToken} re`,
      },
    });
    const answer = (await response.json()) as Answer;
    if (answer.status === 200 && answer.data?.accessToken && answer.data.refreshToken) {
      this.accessToken = answer.data.accessToken;
      this.refreshToken = answer.data.refreshToken;
    }
    return answer;
  }
}

export interface TestServer {
  url: string;
  app: FastifyInstance;
  config: ServerConfig;
  /** A second connection to the same file, for setting up and checking what HTTP cannot. */
  database: OpenDatabase;
  login(code: string, pwd: string): Promise<ApiClient>;
  manager(): Promise<ApiClient>;
  cashier(): Promise<ApiClient>;
  close(): Promise<void>;
}

/** The real app on 127.0.0.1, an ephemeral port and a fresh demo database in a temp folder. */
export async function startServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vendra-test-'));
  const config: ServerConfig = {
    dataDir,
    databaseUrl: join(dataDir, 'shop.sqlite'),
    tokenSecret: randomBytes(32).toString('hex'),
    accessTokenSeconds: 900,
    refreshTokenSeconds: 3600,
    timeZone: 'Europe/Rome',
    pictureMaxBytes: 200 * 1024,
    logger: false,
    ...overrides,
  };
  const app = await buildApp(config, { seedDemo: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const url = `http://127.0.0.1:${address.port}`;
  const database = openDatabase(config.databaseUrl);

  async function login(code: string, pwd: string): Promise<ApiClient> {
    const client = new ApiClient(url);
    const answer = await client.post('/login', { system: { code, pwd } });
    if (answer.status !== 200 || !answer.data?.accessToken || !answer.data.refreshToken) {
      throw new Error(`login of ${code} failed: ${JSON.stringify(answer)}`);
    }
    client.accessToken = answer.data.accessToken;
    client.refreshToken = answer.data.refreshToken;
    return client;
  }

  return {
    url,
    app,
    config,
    database,
    login,
    manager: () => login(demoAccounts.manager.code, demoAccounts.manager.pwd),
    cashier: () => login(demoAccounts.cashier.code, demoAccounts.cashier.pwd),
    async close() {
      await database.db.destroy();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Ids of demo records by code, read through the API. */
export async function idsByCode(
  client: ApiClient,
  path: string,
  query: Query = {},
): Promise<Map<string, string>> {
  const answer = await client.get(path, { pagesize: 3000, ...query });
  return new Map(
    (answer.data?.objects ?? []).map((record) => [String(record.code), String(record._id)]),
  );
}

/** Everything the shop stores (sessions aside) and the picture files, to prove a refusal wrote nothing. */
export function storedState(server: TestServer): string {
  const { raw } = server.database;
  const tables = raw
    .prepare(
      // Plain tables only: a text index (virtual, with its shadow tables) follows its table.
      "select name from pragma_table_list where schema = 'main' and type = 'table' and name not like 'sqlite%' and name not like 'kysely%' and name <> 'refresh_tokens' order by name",
    )
    .all() as { name: string }[];
  const rows = tables.map(({ name }) =>
    raw.prepare(`select * from "${name}" order by rowid`).all(),
  );
  return JSON.stringify({
    rows,
    pictures: readdirSync(join(server.config.dataDir, 'pictures')).sort(),
  });
}
