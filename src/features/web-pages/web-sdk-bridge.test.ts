/*
 * Drives the bridge with hand-made window messages and checks who gets a channel and what comes
 * back on it. A fake frame stands for the page's window and keeps the ports posted to it; a test
 * then speaks on such a port as the page would, through `ask` or `askUnanswered`. The channels are
 * real, so answers arrive asynchronously and have to be awaited. Ports used for asking are
 * collected in a shared list and closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HELLO, WebSdkBridge } from './web-sdk-bridge';

const ORIGIN = 'https://mitra.example';

/** The framed page's window: it keeps each channel end the app hands it. */
class FakeFrame {
  readonly received: { message: unknown; origin: string; port: MessagePort }[] = [];
  postMessage(message: unknown, origin: string, transfer: Transferable[]): void {
    // The bridge puts its port first in the transfer list. Nothing is moved by this fake: the test
    // holds the very object the bridge made.
    this.received.push({ message, origin, port: transfer[0] as MessagePort });
  }
  /**
   * The end of the newest channel. Before a first hello has been answered the list is empty and
   * this throws, so a test sends its hello first.
   */
  get port(): MessagePort {
    return this.received[this.received.length - 1].port;
  }
}

const opened: MessagePort[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its ports, so the next test starts with none.
  // A port left open with a listener can keep the Node process running.
  for (const port of opened.splice(0)) port.close();
});

function setUp(origin = ORIGIN) {
  const frame = new FakeFrame();
  // The bridge reads the frame through a function over this variable, so `removeFrame` can take it
  // away later, as an unmounted iframe would.
  let current: FakeFrame | null = frame;
  const handle = vi.fn(async (path: string) => ({ status: 200, body: { path } }));
  const bridge = new WebSdkBridge(origin, handle, () => current);
  return {
    frame,
    bridge,
    handle,
    removeFrame: () => {
      current = null;
    },
  };
}

/** Sends a request on a channel end and waits for its answer, however long a busy machine takes. */
function ask(port: MessagePort, message: unknown): Promise<unknown> {
  opened.push(port);
  return new Promise((resolve) => {
    // Setting `onmessage` also starts the port, so the handler is in place before the request goes
    // out.
    port.onmessage = (event) => resolve(event.data);
    port.postMessage(message);
  });
}

/**
 * Sends a request that must go unanswered: "no answer" when nothing came within 50 ms. On a busy
 * machine a late answer could be missed, but an answer is never waited for where one is due.
 */
function askUnanswered(port: MessagePort, message: unknown): Promise<unknown> {
  opened.push(port);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('no answer'), 50);
    port.onmessage = (event) => {
      clearTimeout(timer);
      resolve(event.data);
    };
    port.postMessage(message);
  });
}

