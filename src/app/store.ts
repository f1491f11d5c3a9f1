import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { authReducer } from './authSlice';
import { rootSliceReducer } from './rootSlice';
import { fetchReducer } from '../net/fetchSlice';
import { cartReducer, keepOpenCartsStored } from '../checkout/cartSlice';
import { prodStorageReducer } from '../checkout/prodStorageSlice';
import { orderReducer } from '../orders/orderSlice';
import { analysisReducer } from '../analytics/analysisSlice';

export const rootReducer = combineReducers({
  root: rootSliceReducer,
  auth: authReducer,
  fetch: fetchReducer,
  cart: cartReducer,
  prodStorage: prodStorageReducer,
  order: orderReducer,
  analysis: analysisReducer,
});

// The development checks walk the whole state on every action; the product catalogue can hold
// 100 000 records, plain data that only reducers replace.
const catalogueChecks = { ignoredPaths: ['prodStorage.prodsAll'] };

export type RootState = ReturnType<typeof rootReducer>;

/** A store whose slices start from the local store, or from `preloaded` in tests. */
export function makeStore(preloaded?: Partial<RootState>) {
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloaded,
    middleware: (getDefault) =>
      getDefault({ immutableCheck: catalogueChecks, serializableCheck: catalogueChecks }),
  });
  keepOpenCartsStored(store);
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
