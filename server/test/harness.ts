import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { inject, type ProvidedContext } from 'vitest';
import { buildQueryString, type Query } from '../../src/net/query';
import { buildApp } from '../app';
import type { ServerConfig } from '../config';
import { openDatabase, type OpenDatabase } from '../db/connection';
import { isTextIndexTable } from '../db/textIndex';
import { demoAccounts } from '../seed/demo';
import { adminQuery, freshDatabaseName, type PostgresServer } from '../db/throwawayCluster';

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

  /** Servers to send to in turn, as a round-robin load balancer does; none: just `base`. */
  bases: string[] = [];
  private sent = 0;

  private target(): string {
    const base = this.bases[this.sent % Math.max(1, this.bases.length)] ?? this.base;
    this.sent += 1;
    return base;
  }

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
    return fetch(this.target() + '/api/b1' + path, { method, headers, body });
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
    const response = await fetch(this.target() + '/api/b1/refreshtoken', {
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

/** A database of one test file's own, and how to remove it. */
export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/**
 * A fresh demo shop for a test file: a SQLite file in its data folder, or, in the PostgreSQL
 * run, a copy of the seeded template on the run's server. `empty`: a database without tables.
 */
export async function freshDatabase(dataDir: string, empty = false): Promise<TestDatabase> {
  const postgres = providedPostgres();
  if (!postgres) {
    return {
      url: join(dataDir, empty ? 'empty.sqlite' : 'shop.sqlite'),
      drop: () => Promise.resolve(),
    };
  }
  const admin = new URL(postgres.adminUrl);
  const server: PostgresServer = {
    adminUrl: postgres.adminUrl,
    urlOf(database) {
      const url = new URL(admin.toString());
      url.pathname = '/' + database;
      return url.toString();
    },
    stop: () => Promise.resolve(),
  };
  const name = freshDatabaseName('vendra_test');
  await adminQuery(server, [
    empty ? `create database ${name}` : `create database ${name} template ${postgres.template}`,
  ]);
  return {
    url: server.urlOf(name),
    drop: () => adminQuery(server, [`drop database if exists ${name} with (force)`]),
  };
}

export interface TestServer {
  url: string;
  app: FastifyInstance;
  config: ServerConfig;
  /** A second connection to the same database, for setting up and checking what HTTP cannot. */
  database: OpenDatabase;
  login(code: string, pwd: string): Promise<ApiClient>;
  manager(): Promise<ApiClient>;
  cashier(): Promise<ApiClient>;
  close(): Promise<void>;
}

/** Signs in over HTTP, as the login screen does; fails the test when the login is refused. */
export async function signIn(url: string, code: string, pwd: string): Promise<ApiClient> {
  const client = new ApiClient(url);
  const answer = await client.post('/login', { system: { code, pwd } });
  if (answer.status !== 200 || !answer.data?.accessToken || !answer.data.refreshToken) {
    throw new Error(`login of ${code} failed: ${JSON.stringify(answer)}`);
  }
  client.accessToken = answer.data.accessToken;
  client.refreshToken = answer.data.refreshToken;
  return client;
}

/** The configuration of a test server on a data folder and a database. */
export function testConfig(
  dataDir: string,
  databaseUrl: string,
  overrides: Partial<ServerConfig> = {},
): ServerConfig {
  return {
    dataDir,
    databaseUrl,
    databasePool: 4,
    tokenSecret: randomBytes(32).toString('hex'),
    accessTokenSeconds: 900,
    refreshTokenSeconds: 3600,
    timeZone: 'Europe/Rome',
    pictureMaxBytes: 200 * 1024,
    logger: false,
    ...overrides,
  };
}

/** The real app on 127.0.0.1, an ephemeral port and a fresh demo database in a temp folder. */
export async function startServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const [server] = await startInstances(1, overrides);
  if (!server) throw new Error('no server started');
  return server;
}

/**
 * Instances of the app sharing one fresh database, one data folder and one token secret, as
 * several servers behind a load balancer do. The first seeds the demo shop; the folder and the
 * database go when the last one closes.
 */
export async function startInstances(
  count: number,
  overrides: Partial<ServerConfig> = {},
): Promise<TestServer[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vendra-test-'));
  const fresh = await freshDatabase(dataDir);
  const config = testConfig(dataDir, fresh.url, overrides);
  let open = count;
  const servers: TestServer[] = [];
  for (let n = 0; n < count; n += 1) {
    const app = await buildApp(config, { seedDemo: true });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const url = `http://127.0.0.1:${address.port}`;
    const database = openDatabase(config.databaseUrl, { poolSize: 2 });
    const login = (code: string, pwd: string) => signIn(url, code, pwd);
    servers.push({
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
        open -= 1;
        if (open > 0) return;
        await fresh.drop();
        rmSync(dataDir, { recursive: true, force: true });
      },
    });
  }
  return servers;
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
export async function storedState(server: TestServer): Promise<string> {
  const { db } = server.database;
  const tables = (await db.introspection.getTables())
    .filter(
      ({ name }) =>
        !name.startsWith('kysely') && name !== 'refresh_tokens' && !isTextIndexTable(name),
    )
    .sort((a, b) => (a.name < b.name ? -1 : 1));
  const rows = [];
  for (const table of tables) {
    // Every column in turn: one order for the same rows, whatever the table's keys.
    const order = sql.raw(table.columns.map((_, index) => String(index + 1)).join(', '));
    rows.push(
      (await sql`select * from ${sql.table(table.name)} order by ${order}`.execute(db)).rows,
    );
  }
  return JSON.stringify({
    rows,
    pictures: readdirSync(join(server.config.dataDir, 'pictures')).sort(),
  });
}

// Only the PostgreSQL run's setup provides it. The end-to-end roads start their shops with this
// harness too, outside Vitest, where there is nothing to ask and the shop is a SQLite file.
function providedPostgres(): ProvidedContext['postgres'] | undefined {
  return process.env.VITEST ? inject('postgres') : undefined;
}

/** Whether this run of the server suite is the one on PostgreSQL. */
export function onPostgres(): boolean {
  return providedPostgres() !== undefined;
}

/** Several sessions of one account, signed in one after another (a burst of logins is held back). */
export async function sessions(
  count: number,
  signIn: () => Promise<ApiClient>,
): Promise<ApiClient[]> {
  const signedIn: ApiClient[] = [];
  for (let n = 0; n < count; n += 1) signedIn.push(await signIn());
  return signedIn;
}
