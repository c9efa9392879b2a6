/*
 * Makes the loading dialog's import fail and checks that runSignInTask then yields null without
 * running the task, and shows the connection error in a snack bar instead.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CONNECTION_ERROR_TEXT } from '@/sdk/api/api-error';
import { renderWithHost } from '@/test/render-with-host';
import { runSignInTask } from './sign-in-task';

// The sign-in's waiting dialog is fetched with its first step; here the link is down.
vi.mock('@/widgets/dialogs/loading-dialog', () => {
  // Throwing from the mock factory makes the dynamic import reject, which lands in the catch of
  // loadDialogs.
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('a sign-in step whose dialogs do not load', () => {
  it('sends nothing and says the connection failed, instead of a tap that does nothing', async () => {
    renderWithHost(<p>Masuk</p>);
    const task = vi.fn(async () => 'sent');
    let result: unknown = 'unset';
    await act(async () => {
      result = await runSignInTask(task, { shown: true, signal: new AbortController().signal });
    });
    expect(result).toBeNull();
    // The null alone could also mean a failed task; this shows the task never started.
    expect(task).not.toHaveBeenCalled();
    expect(await screen.findByText(CONNECTION_ERROR_TEXT)).toBeInTheDocument();
    expect(screen.getByText('GAGAL')).toBeInTheDocument();
  });
});
