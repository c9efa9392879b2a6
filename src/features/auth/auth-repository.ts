import { buildSettings } from '@/lib/build-settings';
import { decodeRecord, isJsonObject } from '@/lib/json';
import { md5Hex } from '@/lib/md5';
import { locator, Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import { ApiMessageError } from '@/sdk/api/api-error';
import { DeviceInfoSourceToken } from '@/sdk/api/device-info-source';
import { HttpClientError } from '@/sdk/api/http-client';
import { anyStatus } from '@/sdk/api/ok-answer';
import { type CheckPhoneResult, CheckPhoneResultType } from '@/sdk/models/check-phone-result';
import { type DevInfo, DevInfoJsonExtension } from '@/sdk/models/dev-info';
import { type MagicCode, MagicCodeType } from '@/sdk/models/magic-code';
import { type UserCredential, UserCredentialType } from '@/sdk/models/user-credential';
import { normalizePhone } from './phone-and-pin';

const VERIFY_PHONE_FAILED_TEXT = 'Failed to verify phone';
const OTP_INVALID_TEXT = 'OTP is invalid';
const CODE_INVALID_TEXT = 'Code is invalid';

export { normalizePhone, WRONG_PIN_TEXT } from './phone-and-pin';

/**
 * The PIN digest the server compares: MD5 over the character codes of the salt word, the user
 * name and the PIN, one byte each (for the digits and ASCII letters involved, their bytes), as
 * 32 lower-case hexadecimal characters.
 */
export function pinDigest(saltWord: string, username: string, pin: string): Promise<string> {
  const text = saltWord + username + pin;
  return md5Hex(Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff));
}

/**
 * What the PIN check found. `accepted` is true only when the server accepted the PIN; it is false
 * for any failure. A refusal (the server looked at the PIN and said no) is told apart from a
 * failure to ask (no connection, a server error), whose error the screen shows instead of a
 * wrong-PIN message.
 */
export type PinCheckResult =
  | { readonly accepted: true }
  | { readonly accepted: false; readonly refused: true }
  | { readonly accepted: false; readonly refused: false; readonly error: unknown };

/**
 * The statuses that refuse the PIN itself. 403 is the HTTP layer's access refusal, and 408 and 429
 * ask to try again later: their texts say more than "wrong PIN".
 */
function refusesPin(status: number): boolean {
  return status >= 400 && status < 500 && status !== 403 && status !== 408 && status !== 429;
}

export interface RegistrationRequest {
  nama: string;
  alamat: string;
  phone: string;
  /** As typed: the server digests it itself. */
  pin: string;
  /** Sent only when given. */
  referral?: string | null;
}

export interface AuthRepositoryOptions {
  /** The device description sent as "device"; none leaves the key out. */
  deviceInfo?: () => Promise<DevInfo | null>;
  saltWord?: string;
}

/** The device description of the device-information store, or none when it cannot be had. */
async function registeredDeviceInfo(): Promise<DevInfo | null> {
  const source = locator.tryGet(DeviceInfoSourceToken);
  if (source === undefined) return null;
  try {
    return (await source.ready) ?? null;
  } catch {
    return null;
  }
}

function credentialOf(body: unknown): UserCredential | null {
  return isJsonObject(body) ? decodeRecord(UserCredentialType, body) : null;
}

/**
 * The server's sign-in endpoints. Each operation posts one JSON body and turns the answer into a
 * record or a failure; it keeps nothing between calls. All but the identity link go through the
 * client without a session.
 */
export class AuthRepository extends ApiBase {
  private readonly deviceInfo: () => Promise<DevInfo | null>;
  private readonly saltWord: string;

  constructor(options: AuthRepositoryOptions = {}) {
    super();
    this.deviceInfo = options.deviceInfo ?? registeredDeviceInfo;
    this.saltWord = options.saltWord ?? buildSettings.saltWord;
  }

