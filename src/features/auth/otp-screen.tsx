import { Box, Button, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { useOwned } from '@/lib/use-owned';
import { phoneVerifier } from '@/platform/identity';
import type { PhoneVerifier } from '@/platform/identity/phone-verifier';
import type { UserCredential } from '@/sdk/models/user-credential';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { CodeBoxField, validateCodeBox } from '@/widgets/fields/code-box-field';
import { TextEditingController } from '@/widgets/fields/text-controller';
import type { SignInCalls } from './sign-in-calls';
import { runSignInTask } from './sign-in-task';

const OTP_CODE_LENGTH = 6;
const OTP_LABEL = 'Kode OTP';

const promptOf = {
  sms: 'Masukkan kode OTP yang telah dikirimkan melalui SMS ke nomor Anda',
  server: 'Masukkan kode OTP yang telah dikirimkan ke nomor Anda',
} as const;

export interface OtpScreenProps {
  /** "sms": the platform sent the code; "server": the server did. */
  variant: 'sms' | 'server';
  verificationId: string;
  service: SignInCalls;
  verifier?: () => PhoneVerifier;
  /** The code signed the user in (the session is stored and the signed-in scopes are open). */
  onSignedIn?: (credential: UserCredential) => void;
}

/**
 * The one-time-code panel of the login form. "Verifikasi" checks the code's length, then signs
 * in: with the server's code directly, with an SMS code through the platform identity's ID token.
 * A refused code is shown in the error dialog and stays in the field for correction.
 */
export function OtpScreen({
  variant,
  verificationId,
  service,
  verifier = phoneVerifier,
  onSignedIn,
}: OtpScreenProps) {
  const code = useOwned(() => new TextEditingController());
  const [error, setError] = useState<string | null>(null);
  const shown = useStillShown();

  const verify = async () => {
    const message = validateCodeBox(code.text, OTP_CODE_LENGTH);
    setError(message);
    if (message !== null) return;
    const typed = code.text;
    const credential = await runSignInTask(async () => {
      if (variant === 'server') return service.verifyOtp(typed, verificationId);
      const idToken = await verifier().confirm(verificationId, typed);
      // No user from the platform: nothing more to do, and nothing to say.
      return idToken === null ? null : service.loginWithFirebase(idToken);
    }, shown);
    if (credential && shown.shown) onSignedIn?.(credential);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void verify();
      }}
    >
      <Stack spacing="16px">
        <Typography>{promptOf[variant]}</Typography>
        <CodeBoxField controller={code} label={OTP_LABEL} length={OTP_CODE_LENGTH} error={error} autoFocus />
        <Button type="submit" variant="contained" disableElevation fullWidth>
          Verifikasi
        </Button>
      </Stack>
    </Box>
  );
}
