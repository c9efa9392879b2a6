import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { SimulatedPhoneVerifier } from '@/platform/identity';
import { CONNECTION_ERROR_TEXT } from '@/sdk/api/api-error';
import { ServerConfig } from '@/sdk/api/server-config';
import { CheckPhoneResult } from '@/sdk/models/check-phone-result';
import { type SignInHarness, startSignInHarness } from '@/test/sign-in-kit';
import { SERVER_WHATSAPP } from '../../../server/routes/auth';
import { AuthRepository, WRONG_PIN_TEXT } from './auth-repository';
import {
  PHONE_NOT_REGISTERED_TEXT,
  PHONE_REQUIRED_TEXT,
  PhoneLoginController,
  PIN_REQUIRED_TEXT,
} from './phone-login-controller';
import { signInServiceOnDemand } from './sign-in-calls';
import { SignInService } from './sign-in-service';
import { SignInStoreToken } from './sign-in-store';

describe('PhoneLoginController.validate', () => {
  // Each row gives the phone, the PIN and the two expected messages. With a minimum of 6, "12345"
  // (5 characters) is too short and "123456" just passes; an empty PIN gets the required text, not
  // the length one.
  it.each([
    ['', '', PHONE_REQUIRED_TEXT, PIN_REQUIRED_TEXT],
    ['081234567890', '', null, PIN_REQUIRED_TEXT],
    ['', '123456', PHONE_REQUIRED_TEXT, null],
    ['081234567890', '12345', null, 'PIN minimal 6 karakter'],
    ['081234567890', '123456', null, null],
  ])('phone %j and PIN %j', (phone, pin, phoneError, pinError) => {
    // No server is started here: `validate` reads only the two fields and `minPinLength`.
    const controller = new PhoneLoginController({
      service: new SignInService(new AuthRepository()),
      verifier: () => new SimulatedPhoneVerifier(),
      minPinLength: () => 6,
    });
    controller.phone.text = phone;
    controller.pin.text = pin;
    expect(controller.validate()).toBe(phoneError === null && pinError === null);
    expect([controller.phoneError, controller.pinError]).toEqual([phoneError, pinError]);
  });
});

