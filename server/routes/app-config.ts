import { contentAnswer } from '../content-answer';
import { API, type RouteModule } from '../context';

/**
 * The installation's configuration, asked for before anyone signs in (the app's client without
 * a session): the app information, the latest package, the media files and the four maps.
 */
export const appConfigRoutes: RouteModule = (ctx) => {
  const { app } = ctx;
  const routes: [string, (c: ReturnType<typeof ctx.state>['content']) => unknown][] = [
    ['app', (c) => c.app],
    ['apk/latest', (c) => c.apk],
    ['media/manifest', (c) => ({ files: c.mediaFiles })],
    ['app/auth-methods', (c) => c.authMethods],
    ['app/settings', (c) => c.settings],
    ['app/features', (c) => c.features],
    ['app/capabilities', (c) => c.capabilities],
  ];
  for (const [path, answer] of routes) {
    app.get(`${API}/${path}`, async (_request, reply) => contentAnswer(ctx, path, reply, answer));
  }
};
