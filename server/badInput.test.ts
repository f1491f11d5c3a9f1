/*
 * Sends the API malformed, out-of-range and hostile requests, and checks that each is refused with
 * an exact message and leaves the stored state as it was. A table describes the requests, and one
 * test body encodes, sends and compares them. Record ids are known only after `beforeAll` has
 * asked the running server, while the table is built when the module loads, so paths and bodies
 * are functions called inside the test. A second, smaller test sends search texts that must simply
 * find nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  idsByCode,
  startServer,
  storedState,
  type ApiClient,
  type TestServer,
} from './test/harness';
import { recordForm, tinyPng } from './test/fixtures';

/**
 * One server serves all the cases. They can share it because a refused request must change
 * nothing, so no case prepares or spoils the next.
 */
let server: TestServer;
let manager: ApiClient;
/**
 * Filled in `beforeAll`. Reading it while the table is being built would give undefined, so it may
 * be read only inside the functions that a case holds.
 */
const ids: Record<string, string> = {};

beforeAll(async () => {
  server = await startServer();
  manager = await server.manager();
  // The cases refer to records by id, so the ids are looked up from the codes of the seeded
  // records.
  const prods = await idsByCode(manager, '/prods');
  const coins = await idsByCode(manager, '/coins');
  const pay = await idsByCode(manager, '/Paidtypes');
  ids.book = prods.get('C3001') ?? '';
  ids.shirt = prods.get('T5001') ?? '';
  ids.eur = coins.get('EUR') ?? '';
  ids.cash = pay.get('CASH') ?? '';
  // The SKU must belong to a product other than the shirt: the case that uses it puts it on a
  // shirt line and expects a refusal.
  const skus = await manager.get(`/prod/${prods.get('S6001') ?? ''}`);
  ids.shoeSku = (skus.data?.object?.Skus as string[])[0] ?? '';
});
afterAll(() => server.close());

type Body = unknown;
/**
 * `path` and `body` are functions so that they see the filled `ids`. `status` is the number inside
 * the answer's body, not the HTTP status. `message` is plain text fixed at load time, so an id in
 * it has to be written as a placeholder.
 */
type Case = [
  name: string,
  method: string,
  path: () => string,
  body: () => Body,
  status: number,
  message: string,
];

/**
 * A complete order with one line, paid in cash. `obj` is spread last, so a case replaces just the
 * field it wants wrong: `{ OrderProds: [] }` drops the line and keeps the payment type.
 */
const order = (obj: Record<string, unknown>) => () => ({
  obj: { OrderProds: [{ Prod: ids.book, quantity: 1, price: 2 }], Paidtype: ids.cash, ...obj },
});
/**
 * The first line is valid and only the second carries the fault, so an order written line by line
 * before the check would show up as a changed state. The outer function delays reading `ids.book`,
 * since the argument of `order` is evaluated as soon as `order` is called.
 */
const twoLines = (second: Record<string, unknown>) => () =>
  order({
    OrderProds: [
      { Prod: ids.book, quantity: 1, price: 2 },
      { Prod: ids.book, quantity: 1, price: 2, ...second },
    ],
  })();
/**
 * The `raw` key tells the test to send the text as it stands. Passing a plain string would get it
 * JSON-encoded, and the broken JSON would arrive as a valid string.
 */
const text = (value: string) => () => ({ raw: value });
/**
 * The default record has ordinary fields, leaving the file as the thing to refuse. A case for
 * another kind of record passes its own `obj`.
 */
const picture =
  (files: Parameters<typeof recordForm>[1], obj: unknown = { code: 'PIC1', nome: 'p' }) =>
  () =>
    recordForm(obj, files);

/**
 * Each row should be wrong in a single way, otherwise another check may answer first with a
 * different message. Limits are tested just past the edge where that is cheap: 3001 for a page
 * size of at most 3000, page 0 for a first page of 1. The oversized picture starts with real PNG
 * bytes, so its type is fine and the 300 KB of padding is what exceeds 0.2 MB. Query values are
 * percent-encoded, as in `%5B1%5D` for `[1]`, so they reach the parser whole.
 */
