/*
 * Draws the back office's dashboard and keeps its figures in step with the chosen filters. A
 * reducer holds the type, view, date filter and the moment of the last choice; effects turn them
 * into requests, whose answers land in the store. The description of the current view then
 * combines those answers into cards, figures and perhaps a table. The filter components only
 * report choices back to the reducer, so a choice leads to new state, new requests and new figures
 * in that order.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { zhCN as gridZhCN } from '@mui/x-data-grid/locales';
import type { Dayjs } from 'dayjs';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { translate } from '../app/i18n';
import type { TableRow } from '../backoffice/listConfig';
import { ImageViewer } from '../checkout/ImageViewer';
import { clientsFetchObjs, paidTypesFetchObjs, supsFetchObjs } from '../net/descriptors';
import { getObjects, selectCount, selectObjects } from '../net/fetchSlice';
import { getServerAddress } from '../net/rest';
import { businessTypeOf } from '../ui/businessType';
import { ErrorToast } from '../ui/Toasts';
import { visuallyHidden } from '../ui/visuallyHidden';
import { periodDaysQuery, viewQueries, type DashboardView } from './analysisQueries';
import { clearAnalysisError, fetchAnalysis, fetchPeriodDays } from './analysisSlice';
import { DateCard } from './DateCard';
import { DesktopFilters, NarrowFilters, NarrowTypeSelector } from './DashboardFilters';
import { dashboardReducer, initialDashboard, type OrderType } from './dashboardState';
import { dashboardViews } from './dashboardViews';
import { FigureCards } from './FigureCards';
import { PeriodChart } from './PeriodChart';
import { periodSeries } from './periodSeries';
import { ProductChart } from './ProductChart';
import { RankingTable } from './RankingTable';
import { newSubjectsOf } from './subjectCounts';

/** A ranked product's small picture; a click shows it larger. */
function RankedPicture({ row, onShow }: { row: TableRow; onShow: (path: string) => void }) {
  // The row's fields are untyped, so anything but a non-empty text draws no picture, not a broken
  // image.
  const path = row.img_xs;
  if (typeof path !== 'string' || path === '') return null;
  return (
    <Box
      component="img"
      src={getServerAddress() + path}
      alt={translate('formField.image')}
      onClick={() => onShow(path)}
      sx={{
        width: 50,
        height: 45,
        objectFit: 'contain',
        cursor: 'zoom-in',
        verticalAlign: 'middle',
      }}
    />
  );
}

// The ranking tables speak the kit's Chinese; the locale loads with the dashboard only.
const withGridTexts = (outer: Theme) => createTheme(outer, gridZhCN);

