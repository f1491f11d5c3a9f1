import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServerConfig } from '../config';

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
export function benchConfig(): { config: ServerConfig; cleanup: () => void } {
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

export function check(label: string, ok: boolean): string {
  return `${ok ? 'met' : 'MISSED'}: ${label}`;
}
