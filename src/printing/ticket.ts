import dayjs from 'dayjs';
import { formatDate, priceText } from '../ui/format';

/** An order as the order post returns it or the order center reads it. */
export type TicketOrder = Record<string, unknown>;

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Texts from data print as text, whatever markup they hold. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => escapes[character] ?? character);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A data value as escaped text; nothing prints for a missing one. */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? escapeHtml(String(value)) : '';
}

/** The price text, or "0" for a missing amount. */
function price(value: unknown): string {
  return isAmount(value) ? escapeHtml(priceText(value)) : '0';
}

/** 100 × (1 − charged ÷ list) with two decimals and a decimal comma; "-" without a list price. */
function discount(charged: unknown, list: unknown): string {
  if (!isAmount(charged) || !isAmount(list) || list === 0) return '-';
  return `${(100 * (1 - charged / list)).toFixed(2).replace('.', ',')}%`;
}

function printedTime(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  return dayjs(value).isValid() ? formatDate(value, 'ticket') : '';
}

const nbsp4 = '&nbsp;'.repeat(4);
const cell = (content: string) => `<div style="width:23%;text-align:center">${content}</div>`;
const cells = (contents: string[]) =>
  `<div class="ticket-cells" style="display:flex">${contents.map(cell).join('')}</div>`;
const oneLine = (content: string) =>
  `<div style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis">${content}</div>`;
const half = (content: string) => `<div style="width:50%">${content}</div>`;

function lineBlock(line: Record<string, unknown>): string {
  const product = isRecord(line.Prod) ? line.Prod : {};
  const { quantity, price: charged, price_sale } = line;
  const amount = isAmount(quantity) && isAmount(charged) ? quantity * charged : undefined;
  return [
    '<div class="ticket-line" style="margin-bottom:1px">',
    oneLine(text(product.nome)),
    oneLine(text(product.nomeTR)),
    cells([
      `${text(quantity)}/${text(line.unit)}`,
      price(price_sale),
      discount(charged, price_sale),
      price(amount),
    ]),
    '</div>',
  ].join('');
}

/** The converted total, only for an order paid in another currency than the euro. */
function conversionLine(order: TicketOrder): string {
  const { rate, order_imp, symbol, price_coin } = order;
  if (!isAmount(rate) || rate === 1) return '';
  // The converted amount is written with a decimal point, unlike the price texts.
  const converted = priceText(price_coin, '').replace(',', '.');
  return `<div>折合：${price(order_imp)} * ${String(rate)} = ${text(symbol)}${converted}</div>`;
}

/**
 * The 80 mm receipt of an order as an HTML fragment with its styles inline, so it prints alike
 * from a hidden element of the page and from the shell's print page.
 */
export function ticketHtml(order: TicketOrder): string {
  const lines = Array.isArray(order.OrderProds) ? order.OrderProds.filter(isRecord) : [];
  return [
    '<div style="width:80mm;padding:5mm 0;box-sizing:border-box;font-size:12px">',
    '<div style="width:70mm;margin:0 auto">',
    '<div style="text-align:center;font-size:14px;margin-bottom:10px">——Velmora批发商城——</div>',
    `<div>时${nbsp4}间：${escapeHtml(printedTime(order.at_crt))}</div>`,
    '<div>收银员：前台</div>',
    `<div>单${nbsp4}号：${text(order.code)}</div>`,
    '<div style="display:flex;border-bottom:1px solid;padding:10px 0">',
    ['数量', '单价', '折扣', '金额'].map(cell).join(''),
    '</div>',
    ...lines.map(lineBlock),
    '<div class="ticket-totals" style="margin-top:10px;border-top:1px solid;padding-top:10px">',
    '<div style="display:flex">',
    half(`总数：${text(order.goods_quantity)}`),
    half(`总额：${price(order.order_imp)}`),
    '</div>',
    `<div style="display:flex">${half(`折扣：${discount(order.order_imp, order.order_sale)}`)}${half('')}</div>`,
    '</div>',
    conversionLine(order),
    '<div style="text-align:center;font-size:14px;margin-top:10px">——欢迎下次光临——</div>',
    '</div>',
    '</div>',
  ].join('');
}
