/*
 * Drives the pocket-reader search and connection, alone and through the terminal core, against a
 * simulated terminal. A test sets how the terminal will answer, makes the call, then checks the
 * outcome and the terminal's record of calls. The listener count must be back at zero once a
 * search or connection has ended, whether by success, failure or time-out. The one-second waits
 * are replaced by an empty one, and the time-out tests move a fake clock instead.
 */
import { describe, expect, it } from 'vitest';
import {
  type DeviceSearchCallbacks,
  EdcDevice,
  EdcDeviceSearch,
  EdcPluginHolder,
  NOT_INITIALIZED,
} from './edc-pocket-bridge';
import { EdcTerminalCore } from './edc-terminal-core';
import { SimulatedEdcTerminal } from './simulated-terminal';

/**
 * Still a promise, so the terminal is asked after the subscription stands, just as with the real
 * wait.
 */
const noWait = async () => {};

/**
 * The search and the device share one holder, whose flag is set directly; no "initPlugin" call is
 * made for it.
 */
function bridge(initialised = true) {
  const terminal = new SimulatedEdcTerminal();
  const plugin = new EdcPluginHolder(terminal);
  plugin.initialised = initialised;
  return { terminal, search: new EdcDeviceSearch(plugin, noWait), device: new EdcDevice(plugin, noWait) };
}

/**
 * `ended` resolves on completion or on an error, so a test waits the same way for both; a found
 * reader does not settle it.
 */
function recorder() {
  const seen: string[] = [];
  // Replaced before the function returns, because a promise runs its executor synchronously.
  let end: () => void = () => {};
  const ended = new Promise<void>((resolve) => {
    end = resolve;
  });
  const callbacks: DeviceSearchCallbacks = {
    onFound: (r) => seen.push(`found ${r.identifier} ${r.name}`),
    onComplete: () => {
      seen.push('complete');
      end();
    },
    onError: (code, message) => {
      seen.push(`error ${code} ${message}`);
      end();
    },
  };
  return { seen, callbacks, ended };
}

describe('EdcDeviceSearch', () => {
  it('reports each reader as found (one twice) and the end, then drops its listener', async () => {
    const { terminal, search } = bridge();
    terminal.readers = [
      { identifier: 'AA:01', name: 'EDC Satu' },
      { identifier: 'AA:02', name: '' },
      { identifier: 'AA:01', name: 'EDC Satu' },
    ];
    const r = recorder();
    search.start(r.callbacks);
    await r.ended;
    // The search does not remove duplicates, so a list built from it must; the nameless reader
    // leaves a trailing blank here.
    expect(r.seen).toEqual(['found AA:01 EDC Satu', 'found AA:02 ', 'found AA:01 EDC Satu', 'complete']);
    // Seconds, whereas the app's own timer counts milliseconds.
    expect(terminal.callsOf('blue', 'startSearchDev')[0].args).toEqual({ timeout: 10 });
    expect(terminal.listenerCount()).toBe(0);
  });

  it("reports the terminal's error with its code and message", async () => {
    const { terminal, search } = bridge();
    terminal.readers = [];
    terminal.searchEnd = { errorCode: 7, msg: 'Bluetooth mati' };
    const r = recorder();
    search.start(r.callbacks);
    await r.ended;
    expect(r.seen).toEqual(['error 7 Bluetooth mati']);
    expect(terminal.listenerCount()).toBe(0);
  });

  it('ends by itself after the search time, and when stopped', async () => {
    const { terminal, search } = bridge();
    terminal.searchEnd = 'never';
    vi.useFakeTimers();
    try {
      const r = recorder();
      search.start(r.callbacks);
      // The app gives up after 10 000 + 1 000 + 2 000 = 13 000 ms, so 14 000 lies just past it.
      await vi.advanceTimersByTimeAsync(14_000);
      await r.ended;
      expect(r.seen.at(-1)).toBe('complete');
    } finally {
      vi.useRealTimers();
    }
    expect(terminal.listenerCount()).toBe(0);
    const stopped = search.start(recorder().callbacks);
    expect(terminal.listenerCount()).toBe(1);
    // The stop comes before the wait has resolved, so startSearchDev is not asked for this search
    // and its callbacks stay silent.
    stopped.stop();
    expect(terminal.listenerCount()).toBe(0);
  });
});

