/*
 * Runs picture uploads and the small-picture rebuild against one live server, checking both the
 * stored records and the bytes served. The tests share that server's database and picture folder
 * and depend on their order: the first counts the files in a folder nothing has written to yet,
 * and the last reuses the PIC1 record the first one created.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordForm, tinyPng } from '../test/fixtures';
import { startServer, storedState, type ApiClient, type TestServer } from '../test/harness';
import { rebuildSmallPictures } from './rebuild';
import { PictureStore } from './store';

let server: TestServer;
let manager: ApiClient;
let photo: Buffer;
beforeAll(async () => {
  server = await startServer();
  manager = await server.manager();
  // A 4:3 JPEG wider than 160 px, so that scaling and the kept aspect can both be measured.
  photo = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#c33' } })
    .jpeg()
    .toBuffer();
});
afterAll(() => server.close());

/**
 * A refusal carries `message` and a success `data`, so both are optional.
 */
type Saved = { status: number; message?: string; data?: { object: Record<string, string> } };
/**
 * Gives back the status written in the JSON body, not the HTTP one, and does not throw on a
 * refusal, so tests can inspect it.
 */
async function send(method: 'POST' | 'PUT', path: string, form: FormData): Promise<Saved> {
  return (await (await manager.send(method, path, form, 'accessToken')).json()) as Saved;
}
/**
 * Fetches without the manager's client and keeps the raw bytes, for comparison with what was
 * uploaded.
 */
async function served(path: string) {
  const answer = await fetch(server.url + path);
  return {
    status: answer.status,
    type: answer.headers.get('content-type'),
    data: Buffer.from(await answer.arrayBuffer()),
  };
}
const pictureFiles = () => readdirSync(join(server.config.dataDir, 'pictures')).sort();

describe('small pictures', () => {
  it('are made by the server, 160 px wide WebP keeping the aspect; the client’s own is not kept', async () => {
    const created = await send(
      'POST',
      '/prod',
      recordForm(
        { code: 'PIC1', nome: 'foto', price_sale: 1, price_regular: 1 },
        {
          img_url: { data: photo, name: 'a.jpg', type: 'image/jpeg' },
          img_xs: { data: tinyPng, name: 'xs.png' },
        },
      ),
    );
    expect(created.status).toBe(200);
    const { img_url: full, img_xs: small } = created.data?.object ?? {};
    expect(full).toMatch(/^\/pictures\/[0-9a-f]{32}\.jpg$/);
    expect(small).toMatch(/^\/pictures\/[0-9a-f]{32}\.webp$/);
    const shown = await served(String(small));
    expect(shown.type).toBe('image/webp');
    // 640 × 480 brought to 160 wide is a quarter of each side, hence 120 high.
    expect(await sharp(shown.data).metadata()).toMatchObject({
      format: 'webp',
      width: 160,
      height: 120,
    });
    // The full picture is stored byte for byte, not encoded again.
    expect((await served(String(full))).data.equals(photo)).toBe(true);
    // One full and one small picture; a third file would mean the posted `xs.png` had been kept.
    expect(pictureFiles()).toHaveLength(2);
  });

  it('the product page’s several pictures: the first is the picture, the old ones go', async () => {
    const created = await send(
      'POST',
      '/prod',
      recordForm(
        { code: 'PIC2', nome: 'x', price_sale: 1, price_regular: 1 },
        { img_url: { data: tinyPng, name: 'a.png' } },
      ),
    );
    const old = created.data?.object ?? {};
    const updated = await send(
      'PUT',
      `/prod/${String(old._id)}`,
      recordForm(
        { ...old, nome: 'nuovo' },
        {
          img0: { data: photo, name: 'b.jpg', type: 'image/jpeg' },
          img1: { data: tinyPng, name: 'c.png' },
        },
      ),
    );
    const record = updated.data?.object ?? {};
    expect(record.nome).toBe('nuovo');
    // `img0` has become the record's main picture, and the small one below is made from it.
    expect((await served(String(record.img_url))).data.equals(photo)).toBe(true);
    expect((await sharp((await served(String(record.img_xs))).data).metadata()).width).toBe(160);
    expect((await served(String(old.img_url))).status).toBe(404);
    expect((await served(String(old.img_xs))).status).toBe(404);
  });

  it('a picture that does not decode is refused and nothing is stored', async () => {
    const before = await storedState(server);
    // Sixteen bytes cover the PNG signature and the head of its first chunk, so the data starts
    // like an image but fails on decoding.
    const broken = Buffer.concat([tinyPng.subarray(0, 16), Buffer.from('not really a picture')]);
    const answer = await send(
      'POST',
      '/prod',
      recordForm(
        { code: 'PIC3', nome: 'x', price_sale: 1, price_regular: 1 },
        { img_url: { data: broken, name: 'b.png' } },
      ),
    );
    expect(answer).toMatchObject({
      status: 400,
      message: '[pictures] the picture cannot be read: it is damaged or not an image',
    });
    expect(await storedState(server)).toBe(before);
  });
});

describe('rebuilding the small pictures of a data folder', () => {
  it('makes each record’s small picture again and names the records it cannot', async () => {
    // A second store on the server's own folder: files saved through it can be fetched from the
    // running server.
    const store = new PictureStore(server.config.dataDir);
    const full = await store.save(photo);
    const gone = await store.save(tinyPng);
    const { db } = server.database;
    // Writes straight to the table, which sets up states the upload route would not produce.
    const set = (code: string, pictures: { img_url?: string; img_xs: string }) =>
      db.updateTable('prods').set(pictures).where('code', '=', code).execute();
    // Data from before: the small picture is the full one; another record's file has gone.
    await set('A1001', { img_url: full, img_xs: full });
    await set('A1002', { img_url: gone, img_xs: gone });
    const goneFile = store.fileOf(gone) ?? '';
    // The file stays but is emptied, so reading it works and decoding fails; a deleted file would
    // give a different reason in the report.
    writeFileSync(goneFile, '');
    const oldSmall = await store.save(tinyPng);
    const codeOf = (code: string) =>
      db
        .selectFrom('prods')
        .select(['_id', 'img_xs'])
        .where('code', '=', code)
        .executeTakeFirstOrThrow();
    // Only the small picture changes; PIC1 keeps the readable full picture from the first test, so
    // the rebuild can replace this one.
    await set('PIC1', { img_xs: oldSmall });

    const report = await rebuildSmallPictures(server.database.db, store);
    expect(report.skipped).toEqual([
      `prods/${(await codeOf('A1002'))._id}: [pictures] the picture cannot be read: it is damaged or not an image`,
    ]);
    // A1001 and PIC1 make two; the PIC2 record of an earlier test counts as well, hence a lower
    // bound.
    expect(report.rebuilt).toBeGreaterThanOrEqual(2);
    const rebuilt = (await codeOf('A1001')).img_xs ?? '';
    expect(rebuilt).not.toBe(full);
    expect((await sharp((await served(rebuilt)).data).metadata()).width).toBe(160);
    // With both fields on the same file, removing the old small picture would delete the full one,
    // so the rebuild must leave it.
    expect(existsSync(store.fileOf(full) ?? '')).toBe(true);
    // A small picture replaced by the rebuild is removed; the unreadable record keeps its own.
    expect(existsSync(store.fileOf(oldSmall) ?? '')).toBe(false);
    // Decoding fails before the record is updated, so its old path stands.
    expect((await codeOf('A1002')).img_xs).toBe(gone);
  });
});
