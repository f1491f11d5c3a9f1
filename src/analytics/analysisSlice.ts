import { createSlice } from '@reduxjs/toolkit';
import type { RequestStatus } from '../app/requestStatus';
import { injectSlice, type RootState } from '../app/store';
import { createAppAsyncThunk } from '../app/thunk';
import { clientRequest } from '../net/rest';
import type { AnalysisQuery } from './analysisQueries';
import type { AnalysisData, GroupRecord } from './groupRows';

export interface AnalysisState {
  /** The last answer; empty before the first and after a failed request. */
  analysisData: AnalysisData;
  status: RequestStatus;
  /** The amount and number of orders per day of the period, for the chart. */
  periodDays: GroupRecord[];
  periodStatus: RequestStatus;
  /** Failure text of the last failed request, until the toast is closed. */
  error: string;
  /**
   * Requests overlap when the filters change quickly: only the latest of each kind may set its
   * figures, or an earlier answer arriving late would show another period's.
   */
  latestRequest: string;
  latestPeriodRequest: string;
}

const initialState: AnalysisState = {
  analysisData: {},
  status: 'idle',
  periodDays: [],
  periodStatus: 'idle',
  error: '',
  latestRequest: '',
  latestPeriodRequest: '',
};

export interface AnalysisArgs {
  objs: AnalysisQuery[];
  hasField?: boolean;
}

function isAnswer(value: unknown): value is AnalysisData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer, or the failure text; the REST client turns a request it cannot make into one. */
async function requestAnalysis(objs: AnalysisQuery[]): Promise<AnalysisData | string> {
  const answer = await clientRequest('/analys', 'POST', { objs });
  if (answer.status !== 200) return String(answer.message ?? '');
  return isAnswer(answer.analys) ? answer.analys : {};
}

/** Sends the dashboard's queries; the answer comes in `analys`, beside the envelope's status. */
export const fetchAnalysis = createAppAsyncThunk(
  'analysis/fetchAnalysis',
  async ({ objs, hasField = false }: AnalysisArgs, { rejectWithValue }) => {
    const answer = await requestAnalysis(objs);
    if (typeof answer === 'string') return rejectWithValue(answer);
    return { analys: answer, hasField };
  },
);

/** The period's day groups, for the chart; its own request, so the view's answer stays whole. */
export const fetchPeriodDays = createAppAsyncThunk(
  'analysis/fetchPeriodDays',
  async ({ objs }: AnalysisArgs, { rejectWithValue }) => {
    const answer = await requestAnalysis(objs);
    if (typeof answer === 'string') return rejectWithValue(answer);
    return answer.dayData ?? [];
  },
);

function failureText(payload: unknown, fallback: string | undefined): string {
  return typeof payload === 'string' && payload !== '' ? payload : (fallback ?? 'analysis failed');
}

const analysisSlice = createSlice({
  name: 'analysis',
  initialState,
  reducers: {
    clearAnalysisError(state) {
      state.error = '';
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchAnalysis.pending, (state, action) => {
        state.latestRequest = action.meta.requestId;
        state.status = 'loading';
      })
      .addCase(fetchAnalysis.fulfilled, (state, action) => {
        if (action.meta.requestId !== state.latestRequest) return;
        state.status = 'succeed';
        state.analysisData = action.payload.analys;
      })
      .addCase(fetchAnalysis.rejected, (state, action) => {
        if (action.meta.requestId !== state.latestRequest) return;
        state.status = 'error';
        state.analysisData = {};
        state.error = failureText(action.payload, action.error.message);
      })
      .addCase(fetchPeriodDays.pending, (state, action) => {
        state.latestPeriodRequest = action.meta.requestId;
        state.periodStatus = 'loading';
      })
      .addCase(fetchPeriodDays.fulfilled, (state, action) => {
        if (action.meta.requestId !== state.latestPeriodRequest) return;
        state.periodStatus = 'succeed';
        state.periodDays = action.payload;
      })
      .addCase(fetchPeriodDays.rejected, (state, action) => {
        if (action.meta.requestId !== state.latestPeriodRequest) return;
        state.periodStatus = 'error';
        state.periodDays = [];
        state.error = failureText(action.payload, action.error.message);
      });
  },
});

export const { clearAnalysisError } = analysisSlice.actions;
injectSlice(analysisSlice);

export const selectAnalysisData = (state: RootState) => state.analysis.analysisData;
