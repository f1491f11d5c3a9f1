/*
 * Tests the copy command from end to end: a SQLite shop is filled over HTTP, copied to PostgreSQL
 * by a child process, and served again from the copy. What the manager's lists answer before and
 * after is compared whole, rather than table by table. The two tests share the data folder and the
 * target and must run in order, since the refusal test needs the target that the first one filled.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ordersFetchObjs, prodsFetchObjs, purOrdersFetchObjs } from '../../src/net/descriptors';
import type { Query } from '../../src/net/query';
import { buildApp } from '../app';
import type { ServerConfig } from '../config';
import { recordForm, tinyPng } from '../test/fixtures';
import {
  freshDatabase,
  idsByCode,
  onPostgres,
  signIn,
  testConfig,
  type ApiClient,
  type TestDatabase,
} from '../test/harness';
import { demoAccounts } from '../seed/demo';

const run = promisify(execFile);
/**
 * Run as a real process, so that its exit code and stderr can be tested; the promise rejects when
 * the exit code is not 0.
 */
const copyCommand = (from: string, to: string) =>
  run(process.execPath, ['--import', 'tsx', 'server/cli/dbCopy.ts', '--from', from, '--to', to]);

/** The demo shop on a server of the configuration, while `work` runs; closed afterwards. */
async function withServer(
  config: ServerConfig,
  work: (manager: ApiClient, url: string) => Promise<void>,
): Promise<void> {
  // The demo seed is also asked for on a database that already holds a shop; the comparisons below
  // hold only if it then changes nothing.
  const app = await buildApp(config, { seedDemo: true });
  try {
    // Port 0 lets the system pick a free port, which is read back from the address.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const { code, pwd } = demoAccounts.manager;
    await work(await signIn(url, code, pwd), url);
  } finally {
    await app.close();
  }
}

/**
 * What the back office shows: the catalogue and both order lists, as its screens ask, and the
 * catalogue's count on a page too short to tell it by itself.
 */
async function shopViews(manager: ApiClient): Promise<unknown[]> {
  const queries: [string, Query][] = [
    ['/prods', { ...prodsFetchObjs.query, pagesize: 3000 }],
    ['/prods', { pagesize: 1 }],
    ['/orders', { ...ordersFetchObjs.query, crt_after: null }],
    ['/orders', { ...purOrdersFetchObjs.query, crt_after: null }],
  ];
  const answers = await Promise.all(queries.map(([path, query]) => manager.get(path, query)));
  // Without this, two empty answers would compare as equal and the copy would seem to work.
  for (const answer of answers) expect(answer.data?.objects?.length).toBeGreaterThan(0);
  return answers;
}

// The copy moves a SQLite shop onto PostgreSQL, so it runs with the PostgreSQL server of the run.
describe.runIf(onPostgres())('npm run db:copy', () => {
  // Made once the tests run: the body of a skipped describe still runs, its afterAll does not.
  let dataDir: string;
  let sqliteFile: string;
  let target: TestDatabase;
  // The lists as SQLite served them, taken once all the orders are in; the first test compares the
  // copy with them.
  let before: unknown[];
  let picture: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'vendra-copy-'));
    sqliteFile = join(dataDir, 'shop.sqlite');
    target = await freshDatabase(dataDir, true);
    await withServer(testConfig(dataDir, sqliteFile), async (manager) => {
      const prods = await idsByCode(manager, '/prods');
      const pay = await idsByCode(manager, '/Paidtypes');
      const members = await idsByCode(manager, '/clients');
      const sups = await idsByCode(manager, '/shops', { Firm: 'Supplier' });
      // The upload gives the shop a picture kept outside the database, so the test can tell
      // whether the copied record still leads to its file.
      const pictured = await manager.send(
        'PUT',
        `/prod/${prods.get('B2001') ?? ''}`,
        recordForm({ nome: '绿茶 with picture' }, { img_url: { data: tinyPng, name: 'tea.png' } }),
        'accessToken',
      );
      const answer = (await pictured.json()) as { data: { object: { img_url: string } } };
      picture = answer.data.object.img_url;
      const shoes = (
        await manager.get(`/prod/${prods.get('S6001') ?? ''}`, {
          populateObjs: [{ path: 'Skus', select: '' }],
        })
      ).data?.object?.Skus as { _id: string }[];
      // Three different shapes of order: a plain sale, a taxed sale to a member with a line by
      // SKU, and a purchase from a supplier. Only the second has an `OrderSkus` entry, hence the
      // single orderSkus record expected in the command's output.
      const orders = [
        {
          OrderProds: [{ Prod: prods.get('A1001'), quantity: 3, price: 0.5 }],
          Paidtype: pay.get('CASH'),
        },
        {
          OrderProds: [
            {
              Prod: prods.get('S6001'),
              OrderSkus: [{ Sku: shoes[0]?._id, quantity: 2, price: 39 }],
            },
          ],
          Paidtype: pay.get('CARD'),
          Client: members.get('M0001'),
          is_tax: true,
        },
        {
          type_Order: 1,
          OrderProds: [{ Prod: prods.get('B2001'), quantity: 40, price: 0.3 }],
          Paidtype: pay.get('CASH'),
          Supplier: sups.get('SUP1'),
        },
      ];
      // Posted one at a time, so each order is answered before the next is sent.
      for (const obj of orders) expect((await manager.post('/order', { obj })).status).toBe(200);
      before = await shopViews(manager);
    });
  }, 60_000);
  afterAll(async () => {
    await target.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('moves every record, checks counts and stock, and the server on PostgreSQL answers as before', async () => {
    const { stdout } = await copyCommand(sqliteFile, target.url);
    // With the m flag, ^ and $ hold the pattern to one whole line of the output, so 13 records
    // would not pass for 3.
    expect(stdout).toMatch(/^orders\s+3 records$/m);
    expect(stdout).toMatch(/^orderSkus\s+1 records$/m);
    expect(stdout).toContain('the same on both');

    // The same folder (pictures, token secret) on the copied database.
    await withServer(testConfig(dataDir, target.url), async (manager, url) => {
      // Compared before the next order is posted, since that order would change the lists.
      expect(await shopViews(manager)).toEqual(before);
      expect((await fetch(url + picture)).status).toBe(200);
      // Order codes go on from where the SQLite shop stopped.
      const next = await manager.post('/order', {
        obj: {
          OrderProds: [
            { Prod: (await idsByCode(manager, '/prods')).get('A1001'), quantity: 1, price: 1 },
          ],
          Paidtype: (await idsByCode(manager, '/Paidtypes')).get('CASH'),
        },
      });
      expect(next.data?.object?.code).toBe('S000003');
    });
  }, 60_000);

  it('refuses a target that already holds a shop, changing nothing', async () => {
    // Each call starts a server and closes it again, so none of this test's servers is connected
    // to the target while the command runs.
    const views = async () => {
      let seen: unknown[] = [];
      await withServer(testConfig(dataDir, target.url), async (manager) => {
        seen = await shopViews(manager);
      });
      return seen;
    };
    // Read afresh, because the first test added an order to the target and `before` no longer
    // describes it.
    const held = await views();
    // The catch turns the rejection into a value to inspect. Had the copy succeeded, the result
    // would carry no `code` and the match below would fail.
    const failed = await copyCommand(sqliteFile, target.url).catch((error: unknown) => error);
    expect(failed).toMatchObject({
      code: 1,
      stderr: expect.stringContaining('refused: the target is not empty') as unknown,
    });
    expect(await views()).toEqual(held);
  }, 60_000);
});