describe('the web app bridge', () => {
  it('answers a page framed without an origin by its frame alone, and only the first page there', async () => {
    // "null" is the text browsers put in `event.origin` for a page without an origin, such as one
    // sandboxed without `allow-same-origin`.
    const { frame, bridge } = setUp('null');
    // First the wrong window with the right origin, then the right window with the wrong origin.
    // Neither may use up the frame's single hello, or the valid one below would get no channel.
    bridge.onWindowMessage({ source: {}, origin: 'null', data: HELLO });
    bridge.onWindowMessage({ source: frame, origin: ORIGIN, data: HELLO });
    expect(frame.received).toEqual([]);
    bridge.onWindowMessage({ source: frame, origin: 'null', data: HELLO });
    expect(frame.received).toHaveLength(1);
    expect(frame.received[0]).toMatchObject({ message: { bintangKios: 'port' }, origin: '*' });
    await expect(ask(frame.port, { id: 1, path: '/profile' })).resolves.toMatchObject({ status: 200 });
    // A later page in the frame cannot be told from another site's: it gets nothing.
    bridge.onWindowMessage({ source: frame, origin: 'null', data: HELLO });
    expect(frame.received).toHaveLength(1);
    bridge.dispose();
  });

  it('hands a channel to its own frame on hello, for the origin of the entry alone, and answers on it', async () => {
    const { frame, bridge, handle } = setUp();
    bridge.onWindowMessage({ source: frame, origin: ORIGIN, data: HELLO });
    expect(frame.received).toHaveLength(1);
    expect(frame.received[0]).toMatchObject({ message: { bintangKios: 'port' }, origin: ORIGIN });
    await expect(ask(frame.port, { id: 7, path: '/profile' })).resolves.toEqual({
      id: 7,
      status: 200,
      body: { path: '/profile' },
    });
    expect(handle).toHaveBeenCalledWith('/profile', undefined);
    bridge.dispose();
  });

  it.each([
    ['another window', { source: {}, origin: ORIGIN, data: HELLO }],
    ['another origin in the frame', { source: 'frame', origin: 'https://lain.example', data: HELLO }],
    ['an opaque origin in the frame', { source: 'frame', origin: 'null', data: HELLO }],
    [
      'a request sent to the app window',
      { source: 'frame', origin: ORIGIN, data: { id: 1, path: '/profile' } },
    ],
  ])('ignores %s', (_case, message) => {
    const { frame, bridge, handle } = setUp();
    // The table is built before a frame exists, so the word "frame" marks where this test's own
    // frame goes. The bridge compares windows by identity, so `{}` is another window.
    bridge.onWindowMessage({ ...message, source: message.source === 'frame' ? frame : message.source });
    expect(frame.received).toEqual([]);
    expect(bridge.connected).toBe(false);
    expect(handle).not.toHaveBeenCalled();
    bridge.dispose();
  });

  it('a new page in the frame takes a fresh channel: the one before it is closed and its answers dropped', async () => {
    const { frame, bridge, handle } = setUp();
    let finish: () => void = () => {};
    let called: () => void = () => {};
    // Resolves when the handler has been entered. Waiting for it makes sure the second hello
    // arrives while the first request is in progress and not still on its way.
    const handled = new Promise<void>((resolve) => (called = resolve));
    // Only the first request hangs until `finish` is called; later ones get the quick handler of
    // `setUp`, which is how request 3 is answered.
    handle.mockImplementationOnce(
      (path) =>
        new Promise((resolve) => {
          finish = () => resolve({ status: 200, body: { path } });
          called();
        }),
    );
    bridge.onWindowMessage({ source: frame, origin: ORIGIN, data: HELLO });
    const earlier = frame.port;
    const pending = askUnanswered(earlier, { id: 1, path: '/transaction/create' });
    await handled;
    expect(handle).toHaveBeenCalledTimes(1);
    // The frame navigated and its new page said hello.
    bridge.onWindowMessage({ source: frame, origin: ORIGIN, data: HELLO });
    // The handler's answer comes only now, when its port is no longer the bridge's current one, so
    // it is dropped.
    finish();
    await expect(pending).resolves.toBe('no answer');
    await expect(askUnanswered(earlier, { id: 2, path: '/profile' })).resolves.toBe('no answer');
    await expect(ask(frame.port, { id: 3, path: '/profile' })).resolves.toMatchObject({ id: 3, status: 200 });
    bridge.dispose();
  });

  it('answers nothing once the page has closed, and ignores malformed requests', async () => {
    const { frame, bridge, handle, removeFrame } = setUp();
    bridge.onWindowMessage({ source: frame, origin: ORIGIN, data: HELLO });
    // A request without an `id` could not be matched to an answer, and plain text has no fields at
    // all; both are dropped before the handler.
    await expect(askUnanswered(frame.port, { path: '/profile' })).resolves.toBe('no answer');
    await expect(askUnanswered(frame.port, 'text')).resolves.toBe('no answer');
    expect(handle).not.toHaveBeenCalled();
    bridge.dispose();
    await expect(askUnanswered(frame.port, { id: 1, path: '/profile' })).resolves.toBe('no answer');
    removeFrame();
    // The count stays at the one channel from before: the bridge is disposed and its frame is
    // gone.
    bridge.onWindowMessage({ source: frame, origin: ORIGIN, data: HELLO });
    expect(frame.received).toHaveLength(1);
  });

  it('listens to the app window until told to stop', () => {
    const { frame, bridge } = setUp();
    const target = new EventTarget();
    const stop = bridge.listen(target as unknown as Window);
    // A plain event with three fields added is used because the bridge reads nothing else, and a
    // real `MessageEvent` would not accept the fake frame as its `source`.
    const hello = new Event('message') as Event & Record<string, unknown>;
    Object.assign(hello, { source: frame, origin: ORIGIN, data: HELLO });
    target.dispatchEvent(hello);
    expect(frame.received).toHaveLength(1);
    stop();
    target.dispatchEvent(hello);
    expect(frame.received).toHaveLength(1);
    bridge.dispose();
  });
});