const cases: Case[] = [
  [
    'malformed JSON',
    'POST',
    () => '/client',
    text('{"obj": {'),
    400,
    '[request] body is not valid JSON',
  ],
  [
    'a body without obj',
    'POST',
    () => '/client',
    () => [1, 2],
    400,
    '[clients] the body needs obj',
  ],
  [
    'obj that is no object',
    'POST',
    () => '/client',
    () => ({ obj: 'x' }),
    400,
    '[clients] obj must be an object',
  ],
  [
    'an object in a text field',
    'POST',
    () => '/client',
    () => ({ obj: { code: { $gt: '' } } }),
    400,
    '[clients] code must be text',
  ],
  [
    'text in a price',
    'POST',
    () => '/prod',
    () => ({ obj: { code: 'Z1', price_sale: 'abc' } }),
    400,
    '[prods] price_sale must be a number',
  ],
  [
    'a fraction in a stock',
    'POST',
    () => '/prod',
    () => ({ obj: { code: 'Z1', quantity: 2.5 } }),
    400,
    '[prods] quantity must be a whole number',
  ],
  [
    'a list in a number',
    'POST',
    () => '/coin',
    () => ({ obj: { code: 'USD', rate: [1] } }),
    400,
    '[coins] rate must be a number',
  ],
  [
    'a word in a yes/no field',
    'POST',
    () => '/Paidtype',
    () => ({ obj: { code: 'GIFT', Coin: ids.eur, is_cash: 'yes' } }),
    400,
    '[Paidtypes] is_cash must be true or false',
  ],
  [
    'a reference to nothing',
    'POST',
    () => '/Paidtype',
    () => ({ obj: { code: 'GIFT', Coin: "' OR 1=1 --" } }),
    400,
    '[Paidtypes] Coin: no such record',
  ],
  [
    'SKU attributes that are no pairs',
    'POST',
    () => '/Sku',
    () => ({ obj: { Prod: ids.book, attrs: ['red'] } }),
    400,
    '[skus] attrs must hold pairs of nome and option',
  ],
  [
    'a missing code',
    'POST',
    () => '/client',
    () => ({ obj: { nome: 'x' } }),
    400,
    '[clients] code is required',
  ],
  [
    'a code that exists',
    'POST',
    () => '/client',
    () => ({ obj: { code: 'M0001', nome: 'x' } }),
    400,
    '[clients] code already exists',
  ],
  [
    'a product moved to a shop that is no supplier',
    'PUT',
    () => `/prod/${ids.book}`,
    () => ({ general: { Supplier: 'SHOP01' } }),
    400,
    '[prods] Supplier: no such supplier',
  ],
  [
    'an attribute moved to another product',
    'POST',
    () => '/Attr',
    () => ({ obj: { nome: 'x' } }),
    400,
    '[attrs] Prod is required',
  ],
  [
    'a role above one’s own',
    'POST',
    () => '/user',
    () => ({ obj: { code: 'capo', pwd: 'x', role: 1 } }),
    403,
    '[users] you may only give roles above your own',
  ],
  [
    'an unknown sort key',
    'GET',
    () => '/prods?sortKey=pwd',
    () => undefined,
    400,
    '[query] cannot sort by pwd',
  ],
  [
    'SQL in a sort key',
    'GET',
    () => `/prods?sortKey=${encodeURIComponent('code; drop table prods')}`,
    () => undefined,
    400,
    '[query] cannot sort by code; drop table prods',
  ],
  [
    'a sort direction of 2',
    'GET',
    () => '/prods?sortKey=code&sortVal=2',
    () => undefined,
    400,
    '[query] sortVal must be 1 or -1',
  ],
  [
    'an unknown filter key',
    'GET',
    () => '/prods?Client=x',
    () => undefined,
    400,
    '[query] unknown query key: Client',
  ],
  [
    'a page size above 3000',
    'GET',
    () => '/prods?pagesize=3001',
    () => undefined,
    400,
    '[query] pagesize must be a whole number from 1 to 3000',
  ],
  [
    'page 0',
    'GET',
    () => '/prods?page=0',
    () => undefined,
    400,
    '[query] page must be a whole number from 1 to 1000000000',
  ],
  [
    'a populate list that is no JSON',
    'GET',
    () => '/prods?populateObjs=%5B%7B',
    () => undefined,
    400,
    '[query] populateObjs is not valid JSON',
  ],
  [
    'a populate entry without path',
    'GET',
    () => '/prods?populateObjs=%5B%7B%22select%22%3A%22x%22%7D%5D',
    () => undefined,
    400,
    '[query] populateObjs must be a list of {path, select}',
  ],
  [
    'an order type of 2',
    'GET',
    () => '/orders?type_Order=2',
    () => undefined,
    400,
    '[query] type_Order must be one of -1, 1',
  ],
  [
    'members that are no ids',
    'GET',
    () => '/orders?Clients=%5B1%5D',
    () => undefined,
    400,
    '[query] Clients must be a list of ids',
  ],
  [
    'an ISO date',
    'GET',
    () => '/orders?crt_after=2026-01-01',
    () => undefined,
    400,
    '[query] crt_after must be a date MM/DD/YYYY',
  ],
  [
    'a day that does not exist',
    'GET',
    () => '/orders?crt_before=02%2F30%2F2026',
    () => undefined,
    400,
    '[query] crt_before must be a date MM/DD/YYYY',
  ],
  [
    'an id made of SQL',
    'GET',
    () => `/prod/${encodeURIComponent("' OR '1'='1")}`,
    () => undefined,
    404,
    '[prods] no such record',
  ],
  [
    'an update of an id made of SQL',
    'PUT',
    () => `/client/${encodeURIComponent('1 OR 1=1')}`,
    () => ({ general: { nome: 'x' } }),
    404,
    '[clients] no such record',
  ],
  [
    'an order without lines',
    'POST',
    () => '/order',
    order({ OrderProds: [] }),
    400,
    '[orders] an order needs lines',
  ],
  [
    'an order line of an unknown product',
    'POST',
    () => '/order',
    twoLines({ Prod: 'nope' }),
    400,
    '[orders] unknown product nope',
  ],
  [
    'a quantity of 0',
    'POST',
    () => '/order',
    twoLines({ quantity: 0 }),
    400,
    '[orders] a quantity must be a whole number above 0',
  ],
  [
    'a negative quantity',
    'POST',
    () => '/order',
    twoLines({ quantity: -3 }),
    400,
    '[orders] a quantity must be a whole number above 0',
  ],
  [
    'a fractional quantity',
    'POST',
    () => '/order',
    twoLines({ quantity: 1.5 }),
    400,
    '[orders] a quantity must be a whole number above 0',
  ],
  [
    'a negative price',
    'POST',
    () => '/order',
    twoLines({ price: -1 }),
    400,
    '[orders] price must be a number of 0 or more',
  ],
  [
    'a price that is no number',
    'POST',
    () => '/order',
    twoLines({ price: 'free' }),
    400,
    '[orders] price must be a number of 0 or more',
  ],
  [
    'an unknown payment type',
    'POST',
    () => '/order',
    order({ Paidtype: 'nope' }),
    400,
    '[orders] unknown payment type',
  ],
  [
    'a SKU of another product',
    'POST',
    () => '/order',
    () =>
      order({
        OrderProds: [{ Prod: ids.shirt, OrderSkus: [{ Sku: ids.shoeSku, quantity: 1, price: 1 }] }],
      })(),
    400,
    '[orders] unknown SKU {shoeSku}',
  ],
  [
    'an unknown order to replace',
    'POST',
    () => '/order',
    () => ({ ...order({})(), Order: 'nope' }),
    400,
    '[orders] the order to replace does not exist',
  ],
  [
    'an unknown member',
    'POST',
    () => '/order',
    order({ Client: 'nope' }),
    400,
    '[orders] unknown member',
  ],
  [
    'a picture larger than allowed',
    'POST',
    () => '/prod',
    picture({
      img_url: { data: Buffer.concat([tinyPng, Buffer.alloc(300 * 1024)]), name: 'big.png' },
    }),
    413,
    '[pictures] a picture may be at most 0.2 MB',
  ],
  [
    'a text file posing as a picture',
    'POST',
    () => '/prod',
    picture({ img_url: { data: Buffer.from('#!/bin/sh\nrm -rf /\n'), name: 'x.png' } }),
    400,
    '[pictures] only PNG, JPEG, GIF or WebP pictures are accepted',
  ],
  [
    'a path in a file name',
    'POST',
    () => '/prod',
    picture({ img_url: { data: tinyPng, name: '../../etc/passwd.png' } }),
    400,
    '[pictures] a file name must not hold a path',
  ],
  [
    'a file in an unknown part',
    'POST',
    () => '/prod',
    picture({ evil: { data: tinyPng, name: 'e.png' } }),
    400,
    '[pictures] unexpected file part evil',
  ],
  [
    'a picture for a record without one',
    'POST',
    () => '/coin',
    picture({ img_url: { data: tinyPng, name: 'c.png' } }, { code: 'USD', rate: 1 }),
    400,
    '[coins] this record takes no pictures',
  ],
  [
    'a form whose obj is no JSON',
    'POST',
    () => '/prod',
    () => {
      const form = new FormData();
      // The form itself is well formed and only the text of this part cannot be parsed, so the
      // refusal comes from reading `obj` and not from reading the form.
      form.append('obj', '{oops');
      return form;
    },
    400,
    '[prods] obj is not a JSON object',
  ],
  ['an unknown request', 'GET', () => '/nothing', () => undefined, 404, '[api] no such request'],
  [
    'a body type not accepted',
    'POST',
    () => '/client',
    () => ({ raw: '<obj/>', type: 'application/xml' }),
    415,
    '[request] content type not accepted',
  ],
  [
    'a body above the limit',
    'POST',
    () => '/client',
    () => ({ raw: JSON.stringify({ obj: { code: 'x'.repeat(1100 * 1024) } }) }),
    413,
    '[request] body is too large',
  ],
];

