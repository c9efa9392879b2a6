/*
 * Opens screens, closes them and checks that no timer, listener or open adapter outlives them.
 * Each entry of `cases` registers its services in the shared `locator` and returns probes; the
 * first suite reads a baseline from these, mounts the screen, leaves it and compares. The second
 * suite disposes controllers that were never started, and the third checks when the payment-code
 * page reads the clipboard. The locator, the window listener counts, the scanner list and
 * `FakeSocket` are shared by the module, so they are emptied between the tests or by the case that
 * uses them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kasir } from '@/entities';
import { CsChatView } from '@/features/chat/cs-chat-view';
import { TransferFormController } from '@/features/downline/transfer-form-controller';
import { BannerCarousel, BannerSlide } from '@/features/home/banner-carousel';
import { QrisWaitController } from '@/features/pos/kasir/kasir-qris-wait';
import { showKasirQrisWait } from '@/features/pos/kasir/kasir-qris-wait-dialog';
import { KasirRepositoryToken } from '@/features/pos/kasir/kasir-repository';
import { QrisScanScreen } from '@/features/product-forms/qris-scan-screen';
import { ProductServiceToken } from '@/features/products';
import { WebProductController, WebProductPageView } from '@/features/products/web-product-page';
import { AppUpdatePrompt } from '@/features/settings/app-update-prompt';
import { UpdateNoticeHost } from '@/features/settings/update-notice-host';
import { DateRangeScreenState } from '@/features/statements/date-range-screen-state';
import { TransactionServiceToken } from '@/features/transactions';
import { ChatSessionApi } from '@/features/transactions/live-transaction-controller';
import { PurchaseStatusController } from '@/features/transactions/purchase-status-controller';
import { PurchaseStatusPage } from '@/features/transactions/purchase-status-sheet';
import { TransactionHistoryController } from '@/features/transactions/transaction-history-controller';
import { aWebAppItem } from '@/features/web-pages/test-records';
import { WebAppPage } from '@/features/web-pages/web-app-page';
import { WebSdkBridge } from '@/features/web-pages/web-sdk-bridge';
import { KeyValueStoreToken, MemoryKeyValueStore } from '@/lib/key-value-store';
import { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import { ClipboardToken } from '@/platform/clipboard';
import { CodeScannerFactoryToken } from '@/platform/scanner';
import { SimulatedCodeScanner } from '@/platform/scanner/simulated';
import { SpeechRecognizerToken } from '@/platform/speech-recognition';
import { SimulatedSpeechRecognizer } from '@/platform/speech-recognition/simulated';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { RealtimeSocket } from '@/sdk/api/realtime-socket';
import { APKInfo } from '@/sdk/models/apk-info';
import { ChatTopic } from '@/sdk/models/chat-topic';
import { TransactionRequest } from '@/sdk/models/transaction-request';
import { FakeSocket } from '@/test/fake-socket';
import { aMenuItem } from '@/test/prepaid-form-records';
import { renderInRouter } from '@/test/render-in-router';
import { renderWithHost } from '@/test/render-with-host';
import { overlayStack, showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { showVoiceNumberDialog } from '@/widgets/dialogs/voice-number-dialog';
import { VoiceNumberController } from '@/widgets/fields/voice-number-controller';
import { CodeScannerPage } from '@/widgets/media/code-scanner-page';
import { ResourceImage } from '@/widgets/media/resource/resource-image';

/** What a screen may leave behind, read before it opens and after it closed. */
interface Leftovers {
  /** Listeners on the stores and services it listens to. */
  listeners(): Record<string, number>;
  /** Adapters it opened (scanners, recognisers, sockets) and whether each is still open. */
  open(): boolean[];
}

/**
 * `arrange` runs once per case, before the timers are faked, while `mount` runs once per round
 * under fake timers. With `twice` set, the probes therefore cover what both rounds created, and a
 * leftover of the first round still shows in the second.
 */
interface ScreenCase {
  name: string;
  /** Registers the screen's services and adapters; returns what it may leave behind. */
  arrange(): Leftovers;
  /** Opens the screen and resolves once its start-up has run; returns how it leaves. */
  mount(): Promise<() => void>;
  /** The screen can be open more than once in a run (each open is a new state). */
  twice: boolean;
}

