/*
 * Exercises the fetch slice through a real store and a server that records requests, checking both
 * what was sent and what the state became. One server serves the whole run while the store is made
 * anew for each test, so the request log grows from test to test and is read by its last item or
 * by a difference in length. A test scripts the answer, dispatches and awaits a thunk, then reads
 * the state through the selectors.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore, type AppStore } from '../app/store';
import {
  startRecordingServer,
  type RecordingServer,
  type ScriptedAnswer,
} from '../test/recordingServer';
import {
  attrFetchObj,
  orderFetchObj,
  ordersFetchObjs,
  prodFetchObj,
  prodsFetchObjs,
  type ResourceDescriptor,
} from './descriptors';
import {
  clearFlagField,
  deleteObject,
  getObject,
  getObjects,
  noRecordId,
  postObject,
  putObject,
  reSetError,
  selectCount,
  selectObject,
  selectObjects,
  selectQuery,
  setQuery,
} from './fetchSlice';
import { clientRequest } from './rest';

let server: RecordingServer;
let store: AppStore;

/**
 * Call it before the dispatch it is meant for. The value becomes the body of the reply, so
 * `status: 500` in a test is the envelope's status and not one set on the HTTP reply.
 */
function answer(json: unknown) {
  server.answerWith((): ScriptedAnswer => ({ json }));
}
/**
 * Decoded so that patterns can be written against plain query text. With no request recorded it
 * yields an empty string, which fails a match instead of throwing.
 */
const lastUrl = () => decodeURIComponent(server.requests.at(-1)?.url ?? '');

beforeAll(async () => {
  server = await startRecordingServer(() => ({ json: { status: 200 } }));
  // The thunks pass no address of their own, so this request hands over the server's address
  // before any of them runs.
  await clientRequest('/start', 'GET', undefined, server.address);
});
afterAll(() => server.close());
beforeEach(() => {
  // Keeps the output quiet, and the spy on `warn` is also what the stored query tests assert on.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The update test expects this token back in the header, as `accessToken T`.
  localStorage.setItem('accessToken', 'T');
  store = makeStore();
});

/**
 * The code is derived from the id, so `prod('1')` is `{ _id: '1', code: 'C1' }`. Members in
 * `extra` are spread last and would win over both.
 */
const prod = (id: string, extra = {}) => ({ _id: id, code: `C${id}`, ...extra });

describe('object store reads', () => {
  it('lists a flag with the stored query and keeps list and count', async () => {
    // Stored before any list was read, so this creates the `orders` entry. The null has to reach
    // the address as `crt_before=null` and not be dropped.
    store.dispatch(setQuery({ fetchObjs: ordersFetchObjs, query: { crt_before: null } }));
    answer({ status: 200, data: { objects: [prod('1')], count: 40 } });
    await store.dispatch(getObjects({ fetchObjs: ordersFetchObjs }));
    // The fixed query comes first and the stored keys follow it.
    expect(lastUrl()).toMatch(/^\/api\/b1\/orders\?populateObjs=.*&crt_after=.*&crt_before=null$/);
    const state = store.getState();
    expect(selectObjects(state, 'orders')).toEqual([prod('1')]);
    // One record was sent with a count of 40: the count is kept as answered and not taken from the
    // length of the list.
    expect(selectCount(state, 'orders')).toBe(40);
    expect(state.fetch.getStatus).toBe('succeed');
  });

  it('keeps the old list on a failure and shows the message until reset', async () => {
    answer({ status: 200, data: { objects: [prod('1')], count: 1 } });
    await store.dispatch(getObjects({ fetchObjs: prodsFetchObjs }));
    answer({ status: 500, message: '[prods] broken' });
    await store.dispatch(getObjects({ fetchObjs: prodsFetchObjs }));
    expect(store.getState().fetch).toMatchObject({
      getStatus: 'error',
      errorMsg: '[prods] broken',
    });
    // A rejected read changes the status and the message alone, so the record from the first
    // answer is still listed.
    expect(selectObjects(store.getState(), 'prods')).toHaveLength(1);
    store.dispatch(reSetError());
    expect(store.getState().fetch.errorMsg).toBe('');
  });

  it('reads one record by id and projects a member of each listed record', async () => {
    answer({ status: 200, data: { object: prod('9') } });
    await store.dispatch(getObject({ fetchObj: prodFetchObj, id: '9' }));
    expect(lastUrl()).toMatch(/^\/api\/b1\/prod\/9\?populateObjs=/);
    expect(selectObject(store.getState(), 'prod')).toEqual(prod('9'));

    answer({ status: 200, data: { objects: [{ _id: 'l1', Order: { code: 'O1' } }], count: 1 } });
    // Has no `subField` on purpose of the case: the projection depends on the member passed to
    // `selectObjects`, not on the descriptor.
    const lines: ResourceDescriptor = { flag: 'orderProds', api: '/orderProds' };
    await store.dispatch(getObjects({ fetchObjs: lines }));
    const first = selectObjects(store.getState(), 'orderProds', 'Order');
    expect(first).toEqual([{ code: 'O1' }]);
    // Compares identity, not content. A second call has to return the very same array, or each
    // read would look like a change.
    expect(selectObjects(store.getState(), 'orderProds', 'Order')).toBe(first);
    expect(selectObjects(store.getState(), 'nothing')).toEqual([]);
  });
});

