/*
 * Opens the picker on a real store and a scripted HTTP server, and follows a choice from the list
 * read to the record handed to the caller. The script answers reads from fixed lists and echoes
 * creations back with an id, so the tests can check the request sent as well as the result
 * received. Type -1 gives the member wording and list, type 1 the supplier ones. Tests share the
 * server, so its log and script are reset before each, and the store is made anew.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore, type AppStore } from '../app/store';
import { selectObjects } from '../net/fetchSlice';
import { connectClient, receivedUrls } from '../test/connectClient';
import { startRecordingServer, type RecordingServer, type Script } from '../test/recordingServer';
import { renderWithProviders } from '../test/renderWithProviders';
import { SubjectPicker, type SubjectPickerProps } from './SubjectPicker';

/**
 * Keyed by the resource segment of the request path; a resource with no entry also gets an empty
 * list.
 */
const lists: Record<string, object[]> = {
  clients: [
    { _id: 'm1', code: 'M0001', nome: 'Anna', phone: '3331', at_crt: '2024-03-01T09:05:00' },
    { _id: 'm2', code: 'M0002', nome: 'Bruno', phone: '3332', at_crt: '2024-03-02T10:00:00' },
  ],
  shops: [
    { _id: 's1', code: 'S01', nome: 'Fornitore', phone: '0551', at_crt: '2024-01-21T08:00:00' },
  ],
  Citas: [],
};

const shop: Script = (request) => {
  // '/api/b1/clients' splits into '', 'api', 'b1' and 'clients', so index 3 is the resource. The
  // base address is there just to make the path parseable.
  const resource = new URL(request.url, 'http://x').pathname.split('/')[3] ?? '';
  if (request.method === 'POST') {
    const { obj } = JSON.parse(request.body) as { obj: object };
    // The id 'new' is added here and is not part of what was posted, so finding it later proves
    // that the server's answer was used.
    return { json: { status: 200, data: { object: { _id: 'new', ...obj } } } };
  }
  const objects = lists[resource] ?? [];
  return { json: { status: 200, data: { objects, count: objects.length } } };
};

let server: RecordingServer;
let store: AppStore;
beforeAll(async () => {
  server = await startRecordingServer(shop);
  await connectClient(server);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // One test swaps in an empty answer; without this reset it would carry over to the tests after
  // it.
  server.answerWith(shop);
  localStorage.setItem('accessToken', 'T');
  store = makeStore();
});
afterEach(async () => {
  // Waits on this test's store, so that a late request does not land in the log after the next
  // test has emptied it.
  await waitFor(() => expect(store.getState().fetch.getStatus).not.toBe('loading'));
});

/**
 * The given props come last and can override the defaults, which open the picker for members.
 */
function openPicker(props: Partial<SubjectPickerProps> = {}) {
  const onSelect = vi.fn();
  const onClose = vi.fn();
  renderWithProviders(
    <SubjectPicker open type={-1} onSelect={onSelect} onClose={onClose} {...props} />,
    { store },
  );
  return { onSelect, onClose };
}

describe('subject picker', () => {
  it('lists the members as cards and hands over the one clicked', async () => {
    const { onSelect } = openPicker();
    const picker = screen.getByRole('dialog', { name: '选择会员' });
    expect(within(picker).getByPlaceholderText('搜索会员')).toBeInTheDocument();
    expect(within(picker).getByText('请输入会员号/手机号, 或添加')).toBeInTheDocument();
    // Matches only buttons that carry a pressed state of false, which picks out the cards and
    // leaves out the add and close buttons. It also waits until the list has arrived.
    const cards = await within(picker).findAllByRole('button', { pressed: false });
    // Anchored at the start only, because the phone and date follow the code and name in the
    // card's text.
    expect(cards.map((card) => card.textContent)).toEqual([
      expect.stringMatching(/^M0001Anna/),
      expect.stringMatching(/^M0002Bruno/),
    ]);
    await userEvent.click(within(picker).getByText('Bruno'));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ _id: 'm2' }));
    expect(receivedUrls(server).filter((url) => url.startsWith('/api/b1/clients'))).toHaveLength(1);
    expect(within(picker).queryByRole('button', { name: '取消会员' })).not.toBeInTheDocument();
  });

  // Null is a regular value of onSelect and means that no subject is wanted, so a caller has to
  // handle it.
  it('offers to remove the subject when asked to, handing over none', async () => {
    const { onSelect } = openPicker({ showCancelSubject: true });
    await userEvent.click(screen.getByRole('button', { name: '取消会员' }));
    expect(onSelect).toHaveBeenCalledWith(null);
  });

  it('for a purchase lists suppliers and creates one with its mark preset, chosen at once', async () => {
    const { onSelect, onClose } = openPicker({ type: 1, showCancelSubject: true });
    const picker = screen.getByRole('dialog', { name: '选择供应商' });
    expect(within(picker).getByPlaceholderText('搜索供应商')).toBeInTheDocument();
    expect(within(picker).getByText('请输入供应商号/手机号, 或添加')).toBeInTheDocument();
    expect(within(picker).getByRole('button', { name: '取消供应商' })).toBeInTheDocument();
    expect(await within(picker).findByText('Fornitore')).toBeInTheDocument();
    const supplierRead = receivedUrls(server).find((url) => url.startsWith('/api/b1/shops'));
    // Suppliers are read from the shops resource, and this parameter is what narrows the read to
    // them.
    expect(new URL(supplierRead ?? '', 'http://x').searchParams.get('Firm')).toBe('Supplier');

    await userEvent.click(within(picker).getByRole('button', { name: '添加' }));
    // Looked up from the whole screen, since it is a dialog of its own and not part of the
    // picker's content.
    const dialog = await screen.findByRole('dialog', { name: '添加供应商' });
    await userEvent.type(within(dialog).getByRole('textbox', { name: /编号/ }), 'S02');
    await userEvent.type(within(dialog).getByRole('textbox', { name: /名称/ }), 'Nuovo');
    await userEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(onSelect).toHaveBeenCalled());
    const post = server.requests.find((request) => request.method === 'POST');
    // Creation goes to the singular 'shop', while the list is read from 'shops'.
    expect(post?.url).toMatch(/^\/api\/b1\/shop\?/);
    // Compares the whole body: Firm was never typed, so it comes from the preset, and a stray
    // extra field would fail the test.
    expect(JSON.parse(post?.body ?? '')).toEqual({
      obj: { Firm: 'Supplier', code: 'S02', nome: 'Nuovo' },
    });
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ _id: 'new', code: 'S02' }));
    // The created record stands first in the stored list, ahead of the supplier loaded earlier.
    expect(selectObjects(store.getState(), 'sups')[0]?._id).toBe('new');
    // Choosing does not close the picker by itself; the caller does that when it receives the
    // selection.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('with no subjects shows the hint and the add tile only', async () => {
    server.answerWith(() => ({ json: { status: 200, data: { objects: [], count: 0 } } }));
    openPicker();
    // Before the read has succeeded there would be no cards in any case, so the check for none
    // would prove nothing.
    await waitFor(() => expect(store.getState().fetch.getStatus).toBe('succeed'));
    const picker = screen.getByRole('dialog', { name: '选择会员' });
    expect(within(picker).getByText('请输入会员号/手机号, 或添加')).toBeInTheDocument();
    expect(within(picker).getByRole('button', { name: '添加' })).toBeInTheDocument();
    expect(within(picker).queryByRole('button', { pressed: false })).not.toBeInTheDocument();
  });

  it('closes through its close square', async () => {
    const { onClose } = openPicker();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