// Window listeners, counted by kind: the framed pages listen to the window's messages.
const windowListeners = new Map<string, number>();
/**
 * Bound before the spies below replace these methods, so that a spy can pass the call on to the
 * real window without calling itself.
 */
const realAdd = window.addEventListener.bind(window);
const realRemove = window.removeEventListener.bind(window);
/**
 * Listeners already counted, by identity: adding the same function again does not raise the count,
 * and removing one that was never counted does not lower it.
 */
const listenerIds = new WeakSet<object>();
beforeEach(() => {
  // Animation files and the like are not fetched: the network's own timers are not the screen's.
  vi.stubGlobal('fetch', () => new Promise(() => {}));
  // Counts start from nothing in each test, so a listener of an earlier test is not part of the
  // next one's baseline.
  windowListeners.clear();
  vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    if (listener && !listenerIds.has(listener)) {
      listenerIds.add(listener);
      windowListeners.set(type, (windowListeners.get(type) ?? 0) + 1);
    }
    realAdd(type, listener, options);
  });
  // Dropping the identity along with the count lets the same function be counted again if it is
  // added later.
  vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener, options) => {
    if (listener && listenerIds.has(listener)) {
      listenerIds.delete(listener);
      windowListeners.set(type, (windowListeners.get(type) ?? 0) - 1);
    }
    realRemove(type, listener, options);
  });
});

// Spies and stubbed globals go back first, then the real clock, so that the awaited
// `locator.reset()` does not run on a fake clock that nobody advances.
afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  FakeSocket.reset();
  await locator.reset();
});

/**
 * Kept at module level so that a case's `mount` can reach the scanner its screen has just been
 * given, as `scanners.at(-1)`. The array is emptied in place, since the factory and both probes
 * hold on to this same one.
 */
const scanners: SimulatedCodeScanner[] = [];
function simulatedScanners(): Leftovers {
  scanners.length = 0;
  locator.registerSingleton(CodeScannerFactoryToken, () => {
    const scanner = new SimulatedCodeScanner();
    scanners.push(scanner);
    return scanner;
  });
  return {
    // Counts the scanners that still have a listener, not the listeners themselves: two scanners
    // with three listeners each give 2. The baseline is 0, as no scanner exists yet.
    listeners: () => ({ detection: scanners.filter((s) => s.listenerCount > 0).length }),
    // A scanner counts as closed only when it is both disposed and stopped; one disposed while
    // still running gives `false || true`, so it is reported as open.
    open: () => scanners.map((s) => !s.isDisposed || s.running),
  };
}

/** Leaves a view rendered on its own. */
function rendered(ui: ReactNode): () => void {
  const view = renderWithHost(ui);
  return () => view.unmount();
}

/** Leaves by closing every overlay, as Back does one after the other. */
const closeOverlays = () => act(() => overlayStack.reset());

/**
 * Extends the real `NotifierBase`, so `listenerCount` reflects actual subscriptions to the app
 * configuration.
 */
class ApkSource extends NotifierBase {
  apkInfo = new APKInfo({ link: '', version: '1.0.0', sha: '', buildNumber: 1 });
}

/**
 * Each call builds a new record with the same values, so a status check answered with it shows the
 * sale unchanged.
 */
const kasirSale = () =>
  new kasir.PosSales({
    id: 7,
    createdAt: new Date(0),
    updatedAt: new Date(0),
    reference: 'QR-7',
    number: 'BK0007',
    costOfGoods: 0,
    subtotal: 5000,
    fee: 0,
    total: 5000,
    paymentMethod: 'QRIS',
    paymentData: '',
    paymentStatus: 0,
    paymentExpiredAt: null,
    items: [],
  });

const purchaseRequest = () =>
  new TransactionRequest({
    kodeProduk: 'S10',
    namaProduk: 'Telkomsel 10.000',
    harga: 11500,
    tujuan: '081234567890',
    reffId: 'AS100-ABCDE1200',
    qty: null,
    counter: null,
    hpEndUser: null,
    additional: {},
    regexSn: '',
    hargaJual: 12000,
    paymentMethod: 'BALANCE',
  });

