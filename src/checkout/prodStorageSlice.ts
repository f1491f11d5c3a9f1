import { createSlice, isAnyOf, type PayloadAction } from '@reduxjs/toolkit';
import type { RequestStatus } from '../app/requestStatus';
import { injectSlice, type AppDispatch, type RootState } from '../app/store';
import { createAppAsyncThunk } from '../app/thunk';
import { prodFetchObj, prodsFetchObjs } from '../net/descriptors';
import { errorText } from '../net/envelope';
import { deleteObject, postObject, putObject } from '../net/fetchSlice';
import { buildQueryString, type Query } from '../net/query';
import { plainRequest } from '../net/rest';
import { cartItemPost, cartItemPut, openMultiSkuModal, quantityInCart } from './cartSlice';
import {
  isEligible,
  localProduct,
  otherLocalMatches,
  shownListSize,
  wsLocalMatches,
  type CartParty,
  type Catalogue,
} from './codeSearch';
import type { Product, ShownProduct } from './product';

export interface ProdStorageState {
  /** Page size of the catalogue load. */
  initFetchCount: number;
  prodsAll: Catalogue;
  /** Status of the catalogue load. */
  getStatus: RequestStatus;
  /** Status of the last scan lookup or code search. */
  scanStatus: RequestStatus;
  /** Kept for inspection only: a failed lookup is silent at the cash desk. */
  errMsg: string;
  prodsShow: ShownProduct[];
  /** The cart page shows the product form while this is on. */
  isAddNewProd: boolean;
  /** Code proposed for a new product; "" for none. */
  newProdCode: string;
  /**
   * The catalogue has to be loaded afresh before the front desk uses it: on until the first full
   * load succeeds, and again after a product was created, changed or deleted.
   */
  isCatalogueStale: boolean;
}

const initialState: ProdStorageState = {
  initFetchCount: 3000,
  prodsAll: { byCode: {}, allCodes: [] },
  getStatus: 'idle',
  scanStatus: 'idle',
  errMsg: '',
  prodsShow: [],
  isAddNewProd: false,
  newProdCode: '',
  isCatalogueStale: true,
};

/** Asks the server for the shortest codes first. */
const sortSuffix = '&sortKey=codeLen&sortVal=1';

function prodsPath(query: Query, tail = ''): string {
  return (
    prodsFetchObjs.api +
    buildQueryString({ populateObjs: prodsFetchObjs.query?.populateObjs, ...query }) +
    tail
  );
}

function isWsShop(state: RootState): boolean {
  return state.auth.typeShop?.toLowerCase() === 'ws';
}

function cartParty(state: RootState): CartParty {
  const { curCart } = state.cart;
  return { isPurchase: curCart.type === 1, subjectId: curCart.subject?._id };
}

/**
 * The supplier item of a wholesale search: empty for a sale; for a purchase the cart's supplier
 * when the matched product has one, "null" (products without supplier) when it has none.
 */
function supplierFilter(party: CartParty, matched: Product | null): string {
  if (!party.isPurchase) return '';
  const supplier = matched?.Supplier && party.subjectId ? party.subjectId : 'null';
  return `Supplier=${encodeURIComponent(supplier)}`;
}

function failureText(value: unknown): string {
  return typeof value === 'string' ? value : errorText(value);
}

/** Adds products to the catalogue; a code already there keeps its place and gets the new record. */
function register(catalogue: Catalogue, products: Product[], atFront = false) {
  const added: string[] = [];
  for (const product of products) {
    if (typeof product.code !== 'string') continue;
    if (!Object.hasOwn(catalogue.byCode, product.code)) added.push(product.code);
    catalogue.byCode[product.code] = product;
  }
  if (atFront) catalogue.allCodes.unshift(...added);
  else catalogue.allCodes.push(...added);
}

export const fetchProds = createAppAsyncThunk(
  'prodStorage/fetchProds',
  async (isReload: boolean | undefined, { getState, rejectWithValue }) => {
    const path = prodsPath({ pagesize: getState().prodStorage.initFetchCount }, sortSuffix);
    const answer = await plainRequest(path);
    if (answer.status !== 200) return rejectWithValue(String(answer.message ?? ''));
    return { products: (answer.data?.objects ?? []) as Product[], isReload: isReload ?? true };
  },
);

