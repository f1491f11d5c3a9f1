/*
 * Runs the list page against a real store and a local recording server, checking both what appears
 * on screen and which requests went out. The variables listed, total and failure steer the
 * server's answers; they are reset before each test, so a test changes them before the request
 * they should affect. One server serves the whole run, while the request log and the store start
 * fresh for each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeView } from '../app/rootSlice';
import { makeStore, type AppStore } from '../app/store';
import { coinFetchObj, coinsFetchObjs } from '../net/descriptors';
import type { ServerRecord } from '../net/envelope';
import { connectClient } from '../test/connectClient';
import { startRecordingServer, type RecordingServer, type Script } from '../test/recordingServer';
import { renderWithProviders } from '../test/renderWithProviders';
import type { FormInput } from '../ui/form/formTypes';
import { imageFileInput } from '../ui/imageInput';
import type { ListScreenConfig } from './listConfig';
import { ResourceListPage } from './ResourceListPage';

// No canvas in jsdom: the compressor hands back a renamed copy.
vi.mock('browser-image-compression', () => ({
  // The copy's name differs from the chosen file's, so "p.jpg" becomes "small-p.jpg" and the two
  // can be told apart.
  default: (file: File) => Promise.resolve(new File(['s'], `small-${file.name}`)),
}));

const formInputs: FormInput[] = [
  { general: { field: 'code', label: 'code' }, itemProps: { itemType: 'input' } },
  { general: { field: 'nome', label: 'nome' }, itemProps: { itemType: 'input' } },
  { general: { field: 'pwd', label: 'pwd' }, itemProps: { itemType: 'input', type: 'pwd' } },
];

/**
 * The records below have no rate, so the price column also covers the case of a missing value.
 */
const config: ListScreenConfig = {
  title: 'prods',
  fetchObjs: coinsFetchObjs,
  fetchObj: coinFetchObj,
  formInputs,
  fileInput: imageFileInput,
  tableOptions: { hasImage: true, columns: [{ field: 'rate', dataType: 'price' }] },
};

/**
 * For example, record(7) is c7 / C7 / "coin 7". It has no picture fields, so a test that needs
 * them adds them.
 */
const record = (n: number): ServerRecord => ({ _id: `c${n}`, code: `C${n}`, nome: `coin ${n}` });

// What the shop answers: a list of `listed` records out of `total`, one record, updates, deletes.
let listed: ServerRecord[] = [];
/**
 * Independent of the length of listed: a total of 250 with two records is enough to get three
 * pages.
 */
let total = 0;
/**
 * While set, every request is refused with this message, whatever its method.
 */
let failure: string | null = null;
/**
 * Reads listed, total and failure at the time of each request, so a test can change the answers
 * halfway through.
 */
const shop: Script = (request) => {
  if (failure) return { json: { status: 400, message: failure } };
  if (request.method === 'GET' && request.url.startsWith('/api/b1/coins'))
    return { json: { status: 200, data: { objects: listed, count: total } } };
  // Takes "c1" out of /api/b1/coin/c1. The slash after coin keeps the list address from matching.
  const id = /\/coin\/(\w+)/.exec(request.url)?.[1] ?? '';
  // An id that is not in the list still gets an answer, a record with nothing but that id.
  const found = listed.find((r) => r._id === id) ?? { _id: id };
  // The record stays in listed, so a row that disappears after a delete was removed on the
  // client's side.
  if (request.method === 'DELETE') return { json: { status: 200 } };
  // The name in the answer is fixed and ignores what was sent, so "changed" on screen can only
  // come from this answer.
  const object = request.method === 'PUT' ? { ...found, nome: 'changed' } : found;
  return { json: { status: 200, data: { object } } };
};

let server: RecordingServer;
let store: AppStore;
// The server has to be running before the client is connected to it.
beforeAll(async () => {
  server = await startRecordingServer(shop);
  await connectClient(server);
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the existing array in place, so lookups for a PUT or DELETE find only the current
  // test's requests.
  server.requests.length = 0;
  // Built anew each time, because some tests replace an entry of the array. Only the second record
  // has pictures.
  listed = [record(1), { ...record(2), img_xs: '/pictures/s2.webp', img_url: '/pictures/f2.png' }];
  total = 2;
  failure = null;
  localStorage.setItem('accessToken', 'T');
  store = makeStore();
});
// A read still under way would otherwise be answered during the next test, with that test's data
// and request log.
afterEach(async () => {
  await waitFor(() => expect(store.getState().fetch.getStatus).not.toBe('loading'));
});

/**
 * The list reads in the order they were sent. The recorded URL is only a path, so the parser gets
 * a dummy host that is never contacted.
 */
