import type BetterSqlite3 from 'better-sqlite3';

/** How much trade a benchmark shop holds. */
export interface TradeSizes {
  products: number;
  orders: number;
  linesPerOrder: number;
  members: number;
}

/**
 * The full run: a year of a large shop's trade. Each size is also a setting (BENCH_PRODUCTS,
 * BENCH_ORDERS, BENCH_LINES_PER_ORDER, BENCH_MEMBERS), for a smaller run on a busy machine.
 */
export const fullTrade: TradeSizes = {
  products: 100_000,
  orders: 1_000_000,
  linesPerOrder: 5,
  members: 2000,
};

export function tradeSizesFromEnv(env: NodeJS.ProcessEnv = process.env): TradeSizes {
  const size = (name: string, fallback: number) => {
    const value = Number(env[name] ?? fallback);
    if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number`);
    return value;
  };
  return {
    products: size('BENCH_PRODUCTS', fullTrade.products),
    orders: size('BENCH_ORDERS', fullTrade.orders),
    linesPerOrder: size('BENCH_LINES_PER_ORDER', fullTrade.linesPerOrder),
    members: size('BENCH_MEMBERS', fullTrade.members),
  };
}

/** Ids the generated rows get, so that a benchmark can name them. */
export const tradeIds = {
  product: (n: number) => `p${String(n).padStart(23, '0')}`,
  member: (n: number) => `m${String(n).padStart(23, '0')}`,
  order: (n: number) => `o${String(n).padStart(23, '0')}`,
};

/** The code of the n-th generated product: barcodes and shop codes such as "KT-4812-B", mixed. */
export function productCode(n: number): string {
  return n % 2 === 0
    ? String(8_000_000_000_000 + ((n * 7_919_113) % 999_999_999_999))
    : `${String.fromCharCode(65 + (n % 26))}${String.fromCharCode(65 + ((n * 7) % 26))}-${n}-${'BCDE'[n % 4] ?? 'B'}`;
}

/**
 * Fills a demo shop's database with products, members and a year of orders (one in ten a
 * purchase), written with SQL straight into the tables, the indexes and triggers included.
 * Days spread evenly over the 365 days before now; every line copies its order's type, day and
 * subject, as the order store writes them.
 */
export function generateTrade(raw: BetterSqlite3.Database, sizes: TradeSizes): void {
  const ids = (table: string) =>
    (raw.prepare(`select _id from ${table}`).all() as { _id: string }[]).map((r) => r._id);
  const payments = JSON.stringify(ids('paidtypes'));
  const suppliers = JSON.stringify(
    (raw.prepare("select _id from shops where Firm = 'Supplier'").all() as { _id: string }[]).map(
      (r) => r._id,
    ),
  );
  const { products, orders, linesPerOrder, members } = sizes;
  const count = (n: number) =>
    `with recursive n(i) as (select 0 union all select i + 1 from n where i < ${n - 1})`;
  const day = (i: string) =>
    `strftime('%Y-%m-%dT%H:%M:%S.000Z', 'now', '-' || (365 - (${i}) * 365 / ${orders}) || ' days', '-' || ((${i}) * 7 % 86400) || ' seconds')`;
  const insertProd = raw.prepare(
    `insert into prods (_id, at_crt, upd_at, code, codeFlag, nome, nomeTR, is_simple, price_sale, price_regular,
      price_cost, price_min, price_max, unit, weight, quantity) values (?, 'x', 'x', ?, ?, ?, ?, 1, ?, ?, 50, ?, ?, '件', 0.5, 100)`,
  );
  const names = ['矿泉水', '绿茶饮料', '纯牛奶', '饼干礼盒', '方便面', '酱油', '巧克力'];
  const italian = ['Caffè', 'Crème', 'Tè verde', 'Acqua', 'Biscotti', 'Ciòccolato'];
  raw.transaction(() => {
    for (let n = 0; n < products; n += 1) {
      const code = productCode(n);
      const price = 100 + (n % 900);
      insertProd.run(
        tradeIds.product(n),
        code,
        n % 2 === 0 ? null : code.slice(0, code.lastIndexOf('-')),
        `${names[n % names.length] ?? ''} ${n % 500}`,
        `${italian[n % italian.length] ?? ''} ${n}`,
        price,
        price + 50,
        price,
        price,
      );
    }
    raw.exec(`${count(members)}
      insert into clients (_id, at_crt, upd_at, code, nome, phone)
      select printf('m%023d', i), 'x', 'x', printf('M%06d', i), '会员 ' || i, printf('3%09d', i) from n`);
    raw.exec(`${count(orders)}
      insert into orders (_id, at_crt, upd_at, code, type_Order, Client, Supplier, Paidtype, OrderProds,
        goods_quantity, goods_price, goods_weight, order_sale, order_regular, order_imp, rate, symbol, price_coin,
        is_tax, ship_sale, isPaid, is_pass)
      select printf('o%023d', i), ${day('i')}, 'x',
        case when i % 10 = 0 then printf('P%07d', i / 10) else printf('S%07d', i - i / 10 - 1) end,
        case when i % 10 = 0 then 1 else -1 end,
        case when i % 10 = 0 or i % 3 = 0 then null else printf('m%023d', (i * 7) % ${members}) end,
        case when i % 10 = 0 then json_extract('${suppliers}', '$[' || (i % json_array_length('${suppliers}')) || ']') end,
        json_extract('${payments}', '$[' || (i % json_array_length('${payments}')) || ']'),
        (select json_group_array(printf('l%023d', i * ${linesPerOrder} + k.i)) from
          (${count(linesPerOrder)} select i from n) as k),
        ${linesPerOrder * 3}, 4500, 1.5, 4500, 6000, 4500, 1, '€', 4500, 0, 0, 1, 0 from n`);
    raw.exec(`${count(orders * linesPerOrder)}
      insert into orderProds (_id, at_crt, upd_at, "Order", type_Order, Prod, Client, Supplier, code, nome, unit,
        is_simple, price_sale, price_regular, price_cost, quantity, price, amount, amount_sale, OrderSkus)
      select printf('l%023d', n.i), o.at_crt, 'x', o._id, o.type_Order,
        printf('p%023d', (n.i * 7919) % ${products}), o.Client, o.Supplier, 'x', 'x', '件', 1, 300, 350, 50,
        3, 3, 900, 1050, '[]'
      from n join orders o on o._id = printf('o%023d', n.i / ${linesPerOrder})`);
  })();
  raw.exec('analyze');
}