const cases: ScreenCase[] = [
  {
    name: 'CodeScannerPage',
    twice: true,
    arrange: simulatedScanners,
    async mount() {
      const leave = rendered(<CodeScannerPage onClose={() => {}} />);
      // Until the page has asked for a scanner, `at(-1)` is undefined and the expectation fails,
      // so `waitFor` tries again. Leaving earlier would test a page whose start-up had not
      // finished.
      await waitFor(() => expect(scanners.at(-1)?.zoomScale).toBe(0.1));
      return leave;
    },
  },
  {
    name: 'QRIS payment form (its scanner and lock)',
    twice: true,
    arrange() {
      // An empty object is enough for the lookup to succeed; a method called on it would throw.
      locator.registerSingleton(ProductServiceToken, {} as never);
      return simulatedScanners();
    },
    async mount() {
      const view = renderInRouter(
        [{ path: '/qris', element: <QrisScanScreen item={aMenuItem('qris', [])} /> }],
        '/qris',
      );
      await waitFor(() => expect(scanners.at(-1)?.running).toBe(true));
      return () => view.unmount();
    },
  },
  {
    name: 'speech input',
    twice: true,
    arrange() {
      const recognizer = new SimulatedSpeechRecognizer();
      locator.registerSingleton(SpeechRecognizerToken, recognizer);
      // One recogniser serves both rounds, so the list has a single entry, which must be back to
      // not listening after each close.
      return { listeners: () => ({}), open: () => [recognizer.listening] };
    },
    async mount() {
      // Renders the host without a page, as the dialog is opened from outside the view. Its
      // promise is not awaited, because the test has to go on while the dialog is open.
      const leave = rendered(null);
      act(() => void showVoiceNumberDialog());
      await screen.findByText('Mulai bicara');
      // The overlay closes while its host is still mounted, and then the host goes; the other
      // order would test the unmount of the host instead of the closing of the dialog.
      return () => {
        closeOverlays();
        leave();
      };
    },
  },
  {
    name: 'Live Chat CS (its socket and reconnect timer)',
    twice: true,
    arrange() {
      vi.stubGlobal('WebSocket', FakeSocket);
      vi.spyOn(ChatSessionApi.prototype, 'secureSession').mockResolvedValue('sesi-1');
      // 3 is the standard `CLOSED` state of a WebSocket, so a socket that is still connecting,
      // open or closing counts as left open. The list also holds sockets made by a reconnect.
      return { listeners: () => ({}), open: () => FakeSocket.instances.map((s) => s.readyState !== 3) };
    },
    async mount() {
      const topic = new ChatTopic({ kode: 1, inputCs: true, awalan: '[CS] ', catatan: '' });
      const leave = rendered(
        <MemoryRouter>
          <CsChatView topic={topic} />
        </MemoryRouter>,
      );
      await act(() => vi.waitFor(() => expect(FakeSocket.instances.length).toBeGreaterThan(0)));
      const socket = FakeSocket.last;
      // The connection is opened before it is dropped below, so that the view loses a live
      // connection and does not merely fail to connect.
      await act(async () => socket.open());
      await screen.findByText('Live Chat CS');
      // A lost connection leaves a reconnect pending: the close must cancel it.
      await act(async () => socket.drop());
      return leave;
    },
  },
  {
    name: 'banner carousel (its turn timer)',
    twice: true,
    // Both probes are empty, which leaves the pending timer count in the suite as the check for
    // this case.
    arrange: () => ({ listeners: () => ({}), open: () => [] }),
    async mount() {
      const slides = [
        new BannerSlide('assets/banner/1.png', 'Promo 1'),
        new BannerSlide('assets/banner/2.png', 'Promo 2'),
      ];
      const leave = rendered(<BannerCarousel slides={slides} />);
      await act(() => vi.advanceTimersByTimeAsync(100));
      // Proves that a timer is running while the carousel is shown; otherwise the later check for
      // zero timers would pass even if none had ever started.
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      return leave;
    },
  },
  {
    name: 'resource image (its loader and paint wait)',
    twice: true,
    arrange: () => ({ listeners: () => ({}), open: () => [] }),
    async mount() {
      const leave = rendered(<ResourceImage path="assets/logo/app.png" width={24} height={24} alt="Logo" />);
      await act(() => vi.advanceTimersByTimeAsync(20));
      return leave;
    },
  },
  {
    name: 'app update notice',
    twice: false,
    arrange() {
      const source = new ApkSource();
      locator.registerSingleton(AppConfigServiceToken, source as never);
      // The source is kept in this closure, so its listeners can still be counted after the notice
      // has unmounted.
      return { listeners: () => ({ 'app configuration': source.listenerCount }), open: () => [] };
    },
    async mount() {
      const leave = rendered(
        <UpdateNoticeHost>
          <p>Halaman</p>
        </UpdateNoticeHost>,
      );
      await screen.findByText('Halaman');
      return leave;
    },
  },
  {
    name: 'web view with script bridge',
    twice: true,
    arrange() {
      locator.registerSingleton(ProfileRepositoryToken, {} as never);
      locator.registerSingleton(ProductServiceToken, {} as never);
      locator.registerSingleton(TransactionServiceToken, {} as never);
      // A kind that was never listened to has no entry, hence the 0. One listener added and
      // removed goes 0, 1, 0 and matches the baseline; without the removal it stays at 1 and the
      // case fails.
      return { listeners: () => ({ 'window message': windowListeners.get('message') ?? 0 }), open: () => [] };
    },
    async mount() {
      const leave = rendered(
        <MemoryRouter>
          <WebAppPage item={aWebAppItem('https://mitra.example/toko/')} />
        </MemoryRouter>,
      );
      await screen.findByTitle('Toko Online');
      return leave;
    },
  },
  {
    name: 'web payment-code page (the clipboard is read on a tap, never on a timer)',
    twice: true,
    arrange() {
      const reads = { count: 0 };
      locator.registerSingleton(ClipboardToken, {
        readText: async () => {
          reads.count++;
          return null;
        },
      } as never);
      // A count of reads, not of listeners, passed through the same probe: the baseline is 0 and
      // nothing here taps the button, so a single read makes the comparison fail.
      return { listeners: () => ({ 'clipboard reads': reads.count }), open: () => [] };
    },
    async mount() {
      const leave = rendered(
        <WebProductPageView
          startAddress="about:blank"
          successPattern="https://bayar.test/ok"
          close={() => {}}
        />,
      );
      await screen.findByRole('button', { name: 'Tempel Kode Pembayaran' });
      return leave;
    },
  },
  {
    name: 'QRIS payment wait of the till (its status poll)',
    twice: true,
    arrange() {
      const checks = { count: 0 };
      locator.registerSingleton(KeyValueStoreToken, new MemoryKeyValueStore());
      locator.registerSingleton(KasirRepositoryToken, {
        checkQrisStatus: async () => {
          checks.count++;
          return kasirSale();
        },
        cancelSale: async () => kasirSale(),
      } as never);
      // The number of checks has to stay at its baseline of 0, so a poll that fires after the
      // close fails the case. A check while the dialog is open would fail it too, which is why the
      // visit has to stay shorter than the first poll delay.
      return { listeners: () => ({ 'status checks': checks.count }), open: () => [] };
    },
    async mount() {
      const leave = rendered(null);
      act(() => void showKasirQrisWait(kasirSale()));
      await screen.findByRole('dialog', { name: 'Pembayaran QRIS' });
      return () => {
        closeOverlays();
        leave();
      };
    },
  },
  {
    name: 'purchase status sheet (its waiting timer and status wait)',
    twice: true,
    arrange() {
      const signals: AbortSignal[] = [];
      locator.registerSingleton(TransactionServiceToken, {
        purchase: (_request: unknown, options: { signal: AbortSignal }) => {
          signals.push(options.signal);
          // Never settles, so the sheet is still waiting when it is closed. The signal it passed
          // is then the evidence: it must have been aborted by the close.
          return new Promise(() => {});
        },
      } as never);
      return { listeners: () => ({}), open: () => signals.map((s) => !s.aborted) };
    },
    async mount() {
      // The status page opens as an overlay above an ordinary route, so closing it and unmounting
      // the route are two separate steps in the function returned below.
      const view = renderInRouter([{ path: '/form', element: <h1>Formulir</h1> }], '/form');
      const leave = () => view.unmount();
      act(
        () =>
          void showFullScreenPage(
            (close) => <PurchaseStatusPage request={purchaseRequest()} snPattern="" onClose={close} />,
            {
              dismissible: false,
              label: 'Status Transaksi',
            },
          ),
      );
      await screen.findByRole('dialog', { name: 'Status Transaksi' });
      return () => {
        closeOverlays();
        leave();
      };
    },
  },
];

