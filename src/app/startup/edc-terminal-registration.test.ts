/*
 * Covers the terminal core from its registration at start-up to sign-out. The tests share the
 * global locator, because `registerEdcTerminal` and `edcCore()` meet there: a core already
 * registered is kept, and the printers are looked up next to it. A deferred core stands in front
 * of the real one and loads it later, so its failure shows up in the log and in the calls waiting
 * for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { DeferredEdcCore } from '@/platform/edc/deferred-core';
import { demoPrinters, demoTerminalPrinter } from '@/platform/edc/demo-terminal';
import { EdcCoreToken, edcCore } from '@/platform/edc/edc-core';
import { EdcTerminalCore, SESSION_KEY_UNKNOWN } from '@/platform/edc/edc-terminal-core';
import { SimulatedEdcCore } from '@/platform/edc/simulated';
import { DEMO_PIN_BLOCK, SimulatedEdcTerminal } from '@/platform/edc/simulated-terminal';
import { thermalPrinter } from '@/platform/thermal-printer';
import { AuthServiceToken } from '@/sdk/api/auth-interceptor';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { AuthScope } from '../di/auth-scope';
import { registerEdcTerminal } from './edc-terminal-registration';

const KEYS = {
  merchantID: 'BK0000000000001',
  terminalID: 'T0000001',
  sessionKey: `Z${'1'.repeat(16)}AB`,
  mainKey: '0'.repeat(32),
  checkKey: '00',
};
const CARD = { type: 0, holder: '', number: '6013010012345678', application: '', track2: '' };

/**
 * Set by the sign-out test alone; the other tests leave it null, so the clean-up has to allow for
 * that.
 */
let app: AppHarness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
  // A core left in the global locator would be kept by the next `registerEdcTerminal` call, and
  // that test would run against the wrong one.
  await locator.reset();
  setLogSink(null);
});

describe('the terminal of the app', () => {
  it("is registered once at start-up, with the printers that offer the terminal's own first", async () => {
    const core = registerEdcTerminal(locator);
    expect(core.isTerminal).toBe(true);
    expect(registerEdcTerminal(locator)).toBe(core);
    await core.initialize();
    expect(await core.getSerialNumber()).toBe('SIM0000000001');
    const printers = await thermalPrinter().knownPrinters();
    // The terminal's printer address is "EDC:" followed by the serial number read above,
    // "SIM0000000001".
    expect(printers[0]).toEqual({ name: 'Printer EDC (simulasi)', address: 'EDC:SIM0000000001' });
  });

  it("prints the terminal's receipts on its own printer", async () => {
    const printers = demoPrinters();
    const address = demoTerminalPrinter.known[0].address;
    const bytes = Uint8Array.of(0x1b, 0x40, 0x41, 0x0a);
    expect(await printers.write(address, bytes, { keepConnected: false, delay: 0, maxBufferSize: 512 })).toBe(
      true,
    );
    expect([...demoTerminalPrinter.received(address)]).toEqual([...bytes]);
  });

  it('keeps a core that a test registered', () => {
    const own = new SimulatedEdcCore();
    locator.registerSingleton(EdcCoreToken, own);
    expect(registerEdcTerminal(locator)).toBe(own);
  });

  it('does not hold start-up back, and logs a failed initialisation', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // A placeholder until the loader runs and puts the real `reject` here. Calling `fail` before
    // that would do nothing and leave the search below pending.
    let fail: (error: Error) => void = () => {};
    const core = new DeferredEdcCore(
      () =>
        new Promise((_resolve, reject) => {
          fail = reject;
        }),
    );
    // This resolves while the load is still pending, which is what lets start-up go on. If it
    // waited for the load, the test would hang here, as `fail` is called further down.
    await core.initialize();
    const search = core.searchCard(10_000);
    fail(new Error('terminal absent'));
    await expect(search).rejects.toThrow('terminal absent');
    // One line in the log, although both `initialize` and `searchCard` depended on the failed
    // load; the search reports the error to its own caller.
    expect(lines).toEqual(['MeridianEDCCore initialization failed: terminal absent']);
  });
});

// It signs in and out of the whole app against the stand-in server: the sign-in loads the code of
// every signed-in service from cold (nothing else here imports it), seconds on a busy machine.
describe('the key set at sign-out', { timeout: 30_000 }, () => {
  it('drops the key set at sign-out', async () => {
    app = await startAppHarness();
    const terminal = new SimulatedEdcTerminal();
    // The injected `sleep` returns at once, so the core's pauses cost the test no time.
    const inner = new EdcTerminalCore(terminal, { sleep: async () => {} });
    locator.registerSingleton(EdcCoreToken, new DeferredEdcCore(async () => inner));
    await edcCore().initialize();
    await app.signIn();
    // Confirms that the scope is open first; otherwise the wait for its closing below would pass
    // without a sign-out.
    expect(AuthScope.isOpen()).toBe(true);
    edcCore().setKeys(KEYS);
    expect(await edcCore().getPin(CARD)).toBe(DEMO_PIN_BLOCK);
    await locator.get(AuthServiceToken).logout();
    await vi.waitFor(() => expect(AuthScope.isOpen()).toBe(false));
    // The core itself is still registered and answering after sign-out. This particular error
    // shows that the keys which made the same call succeed above are gone.
    await expect(edcCore().getPin(CARD)).rejects.toThrow(SESSION_KEY_UNKNOWN);
  });
});
