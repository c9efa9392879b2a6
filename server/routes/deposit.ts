import { contentAnswer } from '../content';
import { API, type RouteModule } from '../context';
import { requireUser } from '../require-user';

/** Deposits: the accounts and QRIS code a reseller can pay a deposit ticket to. */
export const depositRoutes: RouteModule = (ctx) => {
  ctx.app.get(`${API}/tiket/methods`, { preHandler: requireUser(ctx) }, async (_request, reply) =>
    contentAnswer(ctx, 'tiket/methods', reply, (c) => c.banks),
  );
};
