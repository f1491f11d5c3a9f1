/*
 * Drives the product page through its tabs against a recording server and checks both what is
 * drawn and what is sent. The shop script plays the server side: it serves two fixed products and
 * echoes what is posted or put, with an id added. showPage opens the page by its route and waits
 * until the store holds the wanted product before it presses a tab, and sent reads back the bodies
 * of recorded requests. The server is started once, while the requests, the held answer, the token
 * and the store start anew for each test.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Routes } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeStore, type AppStore } from '../../app/store';
import { connectClient } from '../../test/connectClient';
import {
  gate,
  startRecordingServer,
  type Gate,
  type RecordingServer,
  type Script,
} from '../../test/recordingServer';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ProductPage } from './ProductPage';

/**
 * Its one SKU has an option for taglia but none for colore, so the tests have a stored SKU with an
 * attribute still to choose.
 */
const shirt = {
  _id: 'p1',
  code: 'T1',
  nome: 'Maglia',
  price_sale: 10,
  price_regular: 12,
  Attrs: [
    { _id: 'a1', nome: 'colore', options: ['rosso', 'blu'] },
    { _id: 'a2', nome: 'taglia', options: ['S', 'M'] },
  ],
  Skus: [
    {
      _id: 's1',
      attrs: [{ nome: 'taglia', option: 'M' }],
      price_regular: 12,
      price_sale: 10,
      weight: 0.2,
    },
  ],
};
const plain = { _id: 'p2', code: 'P2', nome: 'Sale', price_sale: 1, Attrs: [], Skus: [] };
/**
 * While a gate is set here, the answer for p2 waits until it opens; with null it is not held.
 */
let plainHeld: Gate | null = null;
/**
 * Client is null so that the member cell has nothing to show. The prices 9.5, 10 and 4 differ, so
 * each cell can be found by its own text.
 */
const lines = [
  {
    _id: 'l1',
    at_crt: '2026-03-04T10:05:00.000Z',
    price: 9.5,
    quantity: 2,
    Order: { _id: 'o1', code: 'S000042' },
    Client: null,
    Prod: { _id: 'p1', price_sale: 10, price_cost: 4 },
  },
];

const shop: Script = (request) => {
  const { method, url } = request;
  // Must come before the general product path, which matches p2 as well and would answer with the
  // shirt.
  if (url.startsWith('/api/b1/prod/p2'))
    return { json: { status: 200, data: { object: plain } }, heldUntil: plainHeld?.promise };
  if (url.startsWith('/api/b1/prod/')) return { json: { status: 200, data: { object: shirt } } };
  if (url.startsWith('/api/b1/orderProds'))
    return { json: { status: 200, data: { objects: lines, count: 1 } } };
  // Anna, id m1, is the one choice, whichever of the two addresses the member field reads.
  if (url.startsWith('/api/b1/clients') || url.startsWith('/api/b1/shops'))
    return {
      json: { status: 200, data: { objects: [{ _id: 'm1', code: 'M1', nome: 'Anna' }], count: 1 } },
    };
  if (method === 'DELETE') return { json: { status: 200 } };
  const body = JSON.parse(request.body || '{}') as { obj?: object; general?: object };
  // Creates carry obj and updates carry general. Spreading the absent one adds nothing, so either
  // kind gives the plain record.
  const record: Record<string, unknown> = { ...body.obj, ...body.general };
  // As the shop does: typed options become a list.
  if (typeof record.options === 'string')
    record.options = record.options.split(',').map((o) => o.trim());
  // The address /Attr/a1 gives a1. A create has no id in its address and gets new1.
  const id = /\/(?:Attr|Sku)\/(\w+)/.exec(url)?.[1] ?? 'new1';
  return { json: { status: 200, data: { object: { ...record, _id: id } } } };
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
  // An answer held in one test must not hold those of the next.
  plainHeld = null;
  localStorage.setItem('accessToken', 'T');
  store = makeStore();
});
afterEach(async () => {
  // Waits out a read still running, so that its answer cannot land during the next test.
  await waitFor(() => expect(store.getState().fetch.getStatus).not.toBe('loading'));
});

async function showPage(tab?: string, id = 'p1') {
  renderWithProviders(
    <Routes>
      <Route path="/B/prods/:_id" element={<ProductPage />} />
    </Routes>,
    { store, route: `/B/prods/${id}` },
  );
  // The tab is pressed only once the wanted product is in the store, so a test finds its lists
  // filled.
  await waitFor(() => expect(store.getState().fetch.entries.prod?.object?._id).toBe(id));
  if (tab) await userEvent.click(screen.getByRole('button', { name: tab }));
}

