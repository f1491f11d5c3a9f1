/*
 * Keeps server records in one slice, filed by flag. A thunk joins the descriptor's path with its
 * fixed and stored query, sends the request and turns any envelope status but 200 into a
 * rejection. The reducers then find the descriptor again in the action's `meta.arg`, fill the
 * entry of its flag and, after a write, patch the list of its parent. A stored query takes effect
 * with the next request, so it has to be set before the thunk is dispatched. The statuses and the
 * error message are shared by all flags.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { RequestStatus } from '../app/requestStatus';
import { injectSlice } from '../app/store';
import { createAppAsyncThunk } from '../app/thunk';
import type { ResourceDescriptor } from './descriptors';
import type { Envelope, ServerRecord } from './envelope';
import { buildQueryString, type Query } from './query';
import { clientRequest, plainRequest, type RequestBody } from './rest';

/** What the store keeps for one flag; each member is present only once set. */
export interface FlagEntry {
  objects?: ServerRecord[];
  /**
   * The number from the last list answer; creates and deletes change `objects` but not this.
   */
  count?: number;
  /**
   * Null means a read succeeded but brought no record; undefined means nothing has been stored.
   */
  object?: ServerRecord | null;
  query?: Query;
}

/**
 * There is one status per kind of request, not per flag, and `getStatus` serves list and record
 * reads alike. When two reads overlap it shows whichever moved last.
 */
export interface FetchState {
  getStatus: RequestStatus;
  postStatus: RequestStatus;
  putStatus: RequestStatus;
  deleteStatus: RequestStatus;
  /**
   * Stays after a later success; it goes when `reSetError` runs or another failure replaces it.
   */
  errorMsg: string;
  entries: Record<string, FlagEntry>;
}

const initialState: FetchState = {
  getStatus: 'idle',
  postStatus: 'idle',
  putStatus: 'idle',
  deleteStatus: 'idle',
  errorMsg: '',
  entries: {},
};

/**
 * The message may be a number or absent, so 400 becomes `'400'` and a missing one an empty string.
 */
function failureText(answer: Envelope): string {
  return String(answer.message ?? '');
}

function storedQuery(state: { fetch: FetchState }, flag?: string): Query | undefined {
  return flag ? state.fetch.entries[flag]?.query : undefined;
}

function recordPath(descriptor: ResourceDescriptor, id: string): string {
  return `${descriptor.api}/${id}`;
}

/** Without an id a record request would reach the list path, and act on the whole list. */
export const noRecordId = '[fetch] 记录编号为空';

/**
 * Takes `unknown` so that a value that is no string at run time is refused too, whatever the
 * declared type says.
 */
function lacksId(id: unknown): boolean {
  return typeof id !== 'string' || id.trim() === '';
}

export const getObjects = createAppAsyncThunk(
  'fetch/getObjects',
  async ({ fetchObjs }: { fetchObjs: ResourceDescriptor }, { getState, rejectWithValue }) => {
    const path =
      fetchObjs.api + buildQueryString(fetchObjs.query, storedQuery(getState(), fetchObjs.flag));
    console.debug('get', fetchObjs.flag, path);
    const answer = await plainRequest(path);
    console.debug('get answer', answer);
    if (answer.status !== 200) return rejectWithValue(failureText(answer));
    // A successful answer without data counts as an empty result, so it replaces the old list with
    // `[]` and the count with 0.
    return { objects: answer.data?.objects ?? [], count: answer.data?.count ?? 0 };
  },
);

export const getObject = createAppAsyncThunk(
  'fetch/getObject',
  async (
    { fetchObj, id }: { fetchObj: ResourceDescriptor; id: string },
    { getState, rejectWithValue },
  ) => {
    // The pending action has already gone out by now, so the status moves from `loading` to
    // `error` although nothing is sent.
    if (lacksId(id)) return rejectWithValue(noRecordId);
    const path =
      recordPath(fetchObj, id) +
      buildQueryString(fetchObj.query, storedQuery(getState(), fetchObj.flag));
    console.debug('get', fetchObj.flag, path);
    const answer = await plainRequest(path);
    if (answer.status !== 200) return rejectWithValue(failureText(answer));
    // A missing record is a valid result for a read, unlike for a create or update.
    return answer.data?.object ?? null;
  },
);

