/*
 * Checks `translate` against the whole text table, then against chosen paths, a weekday key built
 * from a date, and paths that lead to no text.
 */
import { describe, expect, it } from 'vitest';
import { translate } from './i18n';
import { zhCN } from './zhCN';

/**
 * Flattens the table by recursion: `{ nav: { cart: '点单' } }` gives `['nav.cart', '点单']`.
 */
function leaves(node: object, prefix = ''): [string, string][] {
  return Object.entries(node).flatMap(([key, value]: [string, unknown]) =>
    typeof value === 'string'
      ? [[prefix + key, value] as [string, string]]
      : leaves(value as object, `${prefix}${key}.`),
  );
}

describe('translate', () => {
  it('gives every text of the table by its key path', () => {
    const all = leaves(zhCN);
    // The fixed count keeps the loop from passing on an empty list; adding or removing a text has
    // to change it.
    expect(all).toHaveLength(130);
    for (const [path, text] of all) expect(translate(path)).toBe(text);
  });

  it.each([
    ['formField.DNS', '域名'],
    ['general.submit', '确认'],
    ['general.confirm', '确认'],
    ['file.message.onlyImage', '只可上传图片文件类型'],
    ['dashboard.paidType.exchange', '换算（€）'],
    ['date.Mon', '星期一'],
  ])('%s gives %s', (path, text) => {
    expect(translate(path)).toBe(text);
  });

  it('gives the weekday of a date through its English abbreviation', () => {
    // Months count from zero, so this is 28 December 2026, a Monday, and `abbr` is `Mon`.
    const monday = new Date(2026, 11, 28);
    const abbr = monday.toLocaleDateString('en-US', { weekday: 'short' });
    expect(translate(`date.${abbr}`)).toBe('星期一');
  });

  it.each([
    ['a missing key', 'nav.nowhere'],
    ['a missing group', 'nowhere.cart'],
    ['a group rather than a text', 'dashboard.filter'],
    ['a path below a text', 'nav.cart.more'],
    ['a name every object has', 'nav.constructor'],
    ['an empty path', ''],
  ])('answers %s with the path itself', (_, path) => {
    expect(translate(path)).toBe(path);
  });
});
