// Server start-up and idle memory: from spawning the process to its first HTTP answer, then the
// resident memory once it has sat idle for a second. The floor is Node opening the same SQLite
// file and answering on a plain HTTP server; beside the built server runs the TypeScript source
// under tsx, as the server started before it was built.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { check } from '../server/bench/kit';

const rounds = Number(process.env.BENCH_START_ROUNDS ?? 7);
const idleMs = 1000;
const root = join(import.meta.dirname, '..');
const dataDir = mkdtempSync(join(tmpdir(), 'vendra-start-bench-'));

const floorProgram = `
const Database = require('better-sqlite3');
const db = new Database(process.env.DATA_DIR + '/shop.sqlite');
db.pragma('journal_mode = WAL');
db.prepare('select count(*) from users').get();
require('node:http').createServer((q, s) => s.end('{}')).listen(Number(process.env.PORT), '127.0.0.1');
`;

interface Start {
  ms: number;
  rssMb: number;
}

const programs: Record<string, string[]> = {
  floor: ['-e', floorProgram],
  'built server': [join(root, 'build-server', 'main.js')],
  'tsx server (before)': ['--import', 'tsx', join(root, 'server', 'main.ts')],
};

/** A port the system has just handed out, so none of the other programs on the machine holds it. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function startOnce(args: string[]): Promise<Start> {
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise((resolve) => child.on('exit', resolve));
  try {
    for (;;) {
      if (child.exitCode !== null) throw new Error(`${args.join(' ')} exited: ${errors}`);
      try {
        await fetch(`http://127.0.0.1:${port}/api/b1`);
        break;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
    }
    const ms = performance.now() - started;
    await new Promise((resolve) => setTimeout(resolve, idleMs));
    const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
    const rssKb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
    return { ms, rssMb: rssKb / 1024 };
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

try {
  const build = spawnSync(process.execPath, [join(root, 'scripts', 'build-server.mjs')], {
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the server build failed');
  // The first start seeds the demo shop and, as any first start after a build, writes the code
  // cache; every timed start opens the database as it then is and reads that cache.
  await startOnce(programs['built server'] ?? []);
  const starts = Object.fromEntries(Object.keys(programs).map((name) => [name, [] as Start[]]));
  for (let round = 0; round < rounds; round += 1) {
    for (const [name, args] of Object.entries(programs)) starts[name]?.push(await startOnce(args));
  }
  const results = Object.entries(starts).map(([name, list]) => ({
    name,
    ms: median(list.map((s) => s.ms)),
    rssMb: median(list.map((s) => s.rssMb)),
  }));
  const floor = results[0] ?? { ms: NaN, rssMb: NaN };
  console.log(`\nServer start-up, median of ${rounds} starts, memory after ${idleMs} ms idle\n`);
  console.log('| program | start ms | × floor | idle RSS MB |');
  console.log('|---|---:|---:|---:|');
  for (const row of results) {
    console.log(
      `| ${row.name} | ${row.ms.toFixed(0)} | ${(row.ms / floor.ms).toFixed(2)}× | ${row.rssMb.toFixed(0)} |`,
    );
  }
  const built = results[1] ?? { ms: NaN, rssMb: NaN };
  console.log(`\n${check('built server starts within 2 × the floor', built.ms <= 2 * floor.ms)}`);
  console.log(check('built server idles at ≤ 120 MB', built.rssMb <= 120));
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
