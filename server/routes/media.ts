import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import { API, type RouteModule } from '../context';

export const mediaDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

/** The server's own media files (banners, menu icons), public like the real server's. */
export const mediaRoutes: RouteModule = async ({ app }) => {
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    // A picture changes only with a new file name.
    maxAge: '1d',
  });
  // The product and provider pictures that the media manifest names ("www/logo/…"), under the
  // API's address like the real server's web root, public for an image tag to load.
  await app.register(fastifyStatic, {
    root: join(mediaDir, 'www'),
    prefix: `${API}/www/`,
    decorateReply: false,
    index: false,
    maxAge: '1d',
  });
};
