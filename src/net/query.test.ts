/*
 * Compares the exact text that buildQueryString makes from a fixed query and a stored one, mostly
 * through a table of cases. The descriptors supply some of the fixed queries, so the last two
 * tests also pin their contents: a select text and the start day of the order lists.
 */
import { describe, expect, it } from 'vitest';
import { ordersFetchObjs, prodsFetchObjs, startDay } from './descriptors';
import { buildQueryString, type Query } from './query';

/**
 * Spelled out as text, so a changed key order or blank in the descriptor fails the first case.
 */
const productPopulate =
  '[{"path":"Attrs","select":"nome options"},' +
  '{"path":"Skus","select":"attrs price_regular price_sale weight"},' +
  '{"path":"codeMatchs","select":"code"}]';

describe('buildQueryString', () => {
  const orderFixed = ordersFetchObjs.query;
  const populate = encodeURIComponent(JSON.stringify(orderFixed?.populateObjs));
  // In the second case the stored crt_after is truthy and displaces the fixed one, while the null
  // crt_before passes the filter for undefined and goes out as the text null.
  const cases: [string, Query | undefined, Query | undefined, string][] = [
    [
      'products list without stored query',
      prodsFetchObjs.query,
      undefined,
      `?populateObjs=${encodeURIComponent(productPopulate)}`,
    ],
    [
      'sales orders with a stored date range',
      orderFixed,
      { crt_after: '12/01/2026', crt_before: null },
      `?populateObjs=${populate}&sortKey=at_crt&sortVal=-1&crt_after=12%2F01%2F2026&crt_before=null`,
    ],
    [
      'a stored empty search beside a fixed one',
      { search: 'abc' },
      { search: '' },
      '?search=abc&search=',
    ],
    ['no query at all', undefined, undefined, '?'],
    ['an empty stored record', { Firm: 'Supplier' }, {}, '?Firm=Supplier&'],
    ['a stored query without fixed part', undefined, { page: 2 }, '?&page=2'],
  ];

  it.each(cases)('%s', (_name, fixed, stored, expected) => {
    expect(buildQueryString(fixed, stored)).toBe(expected);
  });

  it('keeps the two blanks of the order lines select text', () => {
    expect(populate).toContain(encodeURIComponent('price_regular  price prod_quantity'));
  });

  it('starts the order lists on the day the interface started', () => {
    expect(orderFixed?.crt_after).toBe(startDay);
    expect(startDay).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });
});
