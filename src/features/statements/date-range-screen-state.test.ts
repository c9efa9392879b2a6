/*
 * Checks the statement screen's state and the query that its range becomes. The first group fixes
 * the clock and compares the exact strings `mutasiQuery` builds, offset included. The second
 * drives `DateRangeScreenState` through a scripted service that holds each statement request open
 * until the test settles it, so the tests decide which load ends when. Requests are read from
 * `service.calls`, where index 0 is the first one sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import { JenisMutasi, Mutasi } from '@/sdk/models/mutasi';
import { currentZone } from '@/test/current-zone';
import { type DateRangePreset, presetRange } from '@/widgets/fields/date-range-filter-button';
import { DateRangeScreenState, startRange } from './date-range-screen-state';
import { MUTASI_FAILED_TEXT, mutasiQuery, type ReportService } from './report-repository';

// Every date here is in January, standard time in each zone the tests run under.
const offset = ({ 'Asia/Jakarta': '+07:00', 'America/St_Johns': '-03:30', UTC: '+00:00' } as const)[
  currentZone()
];
const NOW = new Date(2025, 0, 3, 10, 15);

describe('the range a statement asks for', () => {
  beforeEach(() => {
    // Only `Date` is replaced; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Ranges are functions because the table is built before `beforeEach` sets the clock; ready-made
  // ranges would be computed from the real day.
  it.each<[string, () => { start: Date; end: Date }, string, string]>([
    ['Hari ini', () => presetRange('Hari ini'), '2025-01-03T00:00:00', '2025-01-03T23:59:59'],
    ['Kemarin', () => presetRange('Kemarin'), '2025-01-02T00:00:00', '2025-01-02T23:59:59'],
    ['7 hari', () => presetRange('Dari 7 Hari Lalu'), '2024-12-27T00:00:00', '2025-01-03T23:59:59'],
    ['30 hari', () => presetRange('Dari 30 Hari Lalu'), '2024-12-04T00:00:00', '2025-01-03T23:59:59'],
    [
      'a month picked (1 to 31 December)',
      () => ({ start: new Date(2024, 11, 1), end: new Date(2024, 11, 31) }),
      '2024-12-01T00:00:00',
      '2024-12-31T23:59:59',
    ],
    [
      'the narrow start',
      () => startRange('narrow', new Date()),
      '2025-01-03T00:00:00',
      '2025-01-03T23:59:59',
    ],
    ['the wide start', () => startRange('wide', new Date()), '2025-01-01T00:00:00', '2025-01-03T23:59:59'],
  ])('%s sends its start and the end of its last day, with the offset', (_, range, start, end) => {
    const { start: s, end: e } = range();
    // The start passes through unchanged while the end moves to 23:59:59 of its day: the wide
    // start ends at 10:15 on 3 January and is sent as 2025-01-03T23:59:59.
    expect(mutasiQuery(s, e)).toEqual({ start: `${start}${offset}`, end: `${end}${offset}` });
  });

  it('sends the selected kinds in their order, and no "type" without any', () => {
    const { start, end } = presetRange('Hari ini' as DateRangePreset);
    expect(mutasiQuery(start, end, ['TRX', 'TOPUP'])).toMatchObject({ type: 'TRX,TOPUP' });
    // Compares the keys themselves, since `toEqual` on the objects would let a `type` of undefined
    // pass.
    expect(Object.keys(mutasiQuery(start, end, []))).toEqual(['start', 'end']);
  });
});

const line = (kode: number, nominal = -15000, saldo = 85000) =>
  new Mutasi({
    kode,
    tanggal: new Date(2025, 0, 3, 9, 0),
    kodeProduk: 'S10',
    saldo,
    jenis: 'TRX',
    kodeTransaksi: '',
    keterangan: `Baris ${kode}`,
    nominal,
  });

interface Answer {
  resolve: (lines: Mutasi[]) => void;
  reject: (error: Error) => void;
}

/** A report service whose answers the test hands out one by one. */
class ScriptedService {
  /**
   * One entry per request actually sent, so its length shows whether a load is still waiting its
   * turn.
   */
  calls: { start: Date; end: Date; kinds: readonly string[]; answer: Answer }[] = [];
  kinds: JenisMutasi[] = [
    new JenisMutasi({ kode: 'TRX', nama: 'Transaksi' }),
    new JenisMutasi({ kode: 'TOPUP', nama: 'Topup Saldo' }),
  ];
  getMutasi(start: Date, end: Date, kinds: readonly string[] = []): Promise<Mutasi[]> {
    // The executor runs synchronously, so the call is recorded before `getMutasi` returns; the
    // promise then stays pending until the test uses `answer`.
    return new Promise((resolve, reject) =>
      this.calls.push({ start, end, kinds, answer: { resolve, reject } }),
    );
  }
  async getMutasiTypes() {
    return this.kinds;
  }
}