function listQueries(): URLSearchParams[] {
  return server.requests
    .filter((r) => r.method === 'GET' && r.url.startsWith('/api/b1/coins'))
    .map((r) => new URL(r.url, 'http://x').searchParams);
}
/**
 * Undefined until the first list read, hence the optional chaining in the tests, which lets
 * waitFor retry.
 */
const lastListQuery = () => listQueries().at(-1);

// The page box, the "/ N" text and the four buttons share one element.
const navigator = () => {
  // The input's nearest Box ancestor is the navigator's outer element. The check below also
  // narrows the type for within.
  const area = screen.getByRole('textbox', { name: 'page' }).closest('.MuiBox-root');
  if (!(area instanceof HTMLElement)) throw new Error('no page navigator');
  return area;
};

async function showPage(narrow = false) {
  // The view is set before rendering, so the page starts with the cards and never mounts the
  // table.
  if (narrow) store.dispatch(changeView('MB'));
  renderWithProviders(<ResourceListPage config={config} />, { store });
  // The cards have no page navigator to wait for; a narrow test waits for its own cards.
  if (narrow) return;
  await waitFor(() => expect(lastListQuery()?.get('pagesize')).toBe('100'));
  // The answer is shown, not only asked for: before it the page buttons know of no pages.
  await within(navigator()).findByText(`/ ${Math.ceil(total / 100)}`);
}
/**
 * Waits until at least one row is drawn, then takes the button of the first.
 */
const firstView = async () =>
  (await screen.findAllByRole('button', { name: '查看' }))[0] as HTMLElement;
/**
 * Throws instead of returning undefined, so a missing update fails with a clear message rather
 * than inside JSON.parse.
 */
function sentPut() {
  const put = server.requests.find((r) => r.method === 'PUT');
  if (!put) throw new Error('no update sent');
  return put;
}

