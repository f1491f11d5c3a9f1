import {
  combineSlices,
  configureStore,
  type Middleware,
  type Reducer,
  type Slice,
  type UnknownAction,
} from '@reduxjs/toolkit';
import type { AnalysisState } from '../analytics/analysisSlice';
import type { CartState } from '../checkout/cart/types';
import type { ProdStorageState } from '../checkout/prodStorageSlice';
import type { FetchState } from '../net/fetchSlice';
import type { OrderState } from '../orders/orderSlice';
import { authSlice } from './authSlice';
import { rootSlice } from './rootSlice';

/**
 * The slices that only signed-in screens use. Each comes with the code of those screens and
 * adds itself with `injectSlice`, so the login page loads none of them.
 */
interface LazyLoadedSlices {
  cart: CartState;
  prodStorage: ProdStorageState;
  fetch: FetchState;
  order: OrderState;
  analysis: AnalysisState;
}

const slices = combineSlices(rootSlice, authSlice).withLazyLoadedSlices<
  Partial<LazyLoadedSlices>
>();

/**
 * The state as the code that reads it sees it: a slice's state is in every store from the
 * moment its module has loaded (`injectSlice`), and only code that imports the module reads it.
 */
export type RootState = ReturnType<typeof slices> & LazyLoadedSlices;

const rootReducer = slices as Reducer<RootState, UnknownAction, Partial<RootState>>;

// The development checks walk the whole state on every action; the product catalogue can hold
// 100 000 records, plain data that only reducers replace.
const catalogueChecks = { ignoredPaths: ['prodStorage.prodsAll'] };

function createAppStore(preloaded: Partial<RootState> | undefined, watchers: Middleware[]) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloaded,
    middleware: (getDefault) =>
      getDefault({ immutableCheck: catalogueChecks, serializableCheck: catalogueChecks }).concat(
        watchers,
      ),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

type LazySlice = Slice & { reducerPath: keyof LazyLoadedSlices };
/** What a slice needs done on each store, such as keeping part of its state in the local store. */
type StoreDuty = (store: AppStore) => void;

const duties: StoreDuty[] = [];
const madeStores: WeakRef<AppStore>[] = [];

function liveStores(): AppStore[] {
  return madeStores.flatMap((ref) => ref.deref() ?? []);
}

/** Adds a slice to the store, with its state from the slice's start value, and its duty. */
export function injectSlice(slice: LazySlice, duty?: StoreDuty): void {
  slices.inject(slice);
  if (duty) duties.push(duty);
  for (const store of liveStores()) {
    // Any action lets the store take the new slice's start state at once.
    store.dispatch({ type: 'store/sliceLoaded', payload: slice.reducerPath });
    duty?.(store);
  }
}

/**
 * A store whose slices start from the local store, or from `preloaded` in tests; `watchers` are
 * middleware that only look at the actions going by.
 */
export function makeStore(preloaded?: Partial<RootState>, watchers: Middleware[] = []): AppStore {
  const store = createAppStore(preloaded, watchers);
  madeStores.push(new WeakRef(store));
  for (const duty of duties) duty(store);
  return store;
}
