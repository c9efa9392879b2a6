import type { FastifyRequest } from 'fastify';

/** The keys whose values name one of the server's media files. */
const MEDIA_KEYS = new Set(['icon', 'image', 'logo_url']);
const MEDIA_PREFIX = 'media/';

/** The origin the request reached the server on: the app's addresses of media start there. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * The content with its media files named by their full address, as the real server sends
 * them: every "icon", "image" and "logo_url" text that starts with "media/" gets the origin in
 * front. The fixtures name them relatively, since the server's port changes from run to run.
 */
export function withMediaOrigin(value: unknown, origin: string): unknown {
  if (Array.isArray(value)) return value.map((element) => withMediaOrigin(element, origin));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    out[key] =
      MEDIA_KEYS.has(key) && typeof field === 'string' && field.startsWith(MEDIA_PREFIX)
        ? `${origin}/${field}`
        : withMediaOrigin(field, origin);
  }
  return out;
}
