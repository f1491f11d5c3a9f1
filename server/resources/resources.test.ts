/*
 * Runs the record routes over HTTP against one server started for the whole file, signed in as the
 * demo shop's manager. The populate lists and queries come partly from the client's own
 * descriptors, so both sides are checked against each other. The tests share the server's data and
 * depend on their order: the list tests count exactly seven products, while tests further down add
 * products that stay. Code-to-id maps are filled once before the first test and serve as the fixed
 * points for the demo records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paidTypesFetchObjs, prodsFetchObjs, supsFetchObjs } from '../../src/net/descriptors';
import { idsByCode, startServer, type ApiClient, type TestServer } from '../test/harness';
import { anyText, recordForm, tinyPng } from '../test/fixtures';

let server: TestServer;
let manager: ApiClient;
/**
 * Product code to `_id`, read once at the start. Products that tests create later are not in it,
 * so those tests take the id from the create answer.
 */
let products: Map<string, string>;
let suppliers: Map<string, string>;

const productPopulate = prodsFetchObjs.query?.populateObjs;
/**
 * Keeps the order of the answer, so callers that don't care about order sort the result
 * themselves. A missing list becomes [] and fails as a plain mismatch.
 */
const codes = (objects: Record<string, unknown>[] | undefined) =>
  (objects ?? []).map((o) => o.code);

beforeAll(async () => {
  server = await startServer();
  manager = await server.manager();
  products = await idsByCode(manager, '/prods');
  // `Firm` has to be in the query: without it the `mark` filter answers only shops whose `Firm` is
  // empty, and no supplier would be in the map.
  suppliers = await idsByCode(manager, '/shops', { Firm: 'Supplier' });
});
afterAll(() => server.close());

/**
 * Throws with the code in the message, so a change in the demo data doesn't show up later as an
 * odd answer to a request for "undefined".
 */
function productId(code: string): string {
  const id = products.get(code);
  if (!id) throw new Error(`no demo product ${code}`);
  return id;
}

