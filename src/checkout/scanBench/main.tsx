import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { makeStore } from '../../app/store';
import { theme } from '../../ui/theme';
import { initCart } from '../cartSlice';
import { CartPage } from '../CartPage';
import type { Product } from '../product';

/*
 * The cash desk on its own, for the scan benchmark: the sale cart page over a local catalogue of
 * `?size=` products made here, so that every scan is found without a request.
 */

declare global {
  interface Window {
    /** Codes of the catalogue, for the benchmark to scan. */
    deskCodes?: string[];
  }
}

const size = Number(new URLSearchParams(window.location.search).get('size') ?? 3000);
const byCode: Record<string, Product> = {};
const allCodes: string[] = [];
for (let n = 0; n < size; n += 1) {
  // Shop codes and barcodes, as a real catalogue mixes them.
  const code = n % 2 === 0 ? `K${String(n).padStart(6, '0')}` : String(8_000_000_000_000 + n * 7);
  byCode[code] = {
    _id: `id${n}`,
    code,
    nome: `product ${n}`,
    nomeTR: `prodotto ${n}`,
    is_simple: true,
    price_sale: 1 + (n % 50) / 10,
    unit: '件',
  };
  allCodes.push(code);
}

const fresh = makeStore();
const state = fresh.getState();
const store = makeStore({
  ...state,
  prodStorage: {
    ...state.prodStorage,
    prodsAll: { byCode, allCodes },
    getStatus: 'succeed',
    isCatalogueStale: false,
  },
});
store.dispatch(initCart(-1));
window.deskCodes = allCodes;

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <MemoryRouter>
          <div style={{ height: '100vh' }}>
            <CartPage />
          </div>
        </MemoryRouter>
      </ThemeProvider>
    </Provider>,
  );
}