/**
 * Parses the bodies as JSON, so it suits the attribute and SKU requests but not the multipart
 * product form. The path is matched as a prefix: '/Attr' also fits '/Attr/a1', and the method
 * tells a create from an update.
 */
const sent = (method: string, path: string) =>
  server.requests
    .filter((r) => r.method === method && r.url.startsWith(`/api/b1${path}`))
    .map((r) => JSON.parse(r.body) as unknown);

describe('product page', () => {
  it('heads the page, starts on the basic data filled with the product', async () => {
    await showPage();
    expect(screen.getByRole('heading', { name: '商品详情' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '基础信息' })).toBeInTheDocument();
    expect(await screen.findByDisplayValue('Maglia')).toBeInTheDocument();
    expect(screen.getByLabelText('选择文件')).toBeInTheDocument();
  });

  it('saves the basic data as a multipart form with obj', async () => {
    await showPage();
    const name = await screen.findByDisplayValue('Maglia');
    await userEvent.clear(name);
    await userEvent.type(name, 'Maglietta');
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(server.requests.some((r) => r.method === 'PUT')).toBe(true));
    const put = server.requests.find((r) => r.method === 'PUT');
    expect(put?.url).toMatch(/^\/api\/b1\/prod\/p1\?/);
    expect(put?.headers['content-type']).toMatch(/^multipart\/form-data/);
    // In a multipart body an empty line parts a field's headers from its value, hence the two line
    // breaks before the JSON. The pattern stops after the name, so the fields behind it are left
    // open.
    expect(put?.body).toMatch(/name="obj"\r\n\r\n\{"_id":"p1","code":"T1","nome":"Maglietta"/);
    // No picture was chosen, so no part with a name starting with img may be sent.
    expect(put?.body).not.toMatch(/name="img/);
  });
});

describe('attributes tab', () => {
  it('lists the attributes and creates one with the options as typed', async () => {
    await showPage('商品属性');
    const colore = screen.getByLabelText('colore');
    expect(within(colore).getByLabelText('options')).toHaveValue('rosso,blu');
    expect(within(colore).getByLabelText('options')).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '添加属性' }));
    expect(screen.getByRole('heading', { name: '新增属性' })).toBeInTheDocument();
    // The rows of stored attributes have fields with the same labels, so the search is limited to
    // the box around the heading.
    const form = screen.getByRole('heading', { name: '新增属性' }).parentElement as HTMLElement;
    await userEvent.type(within(form).getByLabelText('Attr Name'), 'materiale');
    await userEvent.type(within(form).getByLabelText('options'), 'lana, cotone');
    await userEvent.click(within(form).getByRole('button', { name: 'SUBMIT' }));
    // The form closes only after a successful create, so the request has been recorded by the time
    // it is read below.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: '新增属性' })).not.toBeInTheDocument(),
    );
    // The space after the comma is still there: the text goes out as typed, and splitting it is
    // left to the script.
    expect(sent('POST', '/Attr')).toEqual([
      { obj: { Prod: 'p1', nome: 'materiale', options: 'lana, cotone' } },
    ]);
    // The store puts the new attribute first.
    const rows = screen
      .getAllByLabelText('Attr Name')
      .map((field) => (field as HTMLInputElement).value);
    expect(rows).toEqual(['materiale', 'colore', 'taglia']);
  });

  it('edits an attribute in its row and deletes one without confirmation', async () => {
    await showPage('商品属性');
    const colore = screen.getByLabelText('colore');
    await userEvent.click(within(colore).getByRole('button', { name: '修改' }));
    const options = within(colore).getByLabelText('options');
    expect(options).toBeEnabled();
    // Typing goes on at the end of 'rosso,blu', which makes 'rosso,blu,verde'.
    await userEvent.type(options, ',verde');
    await userEvent.click(within(colore).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(sent('PUT', '/Attr/a1')).toHaveLength(1));
    expect(sent('PUT', '/Attr/a1')).toEqual([
      { general: { nome: 'colore', options: 'rosso,blu,verde' } },
    ]);
    // "修改" comes back only when the put has succeeded, as a refused one keeps the row in editing.
    await waitFor(() =>
      expect(
        within(screen.getByLabelText('colore')).getByRole('button', { name: '修改' }),
      ).toBeInTheDocument(),
    );

    const taglia = screen.getByLabelText('taglia');
    await userEvent.click(within(taglia).getByRole('button', { name: '修改' }));
    await userEvent.click(within(taglia).getByRole('button', { name: '删除' }));
    // The row goes after a single press, with no dialog to answer in between.
    await waitFor(() => expect(screen.queryByLabelText('taglia')).not.toBeInTheDocument());
    expect(
      server.requests.some((r) => r.method === 'DELETE' && r.url.startsWith('/api/b1/Attr/a2')),
    ).toBe(true);
  });
});