describe('resource list page, desktop table', () => {
  it('heads the list, asks page 1 of 100 and shows the rows with their cells', async () => {
    await showPage();
    expect(screen.getByRole('heading', { name: '商品列表' })).toBeInTheDocument();
    // The table counts pages from 0 and the server from 1, so the first page must be asked for as
    // 1.
    expect(lastListQuery()?.get('page')).toBe('1');
    expect(await screen.findByText('coin 2')).toBeInTheDocument();
    expect(screen.getByRole('columnheader', { name: '序号' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: '查看' })).toHaveLength(2);
    // Only the second record has a small picture; its cell shows that one.
    const pictures = screen.getAllByRole('img', { name: '图片' });
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toHaveAttribute('src', `${server.address}/pictures/s2.webp`);
    // One for each row: neither record has a rate, and the price column shows zero for it.
    expect(screen.getAllByText('€0,00')).toHaveLength(2);
  });

  it('an empty list shows the empty overlay and "/ 0" with next and last disabled', async () => {
    listed = [];
    total = 0;
    await showPage();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(within(navigator()).getByText('/ 0')).toBeInTheDocument();
    // With no pages, page 0 counts as both the start and the end (0 >= 0 - 1), which disables all
    // four buttons.
    for (const name of ['next page', 'last page', 'first page', 'previous page'])
      expect(screen.getByRole('button', { name })).toBeDisabled();
  });

  it('250 records make "/ 3"; last goes to page 3, where next and last are disabled', async () => {
    // 250 rows at 100 a page are 2.5 pages, rounded up to 3.
    total = 250;
    await showPage();
    expect(within(navigator()).getByText('/ 3')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'last page' }));
    await waitFor(() => expect(lastListQuery()?.get('page')).toBe('3'));
    expect(screen.getByRole('textbox', { name: 'page' })).toHaveValue('3');
    expect(screen.getByRole('button', { name: 'next page' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'last page' })).toBeDisabled();
    // Row numbers continue over the pages, once the page asked for has arrived.
    expect(await screen.findByRole('gridcell', { name: '201' })).toBeInTheDocument();
  });

  // Page 3 of the old size has no matching place in the new one, so the table goes back to the
  // start; 250 rows at 25 a page make 10 pages.
  it('choosing 25 rows on page 3 asks page 1 with pagesize 25', async () => {
    total = 250;
    await showPage();
    await userEvent.click(screen.getByRole('button', { name: 'last page' }));
    await waitFor(() => expect(lastListQuery()?.get('page')).toBe('3'));
    // The rows-per-page chooser is shown from small widths up, which jsdom does not lay out.
    await userEvent.click(screen.getByRole('combobox', { hidden: true }));
    const sizes = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(sizes.map((option) => option.textContent)).toEqual(['5', '10', '25', '50', '100']);
    await userEvent.click(screen.getByRole('option', { name: '25' }));
    await waitFor(() => expect(lastListQuery()?.get('pagesize')).toBe('25'));
    expect(lastListQuery()?.get('page')).toBe('1');
    expect(within(navigator()).getByText('/ 10')).toBeInTheDocument();
  });

  // Entries that are no page of the list go to its nearest end, and a text that is no number
  // goes nowhere, rather than asking the server for page 0, 9 of 3 or NaN.
  it.each([
    { typed: '9', asked: '3', box: '3' },
    { typed: '0', asked: '1', box: '1' },
    { typed: 'x', asked: null, box: '2' },
  ])('typing $typed and Enter on page 2 of 3 asks page $asked', async ({ typed, asked, box }) => {
    total = 250;
    await showPage();
    await userEvent.click(screen.getByRole('button', { name: 'next page' }));
    await waitFor(() => expect(lastListQuery()?.get('page')).toBe('2'));
    // Counted before typing, so that the "x" case can show that no further read went out.
    const reads = listQueries().length;
    const pageBox = screen.getByRole('textbox', { name: 'page' });
    await userEvent.clear(pageBox);
    await userEvent.type(pageBox, `${typed}{Enter}`);
    // The box is corrected when it loses focus, so its new value shows that the entry was handled
    // before the requests are checked. On 3 pages, 9 is cut to 3 and 0 is raised to 1, while x
    // puts back the current 2.
    await waitFor(() => expect(pageBox).toHaveValue(box));
    if (asked) await waitFor(() => expect(lastListQuery()?.get('page')).toBe(asked));
    else expect(listQueries()).toHaveLength(reads);
  });

  it('typing 2 and Enter in the page box asks page 2; typing alone asks nothing', async () => {
    total = 250;
    await showPage();
    const box = screen.getByRole('textbox', { name: 'page' });
    await userEvent.clear(box);
    await userEvent.type(box, '2');
    expect(lastListQuery()?.get('page')).toBe('1');
    // Enter only takes the focus away; it is the blur that turns the text into a page change.
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(lastListQuery()?.get('page')).toBe('2'));
  });

  it('a picture opens the full one in the viewer; a row without one has nothing to click', async () => {
    await showPage();
    await userEvent.click(await screen.findByRole('img', { name: '图片' }));
    // The cell showed s2.webp, but the viewer must show f2.png, which is looked up in the store
    // when the picture is clicked.
    expect(await screen.findByRole('img', { name: '产品图片' })).toHaveAttribute(
      'src',
      `${server.address}/pictures/f2.png`,
    );
    await userEvent.click(screen.getByRole('button', { name: '关闭图片' }));
    await waitFor(() =>
      expect(screen.queryByRole('img', { name: '产品图片' })).not.toBeInTheDocument(),
    );
    const firstRow = screen.getByText('coin 1').closest('[role="row"]') as HTMLElement;
    // The picture column's field is img_url even though the image in it is the small one.
    const pictureCell = firstRow.querySelector('[data-field="img_url"]') as HTMLElement;
    expect(within(pictureCell).queryByRole('img')).not.toBeInTheDocument();
    // Clicking the empty cell must open neither the viewer nor the record.
    await userEvent.click(pictureCell);
    expect(screen.queryByRole('img', { name: '产品图片' })).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('record detail dialog', () => {
  async function openFirst() {
    await showPage();
    await userEvent.click(await firstView());
    const dialog = await screen.findByRole('dialog', { name: '详情' });
    // The dialog opens before its record has been read, so waiting for a field value ensures the
    // form is there.
    await within(dialog).findByDisplayValue('coin 1');
    return dialog;
  }

  it('loads the record, hides pwd, and saves the edit as {general}', async () => {
    // Set before the page is rendered, so the password is in the server's answers from the start.
    listed[0] = { ...record(1), pwd: 'secret' };
    const dialog = await openFirst();
    expect(
      server.requests.some((r) => r.method === 'GET' && r.url.startsWith('/api/b1/coin/c1')),
    ).toBe(true);
    expect(within(dialog).queryByLabelText(/密码/)).not.toBeInTheDocument();
    const name = within(dialog).getByDisplayValue('coin 1');
    await userEvent.clear(name);
    await userEvent.type(name, 'new name');
    await userEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: '详情' })).not.toBeInTheDocument(),
    );
    // The hidden pwd is missing from the body although the loaded record had it, while _id is sent
    // without having an input.
    expect(JSON.parse(sentPut().body)).toEqual({
      general: { _id: 'c1', code: 'C1', nome: 'new name' },
    });
    // The server's list still says "coin 1", so this name comes from the answer to the update, not
    // from reading the list again.
    expect(await screen.findByText('changed')).toBeInTheDocument();
    // Closing the dialog empties the entry of the single record, so a later opening does not start
    // from the old copy.
    expect(store.getState().fetch.entries.coin).toEqual({});
  });

  it('a picture chosen and then cancelled sends {general}', async () => {
    const dialog = await openFirst();
    await userEvent.click(within(dialog).getByRole('button', { name: '修改图片' }));
    await userEvent.upload(
      within(dialog).getByLabelText('选择文件'),
      new File(['p'], 'p.jpg', { type: 'image/jpeg' }),
    );
    // The preview has to appear first; otherwise the cancel below would have no chosen picture to
    // undo.
    await within(dialog).findByRole('img', { name: 'p.jpg' });
    await userEvent.click(within(dialog).getByRole('button', { name: '取消修改' }));
    await userEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(server.requests.some((r) => r.method === 'PUT')).toBe(true));
    // Parsing as JSON also shows that the update went out without a file part.
    expect(JSON.parse(sentPut().body)).toEqual({
      general: { _id: 'c1', code: 'C1', nome: 'coin 1' },
    });
  });

  it('删除 asks 确认删除？ and deletes the record from the list', async () => {
    const dialog = await openFirst();
    await userEvent.click(within(dialog).getByRole('button', { name: '删除' }));
    const confirm = await screen.findByRole('dialog', { name: '确认删除？' });
    // Searched inside the confirmation, because the detail dialog has a button with the same name.
    await userEvent.click(within(confirm).getByRole('button', { name: '删除' }));
    // Covers both dialogs: a successful delete closes the confirmation and then the detail dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(
      server.requests.some((r) => r.method === 'DELETE' && r.url.startsWith('/api/b1/coin/c1')),
    ).toBe(true);
    expect(screen.queryByText('coin 1')).not.toBeInTheDocument();
  });

  it('offers the configured buttons and 详情信息 leading to the record’s page', async () => {
    const action = vi.fn();
    // Rendered directly because showPage uses the shared config, and with a route because the
    // details button navigates relative to the current path.
    renderWithProviders(
      <ResourceListPage
        config={{
          ...config,
          moreDetails: true,
          actionObjs: { put: [{ label: '修改密码', variant: 'contained', action }] },
        }}
      />,
      { store, route: '/B/prods' },
    );
    await userEvent.click(await firstView());
    const dialog = await screen.findByRole('dialog', { name: '详情' });
    const names = within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The last three buttons in document order are the dialog's own actions, after those of the
    // form.
    expect(names.slice(-3)).toEqual(['修改密码', '详情信息', '删除']);
    await userEvent.click(within(dialog).getByRole('button', { name: '修改密码' }));
    expect(action).toHaveBeenCalledWith('c1');
  });
});

