/*
 * Serves a reseller's customers and the loans between resellers from one in-memory book. The
 * signed-in routes take the reseller from the session, check the input, then read or change the
 * book inside contentAnswer. A save or delete works on the very array the book holds, so no
 * write-back step follows. Loans sit in a single list that the debt and credit routes filter from
 * opposite sides. The hooks at the end reach the same lists for tests, without a session.
 */
import type { FastifyReply } from 'fastify';
import { contentAnswer } from '../content';
import { API, hookBody, type RouteModule, TEST_HOOKS } from '../context';
import { type ContactRecord, type CustomerRecord, creditBookOf, type PiutangRecord } from '../credit-book';
import { firstProblem, LIMITS } from '../input-limits';
import { currentUser, requireUser } from '../require-user';

/**
 * Arrays and null also have typeof 'object', so both are ruled out before any key is read.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Number strings fail here: 3 passes, '3' and 3.5 do not.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ message });
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * One bad entry makes the whole result null, so a save is refused outright instead of storing part
 * of the list. An empty array is valid here and gives an empty list; the save route refuses that
 * case itself.
 */
function readContacts(value: unknown): ContactRecord[] | null {
  if (!Array.isArray(value)) return null;
  const contacts: ContactRecord[] = [];
  for (const c of value) {
    if (!isObject(c) || !isWhole(c.ID) || typeof c.type !== 'string' || typeof c.value !== 'string')
      return null;
    // Copies just these three keys, so extra keys in the request don't reach the book.
    contacts.push({ ID: c.ID, type: c.type, value: c.value });
  }
  return contacts;
}

/**
 * The customer book (each reseller's own customers with their contacts) and the credit and debt
 * records between resellers; a debt is paid by a balance transfer that names its statement entry.
 */
