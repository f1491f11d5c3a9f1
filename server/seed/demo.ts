/*
 * Fills an empty demo installation from the constant tables below and holds the sign-in data of
 * its accounts. Each table entry has the shape of a client's input and goes through
 * `createRecord`, so it is converted, resolved and checked like one. The order of creation follows
 * the references: cities and coins come before what names them, shops before products, products
 * before their attributes and SKUs. Ids returned by earlier creates feed later ones inside one
 * transaction, and the accounts follow once that has committed.
 */
import type { Db } from '../db/generic';
import type { AnyRow } from '../db/generic';
import { kinds, type KindName } from '../resources/registry';
import { rules } from '../resources/routes';
import { createRecord } from '../resources/writes';
import { addUser, operator } from './accounts';

/**
 * Read once, when this module loads: a variable set after the import no longer changes
 * `demoAccounts`. The `??` defaults apply to an unset variable only, not to one set to an empty
 * text.
 */
const env = process.env;

/**
 * The demo shop's accounts. Their passwords are settings (with these defaults) so that a demo
 * installation can choose its own; end-to-end tests sign in with what this module reads.
 */
export const demoAccounts = {
  manager: {
    code: env.DEMO_MANAGER_CODE ?? 'boss',
    pwd: env.DEMO_MANAGER_PASSWORD ?? 'vendra-boss',
    role: 101,
    shop: 'SHOP01',
  },
  cashier: {
    code: env.DEMO_CASHIER_CODE ?? 'cassa',
    pwd: env.DEMO_CASHIER_PASSWORD ?? 'vendra-cassa',
    role: 105,
    shop: 'SHOP01',
  },
  /** A manager of the wholesale ("ws") shop, whose product forms and lookups differ. */
  wsManager: {
    code: env.DEMO_WS_MANAGER_CODE ?? 'ingrosso',
    pwd: env.DEMO_WS_MANAGER_PASSWORD ?? 'vendra-ingrosso',
    role: 101,
    shop: 'WS0001',
  },
} as const;

/**
 * Values stay `unknown` because `storedValue` converts and checks them by field type, as it does
 * for a request body.
 */
type Input = Record<string, unknown>;

/**
 * The shops and suppliers below name their city by these codes in `Cita`, so a code changed here
 * must change there too.
 */
const cities: Input[] = [
  { code: 'MI01', nome: '米兰 Milano', sort: 1 },
  { code: 'RM01', nome: '罗马 Roma', sort: 2 },
  { code: 'PO01', nome: '普拉托 Prato', sort: 3 },
];

/**
 * The order counts: `seedDemoShop` takes entry 0 as the euro and entry 1 as the yuan when it links
 * the payment types.
 */
const coins: Input[] = [
  { code: 'EUR', nome: '欧元', rate: 1, symbol: '€', sort: 0, is_defCoin: true },
  { code: 'CNY', nome: '人民币', rate: 7.8, symbol: '￥', sort: 1, is_defCoin: false },
];

/**
 * The three named keys are instructions to the seeding loop, which takes them out before the
 * product is created.
 */
type DemoProduct = Input & { supplier?: string; attrs?: Input[]; skus?: Input[] };

/**
 * A `supplier` must be one of the codes created in `seedDemoShop`; a misspelt one gives a product
 * without supplier, not an error. The `skus` spell out each combination of the `attrs` options, so
 * T5001 with 2 colours and 2 sizes has 4, and a new option needs its SKUs added by hand.
 */
