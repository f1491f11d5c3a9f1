import type { FastifyInstance } from 'fastify';
import { requireAccess } from '../auth/routes';
import type { AppContext } from '../context';
import { actionAccess } from '../resources/registry';
import { shopOfAccount } from '../resources/shopScope';
import { analyse } from './analysis';

export function registerAnalysisRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/analys', async (request) => {
    const account = requireAccess(request, actionAccess.analysis);
    const shop = shopOfAccount(account);
    return {
      status: 200,
      analys: await analyse(ctx.db, request.body, ctx.config.timeZone, shop),
    };
  });
}