describe('PhoneLoginController.findSecondStep against the stand-in server', () => {
  let app: SignInHarness;
  let repository: AuthRepository;
  let verifier: SimulatedPhoneVerifier;
  let controller: PhoneLoginController;

  // The service holds this same repository, so a spy set on it in a test also sees the
  // controller's calls. Each test gets new objects, so no spy or typed text carries over.
  beforeEach(async () => {
    app = await startSignInHarness();
    repository = new AuthRepository();
    verifier = new SimulatedPhoneVerifier();
    controller = new PhoneLoginController({
      service: new SignInService(repository),
      verifier: () => verifier,
      minPinLength: () => 6,
    });
  });
  afterEach(() => app.close());

  const enter = (phone: string, pin: string) => {
    controller.phone.text = phone;
    controller.pin.text = pin;
  };

  it('"whatsapp": the server sends a code for the number with 62 in place of its leading 0', async () => {
    enter('081234567890', '123456');
    const panel = await controller.findSecondStep();
    // The hook is asked with the normalised number: "081234567890" loses its first "0" and gains
    // "62", giving "6281234567890".
    const sent = await app.hook<{ verification_id: string }>('auth/otp?phone=6281234567890');
    expect(panel).toEqual({ kind: 'server', verificationId: sent.verification_id });
  });

  it('"magic": a magic code to send to the installation\'s WhatsApp number', async () => {
    enter('085712345678', '246810');
    const panel = await controller.findSecondStep();
    expect(panel?.kind).toBe('magic');
    // The line above has already failed the test for another kind; this return narrows the union
    // so that `magicCode` can be read.
    if (panel?.kind !== 'magic') return;
    expect(panel.magicCode.sourcePhone).toBe('6285712345678');
    expect(panel.magicCode.targetPhone).toBe(SERVER_WHATSAPP);
  });

  it('"sms": the platform verifies "+" and the normalised number', async () => {
    enter('081398765432', '135790');
    const panel = await controller.findSecondStep();
    expect(verifier.sent.map((s) => [s.phoneE164, s.options.autoRetrievalTimeoutMs])).toEqual([
      ['+6281398765432', 30_000],
    ]);
    expect(panel).toEqual({ kind: 'sms', verificationId: verifier.sent[0].verificationId });
  });

  it('a method the app does not know gives no panel', async () => {
    // Only the phone check is replaced. The PIN still goes to the server with this user name, so
    // null comes from the switch's default branch after an accepted PIN.
    vi.spyOn(repository, 'checkPhone').mockResolvedValue(
      new CheckPhoneResult({ username: 'agus.berkahjaya', message: null, method: 'telegram' }),
    );
    enter('081234567890', '123456');
    await expect(controller.findSecondStep()).resolves.toBeNull();
  });

  it('a number without an account fails before any PIN check', async () => {
    // The spy has no replacement behaviour; it only records calls, to show that the missing user
    // name stops the flow first.
    const checkPin = vi.spyOn(repository, 'checkPin');
    enter('081200000000', '123456');
    await expect(controller.findSecondStep()).rejects.toThrow(PHONE_NOT_REGISTERED_TEXT);
    expect(checkPin).not.toHaveBeenCalled();
  });

  it('a PIN the server refuses is "PIN Salah!" and no code is sent', async () => {
    enter('081234567890', '654321');
    await expect(controller.findSecondStep()).rejects.toThrow(WRONG_PIN_TEXT);
    // The 404 shows that the server holds no code for this number, as the refused PIN throws
    // before `verifyPhone` is reached.
    await expect(app.hook('auth/otp?phone=6281234567890')).rejects.toThrow('404');
  });

  it("keeps the phone check's user name with the session it signs in, for the biometric lock", async () => {
    // The signed-in stores' loads, cut short when the test ends, write to the log.
    setLogSink(() => {});
    // Registered before anything can fail, so the log sink is reset even when an expectation
    // throws.
    onTestFinished(() => setLogSink(null));
    const signIn = locator.get(SignInStoreToken);
    // A PIN the server refused leaves no name to keep.
    enter('081234567890', '654321');
    await expect(controller.findSecondStep()).rejects.toThrow(WRONG_PIN_TEXT);
    enter('081234567890', '123456');
    const panel = await controller.findSecondStep();
    if (panel?.kind !== 'server') throw new Error('no server code');
    // Signs in through the controller's own service, the one that has just checked the PIN, since
    // the name from that check must reach the session.
    await controller.deps.service.verifyOtp(await app.otpFor('6281234567890'), panel.verificationId);
    expect(app.sessionStore.currentUser?.kode).toBe('BK0001');
    expect(signIn.pinUsernameOf('BK0001')).toBe('agus.berkahjaya');
    // The name is kept under the user it belongs to, so another user's code finds none.
    expect(signIn.pinUsernameOf('TEST01')).toBeNull();
  });

  it("the login screen's service, whose code comes on demand, is one service: its PIN check's user name stays", async () => {
    setLogSink(() => {});
    onTestFinished(() => setLogSink(null));
    const signIn = locator.get(SignInStoreToken);
    const onDemand = new PhoneLoginController({
      service: signInServiceOnDemand(),
      verifier: () => verifier,
      minPinLength: () => 6,
    });
    onDemand.phone.text = '081234567890';
    onDemand.pin.text = '123456';
    const panel = await onDemand.findSecondStep();
    if (panel?.kind !== 'server') throw new Error('no server code');
    await onDemand.deps.service.verifyOtp(await app.otpFor('6281234567890'), panel.verificationId);
    expect(app.sessionStore.currentUser?.kode).toBe('BK0001');
    expect(signIn.pinUsernameOf('BK0001')).toBe('agus.berkahjaya');
  });

  it('a sign-in service whose code does not come says the connection is down, and the next press tries again', async () => {
    const logged: string[] = [];
    setLogSink((line) => logged.push(line));
    onTestFinished(() => setLogSink(null));
    const files = [
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      () => import('./sign-in-service'),
    ];
    const onDemand = new PhoneLoginController({
      service: signInServiceOnDemand(() => (files.shift() as (typeof files)[number])()),
      verifier: () => verifier,
      minPinLength: () => 6,
    });
    onDemand.phone.text = '081234567890';
    onDemand.pin.text = '123456';
    await expect(onDemand.findSecondStep()).rejects.toThrow(CONNECTION_ERROR_TEXT);
    expect(logged.join('\n')).toContain('The sign-in service did not load');
    // The same controller and service are used again, so a failed load must not be remembered as
    // the final result.
    expect((await onDemand.findSecondStep())?.kind).toBe('server');
  });

  it('a PIN that could not be checked says why, not "PIN Salah!"', async () => {
    // Bound before the spy is set, so the replacement reaches the real method instead of calling
    // itself.
    const checkPhone = repository.checkPhone.bind(repository);
    vi.spyOn(repository, 'checkPhone').mockImplementation(async (phone) => {
      const result = await checkPhone(phone);
      // The connection goes away between the two checks.
      ServerConfig.setCurrentBaseUrl('http://127.0.0.1:9/api/');
      // The phone check has succeeded by now, so the PIN check is the first call to meet the dead
      // address. Its result is neither accepted nor refused, and the controller shows the text of
      // its error.
      return result;
    });
    enter('081234567890', '123456');
    await expect(controller.findSecondStep()).rejects.toThrow(CONNECTION_ERROR_TEXT);
  });
});
