/*
 * Serves two fixed lists, the same for every signed-in user. Each handler passes `contentAnswer`
 * its path and a function returning the list.
 */
import { contentAnswer } from '../content-answer';
import { API, type RouteModule } from '../context';
import { requireUser } from '../require-user';

const TOPICS = [
  { kode: 1, input_cs: false, awalan: 'TRX', catatan: 'Pertanyaan seputar transaksi' },
  { kode: 2, input_cs: false, awalan: 'DEP', catatan: 'Konfirmasi dan kendala deposit' },
  { kode: 3, input_cs: true, awalan: 'CS', catatan: 'Pertanyaan lain untuk customer service' },
];

const CS_CONTACTS = [
  { platform: 'whatsapp', nomor: '6281234500001' },
  { platform: 'telegram', nomor: '@bintangkios_cs' },
  { platform: 'phone', nomor: '02150001234' },
  { platform: 'email', nomor: 'cs@bintangkios.example' },
];

/** The customer-service chat's topics and the contacts on other platforms. */
export const chatRoutes: RouteModule = (ctx) => {
  // Both routes share this guard. It only restricts access here, since neither handler reads the
  // signed-in user.
  const guard = { preHandler: requireUser(ctx) };
  ctx.app.get(`${API}/chat/topics`, guard, async (_r, reply) =>
    contentAnswer(ctx, 'chat/topics', reply, () => TOPICS),
  );
  ctx.app.get(`${API}/contact/cs`, guard, async (_r, reply) =>
    contentAnswer(ctx, 'contact/cs', reply, () => CS_CONTACTS),
  );
};
