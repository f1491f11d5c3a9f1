import { sql } from 'kysely';
import { mayDo, type Account } from '../auth/access';
import { lockInIdOrder, lockingRows } from '../db/dialect';
import type { Db } from '../db/generic';
import { newId, nowIso } from '../db/ids';
import type { OrderProdTable, OrderSkuTable, OrderTable } from '../db/schema';
import { ApiError, refuse } from '../errors';
import { isPlain, type Plain } from '../http/bodies';
import { actionAccess, kinds } from '../resources/registry';
import { rowInShop, shopOfAccount } from '../resources/shopScope';
import { readNumber, toCents } from '../resources/values';
import { orderFigures, type LineFigures } from './totals';
import { countInTotals, type LineForTotals } from '../analysis/dayTotals';

const tag = 'orders';
const maxLines = 1000;
const maxQuantity = 1_000_000;
const maxPrice = 1e9;

export function checkPurchaseAccess(account: Account, typeOrder: number): void {
  if (typeOrder === 1 && !mayDo(account, actionAccess.purchases)) {
    throw new ApiError(403, '[orders] 进货只能由经理记录');
  }
}

/** Once a manager has approved an order, only a manager replaces it, deletes it or marks it. */
function checkNotLocked(account: Account, order: { is_pass: number }): void {
  if (order.is_pass && !mayDo(account, 'manager')) {
    throw new ApiError(403, '[orders] 订单已审核，只有经理可以修改');
  }
}

function quantityOf(value: unknown): number {
  const quantity = readNumber(value);
  if (
    quantity === undefined ||
    !Number.isSafeInteger(quantity) ||
    quantity <= 0 ||
    quantity > maxQuantity
  ) {
    throw refuse(tag, 'a quantity must be a whole number above 0');
  }
  return quantity;
}

function priceOf(value: unknown, name = 'price'): number {
  const price = readNumber(value);
  if (price === undefined || price < 0 || price > maxPrice) {
    throw refuse(tag, `${name} must be a number of 0 or more`);
  }
  return price;
}

function flag(value: unknown, name: string, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw refuse(tag, `${name} must be true or false`);
  return value;
}

function optionalId(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw refuse(tag, `${name} must be an id`);
  return value;
}

interface SkuLineIn {
  Sku: string;
  quantity: number;
  price: number;
}

interface LineIn {
  Prod: string;
  quantity: number;
  price: number;
  skus?: SkuLineIn[];
}

interface OrderIn {
  type: -1 | 1;
  lines: LineIn[];
  Client?: string;
  Supplier?: string;
  Paidtype: string;
  priceCoin?: number;
  isTax: boolean;
  ship: number;
  typeShip: number | null;
  isPaid: boolean;
}

function readLine(value: unknown): LineIn {
  if (!isPlain(value)) throw refuse(tag, 'each line must be an object');
  const prod = optionalId(value.Prod, 'Prod');
  if (!prod) throw refuse(tag, 'each line needs Prod');
  if (Array.isArray(value.OrderSkus) && value.OrderSkus.length > 0) {
    const skus = value.OrderSkus.map((item: unknown) => {
      if (!isPlain(item)) throw refuse(tag, 'each SKU line must be an object');
      const sku = optionalId(item.Sku, 'Sku');
      if (!sku) throw refuse(tag, 'each SKU line needs Sku');
      return { Sku: sku, quantity: quantityOf(item.quantity), price: priceOf(item.price) };
    });
    return { Prod: prod, quantity: 0, price: 0, skus };
  }
  if (value.OrderSkus !== undefined && !Array.isArray(value.OrderSkus)) {
    throw refuse(tag, 'OrderSkus must be a list');
  }
  return { Prod: prod, quantity: quantityOf(value.quantity), price: priceOf(value.price) };
}

