import type { Dayjs } from 'dayjs';
import { formatDate } from '../ui/format';
import type { AnalysisMatch, DashboardView } from './analysisQueries';

export type OrderType = -1 | 1;

export interface DashboardState {
  field: DashboardView;
  type: OrderType;
  match: AnalysisMatch;
  /**
   * When the figures were last asked for: the date card's today and the chart's last day, so that
   * a dashboard left open past midnight shows the day its figures reach.
   */
  asOf: number;
}

export type DashboardChange = { now: number } & (
  | { kind: 'type'; type: OrderType }
  | { kind: 'period'; days: number }
  | { kind: 'range'; start: Dayjs; end: Dayjs }
  | { kind: 'view'; field: DashboardView }
);

const dayMs = 24 * 60 * 60 * 1000;

export function initialDashboard(now: number): DashboardState {
  return {
    field: 'general',
    type: -1,
    match: { crt_after: formatDate(now, 'query'), type_Order: -1 },
    asOf: now,
  };
}

/** A period of N days ends today: it starts N − 1 days back. */
function periodStart(days: number, now: number): string {
  return formatDate(now - (days - 1) * dayMs, 'query');
}

export function dashboardReducer(state: DashboardState, change: DashboardChange): DashboardState {
  const asOf = change.now;
  switch (change.kind) {
    case 'type':
      // Another business type starts over: today, the overview, no range.
      return {
        field: 'general',
        type: change.type,
        match: { crt_after: formatDate(change.now, 'query'), type_Order: change.type },
        asOf,
      };
    case 'period':
      // A range end chosen earlier stays in force.
      if (!(change.days > 0)) return state;
      return {
        ...state,
        match: { ...state.match, crt_after: periodStart(change.days, change.now) },
        asOf,
      };
    case 'range':
      return {
        ...state,
        match: {
          ...state.match,
          crt_after: formatDate(change.start, 'query'),
          crt_before: formatDate(change.end, 'query'),
        },
        asOf,
      };
    case 'view':
      return { ...state, field: change.field, asOf };
  }
}

export interface Choice<V> {
  /** Text key, or the text itself for those the table lacks. */
  label: string;
  value: V;
}

export const typeChoices: readonly Choice<OrderType>[] = [
  { label: '销售', value: -1 },
  { label: '采购', value: 1 },
];

export function viewChoices(type: OrderType): readonly Choice<DashboardView>[] {
  return [
    { label: 'dashboard.field.general', value: 'general' },
    { label: 'dashboard.field.product', value: 'orderProd' },
    { label: type === 1 ? 'dashboard.field.supplier' : 'dashboard.field.client', value: 'subject' },
    { label: 'dashboard.field.paidType', value: 'paidType' },
  ];
}

export const periodChoices: readonly Choice<number>[] = [
  { label: 'date.today', value: 1 },
  { label: 'date.last3', value: 3 },
  { label: 'date.last7', value: 7 },
  { label: 'date.last30', value: 30 },
  { label: 'date.last90', value: 90 },
];
