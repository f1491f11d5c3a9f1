import { createAppAsyncThunk } from '../app/thunk';
import { orderFetchObj, purOrderFetchObj } from '../net/descriptors';
import { buildQueryString } from '../net/query';
import { plainRequest } from '../net/rest';

export const paperSizes = ['80mm', 'A4', 'A5'] as const;
export type PaperSize = (typeof paperSizes)[number];

/** The order's own `_id` and `type_Order`, and the paper to print on. */
export interface TicketRequest {
  _id?: unknown;
  type_Order?: unknown;
  typePrint?: PaperSize;
}

/**
 * Asks the shop server to print an order's receipt. A refusal or a failed request is logged and
 * ends in the server's message, for the caller to show.
 */
export const fetchPostPrint = createAppAsyncThunk(
  'cart/fetchPostPrint',
  async ({ _id, type_Order, typePrint = '80mm' }: TicketRequest, { rejectWithValue }) => {
    if (typeof _id !== 'string' || _id === '') {
      console.error('ticket request:', 'no order ID');
      return rejectWithValue('no order ID');
    }
    // The order is read with the populate list it is posted and listed with.
    const spec = type_Order === 1 ? purOrderFetchObj : orderFetchObj;
    const query = buildQueryString({ typePrint, populateObjs: spec.query?.populateObjs });
    // The REST client answers every failure, its own included, as an envelope.
    const answer = await plainRequest(`/addTicket/${encodeURIComponent(_id)}${query}`);
    if (answer.status !== 200) {
      console.error('ticket request refused:', answer.message);
      return rejectWithValue(answer.message ?? '');
    }
    return undefined;
  },
);
