/*
 * Checks that runGuarded brings failures from window events, from the body and from its own setup
 * to one handler. An EventTarget stands for the window, and a collector keeps what the handler
 * receives. The handler is called in a later microtask, so the tests await settled before they
 * read seen.
 */
import { describe, expect, it } from 'vitest';
import { type ErrorEventTarget, runGuarded } from './guarded-zone';

/**
 * Must be cancelable: preventDefault has no effect on other events, and defaultPrevented would
 * stay false.
 */
function event<T extends object>(type: string, fields: T): Event & T {
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

function collector() {
  const seen: { error: unknown; stack: string | null }[] = [];
  // A timer fires after the microtasks already queued, so zero milliseconds is enough for the
  // handler calls to finish.
  const settled = () => new Promise((r) => setTimeout(r, 0));
  return {
    seen,
    settled,
    onError: (error: unknown, stack: string | null) => void seen.push({ error, stack }),
  };
}

describe('guarded zone', () => {
  it('installs its handlers before the body runs, and routes thrown errors and unobserved rejections to the handler', async () => {
    const target = new EventTarget();
    const { seen, settled, onError } = collector();
    const thrown = new Error('thrown in a click handler');
    const rejected = new Error('nobody waited for this');
    let sent: Event[] = [];
    await runGuarded(
      () => {
        // Dispatched from inside the body, these events reach the handler only if the listeners
        // were added before the body began.
        sent = [
          event('error', { error: thrown, message: thrown.message }),
          event('unhandledrejection', { reason: rejected }),
        ];
        for (const e of sent) target.dispatchEvent(e);
      },
      onError,
      target as unknown as ErrorEventTarget,
    );
    await settled();
    expect(seen.map((s) => s.error)).toEqual([thrown, rejected]);
    expect(seen[0].stack).toBe(thrown.stack);
    // The zone logs the error itself; the browser's own report is held back.
    expect(sent.map((e) => e.defaultPrevented)).toEqual([true, true]);
  });

  it("takes the message of an error event that carries no error object (another origin's script)", async () => {
    const target = new EventTarget();
    const { seen, settled, onError } = collector();
    await runGuarded(() => {}, onError, target as unknown as ErrorEventTarget);
    // With error null, "??" falls back to the message. That is a string and not an Error, so its
    // stack is null.
    target.dispatchEvent(event('error', { error: null, message: 'Script error.' }));
    await settled();
    expect(seen).toEqual([{ error: 'Script error.', stack: null }]);
  });

  it('passes the failure of the body to the handler and resolves', async () => {
    const { seen, settled, onError } = collector();
    const failure = new Error('start-up failed');
    // The null target adds no listeners, so the catch around the body is the one way this failure
    // can be reported. The caller has nothing to catch.
    await expect(
      runGuarded(
        async () => {
          throw failure;
        },
        onError,
        null,
      ),
    ).resolves.toBeUndefined();
    await settled();
    expect(seen.map((s) => s.error)).toEqual([failure]);
  });

  it('an error while the zone is being set up goes to the same handler, and the body still runs', async () => {
    const { seen, settled, onError } = collector();
    // The first addEventListener call throws, so no listener is added. Setup has a try of its own,
    // which lets the body run afterwards.
    const broken = {
      addEventListener() {
        throw new Error('no listeners here');
      },
    };
    let ran = false;
    await runGuarded(() => void (ran = true), onError, broken as ErrorEventTarget);
    await settled();
    expect(ran).toBe(true);
    expect((seen[0].error as Error).message).toBe('no listeners here');
    expect(seen[0].stack).toContain('no listeners here');
  });
});
