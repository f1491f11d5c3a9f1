/*
 * Runs the search bar against a real store and a local HTTP server, so a test can check both ends
 * of one path: the query that typing leaves in the store and the request URL that the query leads
 * to. Each test gets a new store and an emptied request log, while the server is shared by them
 * all. Because the server outlives a test, a read has to finish before the next test starts.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore, type AppStore } from '../app/store';
import { orderProdsFetchObjs, ordersFetchObjs, supsFetchObjs } from '../net/descriptors';
import { getObjects, selectObjects, selectQuery, setQuery } from '../net/fetchSlice';
import { connectClient, receivedUrls } from '../test/connectClient';
import { gate, startRecordingServer, type RecordingServer } from '../test/recordingServer';
import { renderWithProviders } from '../test/renderWithProviders';
import { SearchBar } from './SearchBar';

let server: RecordingServer;
let store: AppStore;
/**
 * Read by the answer script at the time of a request, so a test has to set it before it starts the
 * read it wants to hold.
 */
let heldUntil: Promise<unknown> | undefined;

/**
 * Whatever list is asked for, the answer is the same single record, so reads of different lists
 * can be told apart by their URLs but not by their data.
 */
const listAnswer = () => ({
  heldUntil,
  json: { status: 200, data: { objects: [{ _id: 's1', code: 'S1' }], count: 1 } },
});

beforeAll(async () => {
  server = await startRecordingServer(listAnswer);
  await connectClient(server);
});
afterAll(() => server.close());
afterEach(async () => {
  // Reads still under way would land in the next test's records.
  await waitFor(() => expect(store.getState().fetch.getStatus).not.toBe('loading'));
});
beforeEach(() => {
  heldUntil = undefined;
  // The log array belongs to the server object, so it is emptied in place rather than replaced.
  server.requests.length = 0;
  localStorage.setItem('accessToken', 'T');
  store = makeStore();
});

const supsUrls = () => receivedUrls(server).filter((url) => url.startsWith('/api/b1/shops'));
/**
 * URL needs an absolute base to parse a bare path. A missing url gives no parameters, so the
 * assertion fails on null instead of the parser throwing.
 */
const searchOf = (url: string | undefined) => new URL(url ?? '', 'http://x').searchParams;

// Typed without a pause between keys, as a scanner or a quick hand does: on a busy machine a
// typing pause of its own would reach the field's delayed report and read with half the text.
const typeAtOnce = (text: string) =>
  userEvent.type(screen.getByRole('textbox'), text, { delay: null });

describe('search bar', () => {
  // The field reports an empty text when it mounts. With no search stored, the bar drops that
  // report, so the query stays undefined and the initial load is the single read.
  it('loads once at first show and leaves the store alone while nothing was searched', async () => {
    renderWithProviders(<SearchBar fetchObjs={supsFetchObjs} initialLoad />, { store });
    await waitFor(() => expect(selectObjects(store.getState(), 'sups')).toHaveLength(1));
    expect(supsUrls()).toHaveLength(1);
    expect(searchOf(supsUrls()[0]).get('Firm')).toBe('Supplier');
    expect(selectQuery(store.getState(), 'sups')).toBeUndefined();
  });

  it('does not read by itself without initial load and without a stored query', async () => {
    renderWithProviders(<SearchBar fetchObjs={supsFetchObjs} />, { store });
    // The absence of a request cannot be waited for, as the check would pass at once; 50 ms gives
    // an unwanted read time to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(supsUrls()).toEqual([]);
    expect(selectQuery(store.getState(), 'sups')).toBeUndefined();
  });

  it('puts the typed text with page 1 into the stored query and reads the list with it', async () => {
    const onSearch = vi.fn();
    renderWithProviders(<SearchBar fetchObjs={supsFetchObjs} onSearch={onSearch} />, { store });
    await typeAtOnce('S1{Enter}');
    expect(selectQuery(store.getState(), 'sups')).toEqual({ search: 'S1', page: 1 });
    await waitFor(() => expect(supsUrls()).toHaveLength(1));
    expect(searchOf(supsUrls()[0]).get('search')).toBe('S1');
    expect(searchOf(supsUrls()[0]).get('page')).toBe('1');
    // Compares the last call because the mount has already reported an empty text. The delayed
    // report of the typing is swallowed by Enter and cannot follow it.
    expect(onSearch).toHaveBeenLastCalledWith('S1', true);
  });

  it('clears a search left from an earlier visit when shown', async () => {
    store.dispatch(setQuery({ fetchObjs: supsFetchObjs, query: { search: 'old', page: 3 } }));
    renderWithProviders(<SearchBar fetchObjs={supsFetchObjs} />, { store });
    expect(selectQuery(store.getState(), 'sups')).toEqual({ search: '', page: 1 });
    // Effects of a child run before those of its parent, so the field's empty report replaces
    // 'old' before the bar first reads. That is why one request goes out, not one for 'old' and
    // another for the empty text.
    await waitFor(() => expect(supsUrls()).toHaveLength(1));
    expect(searchOf(supsUrls()[0]).get('search')).toBe('');
  });

  it('writes under the descriptor’s own search key', async () => {
    renderWithProviders(<SearchBar fetchObjs={orderProdsFetchObjs} />, { store });
    await typeAtOnce('p9{Enter}');
    expect(selectQuery(store.getState(), 'orderProds')).toEqual({ Prod: 'p9', page: 1 });
  });

  it('starts no second read while any read is loading, and reads the new query after it', async () => {
    const firstAnswer = gate();
    heldUntil = firstAnswer.promise;
    renderWithProviders(<SearchBar fetchObjs={supsFetchObjs} />, { store });
    // A read of another list makes the shared status 'loading', so the Enter below stores its
    // query but the bar only notes that a read is held back.
    const loading = store.dispatch(getObjects({ fetchObjs: ordersFetchObjs }));
    await typeAtOnce('S{Enter}');
    // A read started by the Enter would reach the server while the first answer is held.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(store.getState().fetch.getStatus).toBe('loading');
    expect(supsUrls()).toEqual([]);
    heldUntil = undefined;
    firstAnswer.open();
    await loading;
    await waitFor(() => expect(supsUrls()).toHaveLength(1));
    expect(searchOf(supsUrls()[0]).get('search')).toBe('S');
    // The end of the suppliers' read changes the status once more; this wait shows that the change
    // does not start the same read again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(supsUrls()).toHaveLength(1);
  });
});