/** The record of a create or update answer, or the failure text. */
function answeredRecord(answer: Envelope): ServerRecord | string {
  if (answer.status !== 200) return failureText(answer);
  // A success without a record is turned into a failure, because the reducers need the record's
  // `_id` and content to patch the lists. Callers tell the two outcomes apart by `typeof`, as a
  // record is not a string.
  return answer.data?.object ?? 'no record in the answer';
}

export const postObject = createAppAsyncThunk(
  'fetch/postObject',
  async (
    { fetchObj, data }: { fetchObj: ResourceDescriptor; data?: RequestBody },
    { getState, rejectWithValue },
  ) => {
    // Refused before sending. An empty object passes as data; a missing body does not.
    if (!fetchObj.api || !data) return rejectWithValue('No api or data');
    const path =
      fetchObj.api + buildQueryString(fetchObj.query, storedQuery(getState(), fetchObj.flag));
    const record = answeredRecord(await clientRequest(path, 'POST', data));
    return typeof record === 'string' ? rejectWithValue(record) : record;
  },
);

export const putObject = createAppAsyncThunk(
  'fetch/putObject',
  async (
    { fetchObj, id, data }: { fetchObj: ResourceDescriptor; id: string; data: RequestBody },
    { getState, rejectWithValue },
  ) => {
    if (lacksId(id)) return rejectWithValue(noRecordId);
    const path =
      recordPath(fetchObj, id) +
      buildQueryString(fetchObj.query, storedQuery(getState(), fetchObj.flag));
    const record = answeredRecord(await clientRequest(path, 'PUT', data));
    if (typeof record === 'string') {
      console.error('put error', record);
      return rejectWithValue(record);
    }
    return record;
  },
);

export const deleteObject = createAppAsyncThunk(
  'fetch/deleteObject',
  async ({ fetchObj, id }: { fetchObj: ResourceDescriptor; id: string }, { rejectWithValue }) => {
    if (lacksId(id)) return rejectWithValue(noRecordId);
    // The stored query belongs to reads and edits, so a delete leaves it out and sends the
    // descriptor's fixed part.
    const path = recordPath(fetchObj, id) + buildQueryString(fetchObj.query);
    const answer = await plainRequest(path, 'DELETE');
    console.debug('delete', path, answer, id);
    if (answer.status !== 200) return rejectWithValue(failureText(answer));
    // The id is passed on because the reducer needs it to find the record, and the answer need not
    // contain one.
    return id;
  },
);

/**
 * Either descriptor or both may be given, and the query is applied to each flag found. With
 * neither switch the keys are merged in; `isReload` replaces the stored query and `isRemove` drops
 * the named keys.
 */
export interface SetQueryPayload {
  fetchObjs?: ResourceDescriptor;
  fetchObj?: ResourceDescriptor;
  query?: Query;
  isReload?: boolean;
  isRemove?: boolean;
}

/** The list that a record descriptor's records live in, inside its parent entry. */
function parentList(state: FetchState, descriptor: ResourceDescriptor): ServerRecord[] | undefined {
  const parent = descriptor.parentFlag ? state.entries[descriptor.parentFlag] : undefined;
  if (!parent) return undefined;
  // For `Attrs` under `prod` this reads `entries.prod.object.Attrs`. The result is the list in the
  // state itself, so changing it in a reducer changes the store. It is undefined when the record
  // or the member is missing or is not an array.
  if (descriptor.asField) {
    const nested = parent.object?.[descriptor.asField];
    return Array.isArray(nested) ? (nested as ServerRecord[]) : undefined;
  }
  return parent.objects;
}

function ensureParent(state: FetchState, descriptor: ResourceDescriptor): FlagEntry | undefined {
  if (!descriptor.parentFlag) return undefined;
  // An entry made here has an empty list but no record, so a nested create still finds nowhere to
  // put its member.
  state.entries[descriptor.parentFlag] ??= { objects: [] };
  return state.entries[descriptor.parentFlag];
}

