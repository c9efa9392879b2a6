/*
 * Runs the registration's magic-code page against the sign-in harness, once for each of its two
 * answers. Each test asks for a code through signInService(), renders the host, opens the page
 * with that code and then acts on it as a user would. The page's promise is held during the click
 * and read only afterwards. A fresh harness starts before each test and is closed after it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { opening, renderWithHost } from '@/test/render-with-host';
import { type SignInHarness, startSignInHarness } from '@/test/sign-in-kit';
import { showPhoneVerificationPage } from './phone-verification-page';
import { signInService } from './sign-in-service';

/** A number without an account, as registration verifies it. */
const NEW_PHONE = '6281355550001';

let app: SignInHarness;
let user: UserEvent;

beforeEach(async () => {
  app = await startSignInHarness();
  user = userEvent.setup();
});
afterEach(() => app.close());

/** The page slides away after it has answered; its exit runs inside the test, not after it. */
const pageGone = () =>
  waitFor(() => expect(screen.queryByRole('heading', { name: 'Verifikasi Nomor Telepon' })).toBeNull());

describe('the registration magic-code page', () => {
  it('closes with true once the server has the WhatsApp message', async () => {
    const magicCode = await signInService().requestMagicCode(NEW_PHONE);
    renderWithHost();
    const verified = opening(() => showPhoneVerificationPage(magicCode));
    expect(await screen.findByRole('heading', { name: 'Verifikasi Nomor Telepon' })).toBeInTheDocument();
    expect(screen.getByText(`Tujuan: ${magicCode.targetPhone}`)).toBeInTheDocument();
    // Sent from the number being proven and with the code in its text, before the press, since the
    // page answers true once the server has it.
    await app.whatsApp(NEW_PHONE, `Kode saya ${magicCode.magicCode}`);
    await user.click(screen.getByRole('button', { name: 'Verifikasi' }));
    await expect(act(() => verified)).resolves.toBe(true);
    await pageGone();
  });

  it('going back is not verified', async () => {
    const magicCode = await signInService().requestMagicCode(NEW_PHONE);
    renderWithHost();
    const verified = opening(() => showPhoneVerificationPage(magicCode));
    await user.click(await screen.findByRole('button', { name: 'Kembali' }));
    // The back arrow closes with no value, which showPhoneVerificationPage turns into false.
    await expect(act(() => verified)).resolves.toBe(false);
    await pageGone();
  });
});
