/*
 * Checks how amounts and dates are written as text and how typed amounts are read back.
 */
import { describe, expect, it } from 'vitest';
import { amountText, formatDate, parseAmount, priceText } from './format';

describe('priceText', () => {
  it.each([
    [12.5, undefined, '€12,50'],
    [0.005, undefined, '€0,01'],
    [1234567.891, '¥', '¥1234567,89'],
    [undefined, undefined, '€0,00'],
    [Number.NaN, undefined, '€0,00'],
    ['12', undefined, '€0,00'],
    [-3, '$', '$-3,00'],
  ])('%s with %s gives %s', (value, symbol, text) => {
    expect(priceText(value, symbol)).toBe(text);
    // Each symbol in the table is one character long, so `slice(1)` leaves just the amount.
    expect(amountText(value)).toBe(text.slice(1));
  });
});

describe('parseAmount', () => {
  it.each([
    ['12,5', 12.5],
    [' 7 ', 7],
    ['0.25', 0.25],
  ])('%s gives %s', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  // Unlike a form's decimal field, the whole text must be a number here: "1,5kg" gives NaN, not
  // 1.5.
  it.each(['', 'kg', '1,5kg'])('%s is not a number', (text) => {
    expect(parseAmount(text)).toBeNaN();
  });
});

describe('formatDate', () => {
  // Months count from 0, so this is 2 January, in local time as the formatter uses.
  const moment = new Date(2026, 0, 2, 9, 5, 7);
  it.each([
    ['query', '01/02/2026'],
    ['display', '2nd Jan 2026 09:05'],
    ['ticket', '2026-01-02 09:05:07'],
    ['movement', '01-02-2026 09:05'],
    ['typed', '02/01/2026'],
  ] as const)('%s form gives %s', (form, text) => {
    expect(formatDate(moment, form)).toBe(text);
  });
});