function setOwnObject(state: FetchState, descriptor: ResourceDescriptor, record: ServerRecord) {
  if (!descriptor.flag) return;
  // The spread keeps the entry's list and stored query; just the record is replaced.
  state.entries[descriptor.flag] = { ...state.entries[descriptor.flag], object: record };
}

/**
 * A rejection made with `rejectWithValue` carries its text as the payload. A thrown error has
 * none, and its own message is used.
 */
function errorOf(action: { payload?: unknown; error: { message?: string } }): string {
  return typeof action.payload === 'string' ? action.payload : (action.error.message ?? '');
}

const fetchSlice = createSlice({
  name: 'fetch',
  initialState,
  reducers: {
    setQuery(state, action: PayloadAction<SetQueryPayload>) {
      const { fetchObj, fetchObjs, query, isReload = false, isRemove = false } = action.payload;
      if (isReload && isRemove) {
        console.warn('reload and remove conflict');
        return;
      }
      // This holds for `isReload` as well, so an empty query cannot wipe a stored one;
      // `clearFlagField` with the field `query` does that.
      if (!query || Object.keys(query).length === 0) {
        console.warn('No query');
        return;
      }
      const flags = [fetchObj?.flag, fetchObjs?.flag].filter((f): f is string => Boolean(f));
      if (flags.length === 0) {
        console.warn('No fetchObj or fetchObjs flag provided');
        return;
      }
      for (const flag of flags) {
        const entry = state.entries[flag];
        if (!entry) {
          if (isRemove) console.warn('No flag to remove query', flag);
          else state.entries[flag] = { query: { ...query } };
        } else if (entry.query) {
          if (isRemove) {
            // Compares keys and ignores the values given with them.
            entry.query = Object.fromEntries(
              Object.entries(entry.query).filter(([key]) => !(key in query)),
            );
          } else if (isReload) entry.query = { ...query };
          else Object.assign(entry.query, query);
        } else if (!isRemove) {
          // The entry has data but no query yet, so merging and replacing come to the same. A
          // removal has nothing to do here and passes without a warning.
          entry.query = { ...query };
        }
      }
    },
    // With a field, that member is removed and the rest of the entry stays. Without one the entry
    // is emptied, or created empty if it was absent.
    clearFlagField(state, action: PayloadAction<{ flag?: string; field?: keyof FlagEntry }>) {
      const { flag, field } = action.payload;
      if (!flag) {
        console.warn('No Flag');
        return;
      }
      const entry = state.entries[flag];
      if (field) {
        if (entry) Reflect.deleteProperty(entry, field);
      } else {
        state.entries[flag] = {};
      }
    },
    reSetError(state) {
      state.errorMsg = '';
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(getObjects.pending, (state) => {
        state.getStatus = 'loading';
      })
      .addCase(getObjects.fulfilled, (state, action) => {
        state.getStatus = 'succeed';
        const { flag } = action.meta.arg.fetchObjs;
        if (!flag) return;
        // Reuses an existing entry so that its stored query outlives the new list.
        const entry = (state.entries[flag] ??= {});
        entry.objects = action.payload.objects;
        entry.count = action.payload.count;
      })
      .addCase(getObject.pending, (state) => {
        state.getStatus = 'loading';
      })
      .addCase(getObject.fulfilled, (state, action) => {
        state.getStatus = 'succeed';
        const { flag } = action.meta.arg.fetchObj;
        if (!flag) return;
        (state.entries[flag] ??= {}).object = action.payload;
      })
      .addCase(postObject.pending, (state) => {
        state.postStatus = 'loading';
      })
      .addCase(postObject.fulfilled, (state, action) => {
        state.postStatus = 'succeed';
        const { fetchObj } = action.meta.arg;
        const record = action.payload;
        const parent = ensureParent(state, fetchObj);
        if (parent && fetchObj.asField) {
          const list = parentList(state, fetchObj);
          // The new record goes first, and a member that holds no list yet starts with this one
          // record. Without a parent record there is no place for it, so the store warns and the
          // create still counts as succeeded.
          if (parent.object) parent.object[fetchObj.asField] = [record, ...(list ?? [])];
          else console.warn('param error', fetchObj.parentFlag);
        } else if (parent) {
          parent.objects = [record, ...(parent.objects ?? [])];
        }
        setOwnObject(state, fetchObj, record);
      })
      .addCase(putObject.pending, (state) => {
        state.putStatus = 'loading';
      })
      .addCase(putObject.fulfilled, (state, action) => {
        state.putStatus = 'succeed';
        const { fetchObj } = action.meta.arg;
        const record = action.payload;
        ensureParent(state, fetchObj);
        const list = parentList(state, fetchObj);
        // Matches on the `_id` in the answer and swaps the record in place, which keeps the order
        // of the list. With no match the list is left alone.
        list?.forEach((old, index) => {
          if (old._id === record._id) list[index] = record;
        });
        setOwnObject(state, fetchObj, record);
      })
      .addCase(deleteObject.pending, (state) => {
        state.deleteStatus = 'loading';
      })
      .addCase(deleteObject.fulfilled, (state, action) => {
        state.deleteStatus = 'succeed';
        const { fetchObj } = action.meta.arg;
        const id = action.payload;
        if (fetchObj.parentFlag && state.entries[fetchObj.parentFlag]) {
          const list = parentList(state, fetchObj);
          if (!list) {
            console.warn('param error', fetchObj.parentFlag);
            return;
          }
          const index = list.findIndex((record) => record._id === id);
          // The check matters: `findIndex` gives -1 for an unlisted id, and `splice(-1, 1)` would
          // remove the last record instead.
          if (index >= 0) list.splice(index, 1);
        }
        if (fetchObj.flag && state.entries[fetchObj.flag]?.object) {
          state.entries[fetchObj.flag] = {};
        }
      })
      .addMatcher(
        (action) =>
          [getObjects, getObject, postObject, putObject, deleteObject].some((thunk) =>
            thunk.rejected.match(action),
          ),
        (state, action: ReturnType<typeof getObjects.rejected>) => {
          // The type reads like `fetch/putObject/rejected`, so the middle part is `putObject` and
          // the table below gives `putStatus`. Its keys must stay equal to the names in the
          // thunks' type strings.
          const kind = action.type.split('/')[1];
          const status = {
            getObjects: 'getStatus',
            getObject: 'getStatus',
            postObject: 'postStatus',
            putObject: 'putStatus',
            deleteObject: 'deleteStatus',
          } as const;
          state[status[kind as keyof typeof status]] = 'error';
          state.errorMsg = errorOf(action);
        },
      );
  },
});

export const { setQuery, clearFlagField, reSetError } = fetchSlice.actions;
// Runs when the module is first imported. The selectors below read `state.fetch` without a check,
// so they need the slice to be in the store.
injectSlice(fetchSlice);

/**
 * One shared array, so that asking for an unknown flag gives the same reference each time and does
 * not look like a change.
 */
const emptyList: readonly ServerRecord[] = [];
/**
 * Keyed by the list itself, which works because a reducer's change yields a new array and so a new
 * key. The weak keys let projections of replaced lists be collected.
 */
const memberLists = new WeakMap<readonly ServerRecord[], Map<string, unknown[]>>();

type WithFetch = { fetch: FetchState };

/** The list of a flag; given a member, that member of each listed record. */
export function selectObjects(state: WithFetch, flag: string): readonly ServerRecord[];
export function selectObjects(state: WithFetch, flag: string, member: string): readonly unknown[];
export function selectObjects(state: WithFetch, flag: string, member?: string) {
  const objects = state.fetch.entries[flag]?.objects ?? emptyList;
  if (!member) return objects;
  // Memoised per list so that screens reading the projection do not redraw for nothing.
  let byMember = memberLists.get(objects);
  if (!byMember) memberLists.set(objects, (byMember = new Map<string, unknown[]>()));
  let projected = byMember.get(member);
  // Keeps one item per record, in list order; a record without the member gives undefined at its
  // place.
  if (!projected) byMember.set(member, (projected = objects.map((record) => record[member])));
  return projected;
}

export const selectObject = (state: WithFetch, flag: string) => state.fetch.entries[flag]?.object;
export const selectCount = (state: WithFetch, flag: string) => state.fetch.entries[flag]?.count;
export const selectQuery = (state: WithFetch, flag: string) => state.fetch.entries[flag]?.query;