const products: DemoProduct[] = [
  {
    code: 'A1001',
    codeFlag: 'A1001',
    nome: '矿泉水 500ml',
    nomeTR: 'Acqua naturale 500ml',
    price_sale: 0.5,
    price_regular: 0.6,
    price_cost: 0.2,
    unit: '瓶',
    weight: 0.5,
    quantity: 240,
    supplier: 'SUP1',
  },
  {
    code: 'A1002',
    codeFlag: 'A1001',
    nome: '矿泉水 1.5L',
    nomeTR: 'Acqua naturale 1,5L',
    price_sale: 0.9,
    price_regular: 1.1,
    price_cost: 0.35,
    unit: '瓶',
    weight: 1.5,
    quantity: 120,
    supplier: 'SUP1',
  },
  {
    code: 'B2001',
    codeFlag: 'B2001',
    nome: '绿茶',
    nomeTR: 'Tè verde',
    price_sale: 1.2,
    price_regular: 1.5,
    price_cost: 0.6,
    unit: '盒',
    weight: 0.25,
    quantity: 80,
    supplier: 'SUP2',
  },
  {
    code: 'C3001',
    codeFlag: 'C3001',
    nome: '笔记本',
    nomeTR: 'Quaderno A5',
    price_sale: 2.5,
    price_regular: 3,
    price_cost: 1.1,
    unit: '本',
    weight: 0.2,
    quantity: 50,
  },
  {
    code: 'D4001',
    codeFlag: 'D4001',
    nome: '雨伞',
    nomeTR: 'Ombrello',
    price_sale: 8.9,
    price_regular: 12,
    price_cost: 4.5,
    unit: '把',
    weight: 0.4,
    quantity: 20,
    supplier: 'SUP1',
  },
  {
    code: 'T5001',
    codeFlag: 'T5001',
    nome: 'T恤',
    nomeTR: 'Maglietta',
    price_sale: 9.9,
    price_regular: 12.9,
    price_cost: 4,
    unit: '件',
    weight: 0.2,
    quantity: 60,
    supplier: 'SUP2',
    attrs: [
      { nome: '颜色', options: ['红', '蓝'] },
      { nome: '尺码', options: ['M', 'L'] },
    ],
    skus: [
      {
        attrs: [
          { nome: '颜色', option: '红' },
          { nome: '尺码', option: 'M' },
        ],
        price_sale: 9.9,
        price_regular: 12.9,
        weight: 0.2,
      },
      {
        attrs: [
          { nome: '颜色', option: '红' },
          { nome: '尺码', option: 'L' },
        ],
        price_sale: 10.9,
        price_regular: 13.9,
        weight: 0.22,
      },
      {
        attrs: [
          { nome: '颜色', option: '蓝' },
          { nome: '尺码', option: 'M' },
        ],
        price_sale: 9.9,
        price_regular: 12.9,
        weight: 0.2,
      },
      {
        attrs: [
          { nome: '颜色', option: '蓝' },
          { nome: '尺码', option: 'L' },
        ],
        price_sale: 10.9,
        price_regular: 13.9,
        weight: 0.22,
      },
    ],
  },
  {
    code: 'S6001',
    codeFlag: 'S6001',
    nome: '运动鞋',
    nomeTR: 'Scarpe sportive',
    price_sale: 39,
    price_regular: 49,
    price_cost: 20,
    unit: '双',
    weight: 0.9,
    quantity: 24,
    attrs: [{ nome: '尺码', options: ['40', '41', '42'] }],
    skus: [
      { attrs: [{ nome: '尺码', option: '40' }], price_sale: 39, price_regular: 49, weight: 0.9 },
      { attrs: [{ nome: '尺码', option: '41' }], price_sale: 39, price_regular: 49, weight: 0.9 },
      { attrs: [{ nome: '尺码', option: '42' }], price_sale: 42, price_regular: 52, weight: 0.95 },
    ],
  },
];

/** The wholesale shop's own few products, sold by the box. */
const wholesaleProducts: DemoProduct[] = [
  {
    code: 'W7001',
    codeFlag: 'W7001',
    nome: '袜子 12双装',
    nomeTR: 'Calzini, confezione da 12',
    price_sale: 18,
    price_regular: 24,
    price_cost: 9,
    unit: '包',
    weight: 0.6,
    quantity: 40,
    supplier: 'SUP2',
  },
  {
    code: 'W7002',
    codeFlag: 'W7001',
    nome: '袜子 60双箱',
    nomeTR: 'Calzini, cartone da 60',
    price_sale: 80,
    price_regular: 110,
    price_cost: 42,
    unit: '箱',
    weight: 3,
    quantity: 12,
    supplier: 'SUP2',
  },
  {
    code: 'W8001',
    codeFlag: 'W8001',
    nome: '饮用水 24瓶箱',
    nomeTR: 'Acqua naturale, cassa da 24',
    price_sale: 9.6,
    price_regular: 12,
    price_cost: 4.8,
    unit: '箱',
    weight: 12,
    quantity: 30,
    supplier: 'SUP1',
  },
];

/**
 * Seeds the demo shop once, into a database without users: cities, currencies (euro and yuan),
 * payment types, shops (one wholesale), suppliers, members, products simple and by SKU, and the
 * demo accounts. Everything goes through the same rules as a request would.
 */
