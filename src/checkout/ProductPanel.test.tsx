/*
 * Drives the product panel and the SKU dialog together against a real store, mostly through clicks
 * and typing, and checks both what is shown and what the cart holds. Each test starts from a new
 * store with an empty sale cart; `showPanel` then renders into that store, so a test can dispatch
 * before or after rendering. Elements are found by their roles and Chinese labels, which makes
 * those labels part of what is tested.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore, type AppStore } from '../app/store';
import { renderWithProviders } from '../test/renderWithProviders';
import { theme } from '../ui/theme';
import { cartItemPost, initCart, type CartType } from './cartSlice';
import { useItemHandlers } from './itemHandlers';
import { MultiSkuDialog } from './MultiSkuDialog';
import type { Product, ShownProduct } from './product';
import { ProductPanel } from './ProductPanel';
import { setIsAddNewProd } from './prodStorageSlice';
import { typedQuantityChange } from './QuantityStepper';

/**
 * Simple product with equal price bounds, so its card shows one price. Sale, regular and cost
 * price all differ, which lets a test tell which one was used.
 */
const pen: Product = {
  _id: 'p-pen',
  code: 'C3001',
  nome: '笔',
  nomeTR: 'Penna',
  is_simple: true,
  price_sale: 2.5,
  price_regular: 3,
  price_cost: 1.1,
  price_min: 2.5,
  price_max: 2.5,
  unit: '支',
  weight: 0.5,
  quantity: 50,
  img_url: '/img/pen.jpg',
  img_xs: '/img/pen-xs.jpg',
};
/**
 * Product by SKU. Its own sale price of 4 matches neither SKU, so a 4 on the card can't have come
 * from the prices 3 and 5.
 */
const shirt: Product = {
  _id: 'p-shirt',
  code: 'T5001',
  nome: 'T恤',
  nomeTR: 'Maglietta',
  is_simple: false,
  price_sale: 4,
  price_min: 3,
  price_max: 5,
  Skus: [
    { _id: 'sku-m', attrs: [{ nome: '尺码', option: 'M' }], price_sale: 3 },
    { _id: 'sku-l', attrs: [{ nome: '尺码', option: 'L' }], price_sale: 5 },
  ],
};

/**
 * Panel and dialog get the same `items`, as both must work on one cart. The dialog opens through
 * the store, so it can simply stand beside the panel.
 */
function Panel({ prods, narrow, cartType }: PanelOptions) {
  const items = useItemHandlers();
  return (
    <>
      <ProductPanel
        businessType={cartType === 1 ? 'purchase' : 'sale'}
        cartType={cartType}
        prods={prods}
        search={{ onSearch: () => undefined }}
        items={items}
        narrow={narrow}
      />
      <MultiSkuDialog businessType="sale" items={items} />
    </>
  );
}

interface PanelOptions {
  prods: ShownProduct[];
  narrow: boolean;
  cartType: CartType;
}

let store: AppStore;
let user: UserEvent;
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  store = makeStore();
  // Type -1 is the sale cart; a test for a purchase has to start the cart again with 1 and pass
  // the same type to the panel.
  store.dispatch(initCart(-1));
  user = userEvent.setup();
});

function showPanel(options: Partial<PanelOptions> = {}) {
  // The options are spread last, so a test names just what differs from a wide sale panel with the
  // pen.
  const props: PanelOptions = { prods: [pen], narrow: false, cartType: -1, ...options };
  return renderWithProviders(<Panel {...props} />, { store });
}

const card = (code: string) => screen.getByRole('article', { name: code });
/**
 * Waits until the dialog has left the page, not just for the click. Queries by role skip content
 * hidden from assistive technology, so a card behind an open modal might not be found.
 */
