/**
 * A range of shop days ("YYYY-MM-DD", both ends included, either end open) as the parts the line
 * totals keep it in: the whole months inside it from the month totals, and the days of the
 * months it only partly covers from the day totals.
 */
export interface TotalsPart {
  table: 'lineMonthTotals' | 'lineDayTotals';
  column: 'month' | 'day';
  /** First month or day read, included; none: from the first kept. */
  from?: string;
  /** Last month or day read, included; none: up to the last kept. */
  to?: string;
}

/** The month ("YYYY-MM") of a day. */
export const monthOf = (day: string): string => day.slice(0, 7);

function monthsAfter(month: string, count: number): string {
  const [year, number] = month.split('-').map(Number) as [number, number];
  return new Date(Date.UTC(year, number - 1 + count, 1)).toISOString().slice(0, 7);
}

function lastDayOf(month: string): string {
  const [year, number] = month.split('-').map(Number) as [number, number];
  return new Date(Date.UTC(year, number, 0)).toISOString().slice(0, 10);
}

export function lineTotalsParts(firstDay?: string, lastDay?: string): TotalsPart[] {
  const days = (from?: string, to?: string): TotalsPart => ({
    table: 'lineDayTotals',
    column: 'day',
    ...(from ? { from } : {}),
    ...(to ? { to } : {}),
  });
  const firstMonth =
    firstDay === undefined
      ? undefined
      : firstDay.endsWith('-01')
        ? monthOf(firstDay)
        : monthsAfter(monthOf(firstDay), 1);
  const lastMonth =
    lastDay === undefined
      ? undefined
      : lastDay === lastDayOf(monthOf(lastDay))
        ? monthOf(lastDay)
        : monthsAfter(monthOf(lastDay), -1);
  if (firstMonth !== undefined && lastMonth !== undefined && firstMonth > lastMonth) {
    return [days(firstDay, lastDay)];
  }
  const parts: TotalsPart[] = [
    {
      table: 'lineMonthTotals',
      column: 'month',
      ...(firstMonth ? { from: firstMonth } : {}),
      ...(lastMonth ? { to: lastMonth } : {}),
    },
  ];
  if (firstDay !== undefined && firstMonth !== monthOf(firstDay)) {
    parts.push(days(firstDay, lastDayOf(monthOf(firstDay))));
  }
  if (lastDay !== undefined && lastMonth !== monthOf(lastDay)) {
    parts.push(days(`${monthOf(lastDay)}-01`, lastDay));
  }
  return parts;
}