describe('a statement screen state', () => {
  let service: ScriptedService;
  let logs: string[];
  // The cast is needed because the scripted class has no `repository`; the state calls only the
  // two methods it does have.
  const make = (layout: 'narrow' | 'wide') =>
    new DateRangeScreenState(service as unknown as ReportService, layout, NOW);
  const day = (d: number) => ({ start: new Date(2025, 0, d), end: new Date(2025, 0, d) });

  beforeEach(() => {
    service = new ScriptedService();
    logs = [];
    setLogSink((l) => logs.push(l));
  });
  afterEach(() => setLogSink(null));

  it('starts once, loading the start range (and the kinds when narrow)', async () => {
    const state = make('narrow');
    state.start();
    state.start();
    expect(service.calls.map((c) => c.start)).toEqual([new Date(2025, 0, 3)]);
    expect(state.loading).toBe(true);
    service.calls[0].answer.resolve([line(1)]);
    // Also proves the second `start()` did nothing: another load would have queued behind the
    // first, unseen in `calls` so far, and kept `loading` true after this answer.
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.lines.map((l) => l.kode)).toEqual([1]);
    expect(state.kinds.map((k) => k.kode)).toEqual(['TRX', 'TOPUP']);
  });

  it('asks one range at a time and shows only the answer of the range shown', async () => {
    const state = make('wide');
    const first = state.load(day(1));
    const second = state.load(day(2));
    expect(state.range).toEqual(day(2));
    // The second waits for the first request to end.
    expect(service.calls).toHaveLength(1);
    service.calls[0].answer.resolve([line(1)]);
    await first;
    // The first load is generation 1 and the current one is 2, so its answer is dropped and
    // `loading` is left to the second.
    expect(state.lines).toEqual([]);
    expect(state.loading).toBe(true);
    await vi.waitFor(() => expect(service.calls).toHaveLength(2));
    expect(service.calls[1].start).toEqual(new Date(2025, 0, 2));
    service.calls[1].answer.resolve([line(2)]);
    await second;
    expect(state.lines.map((l) => l.kode)).toEqual([2]);
    expect(state.loading).toBe(false);
  });

  it('skips a range that was replaced while it waited', async () => {
    const state = make('wide');
    // Each load waits for the one before it. When the first ends, the second finds generation 3
    // instead of its own 2 and returns without a request, so the next call is for 3 January.
    const loads = [state.load(day(1)), state.load(day(2)), state.load(day(3))];
    service.calls[0].answer.resolve([line(1)]);
    await vi.waitFor(() => expect(service.calls).toHaveLength(2));
    expect(service.calls[1].start).toEqual(new Date(2025, 0, 3));
    service.calls[1].answer.resolve([line(3)]);
    // The skipped load must settle too, or this would hang.
    await Promise.all(loads);
    expect(state.range).toEqual(day(3));
    expect(state.lines.map((l) => l.kode)).toEqual([3]);
  });

  it('shows no lines and no spinner after a refused load, under the range asked for', async () => {
    const state = make('narrow');
    const load = state.load(day(2));
    service.calls[0].answer.reject(new Error(MUTASI_FAILED_TEXT));
    // `load` turns the refusal into state and a log line, so awaiting it does not throw.
    await load;
    expect(state).toMatchObject({ loading: false, failed: true, lines: [], range: day(2) });
    expect(logs).toEqual([`Loading the balance statement failed: ${MUTASI_FAILED_TEXT}`]);
  });

  it('sends the selected kinds in the order chosen; deselecting the last sends none', async () => {
    const state = make('narrow');
    // The service lists TRX first; choosing TOPUP first tells the order of choice apart from the
    // order of the list.
    const [trx, topup] = service.kinds;
    for (const [kind, on] of [
      [topup, true],
      [trx, true],
      [topup, false],
      [trx, false],
    ] as const) {
      const load = state.toggleKind(kind, on);
      await vi.waitFor(() => expect(service.calls.length).toBeGreaterThan(0));
      // Each load is awaited before the next toggle, so the last call is the one this toggle made.
      service.calls.at(-1)?.answer.resolve([]);
      await load;
    }
    expect(service.calls.map((c) => c.kinds)).toEqual([['TOPUP'], ['TOPUP', 'TRX'], ['TRX'], []]);
  });

  it('changes nothing visible once the screen has closed', async () => {
    const state = make('wide');
    const seen = vi.fn();
    state.addListener(seen);
    const load = state.load(day(1));
    // `load` has already notified once on showing the new range; clearing that leaves only what
    // happens after `dispose`.
    seen.mockClear();
    state.dispose();
    service.calls[0].answer.resolve([line(1)]);
    await load;
    expect(seen).not.toHaveBeenCalled();
  });
});
