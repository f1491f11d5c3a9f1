/*
 * Dispatches the print thunk on a real store against a recording server and inspects the HTTP
 * request, the resulting action and the log. Success, a missing id and a server refusal are
 * covered, and the two failures must leave the store unchanged. Each test begins with an accepting
 * server, an empty request record and a new store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore, type AppStore } from '../app/store';
import { orderFetchObj, purOrderFetchObj } from '../net/descriptors';
import { connectClient, receivedUrls } from '../test/connectClient';
import { startRecordingServer, type RecordingServer } from '../test/recordingServer';
import { fetchPostPrint } from './ticketRequest';

let server: RecordingServer;
let store: AppStore;
let logged: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  server = await startRecordingServer(() => ({ json: { status: 200 } }));
});
afterAll(() => server.close());
beforeEach(async () => {
  // The refusal test replaces the script, so the accepting one is restored here.
  server.answerWith(() => ({ json: { status: 200 } }));
  await connectClient(server);
  store = makeStore();
  // Silences the thunk's error output and keeps it for the assertions.
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('server ticket request', () => {
  // Type 1 alone selects the purchase list; a missing type counts as a sale. An undefined paper
  // size falls back to 80mm through the parameter default.
  it.each([
    ['a sale', -1, undefined, orderFetchObj, '80mm'],
    ['an order without type', undefined, 'A5', orderFetchObj, 'A5'],
    ['a purchase', 1, 'A4', purOrderFetchObj, 'A4'],
  ] as const)(
    'asks for the receipt of %s with its own populate list',
    async (_, type_Order, typePrint, descriptor, size) => {
      // The slash in the id checks the encoding: unescaped, it would split the path into another
      // segment.
      const action = await store.dispatch(fetchPostPrint({ _id: 'o/1', type_Order, typePrint }));

      expect(action.type).toBe('cart/fetchPostPrint/fulfilled');
      expect(server.requests.map((request) => request.method)).toEqual(['GET']);
      // Uses the raw URL, since the decoding helper would turn %2F back into a slash.
      const [path, query = ''] = (server.requests[0]?.url ?? '').split('?');
      expect(path).toBe('/api/b1/addTicket/o%2F1');
      const pairs = new URLSearchParams(query);
      expect([...pairs.keys()]).toEqual(['typePrint', 'populateObjs']);
      expect(pairs.get('typePrint')).toBe(size);
      // The populate list travels as JSON inside one query value, so it is parsed before
      // comparing.
      expect(JSON.parse(pairs.get('populateObjs') ?? 'null')).toEqual(
        descriptor.query?.populateObjs,
      );
      expect(server.requests[0]?.headers.authorization).toBe('Bear T');
    },
  );

  it('stops without an order id, sending nothing', async () => {
    const before = store.getState();
    // Dispatching a thunk resolves with the rejected action instead of throwing, so the outcome is
    // read from its type and payload.
    const action = await store.dispatch(fetchPostPrint({ type_Order: -1 }));

    expect(action.type).toBe('cart/fetchPostPrint/rejected');
    expect(action.payload).toBe('no order ID');
    // Connecting cleared the record, so an empty list proves this call sent nothing.
    expect(server.requests).toEqual([]);
    expect(logged).toHaveBeenCalledWith(expect.any(String), 'no order ID');
    expect(store.getState()).toEqual(before);
  });

  it('only logs a refusal: the store stays as it was', async () => {
    // The refusal is carried by the status in the JSON body, which is what the thunk checks.
    server.answerWith(() => ({ json: { status: 400, message: '[ticket] printer "x" not found' } }));
    const before = store.getState();
    const action = await store.dispatch(fetchPostPrint({ _id: 'o1', type_Order: -1 }));

    // The payload is the server's message unaltered, prefix included; making it readable is left
    // to whoever shows it.
    expect(action.payload).toBe('[ticket] printer "x" not found');
    expect(receivedUrls(server)[0]).toMatch(/^\/api\/b1\/addTicket\/o1\?typePrint=80mm&/);
    expect(logged).toHaveBeenCalledWith(expect.any(String), '[ticket] printer "x" not found');
    expect(store.getState()).toEqual(before);
  });
});