export const customerRoutes: RouteModule = (ctx) => {
  const { app, state } = ctx;
  const guard = { preHandler: requireUser(ctx) };
  // Asks state() again on each call. A reset brings a fresh state, and a book kept in a constant
  // would go on serving the old one.
  const book = () => creditBookOf(state());
  // Returns the stored array itself, not a copy; push and splice on it change the book. A kode
  // seen for the first time gets an empty array put in the map, because a customer pushed to an
  // unstored one would be lost.
  const customersOf = (kode: string) => {
    const b = book();
    let list = b.customers.get(kode);
    if (list === undefined) {
      list = [];
      b.customers.set(kode, list);
    }
    return list;
  };

  // Every answer below can be forced by the tests under its path ("customers/save", …).
  app.get(`${API}/customers`, guard, async (request, reply) =>
    contentAnswer(ctx, 'customers', reply, () => customersOf(currentUser(request).kode)),
  );

  // The path's ID decides: 0 creates, another updates that customer. Contacts with ID 0 are new;
  // stored ones keep their ID, and stored ones left out of the list are removed.
  app.post<{ Params: { id: string }; Body: unknown }>(`${API}/customers/:id`, guard, async (request, reply) =>
    contentAnswer(ctx, 'customers/save', reply, () => {
      const list = customersOf(currentUser(request).kode);
      const body = request.body;
      const id = Number(request.params.id);
      // Number turns a path such as "abc" into NaN, which fails the whole-number test together
      // with "1.5"; "-1" fails the second test.
      if (!Number.isInteger(id) || id < 0) return refuse(reply, 400, 'Permintaan tidak lengkap');
      if (!isObject(body) || typeof body.name !== 'string' || body.name === '') {
        return refuse(reply, 400, 'Nama tidak boleh kosong');
      }
      const contacts = readContacts(body.contacts);
      if (contacts === null || contacts.length === 0) return refuse(reply, 400, 'Kontak tidak boleh kosong');
      // An address that is absent or not a string becomes empty text, so an update sent without
      // one clears the stored address.
      const address = typeof body.address === 'string' ? body.address : '';
      // Name, address and contacts go into one list of value and limit pairs, so a single call
      // yields one message for the whole form.
      const problem = firstProblem([
        [body.name, LIMITS.customerName],
        [address, LIMITS.customerAddress],
        ...contacts.flatMap((c): [unknown, (typeof LIMITS)[keyof typeof LIMITS]][] => [
          [c.type, LIMITS.contactType],
          [c.value, LIMITS.contactValue],
        ]),
      ]);
      if (problem !== null) return refuse(reply, 400, problem);
      if (contacts.length > 20) return refuse(reply, 400, 'Kontak maksimal 20');
      const b = book();
      const existing = id === 0 ? undefined : list.find((c) => c.ID === id);
      // This last refusal comes before the contact numbering below, so a refused save uses up no
      // IDs and changes nothing.
      if (id !== 0 && existing === undefined) return refuse(reply, 404, 'Pelanggan tidak ditemukan');
      // Only IDs this customer already has count as known. With contacts 4 and 5 stored and
      // nextContactId at 12, a request listing 4, 0 and 9 stores 4, 12 and 13, and 5 is dropped.
      // For a new customer the set is empty, so its contacts are all numbered afresh.
      const known = new Set((existing?.contacts ?? []).map((c) => c.ID));
      const stored = contacts.map((c) =>
        c.ID !== 0 && known.has(c.ID) ? c : { ...c, ID: b.nextContactId++ },
      );
      if (existing === undefined) {
        const created: CustomerRecord = {
          ID: b.nextCustomerId++,
          name: body.name,
          address,
          contacts: stored,
        };
        list.push(created);
        return created;
      }
      // Changes the stored object in place, which keeps its ID and its position in the list.
      existing.name = body.name;
      existing.address = address;
      existing.contacts = stored;
      return existing;
    }),
  );

  app.delete<{ Params: { id: string } }>(`${API}/customers/:id`, guard, async (request, reply) =>
    contentAnswer(ctx, 'customers/delete', reply, () => {
      const list = customersOf(currentUser(request).kode);
      // Compares as text, so "abc" simply finds nothing. The search covers the caller's own list,
      // and another reseller's customer ID answers 404.
      const index = list.findIndex((c) => String(c.ID) === request.params.id);
      if (index < 0) return refuse(reply, 404, 'Pelanggan tidak ditemukan');
      list.splice(index, 1);
      return { deleted: true };
    }),
  );

  // What the caller owes: records naming them as to_user. The match ignores letter case.
  app.get(`${API}/debt/list`, guard, async (request, reply) =>
    contentAnswer(ctx, 'debt/list', reply, () =>
      book().piutang.filter((p) => same(p.to_user, currentUser(request).kode)),
    ),
  );

  // The same list seen by the lender, through from_user.
  app.get(`${API}/credit/list`, guard, async (request, reply) =>
    contentAnswer(ctx, 'credit/list', reply, () =>
      book().piutang.filter((p) => same(p.from_user, currentUser(request).kode)),
    ),
  );

  // One record per statement entry: asking again for the same entry gives the stored record.
  app.post<{ Body: unknown }>(`${API}/credit/add`, guard, async (request, reply) =>
    contentAnswer(ctx, 'credit/add', reply, () => {
      const b = book();
      // Counted before any check, so refused and repeated posts show up in the tests' count too.
      b.counts.creditAdds++;
      const user = currentUser(request);
      const body = request.body;
      if (
        !isObject(body) ||
        typeof body.jumlah !== 'number' ||
        !(body.jumlah > 0) ||
        typeof body.downline !== 'string' ||
        !isWhole(body.id_mutasi)
      ) {
        return refuse(reply, 400, 'Permintaan tidak lengkap');
      }
      const idMutasi = body.id_mutasi;
      // Looked up before the debtor and before an ID is taken. A repeat therefore gets the record
      // as first stored, and a different jumlah in it has no effect.
      const earlier = b.piutang.find((p) => p.id_mutasi === idMutasi);
      if (earlier !== undefined) return earlier;
      // The typed code may differ in letter case; the record below takes the spelling of the user
      // found.
      const debtor = state().users.find((u) => same(u.kode, body.downline as string));
      if (debtor === undefined) return refuse(reply, 404, 'Agen tidak ditemukan');
      const now = new Date().toISOString();
      const record: PiutangRecord = {
        ID: b.nextPiutangId++,
        CreatedAt: now,
        UpdatedAt: now,
        from_user: user.kode,
        to_user: debtor.kode,
        jumlah: body.jumlah,
        bayar: 0,
        id_mutasi: idMutasi,
      };
      b.piutang.push(record);
      return record;
    }),
  );

  // Reads through customersOf as well, so asking for a kode without customers answers an empty
  // list and not an error.
  app.get<{ Params: { kode: string } }>(`${TEST_HOOKS}/customers/:kode`, async (request) =>
    customersOf(request.params.kode),
  );
  app.get(`${TEST_HOOKS}/credits/counts`, async () => book().counts);
  app.get(`${TEST_HOOKS}/credits/records`, async () => book().piutang);
  /** Puts a loan on the book as if a transfer had been recorded as credit. */
  app.post<{ Body: { from: string; to: string; jumlah: number; bayar?: number; id_mutasi: number } }>(
    `${TEST_HOOKS}/credits/add`,
    hookBody(
      {
        from: { type: 'string' },
        to: { type: 'string' },
        jumlah: { type: 'number' },
        bayar: { type: 'number' },
        id_mutasi: { type: 'integer' },
      },
      ['from', 'to', 'jumlah', 'id_mutasi'],
    ),
    async (request) => {
      // Unlike the reseller's route, this neither looks for an earlier record of the entry, nor
      // checks that the users exist, nor raises creditAdds.
      const b = book();
      const now = new Date().toISOString();
      const record: PiutangRecord = {
        ID: b.nextPiutangId++,
        CreatedAt: now,
        UpdatedAt: now,
        from_user: request.body.from,
        to_user: request.body.to,
        jumlah: request.body.jumlah,
        bayar: request.body.bayar ?? 0,
        id_mutasi: request.body.id_mutasi,
      };
      b.piutang.push(record);
      return record;
    },
  );

  /** Books a part of a debt as paid outside the app (in cash to the lender, say). */
  app.post<{ Body: { id_mutasi: number; amount: number } }>(
    `${TEST_HOOKS}/credits/pay`,
    hookBody({ id_mutasi: { type: 'integer' }, amount: { type: 'number' } }, ['id_mutasi', 'amount']),
    async (request, reply) => {
      const record = book().piutang.find((p) => p.id_mutasi === request.body.id_mutasi);
      if (record === undefined) return reply.code(404).send({ message: 'No such record' });
      // Adds to what was paid before: 20000 and then 5000 leave bayar at 25000.
      record.bayar += request.body.amount;
      record.UpdatedAt = new Date().toISOString();
      return record;
    },
  );
};
