/*
 * Calls the EDC service over HTTP as a terminal would and checks that refused requests book
 * nothing and that replayed or repeated ones book only once. Before each test the state is reset,
 * then a token, a registered terminal and a terminal session are set up in that order, since the
 * guard wants the first two before it opens the third. Calls through `edc` are signed afresh
 * unless given earlier headers, which lets a test tell a replayed signature (409) from a repeated
 * booking reference (status 94).
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, SIGNATURE_REUSED_MESSAGE, startServer } from '../app';
import { testCaller } from '../test-call';
import { EDC_API, edcRequestSignature } from './edc-server';

let server: RunningServer;
let token: string;
let session: { merchantID: string; terminalID: string };
const SERIAL = 'SIMTEST0000042';
beforeAll(async () => {
  server = await startServer({ staticDir: null, testHooks: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.context.reset();
  token = (await hook('session', { kode: 'BK0001' })).body.access_token;
  await hook('edc/terminal', { serial: SERIAL, kode: 'BK0001' });
  // From this serial the session gets merchantID BKIMTEST0000042 (its last 13 characters) and
  // terminalID T0000042 (its last 7). A transfer must send both back, or the sender check refuses
  // it.
  session = (await edc('edc/session', 'POST')).body;
});

const { hook } = testCaller(() => server);

/** The headers of one signed call: a millisecond of its own, as the terminal's client keeps it. */
let lastMs = 0;
function signed(): Record<string, string> {
  // With one serial and secret, the signature varies only with the millisecond, so two calls in
  // the same one would collide and the second get a 409. With the clock at 1000 twice, this gives
  // 1000, then 1001. `lastMs` is not reset between tests, because the server's book of used
  // signatures is made once with the routes.
  const ms = Math.max(Date.now(), lastMs + 1);
  lastMs = ms;
  return {
    'x-client-id': SERIAL,
    'x-timestamp': String(ms),
    'x-signature': edcRequestSignature(server.context.settings.edcClientSecret, SERIAL, ms),
  };
}

/**
 * A call of the EDC service as the terminal makes it: signed with its serial, with the token;
 * `headers` sends a call again with the signature of an earlier one.
 */
