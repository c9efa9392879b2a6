import type { FastifyReply } from 'fastify';
import type { ContentState } from './content';
import type { ServerContext } from './context';

/**
 * Answers a content path: counts the call, then sends the first forced answer queued for the
 * path, or else what `answer` gives.
 */
export async function contentAnswer(
  ctx: ServerContext,
  path: string,
  reply: FastifyReply,
  answer: (content: ContentState) => unknown,
): Promise<unknown> {
  const content = ctx.state().content;
  content.hits.set(path, (content.hits.get(path) ?? 0) + 1);
  const forced = content.forced.get(path)?.shift();
  if (forced !== undefined) {
    const body = forced.body ?? { message: `Forced ${forced.status}` };
    if (typeof body === 'string') return reply.code(forced.status).type('text/plain').send(body);
    return reply.code(forced.status).send(body);
  }
  return answer(content);
}
