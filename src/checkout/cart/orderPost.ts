import { orderFetchObj, purOrderFetchObj } from '../../net/descriptors';
import type { Envelope } from '../../net/envelope';
import { buildQueryString } from '../../net/query';
import { plainRequest } from '../../net/rest';
import type { Cart } from './types';

export type PostedOrderBody = {
  obj: {
    OrderProds: (
      | { Prod: string; OrderSkus: { Sku: string; quantity: number; price: number }[] }
      | { Prod: string; quantity: number; price: number }
    )[];
    type_ship: 0;
    type_Order?: 1;
    Supplier?: string;
    Client?: string;
    Paidtype?: string;
    price_coin?: number;
    is_tax: boolean;
    ship_sale: number;
    isPaid: true;
  };
  Order?: string;
};

/** The body of the order post for one cart. */
export function postedOrderBody(cart: Cart): PostedOrderBody {
  const subjectId = cart.subject?._id;
  const isPurchase = cart.type === 1;
  const obj: PostedOrderBody['obj'] = {
    OrderProds: cart.OrderProds.map((line) =>
      line.OrderSkus?.length
        ? {
            Prod: line.Prod,
            OrderSkus: line.OrderSkus.map(({ Sku, quantity, price }) => ({ Sku, quantity, price })),
          }
        : { Prod: line.Prod, quantity: line.quantity, price: line.price },
    ),
    type_ship: 0,
    ...(isPurchase ? { type_Order: 1 as const } : {}),
    // Without a subject the field is left out: a walk-in sale, or a purchase without supplier.
    ...(subjectId ? { [isPurchase ? 'Supplier' : 'Client']: subjectId } : {}),
    Paidtype: cart.PaidType,
    price_coin: cart.totPrice > 0 ? cart.totPrice : cart.totExchange,
    is_tax: cart.isTax,
    ship_sale: cart.shipping,
    isPaid: true,
  };
  return cart.isModify && cart.Order ? { obj, Order: cart.Order } : { obj };
}

/**
 * Posts the cart as an order (or as the replacement of the order a modify cart refills), with
 * the cart's key: a repeated post of the same cart answers the order the first one booked.
 */
export function sendOrderPost(cart: Cart): Promise<Envelope> {
  const orderSpec = cart.type === 1 ? purOrderFetchObj : orderFetchObj;
  const path = `/order${buildQueryString({ populateObjs: orderSpec.query?.populateObjs })}`;
  return plainRequest(path, 'POST', postedOrderBody(cart), {
    'Idempotency-Key': cart.idempotencyKey,
  });
}