export const searchProdScanned = createAppAsyncThunk(
  'prodStorage/searchProdScanned',
  async (code: string, { dispatch, getState, rejectWithValue }) => {
    try {
      if (!code) return rejectWithValue('No Prod code');
      let product = localProduct(getState().prodStorage.prodsAll, code) ?? null;
      const isLocal = product !== null;
      if (!product) {
        const answer = await plainRequest(prodsPath({ search: code }));
        if (answer.status !== 200) return rejectWithValue('Fetch Error');
        product = (answer.data?.object ?? null) as Product | null;
      }
      if (product?.is_simple) {
        const quantity = quantityInCart(getState().cart.curCart, product._id);
        if (quantity === 0) dispatch(cartItemPost({ prod: product }));
        else dispatch(cartItemPut({ prodId: product._id, quantity: quantity + 1 }));
      } else if (product) {
        dispatch(openMultiSkuModal({ open: true, prod: product }));
      }
      return { code, product, isLocal };
    } catch (error) {
      return rejectWithValue(errorText(error));
    }
  },
);

interface SearchOutcome {
  list: Product[];
  exactCodes: string[];
  newProdCode: string;
}

function uniqueById(products: Product[]): Product[] {
  const seen = new Set<string>();
  return products.filter((product) => {
    if (seen.has(product._id)) return false;
    seen.add(product._id);
    return true;
  });
}

async function searchWs(state: RootState, text: string): Promise<SearchOutcome | string> {
  const catalogue = state.prodStorage.prodsAll;
  const party = cartParty(state);
  let found = localProduct(catalogue, text) ?? null;
  if (!found) {
    // The supplier item of this request is left empty: no product has matched yet, and the
    // eligibility rule is applied to what it returns.
    const path = prodsPath({ search: text, pagesize: 1 }, `&${sortSuffix}`);
    const answer = await plainRequest(path);
    if (answer.status === 200) found = (answer.data?.object ?? null) as Product | null;
  }
  const { matched, partial, newProdCode } = wsLocalMatches(catalogue, text, found, party);
  const related: Product[] = [];
  const missing: string[] = [];
  for (const link of matched?.codeMatchs ?? []) {
    if (link._id === matched?._id) continue;
    const linked = localProduct(catalogue, link.code);
    if (!linked) missing.push(link._id);
    else if (isEligible(linked, party)) related.push(linked);
  }
  if (missing.length > 0) {
    const path = prodsPath(
      { search: text, includes: missing.join(',') },
      `&${supplierFilter(party, matched)}${sortSuffix}`,
    );
    const answer = await plainRequest(path);
    if (answer.status !== 200) return 'fetch search prods error';
    related.unshift(...((answer.data?.objects ?? []) as Product[]));
  }
  const candidates = [...(matched && isEligible(matched, party) ? [matched] : []), ...related];
  // A related product can also be a partial match; it is listed once.
  const list = uniqueById([...candidates, ...partial]).slice(0, shownListSize);
  return {
    list,
    exactCodes: [...(matched ? [matched.code] : []), ...related.map((product) => product.code)],
    newProdCode,
  };
}

async function searchOther(state: RootState, text: string): Promise<SearchOutcome | string> {
  const catalogue = state.prodStorage.prodsAll;
  let matched = localProduct(catalogue, text) ?? null;
  let list = otherLocalMatches(catalogue, text);
  if (!matched) {
    const room = shownListSize - list.length;
    const path = prodsPath(
      {
        search: text,
        excludes: list.map((product) => product._id).join(','),
        pagesize: room > 0 ? room : 1,
      },
      sortSuffix,
    );
    const answer = await plainRequest(path);
    if (answer.status !== 200) return 'fetch search prods error';
    matched = (answer.data?.object ?? null) as Product | null;
    list = [...((answer.data?.objects ?? []) as Product[]), ...list];
  }
  return {
    list,
    exactCodes: matched ? [matched.code] : [],
    newProdCode: matched ? '' : text,
  };
}