describe('lists', () => {
  it('reads the catalogue with the populate list the client sends', async () => {
    const answer = await manager.get('/prods', {
      populateObjs: productPopulate,
      pagesize: 3000,
      sortKey: 'codeLen',
      sortVal: 1,
    });
    expect(answer.status).toBe(200);
    // Holds only while no product has been added; a test that posts a product has to come after
    // this group.
    expect(answer.data?.count).toBe(7);
    const byCode = new Map((answer.data?.objects ?? []).map((p) => [p.code, p]));
    const shirt = byCode.get('T5001');
    // The bounds span the SKU sale prices, from 9.9 to 10.9, and `is_simple` is false because the
    // product has SKUs.
    expect(shirt).toMatchObject({
      is_simple: false,
      price_min: 9.9,
      price_max: 10.9,
      quantity: 60,
    });
    // `toEqual` also proves what is absent: the attributes' `Prod` isn't selected, so it must not
    // appear.
    expect(shirt?.Attrs).toEqual([
      { _id: anyText, nome: '颜色', options: ['红', '蓝'] },
      { _id: anyText, nome: '尺码', options: ['M', 'L'] },
    ]);
    const skus = shirt?.Skus as Record<string, unknown>[];
    // Two colours times two sizes give four SKUs.
    expect(skus).toHaveLength(4);
    expect(Object.keys(skus[0] ?? {}).sort()).toEqual([
      '_id',
      'attrs',
      'price_regular',
      'price_sale',
      'weight',
    ]);
    // Fixes the order of the populated SKUs as well as their content: the one at index 1 is 红 with
    // L, at the upper price bound.
    expect(skus[1]).toMatchObject({
      attrs: [
        { nome: '颜色', option: '红' },
        { nome: '尺码', option: 'L' },
      ],
      price_sale: 10.9,
    });
    // A product without SKUs has equal bounds, here 0.9 twice. `codeMatchs` includes the product
    // itself, and `Supplier` stays a bare id while `codeMatchs` is populated.
    expect(byCode.get('A1002')).toMatchObject({
      is_simple: true,
      price_min: 0.9,
      price_max: 0.9,
      codeMatchs: [
        { _id: productId('A1001'), code: 'A1001' },
        { _id: productId('A1002'), code: 'A1002' },
      ],
      Supplier: suppliers.get('SUP1'),
    });
  });

  // The last two columns are the records on the page and the total. With 7 products and 3 a page,
  // page 3 skips 6 and holds 1; page 4 skips 9 and holds none, yet the total must still be 7.
  it.each([
    ['a short last page', { pagesize: 3, page: 3 }, 1, 7],
    ['a page past the end', { pagesize: 3, page: 4 }, 0, 7],
    ['one short first page', { pagesize: 50, page: 1 }, 7, 7],
    ['a search that finds nothing', { search: 'no such product', page: 1 }, 0, 0],
    ['nothing past the end of a search', { search: 'A100', pagesize: 1, page: 5 }, 0, 2],
  ])('counts every match on %s', async (_case, query, onPage, count) => {
    const answer = await manager.get('/prods', { sortKey: 'code', sortVal: 1, ...query });
    // Compared as one object so that a failure shows both numbers together.
    expect({ onPage: answer.data?.objects?.length, count: answer.data?.count }).toEqual({
      onPage,
      count,
    });
  });

  it('counts every match while answering one page', async () => {
    // Pages of 2 hold 2, 2, 2 and 1 records. Joined in page order they must give each code once,
    // which shows that neighbouring pages neither overlap nor leave a gap.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) =>
        manager.get('/prods', { pagesize: 2, page, sortKey: 'code', sortVal: 1 }),
      ),
    );
    expect(pages.map((p) => p.data?.count)).toEqual([7, 7, 7, 7]);
    expect(pages.flatMap((p) => codes(p.data?.objects))).toEqual([
      'A1001',
      'A1002',
      'B2001',
      'C3001',
      'D4001',
      'S6001',
      'T5001',
    ]);
    // Without `page` and `pagesize` the answer is the full list.
    expect((await manager.get('/prods')).data?.objects).toHaveLength(7);
  });

  it('selects only the asked fields, ignores unknown paths and fields', async () => {
    // `Nowhere` is no field at all and `code` is a field but not a reference. Neither may cause an
    // error or disturb the valid `Coin` entry beside them.
    const answer = await manager.get('/Paidtypes', {
      populateObjs: [
        ...(paidTypesFetchObjs.query?.populateObjs as unknown[]),
        { path: 'Nowhere', select: 'x' },
        { path: 'code', select: 'x' },
      ],
    });
    const cash = answer.data?.objects?.find((p) => p.code === 'CASH-CNY');
    // An exact match, so coin fields outside the client's select, such as `sort` and `is_defCoin`,
    // must be missing.
    expect(cash?.Coin).toEqual({
      _id: anyText,
      code: 'CNY',
      nome: '人民币',
      rate: 7.8,
      symbol: '￥',
    });
    expect(cash).toMatchObject({ code: 'CASH-CNY', is_cash: true });
    const selectedUnknown = await manager.get('/Paidtypes', {
      populateObjs: [{ path: 'Coin', select: 'symbol bogus' }],
    });
    // The unknown name is dropped and the valid one kept; `_id` comes along without being
    // selected.
    expect(selectedUnknown.data?.objects?.find((p) => p.code === 'CASH')?.Coin).toEqual({
      _id: anyText,
      symbol: '€',
    });
  });

  it('lists shops without the supplier mark, and suppliers with it', async () => {
    // Sorted before comparing, since this test is about which shops are listed and not their
    // order.
    expect(codes((await manager.get('/shops')).data?.objects).sort()).toEqual(['SHOP01', 'WS0001']);
    const sups = await manager.get('/shops', supsFetchObjs.query);
    expect(codes(sups.data?.objects).sort()).toEqual(['SUP1', 'SUP2']);
  });

  it('searches members by code, name or phone', async () => {
    expect(codes((await manager.get('/clients', { search: '98765' })).data?.objects)).toEqual([
      'M0002',
    ]);
    expect(codes((await manager.get('/clients', { search: 'marco' })).data?.objects)).toEqual([
      'M0003',
    ]);
    // Three members match but the page holds two, so the total can't be taken from the page
    // length.
    expect(
      (await manager.get('/clients', { search: 'M000', page: 1, pagesize: 2 })).data?.count,
    ).toBe(3);
  });
});

