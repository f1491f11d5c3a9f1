/*
 * Checks how `lineTotalsParts` splits a range of days into whole months and leftover days. Each
 * case gives the first and last day, either of which may be open, and the exact parts expected,
 * with no database involved.
 */
import { describe, expect, it } from 'vitest';
import { lineTotalsParts, type TotalsPart } from './monthParts';

/**
 * An end that is not given is left out of the part, which stands for an open range.
 */
const months = (from?: string, to?: string): TotalsPart => ({
  table: 'lineMonthTotals',
  column: 'month',
  ...(from ? { from } : {}),
  ...(to ? { to } : {}),
});
const days = (from?: string, to?: string): TotalsPart => ({
  table: 'lineDayTotals',
  column: 'day',
  ...(from ? { from } : {}),
  ...(to ? { to } : {}),
});

describe('a range of days as month and day totals', () => {
  // The order of parts matters: months, then the days at the start, then those at the end. From 15
  // March to 10 April the first whole month would be April and the last March; as that is
  // backwards, the range stays a single part of days.
  it.each<[string, string | undefined, string | undefined, TotalsPart[]]>([
    ['one day', '2026-03-29', '2026-03-29', [days('2026-03-29', '2026-03-29')]],
    ['days of one month', '2026-03-02', '2026-03-30', [days('2026-03-02', '2026-03-30')]],
    ['across one month end', '2026-03-15', '2026-04-10', [days('2026-03-15', '2026-04-10')]],
    ['one whole month', '2026-03-01', '2026-03-31', [months('2026-03', '2026-03')]],
    [
      'a year ending today',
      '2025-07-21',
      '2026-07-20',
      [
        months('2025-08', '2026-06'),
        days('2025-07-21', '2025-07-31'),
        days('2026-07-01', '2026-07-20'),
      ],
    ],
    [
      'a leap February at either end',
      '2024-02-29',
      '2024-04-29',
      [
        months('2024-03', '2024-03'),
        days('2024-02-29', '2024-02-29'),
        days('2024-04-01', '2024-04-29'),
      ],
    ],
    [
      'ending on a leap February’s last day',
      '2024-01-01',
      '2024-02-29',
      [months('2024-01', '2024-02')],
    ],
    ['across the year end', '2025-12-01', '2026-01-31', [months('2025-12', '2026-01')]],
    [
      'from a day on',
      '2026-03-30',
      undefined,
      [months('2026-04'), days('2026-03-30', '2026-03-31')],
    ],
    ['from a month’s first day on', '2026-03-01', undefined, [months('2026-03')]],
    [
      'up to a day',
      undefined,
      '2026-03-28',
      [months(undefined, '2026-02'), days('2026-03-01', '2026-03-28')],
    ],
    ['every day', undefined, undefined, [months()]],
  ])('%s', (_name, first, last, parts) => {
    expect(lineTotalsParts(first, last)).toEqual(parts);
  });
});