  /** The answer is decoded whatever its status: a number without an account comes back as 404. */
  async checkPhone(phone: string): Promise<CheckPhoneResult> {
    const res = await this.namedClient.post('auth/check/phone', { phone: normalizePhone(phone) }, anyStatus);
    return decodeRecord(CheckPhoneResultType, res.data);
  }

  /** The PIN leaves the device only as its digest. Never throws. */
  async checkPin(pin: string, username: string): Promise<PinCheckResult> {
    try {
      await this.namedClient.post('auth/check/pin', {
        username,
        pin: await pinDigest(this.saltWord, username, pin),
      });
      return { accepted: true };
    } catch (error) {
      if (error instanceof HttpClientError && error.response && refusesPin(error.response.statusCode)) {
        return { accepted: false, refused: true };
      }
      return { accepted: false, refused: false, error };
    }
  }

  /** Asks the server to send a one-time code; yields the verification id. */
  async verifyPhone(phone: string): Promise<string> {
    const res = await this.namedClient.post('auth/verify/phone', { phone: normalizePhone(phone) }, anyStatus);
    const id = isJsonObject(res.data) ? res.data.verification_id : undefined;
    if (res.statusCode !== 200 || id === undefined || id === null) throw new Error(VERIFY_PHONE_FAILED_TEXT);
    return String(id);
  }

  /** The session, or none when the server verified the code without one (a number without an account). */
  async verifyOtp(otp: string, verificationId: string): Promise<UserCredential | null> {
    const body = await this.withDevice({ verification_id: verificationId, otp });
    const res = await this.namedClient.post('auth/verify/otp', body, anyStatus);
    if (res.statusCode !== 200) throw new ApiMessageError(OTP_INVALID_TEXT);
    return credentialOf(res.data);
  }

  async requestMagicCode(phone: string): Promise<MagicCode> {
    const res = await this.namedClient.post('auth/magic', { phone: normalizePhone(phone) }, anyStatus);
    if (res.statusCode !== 200) throw new Error(VERIFY_PHONE_FAILED_TEXT);
    return decodeRecord(MagicCodeType, res.data);
  }

  /** Like `verifyOtp`, for a magic code whose WhatsApp message the server has received. */
  async verifyMagicCode(magicCode: string): Promise<UserCredential | null> {
    const body = await this.withDevice({ magic_code: magicCode });
    const res = await this.namedClient.post('auth/magic/verify', body, anyStatus);
    if (res.statusCode !== 200) throw new ApiMessageError(CODE_INVALID_TEXT);
    return credentialOf(res.data);
  }

  /** Signs in with the platform identity's ID token; none when the server refuses it. */
  async loginWithFirebase(token: string): Promise<UserCredential | null> {
    const res = await this.namedClient.post('auth/firebase', await this.withDevice({ token }), anyStatus);
    return res.statusCode === 200 ? decodeRecord(UserCredentialType, res.data) : null;
  }

  /** Creates the account; none when the server refuses it. */
  async register(request: RegistrationRequest): Promise<UserCredential | null> {
    const fields: Record<string, unknown> = {
      nama: request.nama,
      alamat: request.alamat,
      phone: normalizePhone(request.phone),
      pin: request.pin,
    };
    if (request.referral !== undefined && request.referral !== null && request.referral !== '') {
      fields.referral = request.referral;
    }
    const res = await this.namedClient.post('auth/register', await this.withDevice(fields), anyStatus);
    return res.statusCode === 200 ? decodeRecord(UserCredentialType, res.data) : null;
  }

  /** Links the platform identity to the signed-in account, so it goes with the session's token. */
  async linkFirebase(token: string): Promise<boolean> {
    const res = await this.client.post('auth/link-firebase', { token }, anyStatus);
    return res.statusCode === 200;
  }

  /** The body with "device" last, or without it when the device is unknown. */
  private async withDevice(fields: Record<string, unknown>): Promise<Record<string, unknown>> {
    const device = await this.deviceInfo();
    return device === null ? fields : { ...fields, device: DevInfoJsonExtension.toJson(device) };
  }
}

export const AuthRepositoryToken = new Token<AuthRepository>('AuthRepository');
