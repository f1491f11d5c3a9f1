import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app';
import type { ServerConfig } from '../config';
import { openSqlite } from '../db/connection';

/** Timings of one benchmark case, in milliseconds. */
export interface Timing {
  name: string;
  runs: number;
  p50: number;
  p95: number;
  mean: number;
}

export interface Case {
  name: string;
  run: () => unknown;
}

function summary(name: string, times: number[]): Timing {
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  return {
    name,
    runs: times.length,
    p50: at(0.5),
    p95: at(0.95),
    mean: times.reduce((a, b) => a + b, 0) / times.length,
  };
}

/**
 * Runs the cases in turns (one run of each per round), so that a growing database or a busy
 * machine weighs on all of them alike.
 */
export async function measure(cases: Case[], rounds: number, warmup: number): Promise<Timing[]> {
  for (let n = 0; n < warmup; n += 1) for (const c of cases) await c.run();
  const times = cases.map(() => [] as number[]);
  for (let n = 0; n < rounds; n += 1) {
    for (const [index, c] of cases.entries()) {
      const start = process.hrtime.bigint();
      await c.run();
      times[index]?.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  return cases.map((c, index) => summary(c.name, times[index] ?? []));
}

// The client side of an HTTP benchmark, run in a process of its own so that its work (the
// request, reading the answer) does not share the server's thread. Several requests go in turns,
// one of each per round, as `measure` runs its cases.
const clientProgram = `
const { targets, runs, warmup } = JSON.parse(require('fs').readFileSync(0, 'utf8'));
(async () => {
  const times = targets.map(() => []);
  for (let n = 0; n < warmup + runs; n += 1) {
    for (const [index, { url, init }] of targets.entries()) {
      const start = process.hrtime.bigint();
      const response = await fetch(url, init);
      const text = await response.text();
      const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
      if (JSON.parse(text).status !== 200) throw new Error(text.slice(0, 300));
      if (n >= warmup) times[index].push(elapsed);
    }
  }
  process.stdout.write(JSON.stringify(times));
})().catch((error) => { console.error(error); process.exit(1); });
`;

export interface HttpCase {
  name: string;
  url: string;
  init: RequestInit;
}

/**
 * Times requests, repeated in turns, as a separate client process sees them (until the answer
 * has arrived): a busy machine weighs on all of them alike.
 */
export async function measureHttpInTurns(
  targets: HttpCase[],
  runs: number,
  warmup: number,
): Promise<Timing[]> {
  const child = spawn(process.execPath, ['-e', clientProgram], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  child.stdin.end(
    JSON.stringify({ targets: targets.map(({ url, init }) => ({ url, init })), runs, warmup }),
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  if (code !== 0) throw new Error(`the client of ${targets.map((t) => t.name).join(', ')} failed`);
  const times = JSON.parse(output) as number[][];
  return targets.map((target, index) => summary(target.name, times[index] ?? []));
}

/** Times one request, repeated, as a separate client process sees it (until the answer has arrived). */
export async function measureHttp(
  name: string,
  url: string,
  init: RequestInit,
  runs: number,
  warmup: number,
): Promise<Timing> {
  const [timing] = await measureHttpInTurns([{ name, url, init }], runs, warmup);
  if (!timing) throw new Error(`no timing of ${name}`);
  return timing;
}

/** Prints the timings as a table, each p50 also as a multiple of the baseline's. */
export function printTable(
  title: string,
  rows: (Timing & { goal?: string })[],
  baseline?: Timing,
): void {
  console.log(`\n${title}\n`);
  console.log('| case | runs | p50 ms | p95 ms | mean ms | p50 ratio | goal |');
  console.log('|---|---:|---:|---:|---:|---:|---|');
  for (const row of rows) {
    const ratio = baseline ? (row.p50 / baseline.p50).toFixed(2) + '×' : '—';
    console.log(
      `| ${row.name} | ${row.runs} | ${row.p50.toFixed(3)} | ${row.p95.toFixed(3)} | ${row.mean.toFixed(3)} | ${ratio} | ${row.goal ?? ''} |`,
    );
  }
}

/** A configuration on a fresh temporary data folder; `cleanup` removes it. */
function benchConfig(): { config: ServerConfig; cleanup: () => void } {
  const dataDir = mkdtempSync(join(tmpdir(), 'vendra-bench-'));
  return {
    config: {
      dataDir,
      databaseUrl: join(dataDir, 'shop.sqlite'),
      tokenSecret: randomBytes(32).toString('hex'),
      accessTokenSeconds: 3600,
      refreshTokenSeconds: 3600,
      timeZone: 'Europe/Rome',
      pictureMaxBytes: 1024 * 1024,
      logger: false,
    },
    cleanup: () => rmSync(dataDir, { recursive: true, force: true }),
  };
}

/**
 * The real server on 127.0.0.1 with the demo shop in a temporary folder, plus a second
 * connection to its file for generating data.
 */
export async function startBenchServer(overrides: Partial<ServerConfig> = {}) {
  const { config: defaults, cleanup } = benchConfig();
  const config = { ...defaults, ...overrides };
  const app = await buildApp(config, { seedDemo: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/b1`;
  const database = openSqlite(config.databaseUrl);
  return {
    ...database,
    base,
    config,
    /** Rows generated by hand without a shop become the demo shop's, like the seed's own. */
    toDemoShop(tables: ('prods' | 'orders' | 'orderProds')[]): void {
      for (const table of tables) {
        database.raw
          .prepare(
            `update "${table}" set "Shop" = (select _id from shops where code = 'SHOP01') where "Shop" is null`,
          )
          .run();
      }
    },
    /** An access token of the account, by a real login. */
    async tokenOf(account: { code: string; pwd: string }): Promise<string> {
      const response = await fetch(`${base}/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ system: { code: account.code, pwd: account.pwd } }),
      });
      return ((await response.json()) as { data: { accessToken: string } }).data.accessToken;
    },
    async close(): Promise<void> {
      await database.db.destroy();
      await app.close();
      cleanup();
    },
  };
}

export function check(label: string, ok: boolean): string {
  return `${ok ? 'met' : 'MISSED'}: ${label}`;
}