/** Lets the framework's own zero-delay work end; a screen's timers run a second or more. */
async function settle(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(50));
}

describe('a screen that closed leaves nothing running', () => {
  it.each(cases)('$name', async (c) => {
    const leftovers = c.arrange();
    // `shouldAdvanceTime` moves the fake clock along with real time, so the polling of `waitFor`
    // and `findBy` queries can go on. Only timeouts and intervals are faked; `Date` and animation
    // frames stay real and are not part of `getTimerCount()`.
    vi.useFakeTimers({
      shouldAdvanceTime: true,
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    });
    // Read after `arrange` and before the first mount, so it holds what exists without the screen.
    // Both rounds compare with this one reading, so a listener leaked per visit cannot pass as a
    // new normal.
    const before = leftovers.listeners();
    for (let round = 0; round < (c.twice ? 2 : 1); round++) {
      const leave = await c.mount();
      await settle();
      leave();
      // The owner hook disposes a moment after the unmount is final.
      await settle();
      expect(leftovers.open(), 'an adapter left open').not.toContain(true);
      expect(vi.getTimerCount(), 'a timer left pending').toBe(0);
      expect(leftovers.listeners()).toEqual(before);
    }
    // Nothing that was left fires later either.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(leftovers.listeners()).toEqual(before);
  });
});

