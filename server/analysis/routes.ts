import type { FastifyInstance } from 'fastify';
import { requireAccess } from '../auth/routes';
import type { AppContext } from '../context';
import { actionAccess } from '../resources/registry';
import { analyse } from './analysis';

export function registerAnalysisRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/analys', async (request) => {
    requireAccess(request, actionAccess.analysis);
    return { status: 200, analys: await analyse(ctx.db, request.body, ctx.config.timeZone) };
  });
}
