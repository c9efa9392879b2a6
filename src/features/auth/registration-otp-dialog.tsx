import { Box, Button, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { locator } from '../../app/core/service-locator';
import { phoneVerifier } from '../../platform/identity';
import { AUTO_RETRIEVAL_TIMEOUT_MS, type PhoneVerifier } from '../../platform/identity/phone-verifier';
import { apiErrorText } from '../../sdk/api/api-error';
import { CodeBoxField, validateCodeBox } from '../../widgets/code-box-field';
import { showDialog } from '../../widgets/dialog-host';
import { runWithLoadingDialog } from '../../widgets/loading-dialog';
import { lottieAssetView } from '../../widgets/lottie-asset-view';
import { TextEditingController } from '../../widgets/text-controller';
import { useStillShown } from '../../widgets/use-still-shown';
import { AppConfigServiceToken } from '../home/app-config-service';
import { OTP_CODE_LENGTH, OTP_LABEL } from './otp-screen';
import { type SignInService, signInService } from './sign-in-service';

/** The dialog's name for assistive technology: the same step as the magic-code page. */
const VERIFY_PHONE_TITLE = 'Verifikasi Nomor Telepon';
export const SENDING_CODE_TEXT = 'Sedang mengirimkan kode verifikasi';
/** After the platform read the SMS by itself, the code shows this long before it is verified. */
export const AUTO_VERIFY_DELAY_MS = 1000;

/** Whether the installation sends codes by SMS through the platform instead of the server. */
export interface AuthMethods {
  hasAuthMethod(name: string): boolean;
}

export interface RegistrationOtpDialogProps {
  /** The normalised number ("62…"). */
  phone: string;
  service: SignInService;
  authMethods: AuthMethods;
  verifier?: () => PhoneVerifier;
  onClose: (verified?: boolean) => void;
}

/**
 * The registration's one-time-code dialog. It sends the code once, when it opens (by SMS through
 * the platform when the "sms" method is on, else by the server), shows the sending animation
 * until the code is on its way, then the code field. It closes with true once the code is
 * verified; "Batalkan" and a tap outside close it without a result (not verified). A failed
 * send or a refused code is written in the dialog, which stays open.
 */
export function RegistrationOtpDialog({
  phone,
  service,
  authMethods,
  verifier = phoneVerifier,
  onClose,
}: RegistrationOtpDialogProps) {
  const [code] = useState(() => new TextEditingController());
  useEffect(() => () => code.dispose(), [code]);
  const [bySms] = useState(() => authMethods.hasAuthMethod('sms'));
  const [verificationId, setVerificationId] = useState<string | null>(null);
  const [sendError, setSendError] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const shown = useStillShown();
  // The verification step reads the newest id, also when the platform's own callback runs it.
  const idRef = useRef<string | null>(null);
  const sent = useRef(false);

  const verifyStep = async () => {
    const id = idRef.current;
    if (id === null) return;
    const typed = code.text;
    try {
      const verified = await runWithLoadingDialog(async () => {
        if (!bySms) {
          await service.verifyOtp(typed, id);
          return true;
        }
        return (await verifier().confirm(id, typed)) !== null;
      });
      if (verified && shown.shown) onClose(true);
    } catch (failure) {
      if (shown.shown) setError(apiErrorText(failure));
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the code is sent once per opening
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    const sending = bySms
      ? verifier().verify(`+${phone}`, {
          autoRetrievalTimeoutMs: AUTO_RETRIEVAL_TIMEOUT_MS,
          onAutoVerified: (smsCode) => {
            if (!shown.shown) return;
            code.text = smsCode;
            const timer = setTimeout(() => void verifyStep(), AUTO_VERIFY_DELAY_MS);
            shown.signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
          },
        })
      : service.verifyPhone(phone);
    sending.then(
      (id) => {
        idRef.current = id;
        if (shown.shown) setVerificationId(id);
      },
      (failure: unknown) => {
        if (shown.shown) setSendError(apiErrorText(failure));
      },
    );
  }, []);

  if (verificationId === null) {
    return (
      <Stack sx={{ alignItems: 'center', textAlign: 'center', p: '24px' }}>
        {lottieAssetView('assets/lottie/rocket.json', 200, 200)}
        <Typography role={sendError === null ? 'status' : 'alert'}>
          {sendError ?? SENDING_CODE_TEXT}
        </Typography>
      </Stack>
    );
  }

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        const message = validateCodeBox(code.text, OTP_CODE_LENGTH);
        setError(message);
        if (message === null) void verifyStep();
      }}
      sx={{ p: '24px', width: '450px', maxWidth: '100%', boxSizing: 'border-box' }}
    >
      <Stack spacing="24px">
        <CodeBoxField controller={code} label={OTP_LABEL} length={OTP_CODE_LENGTH} error={error} autoFocus />
        <Stack direction="row" spacing="8px" sx={{ justifyContent: 'flex-end' }}>
          <Button type="button" onClick={() => onClose()}>
            Batalkan
          </Button>
          <Button type="submit" variant="contained" disableElevation>
            Verifikasi
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}

export interface RegistrationOtpDeps {
  service?: SignInService;
  authMethods?: AuthMethods;
  verifier?: () => PhoneVerifier;
}

/** Opens the dialog for a normalised number; true only when the code was verified. */
export async function showRegistrationOtpDialog(
  phone: string,
  deps: RegistrationOtpDeps = {},
): Promise<boolean> {
  const service = deps.service ?? signInService();
  const authMethods = deps.authMethods ?? locator.get(AppConfigServiceToken);
  const verified = await showDialog<boolean>(
    (close) => (
      <RegistrationOtpDialog
        phone={phone}
        service={service}
        authMethods={authMethods}
        verifier={deps.verifier}
        onClose={close}
      />
    ),
    { label: VERIFY_PHONE_TITLE },
  );
  return verified === true;
}
