import type { FastifyInstance } from 'fastify';
import { requireAccess } from '../auth/routes';
import type { AppContext } from '../context';
import { refuse } from '../errors';
import { orderGuards } from '../orders/routes';
import { populate, toRecord } from '../resources/populate';
import { actionAccess, kinds } from '../resources/registry';
import { findOwnRow } from '../resources/shopScope';
import { ticketPrinter } from './ticketPrinter';
import { isPaperSize, ticketDocument, ticketPapers } from './ticketPage';
import { shopWallClock } from './wallClock';

// What the receipt prints, whatever the client asked to populate.
const ticketPopulate = [
  { path: 'OrderProds', select: '', populate: [{ path: 'Prod', select: 'code nome nomeTR' }] },
];

/**
 * Receipts printed by the server on the shop's receipt printer (the system default when none is
 * set): the answer comes once CUPS has taken the job, or tells why it could not.
 */
export function registerTicketRoutes(app: FastifyInstance, ctx: AppContext): void {
  const printer = ticketPrinter();
  app.addHook('onClose', () => printer.close());

  app.get<{ Params: { id: string }; Querystring: { typePrint?: string } }>(
    '/addTicket/:id',
    async (request) => {
      const account = requireAccess(request, actionAccess.ticket);
      const size = request.query.typePrint;
      if (!isPaperSize(size)) throw refuse('ticket', 'typePrint must be 80mm, A4 or A5');
      const row = await findOwnRow(ctx.db, account, kinds.order, request.params.id);
      if (!row) throw refuse('ticket', 'no such order', 404);
      orderGuards.order.record?.(account, row);

      const order = toRecord(kinds.order, row);
      await populate(ctx.db, kinds.order, [order], ticketPopulate);
      if (typeof order.at_crt === 'string') {
        order.at_crt = shopWallClock(order.at_crt, ctx.config.timeZone);
      }
      const answer = await printer.print(
        ctx.config.receiptPrinter ?? '',
        ticketDocument(order, size),
        ticketPapers[size].paper,
      );
      if (!answer.success) throw refuse('ticket', answer.failureReason, 502);
      return { status: 200 };
    },
  );
}
