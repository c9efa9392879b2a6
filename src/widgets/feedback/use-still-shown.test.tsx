/*
 * Checks the hook's object before and after an unmount, with and without strict mode, whose
 * rehearsed unmount aborts the first signal.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { type StillShown, useStillShown } from './use-still-shown';

function Probe({ onShown }: { onShown: (s: StillShown) => void }) {
  // Handed out during render, before the mount effect; its getters read the current state, so it
  // is right once `render` returns.
  onShown(useStillShown());
  return null;
}

describe('useStillShown', () => {
  it.each([
    ['', (ui: React.ReactElement) => ui],
    [' under strict mode', (ui: React.ReactElement) => <StrictMode>{ui}</StrictMode>],
  ])('is shown while mounted and gone, with its signal aborted, after unmount%s', (_, wrap) => {
    let shown!: StillShown;
    const view = render(wrap(<Probe onShown={(s) => (shown = s)} />));
    expect(shown.shown).toBe(true);
    expect(shown.signal.aborted).toBe(false);
    const signal = shown.signal;
    view.unmount();
    expect(shown.shown).toBe(false);
    expect(signal.aborted).toBe(true);
  });
});
