/*
 * Drives a notifier with mock listeners and checks removal, the change counter and the silence
 * after dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotifierBase } from './notifier-base';

describe('NotifierBase', () => {
  it('notifies its listeners until they are removed, and bumps its version', () => {
    const n = new NotifierBase();
    const a = vi.fn();
    const b = vi.fn();
    const removeA = n.addListener(a);
    n.addListener(b);
    n.notifyListeners();
    removeA();
    n.notifyListeners();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
    // Two notifications went out, so the version is 2 even though the first listener heard only
    // one of them.
    expect(n.version).toBe(2);
  });

  it('is quiet after dispose: late answers notify nobody and add nobody', () => {
    const n = new NotifierBase();
    const a = vi.fn();
    n.addListener(a);
    n.dispose();
    n.notifyListeners();
    // Adding after dispose is ignored, which is why hasListeners stays false below.
    n.addListener(a);
    n.notifyListeners();
    expect(a).not.toHaveBeenCalled();
    expect(n.isDisposed).toBe(true);
    expect(n.hasListeners).toBe(false);
  });
});