async function closeSkus() {
  await user.click(screen.getByRole('button', { name: 'CONFIRM' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Skus' })).toBeNull());
}
/**
 * Reduces the cart to code, quantity and SKU pairs, so a whole cart can be compared at once. The
 * order is kept and therefore tested as well; a simple product has an empty SKU list.
 */
const lines = () =>
  (store.getState().cart.curCart.OrderProds ?? []).map((line) => [
    line.code,
    line.quantity,
    (line.OrderSkus ?? []).map((sku) => [sku.Sku, sku.quantity]),
  ]);

describe('product card', () => {
  it('shows the price range of a product by SKU, then the price of its line', async () => {
    showPanel({ prods: [shirt] });
    expect(within(card('T5001')).getByText('卖价 €3,00 - €5,00')).toBeInTheDocument();
    await user.click(within(card('T5001')).getByRole('button', { name: '选择规格' }));
    const dialog = screen.getByRole('dialog', { name: 'Skus' });
    await user.click(
      within(within(dialog).getByRole('group', { name: '尺码: M' })).getByRole('button', {
        name: '加入',
      }),
    );
    await closeSkus();
    // The added SKU costs 3, yet the card shows 4: the line carries the product's own sale price.
    expect(within(card('T5001')).getByText('卖价 €4,00')).toBeInTheDocument();
  });

  it('colours the price label by the line price against the catalogue price', async () => {
    showPanel();
    // Looked up anew at each use, because the label is taken out while the price is edited and a
    // different element comes back afterwards.
    const label = () => within(card('C3001')).getByText(/^卖价/);
    expect(label()).toHaveStyle({ color: theme.palette.text.primary });
    await user.click(within(card('C3001')).getByRole('button', { name: '加入' }));
    expect(label()).toHaveStyle({ color: theme.palette.sale.main });
    await user.click(label());
    const editor = within(card('C3001')).getByRole('textbox', { name: '单价' });
    expect(editor).toHaveFocus();
    // Typed without clearing first: the box selects its text on focus, so this replaces the old
    // 2.5 rather than adding to it.
    await user.keyboard('1,8');
    // Leaving the box is what applies the price.
    await user.tab();
    // The comma text ends up in the cart as a number, not as a string.
    expect(store.getState().cart.curCart.OrderProds?.[0]?.price).toBe(1.8);
    expect(label()).toHaveTextContent('卖价 €1,80');
    expect(label()).toHaveStyle({ color: theme.palette.primary.main });
  });

  it('prices a purchase at the cost price and shows the sale price beside', () => {
    // Must come before rendering and agree with `cartType`: the cart in the store and the panel's
    // prop are set separately.
    store.dispatch(initCart(1));
    showPanel({ cartType: 1 });
    expect(within(card('C3001')).getByText('进价 €1,10')).toBeInTheDocument();
    expect(within(card('C3001')).getByText('卖价 €2,50')).toBeInTheDocument();
  });

  it('shows a product’s details without base code, supplier or cost price', async () => {
    showPanel();
    await user.click(within(card('C3001')).getByText('Penna'));
    const details = screen.getByRole('dialog', { name: '产品详情' });
    // Picks the labels by their closing colon, in page order, so the check covers the order of the
    // fields and the absence of others, such as the cost price.
    const labels = within(details)
      .getAllByText(/:$/)
      .map((label) => label.textContent);
    expect(labels).toEqual([
      '编号:',
      '名称:',
      '其他名称:',
      '卖价:',
      '标价:',
      '单位:',
      '重量:',
      '库存:',
    ]);
    expect(within(details).getByText('0.5 KG')).toBeInTheDocument();
    // The regular price of 3, which shows that prices are formatted here and not printed raw.
    expect(within(details).getByText('€3,00')).toBeInTheDocument();
  });
});

describe('quantity stepper', () => {
  it('grows from the square plus to a bin with 1, then a minus with 2', async () => {
    showPanel();
    const inCard = within(card('C3001'));
    expect(
      inCard.getAllByRole('button').map((button) => button.getAttribute('aria-label')),
    ).toEqual(expect.arrayContaining(['加入']));
    // At quantity 0 there is nothing to take out, so no bin is offered.
    expect(inCard.queryByRole('button', { name: '删除' })).not.toBeInTheDocument();
    await user.click(inCard.getByRole('button', { name: '加入' }));
    expect(inCard.getByRole('button', { name: '删除' })).toBeInTheDocument();
    expect(inCard.getByRole('button', { name: '数量' })).toHaveTextContent('1');
    await user.click(inCard.getByRole('button', { name: '增加' }));
    expect(inCard.getByRole('button', { name: '减少' })).toBeInTheDocument();
    expect(inCard.getByRole('button', { name: '数量' })).toHaveTextContent('2');
    await user.click(inCard.getByRole('button', { name: '减少' }));
    // The minus before this brought the quantity from 2 to 1, which turned it back into a bin;
    // using the bin removes the whole line.
    await user.click(inCard.getByRole('button', { name: '删除' }));
    expect(lines()).toEqual([]);
  });

  it.each([
    { before: 0, typed: '5', after: [['C3001', 5, []]] },
    { before: 0, typed: '0', after: [] },
    { before: 2, typed: '0', after: [] },
    { before: 2, typed: '7,9', after: [['C3001', 7, []]] },
    { before: 2, typed: 'abc', after: [['C3001', 2, []]] },
  ])('typing $typed with $before in the cart leaves $after', async ({ before, typed, after }) => {
    // Goes straight to the store, so the line is there at the first render. For 0 nothing is
    // posted, as the case needs a cart without the product.
    if (before > 0) store.dispatch(cartItemPost({ prod: pen, initQuantity: before }));
    showPanel({ narrow: true });
    await user.click(within(card('C3001')).getByRole('button', { name: '数量' }));
    const box = within(card('C3001')).getByRole('textbox', { name: '数量' });
    // Cleared first, so that the old quantity cannot mix with the typed text. In the "abc" case
    // the line still keeps its 2.
    await user.clear(box);
    await user.type(box, typed);
    await user.tab();
    expect(lines()).toEqual(after);
  });

  // Checks the change that is worked out, without touching a cart. "0,5" has the whole part 0:
  // with true as second argument that is a put of 0, with false there is no change. An empty text
  // gives no change either, while "-1" gives a delete.
  it('reads a typed quantity by its whole part; 0 or less takes the item out', () => {
    expect(typedQuantityChange('0,5', true)).toEqual({ kind: 'put', quantity: 0 });
    expect(typedQuantityChange('-1', true)).toEqual({ kind: 'delete' });
    expect(typedQuantityChange('0,5', false)).toBeNull();
    expect(typedQuantityChange('', true)).toBeNull();
  });
});

describe('multi-SKU dialog', () => {
  it('posts two SKUs into one product line, the later first, and counts them on the card', async () => {
    showPanel({ prods: [shirt] });
    await user.click(within(card('T5001')).getByRole('button', { name: '选择规格' }));
    const dialog = screen.getByRole('dialog', { name: 'Skus' });
    const row = (size: string) =>
      within(within(dialog).getByRole('group', { name: `尺码: ${size}` }));
    expect(row('L').getByText('5')).toBeInTheDocument();
    await user.click(row('M').getByRole('button', { name: '加入' }));
    await user.click(row('L').getByRole('button', { name: '加入' }));
    await user.click(row('L').getByRole('button', { name: '增加' }));
    // M was added before L, but L stands first. The line's 3 is the sum of 2 and 1.
    expect(lines()).toEqual([
      [
        'T5001',
        3,
        [
          ['sku-l', 2],
          ['sku-m', 1],
        ],
      ],
    ]);
    // One M at 3 and two L at 5 make 13; the product's own price of 4 plays no part in this total.
    expect(store.getState().cart.curCart.goodsPrice).toBe(13);
    await closeSkus();
    expect(store.getState().cart.showMultiSkuModal).toBe(false);
    expect(within(card('T5001')).getByRole('button', { name: '选择规格' })).toHaveTextContent(
      '(3)',
    );
  });
});

describe('image viewer', () => {
  const zoom = () => screen.getByLabelText('缩放');

  it('keeps the zoom between 10 % and 200 %; the close icon puts it back to 100 %', async () => {
    showPanel();
    // Kept in a variable for the second opening, so it need not be found by role again.
    const picture = within(card('C3001')).getByRole('button', { name: '查看图片' });
    await user.click(picture);
    expect(zoom()).toHaveTextContent('100%');
    // Nine clicks go from 100 to 10; the tenth checks that the zoom stops there.
    for (let n = 0; n < 10; n += 1) await user.click(screen.getByRole('button', { name: '缩小' }));
    expect(zoom()).toHaveTextContent('10%');
    // Nineteen clicks go from 10 to 200, and the twentieth must change nothing.
    for (let n = 0; n < 20; n += 1) await user.click(screen.getByRole('button', { name: '放大' }));
    expect(zoom()).toHaveTextContent('200%');
    // 300 px at 200 % are 600 px.
    expect(screen.getByRole('img', { name: '产品图片' })).toHaveStyle({ width: '600px' });
    await user.click(screen.getByRole('button', { name: '关闭图片' }));
    await user.click(picture);
    expect(zoom()).toHaveTextContent('100%');
  });

  it('keeps the zoom for the next picture when closed by a click on the picture', async () => {
    showPanel();
    const picture = within(card('C3001')).getByRole('button', { name: '查看图片' });
    await user.click(picture);
    await user.click(screen.getByRole('button', { name: '放大' }));
    // The click bubbles from the picture to the box around it, which closes the viewer without
    // resetting the zoom.
    await user.click(screen.getByRole('img', { name: '产品图片' }));
    expect(screen.queryByLabelText('缩放')).not.toBeInTheDocument();
    await user.click(picture);
    expect(zoom()).toHaveTextContent('110%');
  });
});

describe('product panel', () => {
  it('offers adding the proposed code above the empty-list text', async () => {
    showPanel({ prods: [] });
    const empty = screen.getByText('暂无产品，搜索或添加新产品。');
    expect(screen.queryByRole('button', { name: '添加' })).not.toBeInTheDocument();
    // A code search without exact match proposes its text; the form is not open yet.
    store.dispatch(setIsAddNewProd({ open: true, code: 'ZZ1' }));
    store.dispatch(setIsAddNewProd({ open: false }));
    expect(screen.queryByRole('button', { name: '添加' })).not.toBeInTheDocument();
    store.dispatch(setIsAddNewProd({ open: true, code: 'ZZ1' }));
    // The dispatch happens outside any user event, so the test waits for the tile to be rendered.
    const tile = await screen.findByRole('button', { name: '添加' });
    // The bit is set when the empty-list text comes after the tile in the document, which is the
    // order being tested.
    expect(tile.compareDocumentPosition(empty) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