/** The posted order, checked member by member; nothing is read from the database yet. */
export function readPostedOrder(obj: Plain): OrderIn {
  const type =
    obj.type_Order === undefined || obj.type_Order === null ? -1 : readNumber(obj.type_Order);
  if (type !== 1 && type !== -1) throw refuse(tag, 'type_Order must be 1 or -1');
  if (!Array.isArray(obj.OrderProds) || obj.OrderProds.length === 0) {
    throw refuse(tag, 'an order needs lines');
  }
  if (obj.OrderProds.length > maxLines) throw refuse(tag, 'too many lines');
  const paidtype = optionalId(obj.Paidtype, 'Paidtype');
  if (!paidtype) throw refuse(tag, 'unknown payment type');
  const client = optionalId(obj.Client, 'Client');
  const supplier = optionalId(obj.Supplier, 'Supplier');
  if (type === -1 && supplier) throw refuse(tag, 'a sale has no supplier');
  if (type === 1 && client) throw refuse(tag, 'a purchase has no member');
  const typeShip =
    obj.type_ship === undefined || obj.type_ship === null ? null : readNumber(obj.type_ship);
  if (typeShip === undefined || (typeShip !== null && !Number.isSafeInteger(typeShip))) {
    throw refuse(tag, 'type_ship must be a whole number');
  }
  const order: OrderIn = {
    type,
    lines: obj.OrderProds.map(readLine),
    Paidtype: paidtype,
    isTax: flag(obj.is_tax, 'is_tax', false),
    ship:
      obj.ship_sale === undefined || obj.ship_sale === null
        ? 0
        : priceOf(obj.ship_sale, 'ship_sale'),
    typeShip,
    isPaid: flag(obj.isPaid, 'isPaid', true),
  };
  if (client) order.Client = client;
  if (supplier) order.Supplier = supplier;
  if (obj.price_coin !== undefined && obj.price_coin !== null) {
    order.priceCoin = priceOf(obj.price_coin, 'price_coin');
  }
  return order;
}

async function nextCode(trx: Db, type: -1 | 1): Promise<string> {
  const name = type === 1 ? 'purchase' : 'sale';
  const row = await trx
    .insertInto('counters')
    .values({ name, value: 1 })
    .onConflict((oc) => oc.column('name').doUpdateSet({ value: sql`counters.value + 1` }))
    .returning('value')
    .executeTakeFirstOrThrow();
  return (type === 1 ? 'P' : 'S') + String(row.value).padStart(6, '0');
}

/**
 * Adds each product's change to its stock, in one statement: the change applies to the stock as
 * it is when the row is written, whatever another transaction wrote before.
 */
async function moveStock(trx: Db, moves: Map<string, number>): Promise<void> {
  const ids = [...moves.keys()].filter((id) => moves.get(id) !== 0).sort();
  if (ids.length === 0) return;
  // The rows are locked first in id order: an update takes them in whatever order it finds them,
  // and two orders of the same products taking them in opposite orders would deadlock.
  await lockInIdOrder(trx, 'prods', ids);
  const cases = sql.join(
    ids.map((id) => sql`when ${id} then cast(${moves.get(id) ?? 0} as bigint)`),
    sql` `,
  );
  await trx
    .updateTable('prods')
    .set({ quantity: sql<number>`quantity + case _id ${cases} end` })
    .where('_id', 'in', ids)
    .execute();
}

/** Puts back what an order's lines moved: a sale's goods return to stock, a purchase's leave. */
async function undoStock(trx: Db, orderId: string, type: number): Promise<void> {
  const lines = await trx
    .selectFrom('orderProds')
    .select(['Prod', 'quantity'])
    .where('Order', '=', orderId)
    .execute();
  const moves = new Map<string, number>();
  for (const line of lines) {
    moves.set(
      line.Prod,
      (moves.get(line.Prod) ?? 0) + (type === 1 ? -line.quantity : line.quantity),
    );
  }
  await moveStock(trx, moves);
}