export async function seedDemoShop(db: Db): Promise<boolean> {
  // One user of any kind is enough to stop the seeding, so a single id is fetched.
  const anyUser = await db.selectFrom('users').select('_id').limit(1).executeTakeFirst();
  if (anyUser) return false;
  // A refusal in any create throws out of this callback and rolls back everything made so far, so
  // no half-filled catalogue remains.
  await db.transaction().execute(async (trx) => {
    // `input` passes through `writableValues`, which drops fields a client may not write; `extra`
    // skips that filter and wins over `input`, so its values must already be in stored form. The
    // returned row supplies the `_id` for later references.
    const make = (kind: KindName, input: Input, extra: AnyRow = {}): Promise<AnyRow> =>
      createRecord(trx, rules, kinds[kind], operator, input, extra);
    for (const city of cities) await make('city', city);
    // The awaits run left to right, so the euro is created first. The `{}` fallbacks only satisfy
    // the type of an indexed entry; both entries exist.
    const [eur, cny] = [await make('coin', coins[0] ?? {}), await make('coin', coins[1] ?? {})];
    // The desk lists cash first, the last cash type sent first of all: euro cash is sent last
    // of the cash types, so it is the desk's first choice.
    await make('paidtype', { code: 'CASH-CNY', nome: '人民币现金', Coin: cny._id, is_cash: true });
    await make('paidtype', { code: 'CASH', nome: '现金', Coin: eur._id, is_cash: true });
    // Not a cash type, so creating it after `CASH` leaves the first choice described above
    // unchanged.
    await make('paidtype', { code: 'CARD', nome: '刷卡', Coin: eur._id, is_cash: false });
    // The code must equal the `shop` of the manager and cashier in `demoAccounts`, since `addUser`
    // finds the shop by it and refuses an unknown one.
    const shop = await make('shop', {
      code: 'SHOP01',
      nome: '米兰门店',
      Cita: 'MI01',
      typeShop: '',
    });
    const wholesale = await make('shop', {
      code: 'WS0001',
      nome: '普拉托批发',
      Cita: 'PO01',
      typeShop: 'ws',
    });
    // Supplier code to record id, filled below and read when the products are made.
    const suppliers = new Map<string, unknown>();
    for (const supplier of [
      { code: 'SUP1', nome: '华东贸易', Cita: 'MI01', contact: '02 1234 5678' },
      { code: 'SUP2', nome: 'Tessili Rossi', Cita: 'PO01', contact: '0574 987 654' },
    ]) {
      // Suppliers are records of the `shop` kind too, set apart here by `Firm`.
      suppliers.set(supplier.code, (await make('shop', { ...supplier, Firm: 'Supplier' }))._id);
    }
    for (const client of [
      { code: 'M0001', nome: '张伟', phone: '3331234567' },
      { code: 'M0002', nome: '李娜', phone: '3339876543' },
      { code: 'M0003', nome: 'Marco Rossi', phone: '3471122334', contact: 'marco@example.com' },
    ]) {
      await make('member', client);
    }
    // Pairs each product with the id of the shop that owns it, so one loop serves both lists.
    const catalogue = [
      ...products.map((product) => ({ product, Shop: shop._id })),
      ...wholesaleProducts.map((product) => ({ product, Shop: wholesale._id })),
    ];
    for (const {
      product: { supplier, attrs, skus, ...product },
      Shop,
    } of catalogue) {
      // `Shop` travels as `extra`, so it is stored whether or not a client may write that field.
      // An undefined `Supplier` is skipped by `writableValues` and leaves the field unset.
      const prod = await make(
        'product',
        { ...product, Supplier: supplier ? suppliers.get(supplier) : undefined },
        { Shop },
      );
      // Copied before reversing, because `reverse` works in place and would reorder the shared
      // constant. The last listed is created first: for T5001, 尺码 and then 颜色.
      for (const attr of [...(attrs ?? [])].reverse())
        await make('attribute', { ...attr, Prod: prod._id });
      // Same reversed order: S6001 gets size 42 first and 40 last.
      for (const sku of [...(skus ?? [])].reverse()) await make('sku', { ...sku, Prod: prod._id });
    }
  });
  // Stays outside the transaction above: `addUser` opens its own on `db` and must find the shops
  // already committed.
  for (const account of Object.values(demoAccounts)) await addUser(db, account);
  return true;
}
