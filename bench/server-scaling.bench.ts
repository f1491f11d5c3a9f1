// Order posts of 5 lines per second, and their p50/p99, at 8 and 64 connections: one server on
// SQLite, one on PostgreSQL, two on the same PostgreSQL database behind a round-robin client.
// Every server is a process of its own (as in a real set-up), and so is the client.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { check } from '../server/bench/kit';
import {
  adminQuery,
  freePort,
  freshDatabaseName,
  startPostgres,
} from '../server/db/throwawayCluster';
import { demoAccounts } from '../server/seed/demo';

const products = 200;
const linesPerOrder = 5;
const connectionCounts = [8, 64];
/**
 * This also sets the length of the warm-up, so four set-ups with three loads each take about two
 * minutes at the default of 10, besides starting and seeding.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 10);

interface Instance {
  url: string;
  process: ChildProcess;
}

/** `npm run server` as a child process on the given settings, once it answers. */
async function startInstance(env: Record<string, string>): Promise<Instance> {
  // Later entries win in the child's environment, so neither the caller's shell nor `env` can
  // change the port or host set here. The script path is relative, so the bench has to run from
  // the project root.
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', UI_DIR: '/nonexistent' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/api/b1`;
  // Any HTTP answer counts as up, even a refused login, since fetch rejects only when no response
  // arrives. The pauses alone allow about 60 seconds, and a child that exits by itself ends the
  // wait at once.
  for (let attempt = 0; attempt < 600; attempt += 1) {
    if (child.exitCode !== null) throw new Error('a server did not start');
    const up = await fetch(url + '/login', { method: 'POST' }).then(
      () => true,
      () => false,
    );
    if (up) return { url, process: child };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('a server did not answer');
}

/**
 * The exit listener is attached before the signal is sent, so a quick exit cannot be missed.
 * Callers rely on the process being gone when this returns, because they then delete its data
 * directory.
 */
async function stopInstance(instance: Instance): Promise<void> {
  const exited = new Promise((resolve) => instance.process.once('exit', resolve));
  instance.process.kill('SIGTERM');
  await exited;
}

/**
 * Leaving out `body` makes this a GET. The HTTP status is not looked at: callers read the `status`
 * field of the JSON answer instead.
 */
async function call(url: string, path: string, token: string, body?: unknown) {
  const response = await fetch(url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bear ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as {
    status: number;
    data?: { accessToken?: string; objects?: { _id: string; code: string }[] };
  };
}

/** A manager's token, and the ids of the products and cash payment the orders use. */
async function prepareShop(url: string) {
  const { code, pwd } = demoAccounts.manager;
  const login = await call(url, '/login', '', { system: { code, pwd } });
  const token = login.data?.accessToken ?? '';
  // Products are made one after another, LOAD0 to LOAD199, and the first refusal stops the bench.
  // Their shared prefix is what the search below finds them by.
  for (let n = 0; n < products; n += 1) {
    const made = await call(url, '/prod', token, {
      obj: { code: `LOAD${n}`, nome: `商品 ${n}`, price_sale: 2.5, price_cost: 1, quantity: 1e6 },
    });
    if (made.status !== 200) throw new Error('could not make the products');
  }
  // The page size is well above the 200 products, so one request is meant to bring back all of
  // their ids.
  const prods = await call(url, '/prods?search=LOAD&pagesize=3000', token);
  const pays = await call(url, '/Paidtypes', token);
  return {
    token,
    prodIds: (prods.data?.objects ?? []).map((prod) => prod._id),
    cash: pays.data?.objects?.find((pay) => pay.code === 'CASH')?._id ?? '',
  };
}

// The client: `connections` loops posting orders for `seconds`, spread over the servers in turn.
const clientProgram = `
const { urls, token, prodIds, cash, lines, connections, seconds } = JSON.parse(require('fs').readFileSync(0, 'utf8'));
const times = [];
let sent = 0;
let failed = 0;
const end = Date.now() + seconds * 1000;
async function loop() {
  while (Date.now() < end) {
    const OrderProds = Array.from({ length: lines }, () => ({
      Prod: prodIds[Math.floor(Math.random() * prodIds.length)], quantity: 1 + Math.floor(Math.random() * 3), price: 2.5,
    }));
    const url = urls[sent++ % urls.length];
    const start = process.hrtime.bigint();
    const response = await fetch(url + '/order', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bear ' + token },
      body: JSON.stringify({ obj: { OrderProds, Paidtype: cash, isPaid: true } }),
    });
    const answer = await response.json();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    if (answer.status !== 200) failed += 1;
  }
}
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  process.stdout.write(JSON.stringify({ times, failed }));
});
`;

interface LoadResult {
  perSecond: number;
  p50: number;
  p99: number;
  failed: number;
}

/**
 * Runs the client program in a new Node process and turns its raw times into figures. Each of its
 * loops waits for an answer before posting again, so `connections` is the greatest number of
 * requests in flight. The clock is checked only before a post, so requests under way at the
 * deadline are still finished and counted.
 */
async function load(
  urls: string[],
  shop: Awaited<ReturnType<typeof prepareShop>>,
  connections: number,
): Promise<LoadResult> {
  const child = spawn(process.execPath, ['-e', clientProgram], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // The keys of `shop` must match the names the client unpacks: token, prodIds and cash. Ending
  // stdin matters too, because the client reads it to the end before it starts.
  child.stdin.end(JSON.stringify({ urls, ...shop, lines: linesPerOrder, connections, seconds }));
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const started = performance.now();
  // The close event comes after the output streams have ended, whereas exit may come while JSON is
  // still arriving.
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  // The measured span includes the client's own start-up and its last answers, so 5000 orders over
  // 10.2 seconds count as 490 per second rather than 500.
  const elapsed = (performance.now() - started) / 1000;
  if (code !== 0) throw new Error('the load client failed');
  const { times, failed } = JSON.parse(output) as { times: number[]; failed: number };
  // Without a comparator, sort would order the numbers as text and put 10 before 9.
  times.sort((a, b) => a - b);
  // With 1000 times, 0.5 picks index 500 and 0.99 picks index 990. The cap keeps a `q` of 1 inside
  // the array, and an empty list gives 0.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  // Orders answered with another status than 200 are part of both the rate and the percentiles;
  // `failed` shows how many there were.
  return { perSecond: times.length / elapsed, p50: at(0.5), p99: at(0.99), failed };
}

/**
 * `start` hands back the addresses to load along with the `stop` that releases everything it made,
 * so each start needs its stop.
 */
interface Setup {
  name: string;
  start(): Promise<{ urls: string[]; stop(): Promise<void> }>;
}

/**
 * All instances sign with the same secret, so a token obtained from the first is also valid at the
 * second, where half of the orders go.
 */
const tokenSecret = randomBytes(32).toString('hex');

const setups: Setup[] = [
  {
    name: 'SQLite, 1 instance',
    async start() {
      const dataDir = mkdtempSync(join(tmpdir(), 'vendra-bench-'));
      const instance = await startInstance({ DATA_DIR: dataDir, TOKEN_SECRET: tokenSecret });
      return {
        urls: [instance.url],
        // The server has to exit before its directory is removed, since it holds the database file
        // open until then.
        async stop() {
          await stopInstance(instance);
          rmSync(dataDir, { recursive: true, force: true });
        },
      };
    },
  },
  ...[
    { count: 1, durable: true },
    { count: 2, durable: true },
    { count: 2, durable: false },
  ].map(({ count, durable }): Setup => ({
    name:
      `PostgreSQL, ${count} instance${count > 1 ? 's' : ''}` +
      (durable ? '' : ', synchronous_commit off'),
    async start() {
      // synchronous_commit off: a commit does not wait for the disk, the durability SQLite's
      // NORMAL gives (a crash of the database may lose the last commits, never damage data).
      const server = await startPostgres({
        settings: { shared_buffers: '256MB', synchronous_commit: durable ? 'on' : 'off' },
      });
      const dataDir = mkdtempSync(join(tmpdir(), 'vendra-bench-'));
      const name = freshDatabaseName('vendra_bench');
      await adminQuery(server, [`create database ${name}`]);
      const env = {
        DATA_DIR: dataDir,
        TOKEN_SECRET: tokenSecret,
        DATABASE_URL: server.urlOf(name),
        DATABASE_POOL: '20',
      };
      // The first one migrates and seeds; the others find the shop made.
      const instances = [await startInstance(env)];
      // Instances start strictly in turn, because `startInstance` returns only once the server
      // answers. Starting them together would let two processes set up the same empty database at
      // once.
      while (instances.length < count) instances.push(await startInstance(env));
      return {
        urls: instances.map((instance) => instance.url),
        // The order is servers, then the database they are connected to, then the directory they
        // share.
        async stop() {
          for (const instance of instances) await stopInstance(instance);
          await server.stop();
          rmSync(dataDir, { recursive: true, force: true });
        },
      };
    },
  })),
];

/**
 * A Map keeps insertion order, so the table lists the cases in the order they ran.
 */
const results = new Map<string, LoadResult>();
// Set-ups run one at a time, each stopped before the next starts, so they do not compete for the
// processor or the disk.
for (const setup of setups) {
  const running = await setup.start();
  try {
    // The shop is prepared through the first address only; with two instances, the other sees the
    // same rows through the shared database.
    const shop = await prepareShop(running.urls[0] ?? '');
    await load(running.urls, shop, 8); // warm-up: prepared statements, pools, JIT
    for (const connections of connectionCounts) {
      // The name and connection count form the key, which is split at " @" for the table, so a
      // set-up name must not contain that text.
      results.set(`${setup.name} @${connections}`, await load(running.urls, shop, connections));
    }
  } finally {
    await running.stop();
  }
}

console.log(`\nOrder posts of ${linesPerOrder} lines over HTTP, ${seconds} s per case\n`);
console.log('| set-up | connections | orders/s | p50 ms | p99 ms | failed |');
console.log('|---|---:|---:|---:|---:|---:|');
for (const [name, result] of results) {
  const [setup, connections] = name.split(' @');
  console.log(
    `| ${setup} | ${connections} | ${result.perSecond.toFixed(0)} | ${result.p50.toFixed(2)} | ${result.p99.toFixed(2)} | ${result.failed} |`,
  );
}
/**
 * These keys repeat the generated names letter for letter. After a change to a name or to the
 * connection counts, the lookup gives undefined and the comparison below is skipped without a
 * message.
 */
const sqlite = results.get('SQLite, 1 instance @64');
const two = results.get('PostgreSQL, 2 instances @64');
const twoFast = results.get('PostgreSQL, 2 instances, synchronous_commit off @64');
for (const [label, pg] of [
  ['two PostgreSQL instances', two],
  ['two PostgreSQL instances, synchronous_commit off', twoFast],
] as const) {
  if (!sqlite || !pg) continue;
  // For example, 300 orders a second against 180 prints 1.67× and meets the 1.5 goal.
  const ratio = (pg.perSecond / sqlite.perSecond).toFixed(2);
  console.log(
    `${check(`${label} ≥ 1.5 × one SQLite instance at 64 connections`, pg.perSecond >= 1.5 * sqlite.perSecond)} (${ratio}×); ` +
      check('p99 no worse', pg.p99 <= sqlite.p99),
  );
}