/** An order's lines as the day totals count them. */
function linesForTotals(trx: Db, orderId: string): Promise<LineForTotals[]> {
  return trx
    .selectFrom('orderProds')
    .select(['Shop', 'type_Order', 'at_crt', 'Prod', 'quantity', 'amount', 'amount_sale'])
    .where('Order', '=', orderId)
    .execute();
}

async function removeLines(trx: Db, orderId: string): Promise<void> {
  await trx.deleteFrom('orderSkus').where('Order', '=', orderId).execute();
  await trx.deleteFrom('orderProds').where('Order', '=', orderId).execute();
}

async function checkSubject(trx: Db, order: OrderIn): Promise<void> {
  if (order.Client) {
    const found = await trx
      .selectFrom('clients')
      .select('_id')
      .where('_id', '=', order.Client)
      .executeTakeFirst();
    if (!found) throw refuse(tag, '找不到这位会员');
  }
  if (order.Supplier) {
    const found = await trx
      .selectFrom('shops')
      .select('_id')
      .where('_id', '=', order.Supplier)
      .where('Firm', '=', 'Supplier')
      .executeTakeFirst();
    if (!found) throw refuse(tag, '找不到这个供应商');
  }
}

/** An order stored but for its code; `takeCode` finishes it. */
export interface SavedOrder {
  id: string;
  /**
   * Gives a new order its code (a replacement keeps its own) and answers it. Taking a code locks
   * the counter until the commit, and every order of the type waits for it: this is the
   * transaction's last step, after the answer has been read.
   */
  takeCode(): Promise<string>;
}

/**
 * Stores a posted order with its lines and moves the stock, inside the caller's transaction.
 * With `replaces`, that stored order gives way to this one: its stock moves are undone first and
 * the new order keeps its id, code and creation time.
 */