describe('passwords', () => {
  it('never lets a password hash out: not listed, not selected, not populated', async () => {
    const users = await manager.get('/users', { populateObjs: [{ path: 'Shop', select: 'code' }] });
    // The manager and the cashier of the demo shop; the wholesale shop's manager is not its to see.
    expect(users.data?.count).toBe(2);
    // Shows that real user records came back; on an empty list the password check at the end would
    // pass without proving anything.
    expect(users.data?.objects?.[0]).toHaveProperty('role');
    const pay = await idsByCode(manager, '/Paidtypes');
    // An order references the account that made it, which opens a second way to a user record:
    // populating `User`.
    const order = await manager.post('/order', {
      obj: {
        OrderProds: [{ Prod: productId('C3001'), quantity: 1, price: 2.5 }],
        Paidtype: pay.get('CASH'),
      },
    });
    // Asks for `pwd` in both ways a populate entry allows, as a selected field and as a nested
    // path. The exact match below shows that neither leaves a trace.
    const read = await manager.get(`/order/${String(order.data?.object?._id)}`, {
      populateObjs: [{ path: 'User', select: 'pwd code', populate: [{ path: 'pwd', select: '' }] }],
    });
    expect(read.data?.object?.User).toEqual({ _id: anyText, code: 'boss' });
    // An empty select asks for all readable fields, so `role` must appear here while `pwd` still
    // must not.
    const everything = await manager.get(`/order/${String(order.data?.object?._id)}`, {
      populateObjs: [{ path: 'User', select: '' }],
    });
    expect(everything.data?.object?.User).toMatchObject({ code: 'boss', role: 101 });
    // Searches the whole serialized answer, for the field name and for the hash's own `scrypt`
    // mark, so a hash under another key or at any depth is found too.
    for (const answer of [users, read, everything])
      expect(JSON.stringify(answer)).not.toMatch(/pwd|scrypt/);
  });
});

describe('product search', () => {
  // Columns: search text, code of the single exact product or null, codes in the list. A1001 also
  // lists A1002, whose code doesn't contain it, because the search looks in `codeFlag` and the
  // names too. The list ignores letter case but the exact match doesn't: t5001 lists T5001 with no
  // exact product.
  it.each([
    ['an exact code', 'A1001', 'A1001', ['A1001', 'A1002']],
    ['a part of a code', 'A100', null, ['A1001', 'A1002']],
    ['other letter case (matches, but is not exact)', 't5001', null, ['T5001']],
    ['a base code', 'S6001', 'S6001', ['S6001']],
    ['a name', '矿泉水', null, ['A1001', 'A1002']],
  ])('answers %s with the exact product and the matches', async (_case, search, exact, matched) => {
    const answer = await manager.get('/prods', {
      populateObjs: productPopulate,
      search,
      sortKey: 'codeLen',
      sortVal: 1,
    });
    expect(answer.data?.object?.code ?? null).toBe(exact);
    expect(codes(answer.data?.objects)).toEqual(matched);
    // The exact product must be populated like the list, not answered as a bare row.
    if (exact) expect(answer.data?.object?.codeMatchs).toEqual(expect.any(Array));
  });

  it('keeps to includes, leaves out excludes, filters by supplier', async () => {
    const ids = [productId('B2001'), productId('D4001')].join(',');
    expect(codes((await manager.get('/prods', { includes: ids })).data?.objects)).toEqual([
      'B2001',
      'D4001',
    ]);
    // Filters combine with the search: A100 matches A1001 and A1002, and the exclusion leaves
    // A1002.
    const excluded = await manager.get('/prods', { search: 'A100', excludes: productId('A1001') });
    expect(codes(excluded.data?.objects)).toEqual(['A1002']);
    // The text "null" selects products without a supplier, unlike an empty value, which would not
    // filter.
    expect(codes((await manager.get('/prods', { Supplier: 'null' })).data?.objects)).toEqual([
      'C3001',
      'S6001',
    ]);
    const bySupplier = await manager.get('/prods', { Supplier: suppliers.get('SUP2') ?? '' });
    expect(codes(bySupplier.data?.objects)).toEqual(['B2001', 'T5001']);
    // The ws related search sends the ids of the missing related products with the supplier filter.
    const related = await manager.get(
      '/prods?populateObjs=[]&search=A100&includes=' +
        productId('A1002') +
        '&&sortKey=codeLen&sortVal=1',
    );
    // The doubled `&` in the address makes an empty pair, which must not break the parsing.
    // `includes` then narrows the two matches of A100 to one.
    expect(codes(related.data?.objects)).toEqual(['A1002']);
  });

  it('sorts the shortest codes first with codeLen, and matches LIKE wildcards literally', async () => {
    // In LIKE, `%` stands for any run of characters and `_` for any single one. The four codes are
    // chosen so that an unescaped search would match too many.
    for (const code of ['J%123', 'J_1', 'J%1', 'JJ1']) {
      expect((await manager.post('/prod', { obj: { code, nome: 'wild' } })).status).toBe(200);
    }
    const sorted = await manager.get('/prods', { search: 'J', sortKey: 'codeLen', sortVal: 1 });
    // Length decides first, so J%123 comes last. The three codes of length 3 are then ordered by
    // code, where % comes before J and J before _.
    expect(codes(sorted.data?.objects)).toEqual(['J%1', 'JJ1', 'J_1', 'J%123']);
    const descending = await manager.get('/prods', {
      search: 'J',
      sortKey: 'codeLen',
      sortVal: -1,
    });
    // The exact reverse: the direction applies to the tie-break by code as well as to the length.
    expect(codes(descending.data?.objects)).toEqual(['J%123', 'J_1', 'JJ1', 'J%1']);
    // Taken as a wildcard, `J%` would match all four codes; so would `J_` below.
    expect(codes((await manager.get('/prods', { search: 'J%' })).data?.objects).sort()).toEqual([
      'J%1',
      'J%123',
    ]);
    expect(codes((await manager.get('/prods', { search: 'J_' })).data?.objects)).toEqual(['J_1']);
  });
});