describe('record requests without an id', () => {
  // The sends are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has made a store. The update uses a single space to show that blank ids
  // are refused like empty ones.
  it.each([
    ['a read', () => store.dispatch(getObject({ fetchObj: prodFetchObj, id: '' })), 'getStatus'],
    [
      'an update',
      () => store.dispatch(putObject({ fetchObj: prodFetchObj, id: ' ', data: { obj: {} } })),
      'putStatus',
    ],
    [
      'a delete',
      () => store.dispatch(deleteObject({ fetchObj: prodFetchObj, id: '' })),
      'deleteStatus',
    ],
  ] as const)('refuses %s and sends nothing', async (_name, send, status) => {
    // Counted as a difference because the log still holds requests of earlier tests.
    const sentBefore = server.requests.length;
    await send();
    expect(server.requests.length - sentBefore).toBe(0);
    expect(store.getState().fetch).toMatchObject({ [status]: 'error', errorMsg: noRecordId });
  });
});

describe('object store writes', () => {
  // Each write test starts from a loaded list of records 1 and 2, in that order.
  beforeEach(async () => {
    answer({ status: 200, data: { objects: [prod('1'), prod('2')], count: 2 } });
    await store.dispatch(getObjects({ fetchObjs: prodsFetchObjs }));
  });

  it('creates, updates and deletes a record in its parent list', async () => {
    answer({ status: 200, data: { object: prod('3') } });
    await store.dispatch(postObject({ fetchObj: prodFetchObj, data: { obj: { code: 'C3' } } }));
    expect(server.requests.at(-1)?.method).toBe('POST');
    // The created record goes to the front, whatever order the list was read in.
    expect(selectObjects(store.getState(), 'prods').map((p) => p._id)).toEqual(['3', '1', '2']);

    answer({ status: 200, data: { object: prod('1', { nome: 'new' }) } });
    await store.dispatch(putObject({ fetchObj: prodFetchObj, id: '1', data: { general: {} } }));
    expect(server.requests.at(-1)?.headers.authorization).toBe('accessToken T');
    // Record 1 sits at index 1 because record 3 was put before it; the update replaces it in
    // place.
    expect(selectObjects(store.getState(), 'prods')[1]).toEqual(prod('1', { nome: 'new' }));
    expect(selectObject(store.getState(), 'prod')).toEqual(prod('1', { nome: 'new' }));

    // Stored so that the next request can prove a delete leaves it out: the pattern below allows
    // no `&` after `populateObjs`, so an added `search=x` would fail it.
    store.dispatch(setQuery({ fetchObj: prodFetchObj, query: { search: 'x' } }));
    answer({ status: 200 });
    await store.dispatch(deleteObject({ fetchObj: prodFetchObj, id: '1' }));
    expect(lastUrl()).toMatch(/^\/api\/b1\/prod\/1\?populateObjs=[^&]*$/);
    expect(selectObjects(store.getState(), 'prods').map((p) => p._id)).toEqual(['3', '2']);
    // The record's entry goes whole, its stored query included.
    expect(store.getState().fetch.entries.prod).toEqual({});
  });

  it('edits a nested list through asField', async () => {
    // The product has to be read first, since the nested descriptor edits the record held in the
    // `prod` entry.
    answer({ status: 200, data: { object: prod('1', { Attrs: [{ _id: 'a1', nome: 'size' }] }) } });
    await store.dispatch(getObject({ fetchObj: prodFetchObj, id: '1' }));
    // A function, because every write yields a new state and a value taken once would go stale.
    const attrs = () => selectObject(store.getState(), 'prod')?.Attrs;

    answer({ status: 200, data: { object: { _id: 'a2', nome: 'colour' } } });
    await store.dispatch(postObject({ fetchObj: attrFetchObj, data: { obj: {} } }));
    expect(attrs()).toEqual([
      { _id: 'a2', nome: 'colour' },
      { _id: 'a1', nome: 'size' },
    ]);

    answer({ status: 200, data: { object: { _id: 'a2', nome: 'color' } } });
    await store.dispatch(putObject({ fetchObj: attrFetchObj, id: 'a2', data: { obj: {} } }));
    expect(attrs()).toEqual([
      { _id: 'a2', nome: 'color' },
      { _id: 'a1', nome: 'size' },
    ]);

    answer({ status: 200 });
    await store.dispatch(deleteObject({ fetchObj: attrFetchObj, id: 'a1' }));
    expect(attrs()).toEqual([{ _id: 'a2', nome: 'color' }]);
    // Deleting an attribute must not touch the product list, even though both go through the same
    // reducer.
    expect(selectObjects(store.getState(), 'prods')).toHaveLength(2);
  });

  it('leaves the list alone for an updated record it does not hold', async () => {
    answer({ status: 200, data: { object: prod('77') } });
    await store.dispatch(putObject({ fetchObj: prodFetchObj, id: '77', data: { obj: {} } }));
    // An update replaces a listed record with the same `_id` and adds nothing when there is none,
    // while the `prod` entry still takes the answer.
    expect(selectObjects(store.getState(), 'prods').map((p) => p._id)).toEqual(['1', '2']);
    expect(selectObject(store.getState(), 'prod')).toEqual(prod('77'));
  });

  // No list of orders was read here, so the reducer has to make the `orders` entry before it can
  // put the record in.
  it('starts a missing parent list on a create', async () => {
    answer({ status: 200, data: { object: { _id: 'o1' } } });
    await store.dispatch(postObject({ fetchObj: orderFetchObj, data: { obj: {} } }));
    expect(selectObjects(store.getState(), 'orders')).toEqual([{ _id: 'o1' }]);
  });

  // The first case is refused before sending, so the scripted answer goes unused and no request is
  // counted. The second is sent once and fails with the server's own message.
  it.each([
    ['no data', undefined, 'No api or data'],
    ['a refused create', { obj: {} }, '[prods] code already exists'],
  ])('fails a create with %s', async (_name, data, message) => {
    answer({ status: 400, message: '[prods] code already exists' });
    const sentBefore = server.requests.length;
    await store.dispatch(postObject({ fetchObj: prodFetchObj, data }));
    expect(store.getState().fetch).toMatchObject({ postStatus: 'error', errorMsg: message });
    expect(server.requests.length - sentBefore).toBe(data ? 1 : 0);
    expect(selectObjects(store.getState(), 'prods')).toHaveLength(2);
  });
});