export async function saveOrder(
  trx: Db,
  account: Account,
  order: OrderIn,
  replaces?: string,
): Promise<SavedOrder> {
  checkPurchaseAccess(account, order.type);
  const prodIds = [...new Set(order.lines.map((line) => line.Prod))];
  const skuIds = [
    ...new Set(order.lines.flatMap((line) => line.skus?.map((sku) => sku.Sku) ?? [])),
  ];
  // An account of a shop sells its own shop's products only; others read as unknown.
  const shop = shopOfAccount(account);
  const prods = new Map(
    (
      await trx
        .selectFrom('prods')
        .select([
          '_id',
          'code',
          'nome',
          'unit',
          'price_sale',
          'price_regular',
          'price_cost',
          'weight',
        ])
        .where('_id', 'in', prodIds)
        .$if(shop !== undefined, (query) => query.where('Shop', '=', shop ?? ''))
        .execute()
    ).map((row) => [row._id, row]),
  );
  for (const id of prodIds) if (!prods.has(id)) throw refuse(tag, `unknown product ${id}`);
  const skus = new Map(
    skuIds.length === 0
      ? []
      : (
          await trx
            .selectFrom('skus')
            .select(['_id', 'Prod', 'attrs', 'price_sale', 'price_regular', 'weight'])
            .where('_id', 'in', skuIds)
            .execute()
        ).map((row) => [row._id, row]),
  );
  const payment = await trx
    .selectFrom('paidtypes')
    .leftJoin('coins', 'coins._id', 'paidtypes.Coin')
    .select(['paidtypes._id as id', 'coins.rate as rate', 'coins.symbol as symbol'])
    .where('paidtypes._id', '=', order.Paidtype)
    .executeTakeFirst();
  if (!payment) throw refuse(tag, '找不到这种付款方式');
  await checkSubject(trx, order);

  let existing: OrderTable | undefined;
  if (replaces) {
    // Locked until the end: a delete or another replacement of the same order waits for this one.
    existing = await lockingRows(
      trx,
      trx.selectFrom('orders').selectAll().where('_id', '=', replaces),
    ).executeTakeFirst();
    if (!existing || !(await rowInShop(trx, account, kinds.order, { ...existing }))) {
      throw refuse(tag, 'the order to replace does not exist');
    }
    if (existing.type_Order !== order.type) throw refuse(tag, 'a replacement keeps the order type');
    checkPurchaseAccess(account, existing.type_Order);
    checkNotLocked(account, existing);
    await countInTotals(trx, existing, await linesForTotals(trx, existing._id), -1);
    await undoStock(trx, existing._id, existing.type_Order);
    await removeLines(trx, existing._id);
  }

  const now = nowIso();
  const orderId = existing?._id ?? newId();
  const createdAt = existing?.at_crt ?? now;
  // A replacement stays in the shop of the order it replaces.
  const orderShop = existing ? existing.Shop : account.Shop;
  const lineRows: OrderProdTable[] = [];
  const skuRows: OrderSkuTable[] = [];
  const figures: LineFigures[] = [];
  const moves = new Map<string, number>();
  for (const line of order.lines) {
    const prod = prods.get(line.Prod);
    if (!prod) throw refuse(tag, `unknown product ${line.Prod}`);
    const lineId = newId();
    const common = {
      at_crt: createdAt,
      upd_at: now,
      Order: orderId,
      type_Order: order.type,
      Prod: prod._id,
      Client: order.Client ?? null,
      Supplier: order.Supplier ?? null,
      code: prod.code,
      nome: prod.nome,
      unit: prod.unit,
      price_sale: prod.price_sale,
      price_regular: prod.price_regular,
      price_cost: prod.price_cost,
      Shop: orderShop,
    };
    let figure: LineFigures;
    let skuIdsOfLine: string[] = [];
    if (line.skus) {
      figure = { quantity: 0, amount: 0, sale: 0, regular: 0, weight: 0 };
      for (const item of line.skus) {
        const sku = skus.get(item.Sku);
        if (sku?.Prod !== prod._id) throw refuse(tag, `unknown SKU ${item.Sku}`);
        const amount = toCents(item.price * item.quantity);
        const skuRow: OrderSkuTable = {
          _id: newId(),
          at_crt: createdAt,
          upd_at: now,
          Order: orderId,
          OrderProd: lineId,
          Sku: sku._id,
          attrs: sku.attrs,
          price_sale: sku.price_sale ?? prod.price_sale,
          price_cost: prod.price_cost,
          quantity: item.quantity,
          price: item.price,
          amount,
        };
        skuRows.push(skuRow);
        skuIdsOfLine.push(skuRow._id);
        figure.quantity += item.quantity;
        figure.amount += amount;
        figure.sale += (sku.price_sale ?? prod.price_sale ?? 0) * item.quantity;
        figure.regular += (sku.price_regular ?? prod.price_regular ?? 0) * item.quantity;
        figure.weight += (sku.weight ?? prod.weight ?? 0) * item.quantity;
      }
    } else {
      figure = {
        quantity: line.quantity,
        amount: toCents(line.price * line.quantity),
        sale: (prod.price_sale ?? 0) * line.quantity,
        regular: (prod.price_regular ?? 0) * line.quantity,
        weight: (prod.weight ?? 0) * line.quantity,
      };
      skuIdsOfLine = [];
    }
    figures.push(figure);
    lineRows.push({
      _id: lineId,
      ...common,
      is_simple: line.skus ? 0 : 1,
      quantity: figure.quantity,
      // A line sold by SKU charges its amount spread over its pieces.
      price: line.skus ? figure.amount / 100 / figure.quantity : line.price,
      prod_quantity: line.skus ? figure.quantity : null,
      amount: figure.amount,
      amount_sale: figure.sale,
      OrderSkus: JSON.stringify(skuIdsOfLine),
    });
    const move = order.type === 1 ? figure.quantity : -figure.quantity;
    moves.set(prod._id, (moves.get(prod._id) ?? 0) + move);
  }

  const totals = orderFigures(figures, order.isTax, toCents(order.ship));
  const rate = payment.rate ?? 1;
  for (const value of [totals.order_imp, totals.order_sale, totals.order_regular]) {
    if (!Number.isSafeInteger(value)) throw refuse(tag, 'the amounts are too large');
  }
  await trx.insertInto('orderProds').values(lineRows).execute();
  if (skuRows.length > 0) await trx.insertInto('orderSkus').values(skuRows).execute();
  await moveStock(trx, moves);
  const row: OrderTable = {
    _id: orderId,
    at_crt: createdAt,
    upd_at: now,
    // Unique and never seen outside this transaction: `takeCode` replaces it.
    code: existing?.code ?? `~${orderId}`,
    type_Order: order.type,
    Client: order.Client ?? null,
    Supplier: order.Supplier ?? null,
    Paidtype: payment.id,
    Shop: orderShop,
    User: account._id,
    OrderProds: JSON.stringify(lineRows.map((line) => line._id)),
    ...totals,
    rate,
    symbol: payment.symbol,
    price_coin:
      order.priceCoin === undefined
        ? toCents((totals.order_imp / 100) * rate)
        : toCents(order.priceCoin),
    is_tax: order.isTax ? 1 : 0,
    ship_sale: toCents(order.ship),
    type_ship: order.typeShip,
    isPaid: order.isPaid ? 1 : 0,
    // The client offers no way to withdraw an approval, so a manager's replacement keeps it.
    is_pass: existing?.is_pass ?? 0,
  };
  if (existing) {
    await trx.updateTable('orders').set(row).where('_id', '=', orderId).execute();
  } else {
    await trx.insertInto('orders').values(row).execute();
  }
  await countInTotals(trx, row, lineRows, 1);
  if (existing) {
    const { code } = existing;
    return { id: orderId, takeCode: () => Promise.resolve(code) };
  }
  return {
    id: orderId,
    async takeCode() {
      const code = await nextCode(trx, order.type);
      await trx.updateTable('orders').set({ code }).where('_id', '=', orderId).execute();
      return code;
    },
  };
}

