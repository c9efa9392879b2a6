/*
 * Runs edcSignOn against a simulated card terminal and an API harness, so the reader steps and the
 * key exchange with the server are both exercised. Before each test the harness is reset and a
 * user signed in; a test then builds a core over a terminal it has adjusted, wraps it in deps and
 * calls edcSignOn. Results are judged by the session returned or the error text, and by what the
 * terminal recorded: its calls, loaded keys and remaining listeners. The clients built on the way
 * are collected in a shared array, which lets the failure cases check that they were closed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UnavailableEdcCore } from '@/platform/edc/edc-core';
import { NOT_INITIALIZED } from '@/platform/edc/edc-pocket-bridge';
import { CARD_WAIT_TIMEOUT, EdcTerminalCore, SESSION_KEY_UNKNOWN } from '@/platform/edc/edc-terminal-core';
import { DEMO_PIN_BLOCK, SimulatedEdcTerminal } from '@/platform/edc/simulated-terminal';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { EdcApiClient } from './edc-api-client';
import { SIGN_ON_FAILED } from './edc-repository';
import { CARD_NOT_AVAILABLE, edcSignOn, READER_NOT_CONNECTED } from './edc-sign-on';

let api: ApiHarness;
let clients: EdcApiClient[];

beforeAll(async () => {
  api = await startApiHarness();
});
afterAll(() => api.close());

beforeEach(async () => {
  await api.hook('reset', {});
  // The demo reseller and the simulated terminal's serial, registered to them.
  await api.signIn({ kode: 'BK0001' });
  // A fresh array keeps the closed-client check to the clients of the current test.
  clients = [];
});

/**
 * The setup runs after the terminal is marked connected and before the core initialises, so it can
 * override either state. The sleep resolves at once, which keeps the core's waits from taking real
 * time.
 */
async function terminalCore(setup: (t: SimulatedEdcTerminal) => void = () => {}) {
  const terminal = new SimulatedEdcTerminal();
  terminal.connected = true;
  setup(terminal);
  const core = new EdcTerminalCore(terminal, { sleep: async () => {} });
  await core.initialize();
  return { terminal, core };
}

function deps(core: EdcTerminalCore | UnavailableEdcCore, pickReader?: () => Promise<boolean>) {
  return {
    core,
    pickReader,
    client: (serial: string) => {
      const client = new EdcApiClient(serial, {
        baseUrl: `${api.server.url}/edc-api/`,
        // Read from the session at call time, so a client uses the token stored then and not one
        // captured when it was built.
        token: () => api.sessionStore.readSession()?.accessToken ?? null,
      });
      clients.push(client);
      return client;
    },
  };
}