describe('stored queries', () => {
  const query = (flag: string) => selectQuery(store.getState(), flag);

  it('merges, replaces and removes keys', () => {
    store.dispatch(setQuery({ fetchObjs: prodsFetchObjs, query: { search: 'a', page: 1 } }));
    store.dispatch(setQuery({ fetchObjs: prodsFetchObjs, query: { page: 2 } }));
    expect(query('prods')).toEqual({ search: 'a', page: 2 });
    // Removal goes by key: the stored page is 2 and the value given is 1, yet `page` goes.
    store.dispatch(setQuery({ fetchObjs: prodsFetchObjs, query: { page: 1 }, isRemove: true }));
    expect(query('prods')).toEqual({ search: 'a' });
    store.dispatch(
      setQuery({ fetchObjs: prodsFetchObjs, query: { sortKey: 'code' }, isReload: true }),
    );
    expect(query('prods')).toEqual({ sortKey: 'code' });
    // With both descriptors given, the query is applied to each flag on its own: `prod` had no
    // entry and gets one, while `prods` keeps its `sortKey` and gains `search`.
    store.dispatch(
      setQuery({ fetchObj: prodFetchObj, fetchObjs: prodsFetchObjs, query: { search: 'b' } }),
    );
    expect([query('prod'), query('prods')]).toEqual([
      { search: 'b' },
      { sortKey: 'code', search: 'b' },
    ]);
  });

  it.each([
    [
      'reload with remove',
      { fetchObjs: prodsFetchObjs, query: { a: 1 }, isReload: true, isRemove: true },
      'reload and remove conflict',
    ],
    ['an empty query', { fetchObjs: prodsFetchObjs, query: {} }, 'No query'],
    [
      'no flag',
      { fetchObjs: { api: '/x' }, query: { a: 1 } },
      'No fetchObj or fetchObjs flag provided',
    ],
    [
      'a removal from no entry',
      { fetchObjs: prodsFetchObjs, query: { a: 1 }, isRemove: true },
      'No flag to remove query',
    ],
  ])('refuses %s', (_name, payload, logged) => {
    const before = store.getState().fetch;
    store.dispatch(setQuery(payload));
    expect(store.getState().fetch).toEqual(before);
    // Of the four messages just `No flag to remove query` begins with `No flag`, and that warning
    // passes the flag as a second argument.
    expect(console.warn).toHaveBeenCalledWith(
      logged,
      ...(logged.startsWith('No flag') ? ['prods'] : []),
    );
  });

  it('clears one member or a whole entry', () => {
    store.dispatch(setQuery({ fetchObjs: prodsFetchObjs, query: { search: 'a' } }));
    store.dispatch(clearFlagField({ flag: 'prods', field: 'query' }));
    expect(query('prods')).toBeUndefined();
    store.dispatch(clearFlagField({}));
    expect(console.warn).toHaveBeenCalledWith('No Flag');
  });
});