describe('products, attributes and SKUs kept true by the server', () => {
  it('puts attributes into the product list, first, and takes them out again', async () => {
    const prod = productId('C3001');
    // Options sent as one text are split at the commas and trimmed, so the answer holds a list of
    // two.
    const created = await manager.post('/Attr', {
      obj: { Prod: prod, nome: 'colore', options: 'rosso, blu' },
    });
    expect(created.data?.object).toMatchObject({
      nome: 'colore',
      options: ['rosso', 'blu'],
      Prod: prod,
    });
    const attrId = String(created.data?.object?._id);
    const edited = await manager.put(`/Attr/${attrId}`, {
      general: { nome: 'colore', options: ['verde'] },
    });
    expect(edited.data?.object?.options).toEqual(['verde']);
    // The product page's attribute row sends its options as typed, like the create.
    const typed = await manager.put(`/Attr/${attrId}`, {
      general: { nome: 'colori', options: 'verde , nero,' },
    });
    // The space before the comma and the empty piece after the last one both disappear.
    expect(typed.data?.object).toMatchObject({ nome: 'colori', options: ['verde', 'nero'] });
    const another = await manager.post('/Attr', {
      obj: { Prod: prod, nome: 'taglia', options: ['A5'] },
    });
    const read = await manager.get(`/prod/${prod}`, { populateObjs: productPopulate });
    // New attributes go in front: `taglia` was created last and is listed first, and editing the
    // other one didn't move it.
    expect((read.data?.object?.Attrs as { nome: string }[]).map((a) => a.nome)).toEqual([
      'taglia',
      'colori',
    ]);
    // Deleting both also puts C3001 back as it was, for the tests that use it later.
    await manager.delete(`/Attr/${attrId}`);
    await manager.delete(`/Attr/${String(another.data?.object?._id)}`);
    expect((await manager.get(`/prod/${prod}`)).data?.object?.Attrs).toEqual([]);
  });

  it('follows SKUs with is_simple and the price bounds; typed prices may carry a decimal comma', async () => {
    const prod = productId('D4001');
    const first = await manager.post('/Sku', {
      obj: {
        Prod: prod,
        attrs: [{ nome: 'colore', option: 'nero' }],
        price_sale: '12,5',
        price_regular: '15',
        weight: '0,4',
      },
    });
    // Numbers may arrive as text with a comma or a point: "12,5" reads as 12.5, "15" as 15 and
    // "0,4" as 0.4.
    expect(first.data?.object).toMatchObject({ price_sale: 12.5, price_regular: 15, weight: 0.4 });
    await manager.post('/Sku', { obj: { Prod: prod, attrs: [], price_sale: 7.25 } });
    let product = (await manager.get(`/prod/${prod}`)).data?.object;
    // The bounds come from the SKUs alone, 7.25 and 12.5; the product's own price of 8.9 lies
    // between them and has no part.
    expect(product).toMatchObject({ is_simple: false, price_min: 7.25, price_max: 12.5 });
    // The newest SKU is listed first, which moves the first one to index 1.
    expect((product?.Skus as string[])[1]).toBe(first.data?.object?._id);
    for (const id of product?.Skus as string[]) await manager.delete(`/Sku/${id}`);
    product = (await manager.get(`/prod/${prod}`)).data?.object;
    // With the last SKU gone the product is simple again and both bounds return to its own sale
    // price, 8.9.
    expect(product).toMatchObject({ is_simple: true, price_min: 8.9, price_max: 8.9, Skus: [] });
  });

  it('ignores server-kept fields sent back by an edit form, and keeps the price bounds', async () => {
    const prod = productId('B2001');
    // Loaded with populated references, as an edit form has it, so the update below sends back
    // objects where ids are stored.
    const loaded =
      (await manager.get(`/prod/${prod}`, { populateObjs: productPopulate })).data?.object ?? {};
    const answer = await manager.put(`/prod/${prod}`, {
      general: {
        ...loaded,
        price_sale: '1,35',
        is_simple: false,
        price_min: 99,
        codeMatchs: [{ _id: 'x' }],
      },
    });
    // The bounds follow the new price of 1.35; the 99 and the false `is_simple` in the request
    // have no effect.
    expect(answer.data?.object).toMatchObject({
      price_sale: 1.35,
      is_simple: true,
      price_min: 1.35,
      price_max: 1.35,
    });
    expect(answer.data?.object?.codeMatchs).toEqual([prod]);
  });

  it('makes a code from the base code alone and keeps related products listed', async () => {
    const created = await manager.post('/prod', {
      obj: { codeFlag: 'A1001', nome: '矿泉水 5L', price_sale: 2 },
    });
    expect(created.data?.object?.code).toBe('A1001-2');
    const id = String(created.data?.object?._id);
    // Related products are listed by code, not by creation: A1001-2 falls between A1001 and A1002
    // although it is the newest.
    const group = [productId('A1001'), id, productId('A1002')];
    expect((await manager.get(`/prod/${productId('A1001')}`)).data?.object?.codeMatchs).toEqual(
      group,
    );
    // Changing the base code must update both sides: the old group loses the product, and the
    // product is left with a group of itself.
    await manager.put(`/prod/${id}`, { general: { codeFlag: 'Z9' } });
    expect((await manager.get(`/prod/${productId('A1002')}`)).data?.object?.codeMatchs).toEqual([
      productId('A1001'),
      productId('A1002'),
    ]);
    expect((await manager.get(`/prod/${id}`)).data?.object?.codeMatchs).toEqual([id]);
    expect((await manager.delete(`/prod/${id}`)).status).toBe(200);
    expect((await manager.get(`/prod/${id}`)).status).toBe(404);
  });

  it('accepts a supplier named by its code, as the free-text supplier field sends it', async () => {
    const answer = await manager.post('/prod', {
      obj: { code: 'F7001', nome: 'forbici', Supplier: 'SUP2' },
    });
    // The code is resolved before storing, so the record holds the supplier's id like any other
    // reference.
    expect(answer.data?.object?.Supplier).toBe(suppliers.get('SUP2'));
  });
});

