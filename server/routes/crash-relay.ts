import { type RouteModule, TEST_HOOKS } from '../context';
import { checkRequestSignature, SIGNATURE_REUSED_MESSAGE, SignatureBook } from '../signature';

/** Where the app sends its crash reports; outside the API, like the relay it stands in for. */
const CRASH_RELAY_PATH = '/crash-relay/sendMessage';
/** How many reports the relay keeps for the tests: the newest ones. */
const CRASH_REPORTS_KEPT = 100;

/**
 * The crash-report relay: it holds the chat bot's token so that the app need not ship it, and
 * passes each report on as a chat message. Here it keeps the reports for the tests.
 */
export const crashRelayRoutes: RouteModule = ({ app, state, settings }) => {
  // A report sent again with its very signature is a replay: refused as /api refuses one.
  const signatures = new SignatureBook(settings.signatureWindowSec);
  app.post<{ Body: { chat_id?: unknown; text?: unknown } | null }>(
    CRASH_RELAY_PATH,
    async (request, reply) => {
      // Signed like every request of the app, so that nobody else fills the chat.
      const signature = checkRequestSignature(
        request.headers['x-signature'],
        settings.signingPrefix,
        settings.signatureWindowSec,
      );
      if (request.headers['x-project-id'] !== settings.projectKey || !signature.ok) {
        return reply.code(403).send({ ok: false, description: 'Forbidden: unsigned report' });
      }
      if (!signatures.claimFor(request.headers['x-signature'] as string, reply.raw)) {
        return reply.code(409).send({ ok: false, description: SIGNATURE_REUSED_MESSAGE });
      }
      const chatId = request.body?.chat_id;
      const text = request.body?.text;
      if (typeof text !== 'string' || text === '' || (chatId !== undefined && typeof chatId !== 'string')) {
        return reply.code(400).send({ ok: false, description: 'Bad Request: message text is empty' });
      }
      const s = state();
      s.crashReports.push({ chat_id: chatId ?? null, text });
      if (s.crashReports.length > CRASH_REPORTS_KEPT) s.crashReports.shift();
      s.crashReportCount++;
      return { ok: true, result: { message_id: s.crashReportCount } };
    },
  );

  app.get(`${TEST_HOOKS}/crash-reports`, async () => state().crashReports);
};
