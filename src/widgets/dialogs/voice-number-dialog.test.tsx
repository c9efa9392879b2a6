/*
 * Puts a simulated recognizer in the service locator and plays speech, refusals and dismissals
 * through it, checking what the voice dialog shows and resolves with. The recognizer has to be
 * registered before the dialog is rendered, and each test gets a new one because its sessions and
 * stops are counted.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/lib/service-locator';
import { SpeechRecognizerToken } from '@/platform/speech-recognition';
import { SimulatedSpeechRecognizer } from '@/platform/speech-recognition/simulated';
import { opening, renderWithHost } from '@/test/render-with-host';
import { showVoiceNumberDialog } from './voice-number-dialog';

let recognizer: SimulatedSpeechRecognizer;

beforeEach(async () => {
  await locator.reset();
  recognizer = new SimulatedSpeechRecognizer();
  locator.registerSingleton(SpeechRecognizerToken, recognizer);
});

async function openDialog() {
  renderWithHost();
  const closed = opening(() => showVoiceNumberDialog());
  // This text is drawn only once the controller is listening, so a test never speaks before a
  // session has started.
  await screen.findByText('Mulai bicara');
  // Wrapped: an async function would wait for the dialog's own promise.
  return { closed };
}

describe('the voice number input', () => {
  it('listens in Indonesian and keeps only the digits of what it hears, in order', async () => {
    const { closed } = await openDialog();
    expect(recognizer.sessions).toEqual(['id_ID']);
    expect(screen.queryByRole('button', { name: 'Gunakan' })).toBeNull();
    // Letters, spaces and the hyphen drop out, and the spoken "tiga" is not turned into a 3: 0812,
    // 45 and 67 are left.
    act(() => recognizer.hear('nomor 0812 tiga 45-67'));
    expect(await screen.findByText('08124567')).toBeInTheDocument();
    // The longer hearing replaces the earlier one; added to it, the result would begin with
    // 08124567 twice.
    act(() => recognizer.hear('nomor 0812 tiga 45-67 89', true));
    await userEvent.click(await screen.findByRole('button', { name: 'Gunakan' }));
    expect(await closed).toBe('0812456789');
  });

  it('offers nothing for speech without digits, and stops listening when dismissed', async () => {
    const { closed } = await openDialog();
    act(() => recognizer.hear('halo apa kabar'));
    expect(screen.queryByRole('button', { name: 'Gunakan' })).toBeNull();
    // Still zero here, so the stops counted at the end come from the dismissal.
    expect(recognizer.stops).toBe(0);
    await userEvent.keyboard('{Escape}');
    expect(await closed).toBeUndefined();
    await act(async () => {});
    expect(recognizer.stops).toBeGreaterThan(0);
  });

  // `before` is a function because the table is built before `beforeEach` has made a recognizer.
  it.each([
    [
      'a device without speech recognition',
      () => (recognizer.available = false),
      'Input suara tidak tersedia di perangkat ini',
    ],
    ['a refused microphone', null, 'Izin mikrofon ditolak'],
  ])('says so on %s', async (_case, before, text) => {
    // Must run before rendering, since the dialog starts listening as it mounts. A refusal instead
    // needs a running session to fail, hence the wait below.
    before?.();
    renderWithHost();
    void opening(() => showVoiceNumberDialog());
    if (before === null) {
      await screen.findByText('Mulai bicara');
      act(() => recognizer.fail('notAllowed'));
    }
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });
});
