import { Box, Button, ButtonBase, Stack, Typography } from '@mui/material';
import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { browserUrlOpener, type UrlOpener, whatsAppChatUrl } from '@/sdk/models/customer-service';
import type { MagicCode } from '@/sdk/models/magic-code';
import type { UserCredential } from '@/sdk/models/user-credential';
import { showResultSnackBar } from '@/widgets/feedback/result-snack-bar';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { useCornerRadius } from '@/widgets/layout/app-look';
import type { SignInCalls } from './sign-in-calls';
import { runSignInTask } from './sign-in-task';

const CODE_COPIED_TEXT = 'Kode telah disalin ke clipboard';
const COPY_FAILED_TEXT = 'Gagal menyalin ke clipboard';

/** The WhatsApp chat to `targetPhone` with the magic code as its prefilled message. */
export function magicCodeChatUrl(magicCode: MagicCode): string {
  return whatsAppChatUrl(magicCode.targetPhone, magicCode.magicCode);
}

async function copyCode(code: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(code);
  } catch (error) {
    // A refused clipboard must not claim the copy.
    logLine(`Clipboard write failed: ${errorText(error)}`);
    showResultSnackBar(COPY_FAILED_TEXT, { type: 2 });
    return;
  }
  showResultSnackBar(CODE_COPIED_TEXT);
}

export interface WhatsAppVerifyScreenProps {
  magicCode: MagicCode;
  service: SignInCalls;
  /** Runs once the server accepted the code, with the credential when it signed the user in. */
  onVerified?: (credential: UserCredential | null) => void;
  /** Opens the chat outside the app. */
  openUrl?: UrlOpener;
}

/**
 * The magic-code step: the user sends the code from WhatsApp to the server's number ("Kirim"
 * opens that chat with the code filled in, or the code can be copied), then presses
 * "Verifikasi"; whether the message arrived is the server's to say.
 */
export function WhatsAppVerifyScreen({
  magicCode,
  service,
  onVerified,
  openUrl = browserUrlOpener,
}: WhatsAppVerifyScreenProps) {
  const radius = useCornerRadius();
  const shown = useStillShown();

  const verify = async () => {
    const outcome = await runSignInTask(
      async () => ({ credential: await service.verifyMagicCode(magicCode.magicCode) }),
      shown,
    );
    if (outcome !== null && shown.shown) onVerified?.(outcome.credential);
  };

  return (
    <Stack spacing="16px">
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography>{`Tujuan: ${magicCode.targetPhone}`}</Typography>
        <Button variant="text" onClick={() => openUrl(magicCodeChatUrl(magicCode), true)}>
          Kirim
        </Button>
      </Stack>
      <ButtonBase
        onClick={() => void copyCode(magicCode.magicCode)}
        sx={{
          display: 'block',
          textAlign: 'left',
          p: '12px',
          borderRadius: `${radius}px`,
          border: 1,
          borderColor: 'divider',
        }}
      >
        <Typography component="span" sx={{ display: 'block', fontSize: '12px', color: 'text.secondary' }}>
          Tap untuk copy
        </Typography>
        <Box
          component="span"
          sx={{
            display: 'block',
            fontFamily: '"Monofonto", monospace',
            fontSize: '16px',
            wordBreak: 'break-all',
          }}
        >
          {magicCode.magicCode}
        </Box>
      </ButtonBase>
      <Button variant="contained" disableElevation fullWidth onClick={() => void verify()}>
        Verifikasi
      </Button>
    </Stack>
  );
}