describe('bad input', () => {
  // `%s` takes the first element of the row, the case name. The rest arrive as arguments in the
  // order of the `Case` tuple.
  it.each(cases)(
    'refuses %s, writing nothing',
    async (_case, method, path, makeBody, status, message) => {
      // Taken before the request is built and sent, so that whatever the request changes shows in
      // the comparison at the end.
      const before = await storedState(server);
      // The cast only helps the branches below. Arrays and plain objects come through here too and
      // end up in the JSON branch.
      const body = makeBody() as { raw?: string; type?: string } | FormData | undefined;
      let payload: BodyInit | undefined;
      let type: string | undefined;
      // The order of the branches matters: a form is an object as well and must not be serialised
      // as JSON. A form leaves `type` unset, because its content type needs a boundary that is
      // made when the form is encoded. `[1, 2]` has no `raw` key and is sent as JSON, and
      // undefined sends no body at all.
      if (body instanceof FormData) payload = body;
      else if (body && typeof body === 'object' && 'raw' in body)
        [payload, type] = [body.raw, body.type];
      else if (body !== undefined) payload = JSON.stringify(body);
      // PUT uses another header word than the other methods. The access header pattern accepts
      // both, so the two spellings get exercised along the way.
      const response = await manager.send(
        method,
        path(),
        payload,
        method === 'PUT' ? 'accessToken' : 'Bear',
        type,
      );
      // Refusals travel with HTTP status 200, and the real code, such as 400 or 413, stands in the
      // JSON body. A client that looked at the HTTP status alone would miss them.
      expect(response.status).toBe(200);
      // `toEqual` also fails on extra fields, so a refusal that carried `data` along would be
      // noticed. The placeholder is filled in here because the id is known by now; messages
      // without it pass through unchanged.
      expect(await response.json()).toEqual({
        status,
        message: message.replace('{shoeSku}', ids.shoeSku ?? ''),
      });
      // `toBe` does not compare objects by content, so `storedState` has to give a plain value
      // such as a string for this to hold.
      expect(await storedState(server)).toBe(before);
    },
  );

  // The texts hold quotes, a comment mark, a backslash and the LIKE wildcards. Taken as a pattern,
  // `_%_` would match any text of two or more characters, so an empty result shows that the
  // wildcards were not applied.
  it.each(["' OR 1=1 --", "%'; drop table prods; --", '\\', '_%_', '"); select * from users; --'])(
    'treats %j in a search as plain text',
    async (search) => {
      const before = await storedState(server);
      const answer = await manager.get('/prods', { search });
      // An empty `objects` here matches only an empty list, so one product found by accident fails
      // the test. Status 200 matters as well: an odd search text is a valid search, not bad input.
      expect(answer).toMatchObject({ status: 200, data: { object: null, objects: [], count: 0 } });
      // Guards against a text that ends the query early and runs a second statement, which could
      // still return an empty list.
      expect(await storedState(server)).toBe(before);
    },
  );
});