describe('disposal of a state whose start-up never ran', () => {
  // Each owns members its start-up makes (timers, channels, sockets, sessions): none was made.
  it.each<[string, () => { dispose(): void } | { stop(): void }]>([
    ['a socket that never connected', () => new RealtimeSocket('chat/ws', async () => 'sesi')],
    ['the purchase status sheet', () => new PurchaseStatusController(purchaseRequest(), {} as never)],
    ['the QRIS payment wait', () => new QrisWaitController(kasirSale(), {} as never, () => {})],
    ['the update notice', () => new AppUpdatePrompt(new ApkSource(), () => {})],
    [
      'the script bridge without a page',
      () =>
        new WebSdkBridge(
          'https://mitra.example',
          async () => ({ status: 200, body: '' }),
          () => null,
        ),
    ],
    [
      'the payment-code page',
      () => new WebProductController('about:blank', 'https://bayar.test/ok', () => {}),
    ],
    ['the camera scanner', () => new SimulatedCodeScanner()],
    ['the speech input', () => new VoiceNumberController(new SimulatedSpeechRecognizer())],
    ['the agent transfer', () => new TransferFormController({} as never)],
    ['the transaction history', () => new TransactionHistoryController({} as never)],
    ['the statement', () => new DateRangeScreenState({} as never, 'narrow')],
  ])('%s', (_name, make) => {
    // Faked before the state is built, so a timer set by its constructor is counted as well.
    vi.useFakeTimers();
    const state = make();
    // `in` also finds methods on the prototype, so it picks whichever closing method the class
    // has. Several states get an empty object as their service, so a constructor or `dispose` that
    // called it would throw.
    expect(() => ('dispose' in state ? state.dispose() : state.stop())).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the payment-code page and the clipboard', () => {
  it('reads it on a tap only; no check runs on a timer, and none after the page closed', async () => {
    vi.useFakeTimers();
    const board = { readText: vi.fn(async () => '8801234567'), writeText: vi.fn(async () => {}) };
    // `confirmCode` answers false, so the pasted code is declined and the test stays with the
    // clipboard read itself.
    const prompts = { notice: vi.fn(async () => {}), confirmCode: vi.fn(async () => false) };
    const page = new WebProductController('about:blank', 'https://bayar.test/ok', () => {}, board, prompts);
    // Five seconds without a tap: a read driven by a timer within that time would show up in the
    // next line.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(board.readText).not.toHaveBeenCalled();
    await page.pasteCode();
    expect(board.readText).toHaveBeenCalledTimes(1);
    page.dispose();
    // A paste asked for after the close must not reach the clipboard, so the count stays at the 1
    // from the earlier tap, also after five more seconds.
    await page.pasteCode();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(board.readText).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
