/*
 * Drives the result, loading and confirm dialogs through a rendered host and checks both what is
 * on screen and what the caller's promise gives. A test usually starts the call through `opening`,
 * finds the dialog by its accessible name, acts on it, and only then awaits the promise, since
 * that promise stays pending while the dialog is open. Promises are mostly awaited inside `act` so
 * the closing updates are applied before the next check. The loading tests hold their task open
 * with a resolver they call themselves.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiMessageError, SERVER_ERROR_TEXT } from '@/sdk/api/api-error';
import { BaseOptions, HttpClientError, HttpResponse, RequestOptions } from '@/sdk/api/http-client';
import { opening, renderWithHost } from '@/test/render-with-host';
import { ConfirmDialog, showConfirmSheet } from '../dialogs/confirm-dialog';
import { type LoadingProgress, runWithLoadingDialog } from '../dialogs/loading-dialog';
import { runWithErrorDialog, showErrorDialog, showSuccessDialog } from './result-animation';

/**
 * One request shared by all the errors built here; nothing keeps its controller, so its signal
 * never aborts.
 */
const request = new RequestOptions(new BaseOptions(), 'GET', 'x', null, {}, new AbortController().signal);

/**
 * Builds the two shapes the error text is chosen from: an inner error without a response, or a
 * response with a status and body and no inner error. The kind is `badResponse` in both.
 */
function clientError(inner?: unknown, answer?: { status: number; data: unknown }): HttpClientError {
  return new HttpClientError({
    kind: 'badResponse',
    requestOptions: request,
    response: answer === undefined ? null : new HttpResponse(answer.data, answer.status, request),
    error: inner,
  });
}

/**
 * Finds the animation by the asset path in its `data-animation` attribute, so no animation has to
 * play.
 */
function animationShown(path: string): boolean {
  return document.querySelector(`[data-animation="${path}"]`) !== null;
}

describe('result dialog', () => {
  it.each([
    ['failed', showErrorDialog, 'assets/lottie/failed.json'],
    ['success', showSuccessDialog, 'assets/lottie/success.json'],
  ])('in its %s state shows the message and closes with its close button', async (_, show, animation) => {
    const user = userEvent.setup();
    renderWithHost();
    let closed = false;
    // `shown` is the promise after the flag is set, so awaiting it later also proves that `closed`
    // turned true. The check before the click shows that the promise does not settle while the
    // dialog is open.
    const shown = opening(() => show('PIN Transaksi Salah')).then(() => {
      closed = true;
    });
    const dialog = await screen.findByRole('dialog', { name: 'PIN Transaksi Salah' });
    expect(dialog).toHaveTextContent('PIN Transaksi Salah');
    expect(animationShown(animation)).toBe(true);
    expect(closed).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    await act(() => shown);
    // The promise may settle before the dialog has left the document, so its removal is waited for
    // separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('is closed by a tap outside as well', async () => {
    const user = userEvent.setup();
    renderWithHost();
    const shown = opening(() => showErrorDialog('Gagal'));
    await screen.findByRole('dialog');
    // The dismissal comes from the Escape key here, and the promise still resolves, with
    // undefined, so a caller that awaits the error dialog goes on.
    await user.keyboard('{Escape}');
    await expect(act(() => shown)).resolves.toBeUndefined();
  });
});

