import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadedMethods } from '../src/checkout/cart/paymentReducers';
import type { PaidTypeRecord } from '../src/checkout/cartSlice';
import { recordForm, tinyPng } from './test/fixtures';
import { startServer, type ApiClient, type TestServer } from './test/harness';

let server: TestServer;
let manager: ApiClient;
const uiDir = mkdtempSync(join(tmpdir(), 'vendra-ui-'));
const page =
  '<!doctype html><html><head><title>VENDRA</title></head><body><div id="root"></div></body></html>';

beforeAll(async () => {
  writeFileSync(join(uiDir, 'index.html'), page);
  writeFileSync(join(uiDir, 'app.js'), 'console.log("ui")');
  server = await startServer({ uiDir });
  manager = await server.manager();
});
afterAll(async () => {
  await server.close();
  rmSync(uiDir, { recursive: true, force: true });
});

describe('one port for the interface and the API', () => {
  it('serves the built interface at "/" beside the API', async () => {
    const response = await fetch(server.url + '/');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toBe(page);
    expect(await (await fetch(server.url + '/app.js')).text()).toBe('console.log("ui")');
    expect((await fetch(server.url + '/missing.js')).status).toBe(404);
    expect((await manager.get('/coins')).status).toBe(200);
  });

  it('lets the pages run only our own scripts and talk to any server address', async () => {
    for (const path of ['/', '/app.js']) {
      const response = await fetch(server.url + path);
      const policy = response.headers.get('content-security-policy') ?? '';
      const directives = new Map(
        policy.split(';').map((part) => {
          const [name = '', ...sources] = part.trim().split(/\s+/);
          return [name, sources];
        }),
      );
      expect(directives.get('script-src')).toEqual(["'self'"]);
      expect(directives.get('object-src')).toEqual(["'none'"]);
      expect(directives.get('frame-ancestors')).toEqual(["'self'"]);
      expect(directives.get('connect-src')).toEqual(["'self'", 'http:', 'https:']);
      expect(directives.get('img-src')).toEqual(expect.arrayContaining(['http:', 'https:']));
      expect(policy).not.toContain('unsafe-eval');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  it('serves pictures as their own image type, never sniffed', async () => {
    const created = await fetch(server.url + '/api/b1/client', {
      method: 'POST',
      headers: { authorization: `Bear ${manager.accessToken}` },
      body: recordForm(
        { code: 'PIC1', nome: 'pic' },
        { img_url: { data: tinyPng, name: 'a.png' } },
      ),
    });
    const record = ((await created.json()) as { data: { object: { img_url: string } } }).data
      .object;
    const picture = await fetch(server.url + record.img_url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect(picture.headers.get('content-security-policy')).toBeNull();
  });

  it('hides what went wrong inside', async () => {
    const { db } = server.database;
    await db.schema.alterTable('coins').renameTo('coins_away').execute();
    try {
      const answer = await manager.get('/coins');
      expect(answer).toEqual({ status: 500, message: '[server] internal error' });
    } finally {
      await db.schema.alterTable('coins_away').renameTo('coins').execute();
    }
    expect((await manager.get('/coins')).status).toBe(200);
  });
});

describe('the demo shop', () => {
  it('offers euro cash as the desk’s first payment method', async () => {
    const answer = await manager.get('/Paidtypes', {
      populateObjs: [{ path: 'Coin', select: '' }],
    });
    const methods = loadedMethods((answer.data?.objects ?? []) as PaidTypeRecord[]);
    expect(methods.allIds).toEqual(['CASH', 'CASH-CNY', 'CARD']);
    expect(methods.byId.CASH?.Coin).toMatchObject({ code: 'EUR', symbol: '€' });
  });
});

describe('catalogue requests', () => {
  it('totals the stock and its cost of the manager’s shop', async () => {
    expect(await manager.post('/ProdTotal')).toEqual({
      status: 200,
      total: [{ quantity: 594, price_cost: 1003 }],
    });
  });

  it('rebuilds the product names, one per name whatever its case and spacing', async () => {
    await manager.post('/prod', { obj: { code: 'N1', nome: '  矿泉水   500ML ' } });
    await manager.post('/prod', { obj: { code: 'N2', nome: 'Tè  Verde' } });
    const answer = await manager.get('/pnomeRevise');
    expect(answer.status).toBe(200);
    const names = (answer.data?.objects ?? []).map((o) => o.code);
    expect(names).toHaveLength(answer.data?.count ?? -1);
    expect(names.filter((name) => String(name).toLowerCase().startsWith('矿泉水 500'))).toEqual([
      '矿泉水 500ml',
    ]);
    expect(names.filter((name) => String(name).toLowerCase() === 'tè verde')).toHaveLength(1);
    expect(names).toEqual(expect.arrayContaining(['笔记本', '运动鞋', '矿泉水 1.5L']));
    const listed = await manager.get('/Pnomes', { search: '矿泉水' });
    expect(listed.data?.objects?.map((o) => o.code).sort()).toEqual([
      '矿泉水 1.5L',
      '矿泉水 500ml',
    ]);
  });
});
