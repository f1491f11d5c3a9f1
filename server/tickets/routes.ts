import type { FastifyInstance } from 'fastify';
import { requireAccess } from '../auth/routes';
import type { AppContext } from '../context';
import { refuse } from '../errors';
import { findRow } from '../resources/records';
import { actionAccess, kinds } from '../resources/registry';
import { orderGuards } from '../orders/routes';

const paperSizes = new Set(['80mm', 'A4', 'A5']);

/** Server-side receipt printing: the request is checked, but no print system is attached yet. */
export function registerTicketRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { id: string }; Querystring: { typePrint?: string } }>(
    '/addTicket/:id',
    async (request) => {
      const account = requireAccess(request, actionAccess.ticket);
      const size = request.query.typePrint;
      if (size === undefined || !paperSizes.has(size)) {
        throw refuse('ticket', 'typePrint must be 80mm, A4 or A5');
      }
      const order = await findRow(ctx.db, kinds.order, request.params.id);
      if (!order) throw refuse('ticket', 'no such order', 404);
      orderGuards.order.record?.(account, order);
      throw refuse('ticket', 'printing is not set up yet', 501);
    },
  );
}
