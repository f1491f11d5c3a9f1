import { createAppAsyncThunk } from '../../app/thunk';
import { clientRequest } from '../../net/rest';

/** The shop's stock: pieces and their cost. */
export interface ProdTotal {
  quantity?: number;
  price_cost?: number;
}

/** The totals of the whole catalogue; any answer but 200 leaves them unknown. */
export const fetchProdTotal = createAppAsyncThunk(
  'prodTotal/fetchProdTotal',
  async (): Promise<ProdTotal | null> => {
    const answer = await clientRequest('/ProdTotal', 'POST');
    if (answer.status !== 200 || !Array.isArray(answer.total)) return null;
    const [first] = answer.total;
    return typeof first === 'object' && first !== null ? (first as ProdTotal) : null;
  },
);