/** The back office's landing screen: the figures of a business type, period and view. */
export function Dashboard() {
  const dispatch = useAppDispatch();
  const narrow = useAppSelector((state) => state.root.view === 'MB');
  // The initialiser runs on the first render only, so asOf is the time of mounting until an action
  // brings a newer one.
  const [{ field, type, match, asOf }, change] = useReducer(dashboardReducer, undefined, () =>
    initialDashboard(Date.now()),
  );
  const { analysisData, status, periodDays, error } = useAppSelector((state) => state.analysis);
  const businessType = businessTypeOf(type);
  // Type 1 is purchasing, whose counterpart is the supplier; sales look at clients.
  const subjects = type === 1 ? supsFetchObjs : clientsFetchObjs;
  // Memoised because the request effect below depends on this object: a new one on each render
  // would send the count requests again each time.
  const newSubjects = useMemo(() => newSubjectsOf(subjects, match), [subjects, match]);
  const paidTypes = useAppSelector((state) => selectObjects(state, paidTypesFetchObjs.flag ?? ''));
  const allSubjects = useAppSelector((state) => selectCount(state, subjects.flag ?? ''));
  // The count of new subjects is stored under a flag of its own, so it does not overwrite the
  // count of all subjects.
  const recentSubjects = useAppSelector((state) => selectCount(state, newSubjects.flag ?? ''));
  const [picture, setPicture] = useState<string | null>(null);

  // Runs on mounting and whenever the view or the date filter changes. The current view's queries
  // travel together in one request.
  useEffect(() => {
    void dispatch(fetchAnalysis({ objs: viewQueries[field](match) }));
  }, [dispatch, field, match]);

  // The period chart appears in the overview only, so its days are asked for only there, and they
  // are kept apart in periodDays.
  useEffect(() => {
    if (field === 'general') void dispatch(fetchPeriodDays({ objs: periodDaysQuery(match) }));
  }, [dispatch, field, match]);

  useEffect(() => {
    // The counts are shown in the member view only; other views spare the two requests.
    if (field !== 'subject') return;
    void dispatch(getObjects({ fetchObjs: newSubjects }));
    void dispatch(getObjects({ fetchObjs: subjects }));
  }, [dispatch, field, newSubjects, subjects]);

  // The payment groups come without their coin, so this view also loads the payment types to join
  // them with.
  useEffect(() => {
    if (field === 'paidType') void dispatch(getObjects({ fetchObjs: paidTypesFetchObjs }));
  }, [dispatch, field]);

  // Kept stable because the memo below lists it as a dependency; a new function on each render
  // would rebuild the view's content each time.
  const renderPicture = useCallback(
    (row: TableRow) => <RankedPicture row={row} onShow={setPicture} />,
    [],
  );
  // Whatever the view, the same set of inputs is passed, and each view's function takes what it
  // needs from it.
  const content = useMemo(
    () =>
      dashboardViews[field]({
        data: analysisData,
        type,
        narrow,
        paidTypes,
        subjectCounts: { all: allSubjects, recent: recentSubjects },
        renderPicture,
      }),
    [field, analysisData, type, narrow, paidTypes, allSubjects, recentSubjects, renderPicture],
  );

  const filters = {
    type,
    businessType,
    // Each action carries the current time, so periods are counted from the moment of the choice,
    // not of mounting. On a screen left open past midnight, the first choice moves the query, the
    // date card and the chart to the new day together.
    onType: (next: OrderType) => change({ kind: 'type', type: next, now: Date.now() }),
    onView: (next: DashboardView) => change({ kind: 'view', field: next, now: Date.now() }),
    onPeriod: (days: number) => change({ kind: 'period', days, now: Date.now() }),
    onRange: (start: Dayjs, end: Dayjs) => change({ kind: 'range', start, end, now: Date.now() }),
  };
  // A table without columns is treated like no table, so neither the grid nor the product chart
  // beside it is drawn.
  const table = content.table && content.table.columns.length > 0 ? content.table : undefined;
  const loading = status === 'loading';

  return (
    <ThemeProvider theme={withGridTexts}>
      {/* The filters and cards say what the page is; screen readers still find its name. */}
      <Typography component="h1" sx={visuallyHidden}>
        {translate('nav.dashboard')}
      </Typography>
      <Stack spacing={narrow ? 1 : 2} sx={{ p: narrow ? 1 : 2 }}>
        {narrow ? (
          <>
            <DateCard now={asOf} businessType={businessType}>
              <NarrowTypeSelector {...filters} />
            </DateCard>
            <NarrowFilters {...filters} />
          </>
        ) : (
          <Stack direction="row" spacing={2}>
            <DesktopFilters {...filters} />
            <DateCard now={asOf} businessType={businessType} />
          </Stack>
        )}
        <FigureCards
          cards={content.cards}
          figures={content.figures}
          narrow={narrow}
          businessType={businessType}
        />
        {field === 'general' && (
          <PeriodChart days={periodSeries(match, periodDays, asOf)} businessType={businessType} />
        )}
        {table && (
          <Stack direction={narrow ? 'column' : 'row'} spacing={2}>
            <Box sx={{ flex: 2, minWidth: 0 }}>
              <RankingTable table={table} loading={loading} />
            </Box>
            {field === 'orderProd' && (
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <ProductChart rows={table.rows} businessType={businessType} />
              </Box>
            )}
          </Stack>
        )}
        <ImageViewer path={picture} onClose={() => setPicture(null)} />
        <ErrorToast message={error} onClose={() => dispatch(clearAnalysisError())} />
      </Stack>
    </ThemeProvider>
  );
}