describe('a product without attributes', () => {
  it('lists only the add button on the attributes tab', async () => {
    await showPage('商品属性', 'p2');
    expect(screen.getByRole('button', { name: '添加属性' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Attr Name')).not.toBeInTheDocument();
  });

  it('offers SKU forms without select fields', async () => {
    await showPage('商品SKU', 'p2');
    expect(screen.queryByRole('group', { name: /^SKU \d/ })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '新增SKU' }));
    const draft = screen.getByRole('group', { name: '新增SKU' });
    // The select fields come from the product's attributes, and this product has none; the price
    // fields are there regardless.
    expect(within(draft).queryByRole('combobox')).not.toBeInTheDocument();
    expect(within(draft).getByLabelText('price Unit')).toBeInTheDocument();
  });

  it('shows no lists while it loads, though the store still holds another product', async () => {
    await showPage('商品属性');
    expect(screen.getAllByLabelText('Attr Name')).toHaveLength(2);
    // Unmounts the page but keeps the store, which therefore still holds p1 when the page of p2
    // mounts.
    cleanup();
    // Set before the second render, or the answer for p2 would not be held.
    plainHeld = gate();
    // showPage does not fit here: it waits for p2 to be in the store, which the closed gate
    // prevents.
    renderWithProviders(
      <Routes>
        <Route path="/B/prods/:_id" element={<ProductPage />} />
      </Routes>,
      { store, route: '/B/prods/p2' },
    );
    await userEvent.click(screen.getByRole('button', { name: '商品属性' }));
    await waitFor(() =>
      expect(server.requests.some((r) => r.url.startsWith('/api/b1/prod/p2'))).toBe(true),
    );
    // Fixes the state under test: p2 has been asked for and p1 is still stored. Without it the
    // empty lists below would prove nothing.
    expect(store.getState().fetch.entries.prod?.object?._id).toBe('p1');
    expect(screen.queryByLabelText('Attr Name')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '商品SKU' }));
    expect(screen.queryByRole('group', { name: /^SKU \d/ })).not.toBeInTheDocument();
    // The gate must open before the test ends, or the wait after each test would find the store
    // still loading.
    plainHeld.open();
    await waitFor(() => expect(store.getState().fetch.entries.prod?.object?._id).toBe('p2'));
  });
});