export const searchProdCode = createAppAsyncThunk(
  'prodStorage/searchProdCode',
  async (text: string, { getState, rejectWithValue }) => {
    try {
      if (!text) return rejectWithValue('no code provide');
      const state = getState();
      const outcome = isWsShop(state)
        ? await searchWs(state, text)
        : await searchOther(state, text);
      if (typeof outcome === 'string') return rejectWithValue(outcome);
      const exact = new Set(outcome.exactCodes);
      const prodsShow: ShownProduct[] = outcome.list.map((product) =>
        exact.has(product.code) ? { ...product, exactMatched: true } : product,
      );
      return { prodsShow, newProdCode: outcome.newProdCode };
    } catch (error) {
      return rejectWithValue(errorText(error));
    }
  },
);

function isProductWrite(descriptor: { api: string; parentFlag?: string }): boolean {
  // Attributes and SKUs are written under the product record, and change it too.
  return descriptor.api === prodFetchObj.api || descriptor.parentFlag === prodFetchObj.flag;
}

const prodStorageSlice = createSlice({
  name: 'prodStorage',
  initialState,
  reducers: {
    resetProdsShow(state) {
      state.prodsShow = [];
      state.newProdCode = '';
    },
    setIsAddNewProd(state, action: PayloadAction<{ open: boolean; code?: string }>) {
      const { open, code } = action.payload;
      if (!open) state.newProdCode = '';
      else if (code) state.newProdCode = code;
      state.isAddNewProd = open;
    },
    updateProdStorage(state, action: PayloadAction<Product[] | null | undefined>) {
      const products = action.payload;
      if (!Array.isArray(products) || products.length === 0) {
        console.warn('prodStorage: prods invalid');
        return;
      }
      register(state.prodsAll, products);
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchProds.pending, (state) => {
        state.getStatus = 'loading';
      })
      .addCase(fetchProds.fulfilled, (state, action) => {
        const { products, isReload } = action.payload;
        if (isReload) {
          state.prodsAll = { byCode: {}, allCodes: [] };
          state.isCatalogueStale = false;
        }
        register(state.prodsAll, products);
        state.getStatus = 'succeed';
      })
      .addCase(fetchProds.rejected, (state, action) => {
        state.getStatus = 'error';
        state.errMsg = failureText(action.payload ?? action.error.message);
      })
      .addCase(searchProdScanned.fulfilled, (state, action) => {
        const { code, product, isLocal } = action.payload;
        if (product && !isLocal) register(state.prodsAll, [product], true);
        if (!product) {
          state.isAddNewProd = true;
          state.newProdCode = code;
        }
        state.scanStatus = 'succeed';
      })
      .addCase(searchProdCode.fulfilled, (state, action) => {
        state.prodsShow = action.payload.prodsShow;
        state.newProdCode = action.payload.newProdCode;
        state.scanStatus = 'succeed';
      })
      .addMatcher(isAnyOf(searchProdScanned.pending, searchProdCode.pending), (state) => {
        state.scanStatus = 'loading';
      })
      .addMatcher(isAnyOf(searchProdScanned.rejected, searchProdCode.rejected), (state, action) => {
        state.scanStatus = 'error';
        state.errMsg = failureText(action.payload ?? action.error.message);
      })
      .addMatcher(
        isAnyOf(postObject.fulfilled, putObject.fulfilled, deleteObject.fulfilled),
        (state, action) => {
          if (isProductWrite(action.meta.arg.fetchObj)) state.isCatalogueStale = true;
        },
      );
  },
});

export const { resetProdsShow, setIsAddNewProd, updateProdStorage } = prodStorageSlice.actions;
injectSlice(prodStorageSlice);

/** The products loaded so far, by code. */
export const selectProdsAll = (state: RootState) => state.prodStorage.prodsAll;

/**
 * Loads the catalogue afresh when it is stale: the front desk dispatches this when a signed-in
 * user opens it, and the cart page each time it is opened, so products created or edited in the
 * back office reach the scanner. Nothing is sent while it is fresh or a load is running.
 */
export function loadCatalogueWhenStale() {
  return (dispatch: AppDispatch, getState: () => RootState) => {
    const { isCatalogueStale, getStatus } = getState().prodStorage;
    if (isCatalogueStale && getStatus !== 'loading') void dispatch(fetchProds(true));
  };
}
