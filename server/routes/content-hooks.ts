import { type ContentKey, contentKeys } from '../content';
import { forcedAnswers, hookBody, type RouteModule, TEST_HOOKS } from '../context';
import type { ForcedAnswer } from '../state';

/** Test hooks of the content areas: change what they answer, force answers, count calls. */
export const contentHookRoutes: RouteModule = ({ app, state }) => {
  /** Replaces the named parts of the content, e.g. {"menu": {...}, "banners": []}. */
  app.post<{ Body: Partial<Record<ContentKey, unknown>> }>(
    `${TEST_HOOKS}/content`,
    hookBody({}),
    async (request, reply) => {
      const content = state().content;
      const body = request.body ?? {};
      const unknown = Object.keys(body).filter((k) => !contentKeys.includes(k as ContentKey));
      if (unknown.length > 0)
        return reply.code(400).send({ message: `Unknown content: ${unknown.join(', ')}` });
      for (const key of contentKeys) if (key in body) content[key] = body[key];
      return { ok: true };
    },
  );

  /** The next calls of `path` ("menu/v2", "app", …) get these answers, in order. */
  app.post<{ Body: { path: string; answers: ForcedAnswer[] } }>(
    `${TEST_HOOKS}/content/answers`,
    hookBody({ path: { type: 'string' }, answers: forcedAnswers }, ['path', 'answers']),
    async (request) => {
      const { forced } = state().content;
      const { path, answers } = request.body;
      forced.set(path, [...(forced.get(path) ?? []), ...answers]);
      return { ok: true };
    },
  );

  /** How often each content path was called. */
  app.get(`${TEST_HOOKS}/content/hits`, async () => Object.fromEntries(state().content.hits));
};
