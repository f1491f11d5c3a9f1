/*
 * Runs the catalogue page against a recording server with a real store, and checks the desktop
 * table with its totals strip and then the narrow cards. The shop script answers the requests,
 * reading the totals from a variable that a test may replace before rendering. The server is
 * shared by all tests, while the recorded requests, the totals, the token and the store are set
 * anew before each one. After each test the store must have left its loading state, so that a
 * running read does not reach into the next.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { changeView } from '../../app/rootSlice';
import { makeStore, type AppStore } from '../../app/store';
import { connectClient } from '../../test/connectClient';
import {
  startRecordingServer,
  type RecordingServer,
  type Script,
} from '../../test/recordingServer';
import { renderWithProviders } from '../../test/renderWithProviders';
import { salePriceText } from './CatalogueCard';
import { ProductCatalogue } from './ProductCatalogue';

/**
 * Mela has equal price bounds and no picture, Maglia a price range and both pictures, so the two
 * take opposite branches in the card.
 */
const products = [
  {
    _id: 'p1',
    code: 'A1',
    nome: 'Mela',
    quantity: 12,
    price_cost: 2.5,
    price_sale: 4,
    price_min: 4,
    price_max: 4,
  },
  {
    _id: 'p2',
    code: 'B2',
    nome: 'Maglia',
    nomeTR: 'Shirt',
    price_sale: 4,
    price_min: 3,
    price_max: 5,
    img_xs: '/pictures/s.webp',
    img_url: '/pictures/f.png',
  },
];
let totals: { status: number; total?: unknown[] } = {
  status: 200,
  total: [{ quantity: 40, price_cost: 123.4 }],
};
const shop: Script = (request) => {
  // The totals address must be matched first, as the line after it answers any other request with
  // the product list.
  if (request.url.startsWith('/api/b1/ProdTotal')) return { json: totals };
  return { json: { status: 200, data: { objects: products, count: 2 } } };
};

let server: RecordingServer;
let store: AppStore;
beforeAll(async () => {
  server = await startRecordingServer(shop);
  await connectClient(server);
});
afterAll(() => server.close());
beforeEach(() => {
  // Requests of earlier tests must go, or the count of totals requests below would include them.
  server.requests.length = 0;
  totals = { status: 200, total: [{ quantity: 40, price_cost: 123.4 }] };
  localStorage.setItem('accessToken', 'T');
  store = makeStore();
});
afterEach(async () => {
  await waitFor(() => expect(store.getState().fetch.getStatus).not.toBe('loading'));
});

/**
 * Climbs from a text to the table row around it, so that later queries look at one product only.
 */
const rowOf = (text: string) => screen.getByText(text).closest('[role="row"]') as HTMLElement;

describe('product catalogue, desktop', () => {
  it('shows the catalogue columns, the stock value and the weight, and the totals strip', async () => {
    renderWithProviders(<ProductCatalogue />, { store });
    expect(await screen.findByText('Mela')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '商品列表' })).toBeInTheDocument();
    const headers = screen.getAllByRole('columnheader').map((cell) => cell.textContent);
    expect(headers).toEqual([
      '序号',
      '查看',
      '图片',
      '编号',
      '名称',
      '卖价',
      '标价',
      '库存',
      '单位',
      '重量',
      '成本',
      '总成本',
    ]);
    const mela = rowOf('Mela');
    expect(within(mela).getByText('€30,00')).toBeInTheDocument(); // 12 × 2.5
    // Mela has no weight in its record, and the cell still shows a zero.
    expect(within(mela).getByText('0 KG')).toBeInTheDocument();
    const strip = screen.getByLabelText('库存合计');
    await waitFor(() => expect(strip).toHaveTextContent('总库存：40总成本：€123,40'));
    // The page asks for the totals once, however many rows it lists.
    expect(server.requests.filter((r) => r.url.startsWith('/api/b1/ProdTotal'))).toHaveLength(1);
    expect(server.requests.find((r) => r.url.startsWith('/api/b1/ProdTotal'))?.method).toBe('POST');
  });

  it('a refused totals request leaves the strip at its start', async () => {
    // Set before rendering, so that the page's request meets the refusal.
    totals = { status: 500 };
    renderWithProviders(<ProductCatalogue />, { store });
    await screen.findByText('Mela');
    await waitFor(() =>
      expect(server.requests.some((r) => r.url.startsWith('/api/b1/ProdTotal'))).toBe(true),
    );
    // With no totals the quantity reads as nothing, while the cost reads as €0,00.
    expect(screen.getByLabelText('库存合计')).toHaveTextContent('总库存：总成本：€0,00');
  });
});

describe('product catalogue, narrow cards', () => {
  // Equal bounds show the product's own sale price, whatever the bounds hold.
  it.each([
    { price_min: 3, price_max: 5, price_sale: 4, text: '€3,00 - €5,00' },
    { price_min: 4, price_max: 4, price_sale: 4.5, text: '€4,50' },
    { price_min: undefined, price_max: undefined, price_sale: 2, text: '€2,00' },
    { price_min: 0, price_max: 7.25, price_sale: 7.25, text: '€0,00 - €7,25' },
  ])('the sale price of $price_min…$price_max (own $price_sale) reads $text', (prod) => {
    expect(salePriceText({ _id: 'p', code: 'c', ...prod })).toBe(prod.text);
  });

  it('shows the price range or the one price, and only a real picture opens the viewer', async () => {
    // The page reads the layout from the store, so it is changed before rendering and the cards
    // are drawn from the start.
    store.dispatch(changeView('MB'));
    renderWithProviders(<ProductCatalogue />, { store });
    const maglia = await screen.findByRole('button', { name: 'B2' });
    expect(within(maglia).getByText('卖价：€3,00 - €5,00')).toBeInTheDocument();
    const mela = screen.getByRole('button', { name: 'A1' });
    expect(within(mela).getByText('卖价：€4,00')).toBeInTheDocument();
    expect(within(mela).getByText('进价：€2,50')).toBeInTheDocument();
    expect(within(mela).getByText('库存：12')).toBeInTheDocument();
    expect(screen.queryByLabelText('库存合计')).not.toBeInTheDocument();

    // The stock picture does nothing; the product's own picture shows the full one.
    await userEvent.click(within(mela).getByTestId('Inventory2OutlinedIcon'));
    // Mela has no img_url, so the click must open neither the viewer nor, by bubbling up to the
    // card, the record.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    const picture = maglia.querySelector('img');
    if (!picture) throw new Error('no picture on the card');
    await userEvent.click(picture);
    expect(await screen.findByRole('img', { name: '产品图片' })).toHaveAttribute(
      'src',
      `${server.address}/pictures/f.png`,
    );
    // The viewer is open but the detail dialog is not: the click stopped at the picture box.
    expect(screen.queryByRole('dialog', { name: '详情' })).not.toBeInTheDocument();
  });
});