async function edc(path: string, method = 'GET', body?: unknown, headers: Record<string, string> = signed()) {
  const res = await fetch(`${server.url}${EDC_API}/${path}`, {
    method,
    headers: {
      ...headers,
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/** A transfer of Rp 50.000 from the demo card by its stripe, as the terminal sends it. */
const transfer = (fields: Record<string, unknown> = {}) => ({
  project_id: server.context.settings.projectKey,
  user_id: 'BK0001',
  pcode: '401000',
  cardNumber: '6013010012345678',
  amount: '50000',
  dateTime: '20270101120000',
  traceNumber: '701011200001',
  posData: '021',
  track2Data: '6013010012345678=2512101',
  referenceNumber: '701011200001',
  merchantId: session.merchantID,
  terminalId: session.terminalID,
  pinEncrypted: '0123456789ABCDEF',
  privateData: '02',
  serialNumber: SERIAL,
  destBankCode: '014',
  toAccount: '8880001234',
  refTransfer: 'ARISAN',
  ...fields,
});
/**
 * Balances and history are what a booking changes. The log of raw requests is left out, since a
 * refused request is still recorded there.
 */
const held = async () => ({
  cards: (await hook('edc/cards')).body,
  history: (await edc('edc/history?limit=50')).body,
});
const long = (n: number) => 'a'.repeat(n);

describe('what the EDC service refuses', () => {
  // Both huge amounts pass the digits-only check and then exceed the limit; 1 followed by 308
  // zeros is still a finite number. The long reference fails its twelve-digit pattern, hence
  // `tidak valid` instead of a maximum. Field checks run before the sender's, so the message names
  // the field.
  it.each<[string, string, Record<string, unknown>, RegExp]>([
    [
      'a note of 10,000 characters',
      'edc/transfer',
      { refTransfer: long(10_000) },
      /^refTransfer maksimal 50/,
    ],
    ['a note with a NUL', 'edc/transfer', { refTransfer: 'ARI\u0000SAN' }, /^refTransfer mengandung/],
    ['an account with markup', 'edc/transfer', { toAccount: '<b>888</b>' }, /^toAccount tidak boleh/],
    [
      'a card number of 10,000 characters',
      'edc/transfer',
      { cardNumber: long(10_000) },
      /^cardNumber maksimal 19/,
    ],
    [
      'an amount of 1e20',
      'edc/transfer',
      { amount: `1${'0'.repeat(20)}` },
      /^amount maksimal 999\.999\.999\.999$/,
    ],
    [
      'an amount of 1e308',
      'edc/transfer',
      { amount: `1${'0'.repeat(308)}` },
      /^amount maksimal 999\.999\.999\.999$/,
    ],
    [
      'a reference of 10,000 characters',
      'edc/transfer',
      { referenceNumber: '7'.repeat(10_000) },
      /^referenceNumber tidak valid$/,
    ],
    [
      'an inquiry with a bank code of 10,000 characters',
      'edc/transfer',
      { pcode: '391000', destBankCode: long(10_000) },
      /^destBankCode maksimal 10/,
    ],
    [
      'a balance inquiry with its track data over its limit',
      'edc/balance',
      { pcode: '301000', amount: '0', track2Data: long(10_000) },
      /^track2Data maksimal 40/,
    ],
  ])('%s: the format status naming the field, nothing booked or kept', async (_, path, fields, message) => {
    const before = await held();
    const answer = await edc(path, 'POST', transfer(fields));
    // The terminal's protocol answers a refusal with HTTP 200; its status says what it is.
    expect([answer.status, answer.body.responseStatus, answer.body.responseMessage]).toEqual([
      200,
      '30',
      expect.stringMatching(message),
    ]);
    expect(await held()).toEqual(before);
  });

  it("answers a request of another reseller with the protocol's format status, and books a good one", async () => {
    // The body names BK0002 while the token is BK0001's, so the sender check refuses it.
    const other = await edc('edc/transfer', 'POST', transfer({ user_id: 'BK0002' }));
    expect([other.status, other.body.responseStatus]).toEqual([200, '30']);
    const before = (await hook('edc/cards')).body[0].balance;
    const booked = await edc('edc/transfer', 'POST', transfer({ refTransfer: long(50) }));
    expect([booked.status, booked.body.responseStatus]).toEqual([200, '00']);
    expect((await hook('edc/cards')).body[0].balance).toBe(before - 50_000);
  });
});

describe('replays and repeats', () => {
  it('refuses a request sent again with its signature, as /api does, and books nothing more', async () => {
    const headers = signed();
    const first = await edc('edc/transfer', 'POST', transfer(), headers);
    const before = await held();
    // Uses a new reference, so that the refusal comes from the signature and not from the
    // duplicate check.
    const again = await edc('edc/transfer', 'POST', transfer({ referenceNumber: '701011200002' }), headers);
    expect([first.body.responseStatus, again.status, again.body.message]).toEqual([
      '00',
      409,
      SIGNATURE_REUSED_MESSAGE,
    ]);
    expect(await held()).toEqual(before);
    const read = signed();
    expect((await edc('edc/history?limit=50', 'GET', undefined, read)).status).toBe(200);
    expect((await edc('edc/history?limit=50', 'GET', undefined, read)).status).toBe(409);
  });

  it("answers a booking's reference once: a repeat after its answer is a duplicate, booked once", async () => {
    const before = (await hook('edc/cards')).body[0].balance;
    const first = await edc('edc/transfer', 'POST', transfer());
    // Signed afresh, so it passes the guard and reaches the booking lookup by serial and
    // reference, which finds an answered entry.
    const again = await edc('edc/transfer', 'POST', transfer());
    expect([first.body.responseStatus, again.status, again.body.responseStatus]).toEqual(['00', 200, '94']);
    expect((await hook('edc/cards')).body[0].balance).toBe(before - 50_000);
  });

  it('takes the repeat of a booking whose answer never went out, with its signature, and gives it the first answer', async () => {
    const before = (await hook('edc/cards')).body[0].balance;
    // No `times` means one drop. The transfer is booked, the counter falls from 1 to 0 and the
    // socket is destroyed, so the fetch rejects while the booking stays marked as unanswered.
    await hook('edc/drop-after-booking', {});
    const headers = signed();
    await expect(edc('edc/transfer', 'POST', transfer(), headers)).rejects.toThrow();
    const repeat = await edc('edc/transfer', 'POST', transfer(), headers);
    expect([
      repeat.status,
      repeat.body.responseStatus,
      repeat.body.data.transactionInfo.referenceNumber,
    ]).toEqual([200, '00', '701011200001']);
    expect((await hook('edc/cards')).body[0].balance).toBe(before - 50_000);
    // By now the signature has been answered, so the guard stops the request with 409 before the
    // reference could yield a 94.
    expect((await edc('edc/transfer', 'POST', transfer(), headers)).status).toBe(409);
  });

  it("holds a booking's answer when told; a caller gone meanwhile never had it, and is booked once", async () => {
    const before = (await hook('edc/cards')).body[0].balance;
    // Twenty seconds leaves room to abort during the wait. The first booking uses the delay up, so
    // the repeat is not held.
    await hook('edc/answer-delay', { ms: 20_000 });
    const gone = new AbortController();
    const headers = signed();
    const sent = fetch(`${server.url}${EDC_API}/edc/transfer`, {
      method: 'POST',
      headers: { ...headers, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(transfer()),
      signal: gone.signal,
    });
    // The debit comes before the wait, so a lower balance means the request is booked and its
    // answer is being held; aborting earlier might leave nothing booked.
    await expect.poll(async () => (await hook('edc/cards')).body[0].balance).toBe(before - 50_000);
    gone.abort();
    await expect(sent).rejects.toThrow();
    // Same reference under a new signature: the entry is still unanswered, so the first result is
    // returned and nothing is debited again.
    const repeat = await edc('edc/transfer', 'POST', transfer());
    expect(repeat.body.responseStatus).toBe('00');
    expect((await hook('edc/cards')).body[0].balance).toBe(before - 50_000);
  });
});
