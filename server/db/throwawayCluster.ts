import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/** A PostgreSQL server for tests and benchmarks: its address, and how to let it go. */
export interface PostgresServer {
  /** Address of its `postgres` database, as a superuser. */
  adminUrl: string;
  /** The address of another database on the same server. */
  urlOf(database: string): string;
  stop(): Promise<void>;
}

/** A port of 127.0.0.1 that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no free port'));
      });
    });
  });
}

/** Debian keeps each major version's programs in /usr/lib/postgresql/<major>/bin; PG_BIN overrides. */
function binDir(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  const majors = existsSync(root)
    ? readdirSync(root)
        .filter((name) => existsSync(join(root, name, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (majors[0]) return join(root, majors[0], 'bin');
  const fromConfig = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  if (fromConfig.status === 0) return fromConfig.stdout.trim();
  throw new Error('PostgreSQL is not installed (no initdb found; set PG_BIN)');
}

function withUrl(base: URL, database: string): string {
  const url = new URL(base.toString());
  url.pathname = '/' + encodeURIComponent(database);
  return url.toString();
}

/** A server named by the environment: `TEST_DATABASE_URL`, or the libpq variables from `PGHOST`. */
function externalServer(): URL | undefined {
  const env = process.env;
  if (env.TEST_DATABASE_URL) return new URL(env.TEST_DATABASE_URL);
  if (!env.PGHOST) return undefined;
  const url = new URL('postgres://localhost');
  const user = env.PGUSER ?? 'postgres';
  url.username = encodeURIComponent(user);
  if (env.PGPASSWORD) url.password = encodeURIComponent(env.PGPASSWORD);
  if (env.PGHOST.startsWith('/')) url.searchParams.set('host', env.PGHOST);
  else url.hostname = env.PGHOST;
  if (env.PGPORT) url.port = env.PGPORT;
  url.pathname = '/' + encodeURIComponent(env.PGDATABASE ?? 'postgres');
  return url;
}

export interface ClusterOptions {
  /** Server settings for a throwaway cluster, as `-c name=value` would give them. */
  settings?: Record<string, string>;
}

/**
 * The server named by `TEST_DATABASE_URL` or `PGHOST` when set (left running afterwards), else a
 * throwaway cluster: `initdb` in a temporary folder and `pg_ctl` on a free port of 127.0.0.1, run
 * as the `postgres` user when this process is root (PostgreSQL refuses to run as root). `stop`
 * stops the cluster and removes its folder.
 */
export async function startPostgres(options: ClusterOptions = {}): Promise<PostgresServer> {
  const external = externalServer();
  if (external) {
    return {
      adminUrl: external.toString(),
      urlOf: (database) => withUrl(external, database),
      stop: () => Promise.resolve(),
    };
  }
  const bin = binDir();
  const folder = mkdtempSync(join(tmpdir(), 'vendra-pg-'));
  const data = join(folder, 'data');
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const { uid, gid } = postgresUser();
    chownSync(folder, uid, gid);
  }
  const run = (program: string, args: string[]) =>
    asRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', join(bin, program), ...args], {
          stdio: 'pipe',
        })
      : execFileSync(join(bin, program), args, { stdio: 'pipe' });
  try {
    run('initdb', ['-D', data, '-E', 'UTF8', '--no-locale', '-A', 'trust', '-U', 'postgres']);
    const port = await freePort();
    const settings: Record<string, string> = {
      listen_addresses: '127.0.0.1',
      port: String(port),
      unix_socket_directories: folder,
      max_connections: '400',
      ...options.settings,
    };
    const serverArgs = Object.entries(settings)
      .map(([name, value]) => `-c ${name}=${value}`)
      .join(' ');
    run('pg_ctl', ['-D', data, '-l', join(folder, 'log'), '-o', serverArgs, '-w', 'start']);
    const base = new URL(`postgres://postgres@127.0.0.1:${port}/postgres`);
    return {
      adminUrl: base.toString(),
      urlOf: (database) => withUrl(base, database),
      stop() {
        try {
          run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
        } finally {
          rmSync(folder, { recursive: true, force: true });
        }
        return Promise.resolve();
      },
    };
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}

function postgresUser(): { uid: number; gid: number } {
  const [uid, gid] = ['-u', '-g'].map((flag) =>
    Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim()),
  );
  if (uid === undefined || gid === undefined || Number.isNaN(uid) || Number.isNaN(gid)) {
    throw new Error('running as root needs the postgres user to start PostgreSQL');
  }
  return { uid, gid };
}

/** A database name nobody else uses. */
export function freshDatabaseName(prefix: string): string {
  return `${prefix}_${randomBytes(6).toString('hex')}`;
}

/** Runs statements on the server's `postgres` database (database creation cannot be parameters). */
export async function adminQuery(server: PostgresServer, statements: string[]): Promise<void> {
  const client = new pg.Client({ connectionString: server.adminUrl });
  await client.connect();
  try {
    for (const statement of statements) await client.query(statement);
  } finally {
    await client.end();
  }
}

export interface ThrowawayDatabase {
  url: string;
  /** Drops the database, and stops the cluster when it was started for it. */
  drop(): Promise<void>;
}

/** An empty database of its own on `startPostgres`'s server, for a server run that leaves nothing. */
export async function throwawayDatabase(): Promise<ThrowawayDatabase> {
  const server = await startPostgres();
  const name = freshDatabaseName('vendra');
  try {
    await adminQuery(server, [`create database ${name}`]);
  } catch (error) {
    await server.stop();
    throw error;
  }
  return {
    url: server.urlOf(name),
    async drop() {
      try {
        await adminQuery(server, [`drop database if exists ${name} with (force)`]);
      } finally {
        await server.stop();
      }
    },
  };
}
