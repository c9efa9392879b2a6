import type { PhoneVerifier, PhoneVerifyOptions } from './phone-verifier';

/** One code the simulated platform sent. */
export interface SimulatedSms {
  readonly phoneE164: string;
  readonly verificationId: string;
  readonly code: string;
  readonly options: PhoneVerifyOptions;
}

export interface SimulatedPhoneVerifierOptions {
  /** `verify` fails with this (no code is sent). */
  sendError?: Error;
  /** The codes handed out, first to last; random six-digit codes once they run out. */
  codes?: string[];
  /** `confirm` of a right code yields no user (the platform's sign-in without a user). */
  noUser?: boolean;
}

/** The platform's text for a code that does not match. */
const SIMULATED_INVALID_CODE_TEXT =
  'The SMS verification code used to create the phone auth credential is invalid.';

/**
 * Phone verification without a platform (tests, and builds without the identity options): each
 * `verify` records the "SMS" it would have sent, which a test reads from `sent`, and `confirm`
 * checks the code against it. A right code yields the token "simulated-id-token:" + the number.
 * `autoVerify` plays the platform reading the SMS by itself.
 */
export class SimulatedPhoneVerifier implements PhoneVerifier {
  readonly sent: SimulatedSms[] = [];
  private nextId = 1;

  constructor(private readonly options: SimulatedPhoneVerifierOptions = {}) {}

  async verify(phoneE164: string, options: PhoneVerifyOptions = {}): Promise<string> {
    if (this.options.sendError) throw this.options.sendError;
    const code =
      this.options.codes?.shift() ?? String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
    const verificationId = `simulated-verification-${this.nextId++}`;
    this.sent.push({ phoneE164, verificationId, code, options });
    return verificationId;
  }

  async confirm(verificationId: string, code: string): Promise<string | null> {
    const sms = this.sent.find((s) => s.verificationId === verificationId);
    if (sms === undefined || sms.code !== code) throw new Error(SIMULATED_INVALID_CODE_TEXT);
    return this.options.noUser ? null : `simulated-id-token:${sms.phoneE164}`;
  }

  /** The platform read the last SMS by itself: hands its code to the screen that asked. */
  autoVerify(code?: string): void {
    const sms = this.sent[this.sent.length - 1];
    if (sms === undefined) throw new Error('No SMS was sent');
    sms.options.onAutoVerified?.(code ?? sms.code);
  }

  /** The last code sent to a number. */
  lastCodeFor(phoneE164: string): string | undefined {
    return this.sent.filter((s) => s.phoneE164 === phoneE164).at(-1)?.code;
  }
}