describe('pictures', () => {
  it('stores an uploaded picture under a name of its own and serves it at the record path', async () => {
    const form = recordForm(
      { code: 'P8001', nome: 'con foto' },
      { img_url: { data: tinyPng, name: 'my photo.png' } },
    );
    const created = (await (await manager.send('POST', '/prod', form)).json()) as {
      data: { object: Record<string, string> };
    };
    const { img_url: full, img_xs: small, _id: id } = created.data.object;
    // Nothing of the uploaded name remains in the path: 32 hex digits and an extension. The small
    // version is a separate webp file.
    expect(full).toMatch(/^\/pictures\/[0-9a-f]{32}\.png$/);
    expect(small).toMatch(/^\/pictures\/[0-9a-f]{32}\.webp$/);
    const served = await fetch(server.url + String(full));
    expect(served.status).toBe(200);
    // The full picture must be served byte for byte as uploaded.
    expect(Buffer.from(await served.arrayBuffer()).equals(tinyPng)).toBe(true);

    // The product page sends its pictures as img0, img1, …: the first becomes the picture.
    const update = recordForm(
      { nome: 'con foto nuova' },
      { img0: { data: tinyPng, name: 'a.png' }, img1: { data: tinyPng, name: 'b.png' } },
    );
    const updated = (await (
      await manager.send('PUT', `/prod/${String(id)}`, update, 'accessToken')
    ).json()) as {
      data: { object: Record<string, string> };
    };
    // A new upload gets a new path. The old file must then answer 404 and the new one 200, so
    // replaced files don't pile up.
    expect(updated.data.object.img_url).not.toBe(full);
    expect(updated.data.object.nome).toBe('con foto nuova');
    expect((await fetch(server.url + String(full))).status).toBe(404);
    expect((await fetch(server.url + String(updated.data.object.img_url))).status).toBe(200);
  });
});
