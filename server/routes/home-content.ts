/*
 * Serves three GET routes that share one sign-in guard and answer through contentAnswer, each with
 * a callback picking its part of the content. Banners and menu also get their media addresses
 * completed with the origin of the request; announcements go out without that step.
 */
import { contentAnswer } from '../content-answer';
import { API, type RouteModule } from '../context';
import { requestOrigin, withMediaOrigin } from '../media';
import { requireUser } from '../require-user';

/** The signed-in home's content: banners, the menu tree and the announcements. */
export const homeContentRoutes: RouteModule = (ctx) => {
  const { app } = ctx;
  const guard = { preHandler: requireUser(ctx) };
  app.get(`${API}/banners`, guard, async (request, reply) =>
    contentAnswer(ctx, 'banners', reply, (c) => withMediaOrigin(c.banners, requestOrigin(request))),
  );
  app.get(`${API}/menu/v2`, guard, async (request, reply) =>
    contentAnswer(ctx, 'menu/v2', reply, (c) => withMediaOrigin(c.menu, requestOrigin(request))),
  );
  app.get(`${API}/announcement`, guard, async (_request, reply) =>
    contentAnswer(ctx, 'announcement', reply, (c) => c.announcements),
  );
};
