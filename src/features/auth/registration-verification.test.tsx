import { screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../app/core/service-locator';
import { PhoneVerifierToken, SimulatedPhoneVerifier } from '../../platform/identity';
import { opening, renderWithHost } from '../../test/render-with-host';
import { type SignInHarness, startSignInHarness } from '../../test/sign-in-kit';
import { showPhoneVerificationPage } from './phone-verification-page';
import {
  AUTO_VERIFY_DELAY_MS,
  SENDING_CODE_TEXT,
  showRegistrationOtpDialog,
} from './registration-otp-dialog';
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

/** The loading dialog has gone, and with it the modal that hides what lies below it. */
async function settled() {
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Mohon Tunggu' })).toBeNull());
}

async function enterCode(code: string) {
  await settled();
  const field = await screen.findByLabelText('Kode OTP');
  await user.clear(field);
  await user.type(field, code);
  await user.click(screen.getByRole('button', { name: 'Verifikasi' }));
}

describe('the registration code dialog, codes sent by the server', () => {
  beforeEach(() => app.authMethods({ sms: false }));

  it('sends a code when it opens and closes with true once it is verified', async () => {
    renderWithHost();
    const verified = opening(() => showRegistrationOtpDialog(NEW_PHONE));
    expect(screen.getByText(SENDING_CODE_TEXT)).toBeInTheDocument();
    await screen.findByLabelText('Kode OTP');
    const code = await app.otpFor(NEW_PHONE);

    await enterCode(code.slice(0, 5));
    expect(screen.getByText('Panjang minimal 6 digit')).toBeInTheDocument();

    await enterCode(code === '000000' ? '111111' : '000000');
    expect(await screen.findByText('OTP is invalid')).toBeInTheDocument();
    await settled();
    expect(screen.getByRole('dialog', { name: 'Verifikasi Nomor Telepon' })).toBeInTheDocument();

    await enterCode(code);
    await expect(verified).resolves.toBe(true);
    // A number without an account is verified without a session.
    expect(app.sessionStore.currentUser).toBeNull();
  });

  it('"Batalkan" closes it as not verified', async () => {
    renderWithHost();
    const verified = opening(() => showRegistrationOtpDialog(NEW_PHONE));
    await screen.findByLabelText('Kode OTP');
    await user.click(screen.getByRole('button', { name: 'Batalkan' }));
    await expect(verified).resolves.toBe(false);
  });
});

describe('the registration code dialog, codes sent by SMS', () => {
  beforeEach(() => app.authMethods({ sms: true }));

  it('fills in the code the platform read and verifies it by itself a second later', async () => {
    const verifier = new SimulatedPhoneVerifier({ codes: ['424242'] });
    locator.registerSingleton(PhoneVerifierToken, verifier);
    renderWithHost();
    const verified = opening(() => showRegistrationOtpDialog(NEW_PHONE));
    await screen.findByLabelText('Kode OTP');
    expect(verifier.sent.map((s) => [s.phoneE164, s.options.autoRetrievalTimeoutMs])).toEqual([
      [`+${NEW_PHONE}`, 30_000],
    ]);
    const start = Date.now();
    verifier.autoVerify();
    await waitFor(() => expect(screen.getByLabelText('Kode OTP')).toHaveValue('424242'));
    await expect(verified).resolves.toBe(true);
    expect(Date.now() - start).toBeGreaterThanOrEqual(AUTO_VERIFY_DELAY_MS - 50);
  });

  it('a code that cannot be sent is written where the animation waits', async () => {
    locator.registerSingleton(
      PhoneVerifierToken,
      new SimulatedPhoneVerifier({ sendError: new Error('We have blocked all requests from this device.') }),
    );
    renderWithHost();
    const verified = opening(() => showRegistrationOtpDialog(NEW_PHONE));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'We have blocked all requests from this device.',
    );
    expect(screen.queryByLabelText('Kode OTP')).toBeNull();
    await user.keyboard('{Escape}');
    await expect(verified).resolves.toBe(false);
  });
});

describe('the registration magic-code page', () => {
  it('closes with true once the server has the WhatsApp message', async () => {
    const magicCode = await signInService().requestMagicCode(NEW_PHONE);
    renderWithHost();
    const verified = opening(() => showPhoneVerificationPage(magicCode));
    expect(await screen.findByRole('heading', { name: 'Verifikasi Nomor Telepon' })).toBeInTheDocument();
    expect(screen.getByText(`Tujuan: ${magicCode.targetPhone}`)).toBeInTheDocument();
    await app.whatsApp(NEW_PHONE, `Kode saya ${magicCode.magicCode}`);
    await user.click(screen.getByRole('button', { name: 'Verifikasi' }));
    await expect(verified).resolves.toBe(true);
  });

  it('going back is not verified', async () => {
    const magicCode = await signInService().requestMagicCode(NEW_PHONE);
    renderWithHost();
    const verified = opening(() => showPhoneVerificationPage(magicCode));
    await user.click(await screen.findByRole('button', { name: 'Kembali' }));
    await expect(verified).resolves.toBe(false);
  });
});