describe('error toast', () => {
  // The toast shows what follows the bracketed prefix, including the leading space; a message
  // without a bracket gives no toast.
  it.each([
    ['[front] method Error', ' method Error'],
    ['no bracket here', null],
  ])('the store message %j shows %j', async (message, shown) => {
    // More than one page is needed, or the next button would be disabled and could not trigger the
    // failing read.
    total = 250;
    await showPage();
    await screen.findByText('coin 1');
    // Set only after the first page is shown, so that the page turn is the read that fails.
    failure = message;
    await userEvent.click(screen.getByRole('button', { name: 'next page' }));
    // Waiting for the message in the store makes the check for no toast meaningful; earlier, it
    // would pass simply because nothing had arrived.
    await waitFor(() => expect(store.getState().fetch.errorMsg).toBe(message));
    if (shown) expect((await screen.findByRole('alert')).textContent).toBe(shown);
    else expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('resource list page, narrow cards', () => {
  it('shows the first 100 cards and a tap opens its record without a request', async () => {
    // The server returns all 120 records whatever the page size, so the limit of 100 cards is the
    // page's own doing.
    listed = Array.from({ length: 120 }, (_, n) => record(n + 1));
    total = 120;
    await showPage(true);
    // The card puts a non-breaking space after the colon; Testing Library collapses white space
    // before matching, so a plain space finds it.
    await screen.findByText('名称: coin 100');
    expect(screen.queryByText('名称: coin 101')).not.toBeInTheDocument();
    expect(lastListQuery()?.get('pagesize')).toBe('100');
    // No room for the title at this width: it is there for screen readers only.
    expect(screen.getByRole('heading', { name: '商品列表' })).toHaveStyle({
      position: 'absolute',
      width: '1px',
    });
    const before = server.requests.length;
    await userEvent.click(screen.getByText('名称: coin 7'));
    const dialog = await screen.findByRole('dialog', { name: '详情' });
    expect(within(dialog).getByDisplayValue('coin 7')).toBeInTheDocument();
    // The card hands its record to the dialog, which then skips the read that the table's view
    // button causes.
    expect(server.requests.length).toBe(before);
  });
});