describe('SKUs tab', () => {
  it('shows each SKU with its options and creates one without a pair for an unchosen attribute', async () => {
    await showPage('商品SKU');
    const first = screen.getByRole('group', { name: 'SKU 1' });
    expect(within(first).getByRole('combobox', { name: 'taglia' })).toHaveTextContent('M');
    // The stored number 10 is shown as the text '10,00'.
    expect(within(first).getByLabelText('price Sale')).toHaveValue('10,00');

    await userEvent.click(screen.getByRole('button', { name: '新增SKU' }));
    const draft = screen.getByRole('group', { name: '新增SKU' });
    await userEvent.click(within(draft).getByRole('combobox', { name: 'colore' }));
    await userEvent.click(await screen.findByRole('option', { name: 'blu' }));
    const sale = within(draft).getByLabelText('price Sale');
    // The second comma would make '1,2,', which is no number, so the field shows the message and
    // stays at '1,2'.
    await userEvent.type(sale, '1,2,');
    expect(within(draft).getByText("Must be a number or ',' or '.'!")).toBeInTheDocument();
    expect(sale).toHaveValue('1,2');
    await userEvent.type(within(draft).getByLabelText('weight'), '0,3');
    await userEvent.click(within(draft).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(sent('POST', '/Sku')).toHaveLength(1));
    // Only colore was chosen, so attrs holds one pair and taglia is absent rather than empty. The
    // values go out as typed, '1,2' with its comma, and a price left empty has no key.
    expect(sent('POST', '/Sku')).toEqual([
      {
        obj: {
          Prod: 'p1',
          attrs: [{ nome: 'colore', option: 'blu' }],
          price_sale: '1,2',
          weight: '0,3',
        },
      },
    ]);
    // The new SKU comes first and the form stays open.
    expect(await screen.findByRole('group', { name: 'SKU 2' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: '新增SKU' })).toBeInTheDocument();
  });

  it('updates a SKU with general: attrs in their stored order first, then its values', async () => {
    await showPage('商品SKU');
    const first = screen.getByRole('group', { name: 'SKU 1' });
    expect(within(first).getByLabelText('price Sale')).toBeDisabled();
    await userEvent.click(within(first).getByRole('button', { name: '修改' }));
    await userEvent.click(within(first).getByRole('combobox', { name: 'colore' }));
    await userEvent.click(await screen.findByRole('option', { name: 'rosso' }));
    await userEvent.click(within(first).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(sent('PUT', '/Sku/s1')).toHaveLength(1));
    // Arrays are compared by position, so the stored taglia must come before the added colore. The
    // untouched prices return as the stored numbers 12 and 10, not as the texts shown in the
    // fields.
    expect(sent('PUT', '/Sku/s1')).toEqual([
      {
        general: {
          attrs: [
            { nome: 'taglia', option: 'M' },
            { nome: 'colore', option: 'rosso' },
          ],
          price_regular: 12,
          price_sale: 10,
          weight: 0.2,
        },
      },
    ]);
  });
});

describe('movement log tab', () => {
  // Turns each log request into a plain object of its query, without populateObjs, so that whole
  // queries can be compared. The made-up host only completes the path, as URL takes no relative
  // address on its own.
  const logQueries = () =>
    server.requests
      .filter((r) => r.url.startsWith('/api/b1/orderProds'))
      .map((r) =>
        Object.fromEntries(
          [...new URL(r.url, 'http://x').searchParams].filter(([k]) => k !== 'populateObjs'),
        ),
      );

  it('reads the sales lines of the product and shows their cells, an empty member cell included', async () => {
    await showPage('商品流水');
    // Query values are read back as text, so the type -1 appears as '-1'. No filter key is present
    // on the first load.
    await waitFor(() => expect(logQueries()).toEqual([{ Prod: 'p1', type_Order: '-1' }]));
    const row = (await screen.findByText('S000042')).closest('[role="row"]') as HTMLElement;
    expect(within(row).getByText('€9,50')).toBeInTheDocument();
    expect(within(row).getByText('€10,00')).toBeInTheDocument();
    expect(within(row).getByText('€4,00')).toBeInTheDocument();
    expect(screen.getByRole('columnheader', { name: '本次卖价' })).toBeInTheDocument();
    // Found by its column, since an empty cell has no text to search for.
    const member = row.querySelector('[data-field="Client"]');
    expect(member?.textContent).toBe('');
  });

  it('filters by member on 确认, and switching to purchases drops that filter', async () => {
    await showPage('商品流水');
    await waitFor(() => expect(logQueries()).toHaveLength(1));
    const field = screen.getByRole('combobox', { name: '客户' });
    await userEvent.click(field);
    await userEvent.click(await screen.findByRole('option', { name: 'Anna' }));
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    // The choice alone changes only local state; the member reaches the query with the press on
    // "确认", alone and as a JSON list.
    await waitFor(() =>
      expect(logQueries().at(-1)).toMatchObject({ Client: 'm1', Clients: '["m1"]' }),
    );
    // The product and type from the first load are still there, and the filters left alone go out
    // as empty texts.
    expect(logQueries().at(-1)).toMatchObject({
      Prod: 'p1',
      type_Order: '-1',
      Supplier: '',
      crt_after: '',
    });

    await userEvent.click(screen.getByRole('button', { name: '采购' }));
    // toEqual allows no further key, unlike toMatchObject above, so this proves that the member
    // filter has left the query.
    await waitFor(() => expect(logQueries().at(-1)).toEqual({ Prod: 'p1', type_Order: '1' }));
    expect(screen.getByRole('columnheader', { name: '本次进价' })).toBeInTheDocument();
    // The field for suppliers starts empty instead of taking over Anna.
    expect(screen.getByRole('combobox', { name: '供应商' })).toHaveValue('');
  });
});
