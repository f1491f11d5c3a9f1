import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { authReducer } from './authSlice';
import { rootSliceReducer } from './rootSlice';
import { fetchReducer } from '../net/fetchSlice';
import { cartReducer, keepOpenCartsStored } from '../checkout/cartSlice';

export const rootReducer = combineReducers({
  root: rootSliceReducer,
  auth: authReducer,
  fetch: fetchReducer,
  cart: cartReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** A store whose slices start from the local store, or from `preloaded` in tests. */
export function makeStore(preloaded?: Partial<RootState>) {
  const store = configureStore({ reducer: rootReducer, preloadedState: preloaded });
  keepOpenCartsStored(store);
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
