/*
 * Lays out the dashboard's filters for wide and narrow screens and reports each choice through
 * callbacks. The chosen type comes in from outside, while the view and period selectors get no
 * current value and keep their own. For that reason they are keyed by the type: a new type mounts
 * them afresh, in step with the dashboard's state, which starts over at the same time.
 */
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { Dayjs } from 'dayjs';
import type { ReactNode } from 'react';
import { translate } from '../app/i18n';
import type { BusinessType } from '../ui/businessType';
import { DateRangePicker } from '../ui/DateRangePicker';
import { FilterButton } from '../ui/FilterButton';
import type { DashboardView } from './analysisQueries';
import { periodChoices, typeChoices, viewChoices, type OrderType } from './dashboardState';
import { SegmentedSelector } from './SegmentedSelector';

/**
 * The contract shared by the layouts; the narrow ones take only the part they use. The callbacks
 * report a choice and expect the owner to pass a changed type back in.
 */
export interface DashboardFiltersProps {
  type: OrderType;
  businessType: BusinessType;
  onType: (type: OrderType) => void;
  onView: (field: DashboardView) => void;
  /**
   * Receives the length of the period in days, not a start date; the owner works out the dates.
   */
  onPeriod: (days: number) => void;
  onRange: (start: Dayjs, end: Dayjs) => void;
}

/**
 * Wraps on small widths, which matters for the date row with its selector and range picker side by
 * side.
 */
function FilterRow({ labelKey, children }: { labelKey: string; children: ReactNode }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap', rowGap: 1 }}>
      <Typography sx={{ minWidth: 48 }}>{translate(labelKey)}:</Typography>
      {children}
    </Stack>
  );
}

/**
 * Desktop widths: type, view and period side by side, the range after the period. Everything
 * but the type starts over with a new type, as the dashboard's filter does.
 */
export function DesktopFilters({
  type,
  businessType,
  onType,
  onView,
  onPeriod,
  onRange,
}: DashboardFiltersProps) {
  // Going from type -1 to 1 changes the key from "period -1" to "period 1", so React discards the
  // old selector with its pressed choice, and likewise the typed range. The type selector has no
  // key, since it is the one being used. The view choices also depend on the type, because the
  // subject is a client or a supplier.
  return (
    <Paper sx={{ p: 2, flex: 1 }}>
      <Stack spacing={1.5}>
        <FilterRow labelKey="dashboard.filter.type">
          <SegmentedSelector
            label={translate('dashboard.filter.type')}
            choices={typeChoices}
            initial={type}
            onChoose={onType}
            businessType={businessType}
          />
        </FilterRow>
        <FilterRow labelKey="dashboard.filter.field">
          <SegmentedSelector
            key={type}
            label={translate('dashboard.filter.field')}
            choices={viewChoices(type)}
            onChoose={onView}
            businessType={businessType}
          />
        </FilterRow>
        <FilterRow labelKey="dashboard.filter.date">
          <SegmentedSelector
            key={`period ${type}`}
            label={translate('dashboard.filter.date')}
            choices={periodChoices}
            onChoose={onPeriod}
            businessType={businessType}
          />
          <DateRangePicker key={`range ${type}`} onChange={onRange} />
        </FilterRow>
      </Stack>
    </Paper>
  );
}

/** The narrow layout's type selector, small and upright, for the date card. */
export function NarrowTypeSelector({
  type,
  businessType,
  onType,
}: Pick<DashboardFiltersProps, 'type' | 'businessType' | 'onType'>) {
  // Passing the type as the initial choice matters when the layout switches: the selector is then
  // mounted anew and must show the type already in force.
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <Typography variant="body2">{translate('dashboard.filter.type')}:</Typography>
      <SegmentedSelector
        label={translate('dashboard.filter.type')}
        choices={typeChoices}
        initial={type}
        onChoose={onType}
        businessType={businessType}
        vertical
        small
      />
    </Stack>
  );
}

/** Narrow widths: the period and the view behind two filter buttons. */
export function NarrowFilters({
  type,
  businessType,
  onView,
  onPeriod,
}: Omit<DashboardFiltersProps, 'onType' | 'onRange'>) {
  // One key on the surrounding stack is enough to mount both buttons afresh, which drops the
  // choices shown in their names.
  return (
    <Stack direction="row" spacing={1} key={type}>
      <FilterButton
        label={translate('dashboard.filter.date')}
        businessType={businessType}
        items={periodChoices.map((choice) => ({
          content: translate(choice.label),
          handleClick: () => onPeriod(choice.value),
        }))}
      />
      <FilterButton
        label={translate('dashboard.filter.field')}
        businessType={businessType}
        items={viewChoices(type).map((choice) => ({
          content: translate(choice.label),
          handleClick: () => onView(choice.value),
        }))}
      />
    </Stack>
  );
}