describe('EdcDevice.connect', () => {
  it('completes on success and the reader counts as connected', async () => {
    const { terminal, device } = bridge();
    await device.connect('SIM:EDC:01');
    expect(terminal.callsOf('blue', 'connectDevice')[0].args).toEqual({ identifier: 'SIM:EDC:01' });
    expect(terminal.connected).toBe(true);
    expect(terminal.listenerCount()).toBe(0);
  });

  // These three event names settle the connection as failures; a name that is neither one of them
  // nor "onSuccess" leaves it waiting.
  it.each([
    ['onConnectFail', 'Connect failed'],
    ['onConnectTimeout', 'Connect timeout'],
    ['onDisconnect', 'Disconnected'],
  ] as const)('fails on %s with "%s" and leaves no listener', async (answer, text) => {
    const { terminal, device } = bridge();
    terminal.connectAnswer = answer;
    await expect(device.connect('SIM:EDC:01')).rejects.toThrow(text);
    expect(terminal.listenerCount()).toBe(0);
  });

  it('stops waiting for a silent reader', async () => {
    const { terminal, device } = bridge();
    terminal.connectAnswer = 'never';
    vi.useFakeTimers();
    try {
      // The expectation is attached before the clock moves, so the rejection at 1 000 + 30 000 =
      // 31 000 ms already has a handler.
      const failed = expect(device.connect('SIM:EDC:01')).rejects.toThrow('Connect timeout');
      await vi.advanceTimersByTimeAsync(32_000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
    expect(terminal.listenerCount()).toBe(0);
  });

  it('refuses every pocket-reader call before initialisation, asking the terminal nothing', async () => {
    const { terminal, search, device } = bridge(false);
    // `start` throws at the call itself, hence the wrapping function; `connect` is async and
    // rejects instead.
    expect(() => search.start(recorder().callbacks)).toThrow(NOT_INITIALIZED);
    await expect(device.connect('SIM:EDC:01')).rejects.toThrow(NOT_INITIALIZED);
    const core = new EdcTerminalCore(terminal, { sleep: noWait });
    await expect(core.connect()).rejects.toThrow(NOT_INITIALIZED);
    await expect(core.getSerialNumber()).rejects.toThrow(NOT_INITIALIZED);
    await expect(core.disconnect()).rejects.toThrow(NOT_INITIALIZED);
    expect(terminal.calls).toEqual([]);
  });
});

describe('EdcCore.connect', () => {
  it("asks whether a reader is linked, else takes the picker's answer; without a picker it is not connected", async () => {
    const terminal = new SimulatedEdcTerminal();
    const core = new EdcTerminalCore(terminal, { sleep: noWait });
    await core.initialize();
    expect(await core.connect()).toBe(false);
    let asked = 0;
    expect(
      await core.connect(async () => {
        asked++;
        return true;
      }),
    ).toBe(true);
    // The picker's answer is passed on as it is, and the earlier true was not remembered as a
    // connection.
    expect(await core.connect(async () => false)).toBe(false);
    terminal.connected = true;
    // This picker would answer false, so true can come only from the linked reader.
    expect(await core.connect(async () => false)).toBe(true);
    expect(asked).toBe(1);
    expect(await core.getSerialNumber()).toBe('SIM0000000001');
  });

  it('finds the simulated reader (twice) and connects it, so that the next connect needs no picker', async () => {
    const terminal = new SimulatedEdcTerminal();
    const core = new EdcTerminalCore(terminal, { sleep: noWait });
    await core.initialize();
    const r = recorder();
    await core.startDeviceSearch(r.callbacks);
    await r.ended;
    expect(r.seen).toEqual(['found SIM:EDC:01 EDC Simulasi', 'found SIM:EDC:01 EDC Simulasi', 'complete']);
    await core.connectDevice('SIM:EDC:01');
    expect(await core.connect()).toBe(true);
    // An identifier the terminal does not know fails even while another reader is connected.
    await expect(core.connectDevice('SIM:EDC:99')).rejects.toThrow('Connect failed');
    expect(terminal.listenerCount()).toBe(0);
  });
});
