/*
 * Renders receipts to HTML, parses them into a detached element and compares the visible text. Two
 * builders supply a valid line and order, and each case overrides just the fields it is about.
 * Reading through the DOM decodes entities, so escaped data shows up as plain text, while markup
 * that slipped through would become elements.
 */
import { describe, expect, it } from 'vitest';
import { ticketHtml, type TicketOrder } from './ticket';

/**
 * The defaults give a discount of 1 − 1.5 ÷ 2 = 25,00% and an amount of 3 × 1.5 = €4,50. Passing
 * undefined in the extras overrides a default, which is how the missing-field cases are made.
 */
const line = (extra: Record<string, unknown> = {}) => ({
  Prod: { nome: 'Tazza', nomeTR: '杯子' },
  quantity: 3,
  unit: 'pz',
  price_sale: 2,
  price: 1.5,
  ...extra,
});
/**
 * The order discount is 1 − 100 ÷ 125 = 20,00%. The totals are printed from these fields and not
 * summed from the lines, so they need not match them.
 */
const order = (extra: TicketOrder = {}): TicketOrder => ({
  at_crt: '2024-03-05T08:09:10',
  code: 'S000123',
  OrderProds: [line()],
  goods_quantity: 3,
  order_imp: 100,
  order_sale: 125,
  rate: 1,
  symbol: '€',
  price_coin: 100,
  ...extra,
});

function render(ticket: TicketOrder) {
  const page = document.createElement('div');
  page.innerHTML = ticketHtml(ticket);
  const blocks = [...page.querySelectorAll('.ticket-line')];
  return {
    text: page.textContent,
    lines: blocks.map((block) => ({
      names: [...block.children].slice(0, 2).map((name) => name.textContent),
      cells: [...block.querySelectorAll('.ticket-cells > div')].map((cell) => cell.textContent),
    })),
    totals: page.querySelector('.ticket-totals')?.textContent,
    conversion: [...page.querySelectorAll('div')]
      .map((piece) => piece.textContent)
      .filter((piece) => piece.startsWith('折合：')),
    html: page.innerHTML,
  };
}

describe('receipt ticket', () => {
  it('lays out the header, information, lines, totals and footer in order', () => {
    const ticket = render(order());
    expect(ticket.text).toMatch(
      /^——Velmora批发商城——时\u00a0{4}间：2024-03-05 08:09:10收银员：前台单\u00a0{4}号：S000123数量单价折扣金额/,
    );
    expect(ticket.lines).toEqual([
      { names: ['Tazza', '杯子'], cells: ['3/pz', '€2,00', '25,00%', '€4,50'] },
    ]);
    expect(ticket.totals).toBe('总数：3总额：€100,00折扣：20,00%');
    expect(ticket.text).toMatch(/——欢迎下次光临——$/);
    expect(ticket.html).toContain('width:80mm');
  });

  it.each([
    { case: 'rate 1 prints no conversion', extra: {}, conversion: [] },
    {
      case: 'another currency prints the conversion with a decimal point',
      extra: { rate: 7.8, symbol: '¥', price_coin: 780 },
      conversion: ['折合：€100,00 * 7.8 = ¥780.00'],
    },
    { case: 'no rate prints no conversion', extra: { rate: undefined }, conversion: [] },
  ])('$case', ({ extra, conversion }) => {
    expect(render(order(extra)).conversion).toEqual(conversion);
  });

  // A missing list price prints 0 and a dash, yet the amount is still 3 × 1.5. Charging 2.5
  // against a list price of 2 gives 1 − 1.25 = −25,00% and an amount of €7,50.
  it.each([
    {
      case: 'a product without second name',
      line: line({ Prod: { nome: 'Tazza' } }),
      names: ['Tazza', ''],
      cells: ['3/pz', '€2,00', '25,00%', '€4,50'],
    },
    {
      case: 'a line without unit',
      line: line({ unit: undefined }),
      names: ['Tazza', '杯子'],
      cells: ['3/', '€2,00', '25,00%', '€4,50'],
    },
    {
      case: 'a missing list price',
      line: line({ price_sale: undefined }),
      names: ['Tazza', '杯子'],
      cells: ['3/pz', '0', '-', '€4,50'],
    },
    {
      case: 'a line above list price',
      line: line({ price: 2.5 }),
      names: ['Tazza', '杯子'],
      cells: ['3/pz', '€2,00', '-25,00%', '€7,50'],
    },
    {
      case: 'a product name holding markup',
      line: line({ Prod: { nome: '<b>Tazza</b> & <img src=x onerror=alert(1)>' } }),
      names: ['<b>Tazza</b> & <img src=x onerror=alert(1)>', ''],
      cells: ['3/pz', '€2,00', '25,00%', '€4,50'],
    },
  ])('prints $case', ({ line: orderLine, names, cells }) => {
    const ticket = render(order({ OrderProds: [orderLine] }));
    expect(ticket.lines).toEqual([{ names, cells }]);
    // Escaped text serialises as &lt;img, so a literal tag here would mean a real element was
    // created.
    expect(ticket.html).not.toContain('<img');
  });

  // A list total of 0 gives a dash instead of a division by zero.
  it.each([
    { case: 'at list prices', extra: { order_imp: 100, order_sale: 100 }, discount: '折扣：0,00%' },
    { case: 'without list total', extra: { order_sale: 0 }, discount: '折扣：-' },
  ])('prints the order discount $case', ({ extra, discount }) => {
    expect(render(order(extra)).totals).toContain(discount);
  });

  it('escapes every text from the order', () => {
    // A rate other than 1 is needed for the symbol to print at all. The converted amount stays
    // 100.00 because it is taken from price_coin, not multiplied by the rate.
    const ticket = render(order({ code: '<i>S1</i>', symbol: '<s>', rate: 2, OrderProds: [] }));
    expect(ticket.text).toContain('单\u00a0\u00a0\u00a0\u00a0号：<i>S1</i>');
    expect(ticket.conversion).toEqual(['折合：€100,00 * 2 = <s>100.00']);
    expect(ticket.html).not.toMatch(/<i>|<s>/);
  });
});
