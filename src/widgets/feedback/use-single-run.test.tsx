/*
 * Checks that a second tap during a run sends nothing and that the button is free again
 * afterwards. The send stays pending until the test releases it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useSingleFlight } from './use-single-run';

function SendButton({ send }: { send: () => Promise<void> }) {
  const sending = useSingleFlight();
  // The button is marked busy but not disabled, so the second tap does reach `run` and the guard
  // itself has to refuse it.
  return (
    <button type="button" aria-busy={sending.running} onClick={() => void sending.run(send)}>
      Kirim
    </button>
  );
}

describe('useSingleFlight', () => {
  it('sends once for taps while a send runs, shows the run, and sends again after its end', async () => {
    let release: () => void = () => {};
    let sends = 0;
    const send = () =>
      new Promise<void>((resolve) => {
        sends++;
        release = resolve;
      });
    render(<SendButton send={send} />);
    const button = screen.getByRole('button', { name: 'Kirim' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(sends).toBe(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    release();
    // The flag clears only after the released promise has settled, so the third tap waits for
    // that.
    await screen.findByRole('button', { name: 'Kirim', busy: false });
    await userEvent.click(button);
    expect(sends).toBe(2);
  });
});