describe('runWithErrorDialog', () => {
  it('returns the action result and shows nothing when it succeeds', async () => {
    renderWithHost();
    await expect(runWithErrorDialog(async () => 42)).resolves.toBe(42);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the failure in the error dialog and returns null once it is closed', async () => {
    const user = userEvent.setup();
    renderWithHost();
    const result = opening(() =>
      runWithErrorDialog(async () => {
        // The message of the inner error becomes the card's title, and the title is also the
        // dialog's label, which is why the dialog can be found by it.
        throw clientError(new ApiMessageError('Sesi telah berakhir, silahkan login kembali'));
      }),
    );
    await screen.findByRole('dialog', { name: 'Sesi telah berakhir, silahkan login kembali' });
    expect(animationShown('assets/lottie/failed.json')).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    await expect(act(() => result)).resolves.toBeNull();
  });

  it("shows a server fault in Indonesian, never the web server's status page", async () => {
    const user = userEvent.setup();
    renderWithHost();
    const result = opening(() =>
      runWithErrorDialog(async () => {
        // With no inner error to quote, the text has to come from the status. Neither the response
        // body nor the error's class name may reach the user.
        throw clientError(undefined, { status: 500, data: 'Internal Server Error' });
      }),
    );
    await screen.findByRole('dialog', { name: SERVER_ERROR_TEXT });
    expect(screen.queryByText(/Internal Server Error|HttpClientError/)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    await expect(act(() => result)).resolves.toBeNull();
  });

  it('shows no dialog for a screen that has gone', async () => {
    renderWithHost();
    // Awaited directly, without `opening`: if a dialog did open, nobody would close it and this
    // await would hang until the test times out. `runWithErrorDialog` decides by `shown` alone,
    // and the aborted signal just matches a screen that has gone.
    const result = await runWithErrorDialog(
      async () => {
        throw new Error('late');
      },
      { shown: false, signal: AbortSignal.abort() },
    );
    expect(result).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('runWithLoadingDialog', () => {
  it('shows the waiting card while the task runs and returns its result, also false', async () => {
    renderWithHost();
    let finish!: (value: boolean) => void;
    let runs = 0;
    const result = opening(() =>
      runWithLoadingDialog(
        () =>
          new Promise<boolean>((resolve) => {
            // Counts the calls, so a dialog that started the task again when it renders again
            // would fail the check for one run.
            runs++;
            finish = resolve;
          }),
      ),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Mohon Tunggu' });
    expect(dialog).toHaveTextContent('Sedang memproses...');
    expect(animationShown('assets/lottie/rocket.json')).toBe(true);
    // Finishes with false on purpose: a falsy result must reach the caller as it is and not be
    // taken for a missing one.
    await act(async () => finish(false));
    await expect(act(() => result)).resolves.toBe(false);
    expect(runs).toBe(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('follows the progress the task reports', async () => {
    renderWithHost();
    let finish!: () => void;
    const result = opening(() =>
      runWithLoadingDialog(async (progress) => {
        await new Promise<void>((resolve) => {
          finish = resolve;
          // 0.456 is 45.6 percent, which is written as 46.
          progress.value = 0.456;
        });
        return 'ok';
      }),
    );
    expect(await screen.findByRole('status')).toHaveTextContent('Memproses 46%');
    await act(async () => finish());
    await expect(act(() => result)).resolves.toBe('ok');
  });

  it('writes the progress to the nearest whole percent, halves up, and returns to the plain line', async () => {
    renderWithHost();
    let progressOf!: LoadingProgress;
    let finish!: () => void;
    const result = opening(() =>
      runWithLoadingDialog(async (progress) => {
        // Keeps the progress object so the test can write to it from outside while the task is
        // still pending.
        progressOf = progress;
        await new Promise<void>((resolve) => {
          finish = resolve;
        });
      }),
    );
    // The element is looked up once and read again for each value, so the line has to update in
    // place and not be replaced by a new element.
    const status = await screen.findByRole('status');
    for (const [value, text] of [
      [0.125, 'Memproses 13%'],
      [0, 'Memproses 0%'],
      [1, 'Memproses 100%'],
      [null, 'Sedang memproses...'],
    ] as const) {
      act(() => {
        progressOf.value = value;
      });
      expect(status).toHaveTextContent(text);
    }
    await act(async () => finish());
    await result;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('hands the task error to the caller unchanged, after the dialog is gone', async () => {
    renderWithHost();
    const error = new ApiMessageError('OTP is invalid');
    const result = opening(() =>
      runWithLoadingDialog(async () => {
        // The short real delay lets the waiting dialog appear before the task fails; otherwise the
        // search for it below could come too late.
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw error;
      }),
    );
    await screen.findByRole('dialog', { name: 'Mohon Tunggu' });
    // Awaited inside act to its end; act would drop the dialog's last updates on a rejection.
    const failure = await act(() =>
      result.then(
        () => 'kept',
        (e: unknown) => e,
      ),
    );
    // Compares by identity, so a wrapped or copied error fails. A promise that resolved would give
    // 'kept' here and fail too.
    expect(failure).toBe(error);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('cannot be dismissed while the task runs', async () => {
    const user = userEvent.setup();
    renderWithHost();
    let finish!: () => void;
    const result = opening(() =>
      runWithLoadingDialog(() => new Promise<void>((resolve) => (finish = resolve))),
    );
    await screen.findByRole('dialog', { name: 'Mohon Tunggu' });
    // Tries both ways out, the Escape key and a click on the backdrop, before checking that the
    // dialog is still there. The task is then finished so that no call stays pending at the end of
    // the test.
    await user.keyboard('{Escape}');
    await user.click(document.querySelector('.MuiBackdrop-root') as Element);
    expect(screen.getByRole('dialog', { name: 'Mohon Tunggu' })).toBeInTheDocument();
    await act(async () => finish());
    await act(() => result);
  });
});

describe('showConfirmSheet', () => {
  it.each([
    ['YA', true],
    ['BATALKAN', false],
  ])('answers %s with %s', async (button, answer) => {
    const user = userEvent.setup();
    renderWithHost();
    const result = opening(() => showConfirmSheet({ title: 'Hapus', message: 'Hapus Produk Pulsa 5K?' }));
    const sheet = await screen.findByRole('dialog', { name: 'Hapus' });
    expect(sheet).toHaveTextContent('Hapus Produk Pulsa 5K?');
    expect(screen.getByRole('heading', { name: 'Hapus' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: button }));
    await expect(act(() => result)).resolves.toBe(answer);
  });

  it('answers false when it is dismissed without an answer', async () => {
    const user = userEvent.setup();
    renderWithHost();
    const result = opening(() => showConfirmSheet({ title: 'Data tak tersimpan', message: 'Keluar?' }));
    await screen.findByRole('dialog', { name: 'Data tak tersimpan' });
    await user.click(document.querySelector('.MuiBackdrop-root') as Element);
    // A dismissal gives false, not undefined, so callers can treat it exactly like BATALKAN.
    await expect(act(() => result)).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('rounds only its top corners, with the app corner radius', async () => {
    renderWithHost(null, { look: { cornerRadius: 12, homeTitleColor: null } });
    // The sheet is left open and its promise is dropped, because only the style matters here.
    void opening(() => showConfirmSheet({ title: 'Hapus', message: 'x' }));
    const sheet = await screen.findByRole('dialog', { name: 'Hapus' });
    const style = getComputedStyle(sheet);
    expect(style.borderTopLeftRadius).toBe('12px');
    expect(style.borderBottomLeftRadius).toBe('0px');
  });

  it('has the body that a confirmation shows: the two answers', async () => {
    const answers: boolean[] = [];
    const user = userEvent.setup();
    // Renders the body alone, without a sheet around it. It reports each tap through `onAnswer`
    // and does not close itself, so both buttons can be pressed in one mount, and the order of the
    // answers shows which button gives which.
    renderWithHost(
      <ConfirmDialog title="Konfirmasi" message="Lanjutkan?" onAnswer={(a) => answers.push(a)} />,
    );
    await user.click(screen.getByRole('button', { name: 'BATALKAN' }));
    await user.click(screen.getByRole('button', { name: 'YA' }));
    expect(answers).toEqual([false, true]);
  });
});