describe('edcSignOn', () => {
  it('connects, signs on, reads the card and its PIN block, and hands the session over', async () => {
    // Starting unconnected makes the sign-on depend on the picker, which links the terminal before
    // it answers true.
    const { terminal, core } = await terminalCore((t) => {
      t.connected = false;
    });
    let picked = 0;
    const session = await edcSignOn(
      deps(core, async () => {
        picked++;
        terminal.connected = true;
        return true;
      }),
    );
    expect(picked).toBe(1);
    expect(session.client.serialNumber).toBe('SIM0000000001');
    expect(session.keys.sessionKey.charAt(0)).toBe('X');
    expect(session.card.number).toBe('6013010012345678');
    expect(session.pinBlock).toBe(DEMO_PIN_BLOCK);
    // No cardTimeoutMs is given in the deps, so the search falls back to CARD_SEARCH_TIMEOUT_MS.
    expect(terminal.callsOf('card', 'searchCardStart')[0].args?.timeout).toBe(10_000);
    // The work key loaded for the PIN is the one the server handed out.
    expect(terminal.loadedKeys.map((k) => k.kind)).toEqual(['main', 'work']);
    // The session key starts with a one-letter form marker, here X; slice(1, 33) takes the 32
    // characters after it, which must equal the second key loaded, the work key.
    expect(session.keys.sessionKey.slice(1, 33)).toBe(terminal.loadedKeys[1].key);
    expect(terminal.listenerCount()).toBe(0);
    // On success the client stays open and passes to the caller, who has to close it.
    expect(session.client.http.isClosed).toBe(false);
  });

  // Each row gives the failing step, the terminal setup, whether the reader starts connected, and
  // the expected error text. The rows follow the order of the sign-on steps.
  it.each([
    ['no reader (the picker closed)', (_t: SimulatedEdcTerminal) => {}, false, READER_NOT_CONNECTED],
    [
      'the serial number',
      (t: SimulatedEdcTerminal) =>
        t.answerNext('system', 'getDeviceInfo', new Error('device info unavailable')),
      true,
      'device info unavailable',
    ],
    [
      'the keys (a serial not registered)',
      (t: SimulatedEdcTerminal) => {
        t.deviceInfo = { ...t.deviceInfo!, tusn: 'SIMUNKNOWN999' };
      },
      true,
      SIGN_ON_FAILED,
    ],
    [
      'the card (time-out)',
      (t: SimulatedEdcTerminal) => {
        t.cardAnswer = { returnType: 1, notification: true };
      },
      true,
      CARD_WAIT_TIMEOUT,
    ],
    [
      "the PIN (the pad's error)",
      (t: SimulatedEdcTerminal) => {
        t.pinAnswer = { errCode: 2, errDesc: 'PIN dibatalkan' };
      },
      true,
      'PIN dibatalkan',
    ],
  ])('fails at %s with its own text and leaves no listener', async (_, setup, linked, text) => {
    const { terminal, core } = await terminalCore((t) => {
      t.connected = linked;
      setup(t);
    });
    await expect(edcSignOn(deps(core, async () => false))).rejects.toThrow(text);
    expect(terminal.listenerCount()).toBe(0);
    // The first two rows fail before a serial number is known, so no client exists and the loop
    // has nothing to check.
    for (const client of clients) expect(client.http.isClosed).toBe(true);
  });

  it('fails when the server hands out a key of an unknown form, before any key is loaded', async () => {
    await api.hook('edc/session-key', { letter: 'Q' });
    const { terminal, core } = await terminalCore();
    await expect(edcSignOn(deps(core))).rejects.toThrow(SESSION_KEY_UNKNOWN);
    expect(terminal.loadedKeys).toEqual([]);
    expect(terminal.listenerCount()).toBe(0);
  });

  it('tells the steps in order, and a card read before is not searched again: only its PIN is asked', async () => {
    const { terminal, core } = await terminalCore((t) => {
      t.pinAnswer = { pinBlock: DEMO_PIN_BLOCK, statuses: ['**'] };
    });
    const told: string[] = [];
    const steps = {
      onSignedOn: () => told.push('signed on'),
      onCard: (card: { number: string }) => told.push(`card ${card.number}`),
      onStatus: (status: string) => told.push(`status ${status}`),
    };
    // The card is told before the PIN is requested, so the pad's status text comes last.
    const first = await edcSignOn(deps(core), steps);
    expect(told).toEqual(['signed on', 'card 6013010012345678', 'status **']);
    // Passing the card skips searchCard, so after two sign-ons the terminal has seen one search
    // but two PIN requests.
    const again = await edcSignOn(deps(core), { ...steps, card: first.card });
    expect(again.pinBlock).toBe(DEMO_PIN_BLOCK);
    expect(terminal.callsOf('card', 'searchCardStart')).toHaveLength(1);
    expect(terminal.callsOf('ped', 'getPin')).toHaveLength(2);
  });

  it('fails with "Card not available" when the reader gives no card', async () => {
    const { core } = await terminalCore();
    // A null card is a separate path from the time-out above, where the search itself rejects.
    core.searchCard = async () => null;
    await expect(edcSignOn(deps(core))).rejects.toThrow(CARD_NOT_AVAILABLE);
  });

  it('runs only on a terminal core, and only once the plug-in is initialised', async () => {
    await expect(edcSignOn(deps(new UnavailableEdcCore()))).rejects.toThrow('not implemented');
    // This core is a terminal but initialize is never called, so it passes the isTerminal check
    // and fails later with a different text.
    const core = new EdcTerminalCore(new SimulatedEdcTerminal(), { sleep: async () => {} });
    await expect(edcSignOn(deps(core))).rejects.toThrow(NOT_INITIALIZED);
  });
});
