/*
 * Drives the deletion screen through a test app and checks both outcomes of the confirmation:
 * cancelling leaves the session alone, agreeing sends one request and ends it. Results are read
 * from the harness's record of requests and its session store, not just from the screen.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/lib/log';
import { type ProfileApp, startProfileApp } from '@/test/profile-test-app';
import { DELETE_CONFIRM_TITLE } from './delete-account-screen';

/**
 * Each test must assign this, because the clean-up after it closes whatever app is held here.
 */
let app: ProfileApp;
beforeEach(() => setLogSink(() => {}));
afterEach(async () => {
  await app.close();
  setLogSink(null);
});

const requests = () => app.harness.hook<{ kode: string; reason: string }[]>('profile/deletion-requests');

describe('account deletion', () => {
  it('asks first: "BATALKAN" sends nothing and keeps the session', async () => {
    const user = userEvent.setup();
    app = await startProfileApp();
    app.render('/profile');
    await user.click(await screen.findByText('Informasi penghapusan akun'));
    expect(await screen.findByText('PERINGATAN!')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Hapus Akun Saya' }));
    expect(await screen.findByRole('dialog', { name: DELETE_CONFIRM_TITLE })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'BATALKAN' }));
    // Waits until the sheet is gone, so the checks below run after the cancel has been handled.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'BATALKAN' })).toBeNull());
    expect(await requests()).toEqual([]);
    expect(app.harness.sessionStore.readSession()).not.toBeNull();
  });

  it.each([
    ['an empty reason', ''],
    ['a reason', 'Tidak dipakai lagi'],
  ])('after "YA" sends %s and signs out', async (_case, reason) => {
    const user = userEvent.setup();
    app = await startProfileApp();
    app.render('/delete-account');
    // The empty case types nothing, which leaves the field's initial empty text to be sent.
    if (reason !== '') await user.type(await screen.findByLabelText('Alasan Penghapusan (Opsional)'), reason);
    await user.click(await screen.findByRole('button', { name: 'Hapus Akun Saya' }));
    await user.click(await screen.findByRole('button', { name: 'YA' }));
    await waitFor(() => expect(app.harness.sessionStore.readSession()).toBeNull());
    // An array must match in length too, so a second request would fail here, while extra fields
    // in the one request are allowed.
    expect(await requests()).toMatchObject([{ kode: 'BK0001', reason }]);
  });
});