/**
 * A stored order the account may act on, locked against other changes until the transaction
 * ends; another shop's reads as missing.
 */
async function storedOrder(trx: Db, account: Account, id: string) {
  const existing = await lockingRows(
    trx,
    trx.selectFrom('orders').selectAll().where('_id', '=', id),
  ).executeTakeFirst();
  if (!existing || !(await rowInShop(trx, account, kinds.order, existing))) {
    throw refuse(tag, 'no such record', 404);
  }
  checkPurchaseAccess(account, existing.type_Order);
  return existing;
}

/** Deletes an order and puts its stock moves back. */
export async function deleteOrder(trx: Db, account: Account, id: string): Promise<void> {
  const existing = await storedOrder(trx, account, id);
  checkNotLocked(account, existing);
  await countInTotals(trx, existing, await linesForTotals(trx, id), -1);
  await undoStock(trx, id, existing.type_Order);
  await removeLines(trx, id);
  await trx.deleteFrom('orders').where('_id', '=', id).execute();
}

/** The two marks an order may change after it is stored: paid or not, and approved. */
export async function markOrder(
  trx: Db,
  account: Account,
  id: string,
  changes: Plain,
): Promise<void> {
  const existing = await storedOrder(trx, account, id);
  const keys = Object.keys(changes);
  if (keys.length === 0 || keys.some((key) => key !== 'isPaid' && key !== 'is_pass')) {
    throw refuse(tag, 'only isPaid and is_pass can change');
  }
  if ('isPaid' in changes) checkNotLocked(account, existing);
  const set: { isPaid?: number; is_pass?: number; upd_at: string } = { upd_at: nowIso() };
  if ('isPaid' in changes) set.isPaid = flag(changes.isPaid, 'isPaid', false) ? 1 : 0;
  if ('is_pass' in changes) {
    if (changes.is_pass !== true) throw refuse(tag, '已审核的订单不能取消审核');
    set.is_pass = 1;
  }
  await trx.updateTable('orders').set(set).where('_id', '=', id).execute();
}
