import { locator } from '@/lib/service-locator';
import { ApiMessageError, userErrorText } from '@/sdk/api/api-error';
import { HttpClientError } from '@/sdk/api/http-client';
import type { CheckPhoneResult } from '@/sdk/models/check-phone-result';
import type { MagicCode } from '@/sdk/models/magic-code';
import type { UserCredential } from '@/sdk/models/user-credential';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showResultSnackBar } from '@/widgets/feedback/result-snack-bar';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import type { AuthRepository, RegistrationRequest } from '../auth-repository';
import { PhoneVerificationPageToken } from './phone-verification-page-token';

const ALREADY_REGISTERED_TEXT = 'Nomor ini sudah terdaftar. Silahkan login.';
const OTP_NOT_VALID_TEXT = 'OTP tidak valid';
const PHONE_NOT_VERIFIABLE_TEXT = 'Nomor HP tidak dapat diverifikasi';
const CANNOT_REGISTER_TEXT = 'Akun tidak dapat didaftarkan. Hubungi CS.';
const REGISTRATION_FAILED_PREFIX = 'Registrasi gagal: ';

export type RegisterLayout = 'narrow' | 'wide';

/** What the registration uses besides the form. */
export interface RegistrationDeps {
  repository: AuthRepository;
  shown: StillShown;
  /** The code dialog for the normalised number: true once proven. */
  verifyByCode(phone: string): Promise<boolean | null | undefined>;
  /** The magic-code page: true once proven. */
  verifyByMagicCode(magicCode: MagicCode): Promise<boolean | null | undefined>;
  /** The sign-in completion with the new account's credential; false without one. */
  signIn(credential: UserCredential | null): Promise<boolean>;
}

/** The registered magic-code page, else none (the number then counts as not provable). */
export function registeredPhoneVerificationPage(magicCode: MagicCode): Promise<boolean | undefined> {
  const page = locator.tryGet(PhoneVerificationPageToken);
  return page === undefined ? Promise.resolve(undefined) : page(magicCode);
}

class RegistrationFailure extends Error {}

/** A refusal whose text says the number has no account: for the wide layout, not a failure. */
function saysNotRegistered(error: unknown): boolean {
  const message =
    error instanceof ApiMessageError
      ? error.text
      : error instanceof HttpClientError && error.error instanceof ApiMessageError
        ? error.error.text
        : null;
  return message?.includes('tidak terdaftar') === true;
}

/**
 * The phone check of the wide layout, without the loading dialog: a number with an account ends
 * here; a check refused because the number has none counts as a number without an account.
 */
async function checkUnregistered(deps: RegistrationDeps, phone: string): Promise<CheckPhoneResult | null> {
  try {
    return await deps.repository.checkPhone(phone);
  } catch (error) {
    if (saysNotRegistered(error)) return null;
    throw error;
  }
}

async function provenByCode(deps: RegistrationDeps, phone: string): Promise<void> {
  if ((await deps.verifyByCode(phone)) !== true) throw new RegistrationFailure(OTP_NOT_VALID_TEXT);
}

/**
 * "Daftarkan Akun" after the form validated: the number is proven, then the account is created
 * and signed in (the router then leaves "/register"). Every failure, while the page is shown,
 * is the failure snack bar "Registrasi gagal: " with its text; the form keeps its entries.
 *
 * The number is always proven before "auth/register": the narrow layout also ends at a number
 * that has an account, and a channel it does not know goes through the code dialog, which picks
 * its channel itself.
 */
export async function registerAccount(
  layout: RegisterLayout,
  request: RegistrationRequest,
  deps: RegistrationDeps,
): Promise<boolean> {
  const { repository, shown } = deps;
  const phone = request.phone;
  try {
    if (layout === 'wide') {
      const check = await checkUnregistered(deps, phone);
      if (check?.username) throw new RegistrationFailure(ALREADY_REGISTERED_TEXT);
      await provenByCode(deps, phone);
    } else {
      const check = await runWithLoadingDialog(() => repository.checkPhone(phone));
      if (check.username) throw new RegistrationFailure(ALREADY_REGISTERED_TEXT);
      if (check.method === 'magic') {
        const magicCode = await repository.requestMagicCode(phone);
        if (!shown.shown) return false;
        if ((await deps.verifyByMagicCode(magicCode)) !== true) {
          throw new RegistrationFailure(PHONE_NOT_VERIFIABLE_TEXT);
        }
      } else {
        await provenByCode(deps, phone);
      }
    }
    if (!shown.shown) return false;
    const registered = await runWithLoadingDialog(async () =>
      deps.signIn(await repository.register(request)),
    );
    if (!registered) throw new RegistrationFailure(CANNOT_REGISTER_TEXT);
    return true;
  } catch (error) {
    if (shown.shown) {
      const text = error instanceof RegistrationFailure ? error.message : userErrorText(error);
      showResultSnackBar(`${REGISTRATION_FAILED_PREFIX}${text}`, { type: 0 });
    }
    return false;
  }
}
