import dayjs from 'dayjs';
import { dateForms } from '../ui/format';
import type { AnalysisMatch } from './analysisQueries';
import type { GroupRecord } from './groupRows';

export interface PeriodDay {
  /** "MM/DD/YYYY", as the server keys its day groups. */
  day: string;
  amount: number;
  count: number;
}

function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Every day of the period, from its first day to its last (today when it has none), with the
 * amount and number of orders of that day; days without orders are 0.
 */
export function periodSeries(
  match: AnalysisMatch,
  groups: readonly GroupRecord[],
  now: number,
): PeriodDay[] {
  const byDay = new Map(groups.map((group) => [group._id, group]));
  const first = dayjs(match.crt_after, dateForms.query, true);
  const last = match.crt_before ? dayjs(match.crt_before, dateForms.query, true) : dayjs(now);
  if (!first.isValid() || !last.isValid()) return [];
  const days: PeriodDay[] = [];
  for (let day = first.startOf('day'); !day.isAfter(last, 'day'); day = day.add(1, 'day')) {
    const key = day.format(dateForms.query);
    const group = byDay.get(key);
    days.push({ day: key, amount: amountOf(group?.order_imp), count: amountOf(group?.count) });
  }
  return days;
}
