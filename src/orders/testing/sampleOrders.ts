/*
 * Holds fixed orders whose totals agree with the lines under them. The products are shared
 * objects: lines point at them through `Prod` and repeat their names, and the orders hold the
 * lines. The totals are typed in, not computed, so a changed price or quantity must be carried
 * into them by hand.
 */
import type { OrderLine, OrderRecord } from '../orderRecord';

/** Two sales as the order list returns them, newest first, and a purchase. */

const water = {
  _id: 'p1',
  code: 'A1001',
  nome: '矿泉水 500ml',
  is_simple: true,
  img_xs: '/pictures/p1-xs.jpg',
  price_sale: 0.5,
  price_cost: 0.2,
};
const tea = {
  _id: 'p2',
  code: 'B2001',
  nome: '绿茶',
  is_simple: true,
  price_sale: 1.2,
  price_cost: 0.6,
};
const shirt = { _id: 'p6', code: 'T5001', nome: 'T恤', is_simple: false, price_sale: 9.9 };

export const discountedWater: OrderLine = {
  _id: 'l1',
  Prod: water,
  nome: water.nome,
  quantity: 3,
  price: 0.45,
};
export const teaAtListPrice: OrderLine = {
  _id: 'l2',
  Prod: tea,
  nome: tea.nome,
  quantity: 2,
  price: 1.2,
};
/**
 * The line sums up its SKUs: quantity 2 + 1 = 3, and price is their average, (2 × 9.9 + 1 × 10.9)
 * / 3 = 10.233333.
 */
export const shirtBySku: OrderLine = {
  _id: 'l3',
  Prod: shirt,
  nome: shirt.nome,
  quantity: 3,
  price: 10.233333,
  prod_quantity: 3,
  OrderSkus: [
    {
      _id: 'k1',
      attrs: [
        { nome: '颜色', option: '红' },
        { nome: '尺码', option: 'M' },
      ],
      quantity: 2,
      price: 9.9,
    },
    {
      _id: 'k2',
      attrs: [
        { nome: '颜色', option: '蓝' },
        { nome: '尺码', option: 'L' },
      ],
      quantity: 1,
      price: 10.9,
    },
  ],
};

/**
 * `goods_price` follows the line prices, 3 × 0.45 + 2 × 1.2 = 3.75; `order_sale` follows the
 * products' sale prices, 3 × 0.5 + 2 × 1.2 = 3.9.
 */
export const unpaidSale: OrderRecord = {
  _id: 'o2',
  code: 'S-0002',
  at_crt: '2024-03-05T10:15:00.000Z',
  type_Order: -1,
  Client: { _id: 'm1', code: 'M0001', nome: 'Anna' },
  Paidtype: { _id: 'pt1', code: 'CASH' },
  OrderProds: [discountedWater, teaAtListPrice],
  goods_quantity: 5,
  goods_price: 3.75,
  goods_weight: 2.5,
  order_imp: 3.75,
  order_sale: 3.9,
  price_coin: 3.75,
  rate: 1,
  symbol: '€',
  is_tax: false,
  isPaid: false,
  is_pass: false,
};

/**
 * `price_coin` is `order_imp` times `rate`: 37.45 × 7.8 = 292.11. `order_sale` takes the product's
 * own 9.9 for all three shirts, 29.7, and so stays below the 30.7 of the SKU prices.
 */
export const paidForeignSale: OrderRecord = {
  _id: 'o1',
  code: 'S-0001',
  at_crt: '2024-03-04T08:00:00.000Z',
  type_Order: -1,
  Client: null,
  Paidtype: { _id: 'pt2', code: 'CNY' },
  OrderProds: [shirtBySku],
  goods_quantity: 3,
  goods_price: 30.7,
  goods_weight: 0,
  order_imp: 37.45,
  order_sale: 29.7,
  price_coin: 292.11,
  rate: 7.8,
  symbol: '￥',
  is_tax: true,
  isPaid: true,
  is_pass: true,
};

/**
 * `order_sale` values the goods at the sale price, 10 × 0.5 = 5, against the 2.5 paid for them.
 */
export const purchase: OrderRecord = {
  _id: 'o9',
  code: 'P-0001',
  at_crt: '2024-03-03T08:00:00.000Z',
  type_Order: 1,
  Supplier: { _id: 'sup1', code: 'SUP1', nome: 'Acqua Srl' },
  Paidtype: { _id: 'pt1', code: 'CASH' },
  OrderProds: [{ _id: 'l9', Prod: water, nome: water.nome, quantity: 10, price: 0.25 }],
  goods_quantity: 10,
  goods_price: 2.5,
  order_imp: 2.5,
  order_sale: 5,
  price_coin: 2.5,
  rate: 1,
  symbol: '€',
  isPaid: true,
  is_pass: false,
};
