import { Box, Button, Card, Icon, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { CameraPermissionStatus, cameraPermission } from '@/platform/camera';
import type { StillShown } from '../feedback/use-still-shown';
import { colorSchemeOf } from '../layout/color-scheme';
import { showDialog, showFullScreenPage } from './dialog-host';

interface CameraPermissionPromptProps {
  /** Why the calling screen needs the camera. */
  message: string;
  /** "Lanjutkan": the dialog closes with true. */
  onContinue: () => void;
}

/** Explains why the camera is needed before the scanner asks the browser for it. */
function CameraPermissionPrompt({ message, onContinue }: CameraPermissionPromptProps) {
  const theme = useTheme();
  const colors = colorSchemeOf(theme);
  return (
    <Box
      sx={{ width: '95vw', maxWidth: '360px', pt: '65px', px: '15px', pb: '10px', boxSizing: 'border-box' }}
    >
      <Box sx={{ position: 'relative' }}>
        <Card
          elevation={1}
          sx={{
            borderRadius: '10px',
            border: 'none',
            transition: 'background-color 200ms',
            overflow: 'visible',
          }}
        >
          <Box
            sx={{
              px: '16px',
              pt: '8px',
              pb: '16px',
              display: 'flex',
              flexDirection: 'column',
              maxHeight: 'calc(100vh - 160px)',
              boxSizing: 'border-box',
            }}
          >
            <Box sx={{ height: '64px', flex: 'none' }} />
            <Typography component="h2" variant="h6" sx={{ fontWeight: 700, textAlign: 'center' }}>
              Izin Akses Kamera
            </Typography>
            <Box sx={{ height: '10px', flex: 'none' }} />
            <Typography sx={{ textAlign: 'left', overflowY: 'auto', minHeight: 0 }}>{message}</Typography>
            <Box sx={{ height: '16px', flex: 'none' }} />
            <Button variant="contained" fullWidth onClick={onContinue} sx={{ flex: 'none' }}>
              Lanjutkan
            </Button>
          </Box>
        </Card>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: '-64px',
            left: '50%',
            transform: 'translateX(-50%)',
            width: '128px',
            height: '128px',
            borderRadius: '50%',
            bgcolor: colors.primaryContainer,
            color: colors.onPrimaryContainer,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: '80px' }}>photo_camera</Icon>
        </Box>
      </Box>
    </Box>
  );
}

/** The same prompt under the name the product and sales screens use. @alias */
export const CameraPermissionDialog = CameraPermissionPrompt;

/** Whether the camera permission is already granted; never asks. A failing platform call propagates. */
async function isCameraPermissionGranted(): Promise<boolean> {
  return (await cameraPermission().status()) === CameraPermissionStatus.granted;
}

/**
 * The scan flow: when the camera is not yet allowed, explains why with the caller's message
 * and stops unless "Lanjutkan" is tapped; then opens the code scanner. Yields the scanned
 * text, or none when nothing was scanned, the prompt was dismissed or the caller has gone.
 */
export async function scanCodeWithCamera(shown: StillShown, message: string): Promise<string | null> {
  if (!(await isCameraPermissionGranted())) {
    if (!shown.shown) return null;
    const answer = await showDialog<boolean>(
      (close) => <CameraPermissionPrompt message={message} onContinue={() => close(true)} />,
      { transparent: true, label: 'Izin Akses Kamera' },
    );
    if (answer !== true) return null;
  }
  if (!shown.shown) return null;
  // The page and its scanner are loaded only when a scan is asked for.
  const { CodeScannerPage } = await import('../media/code-scanner-page');
  if (!shown.shown) return null;
  const text = await showFullScreenPage<string>((close) => <CodeScannerPage onClose={close} />, {
    label: 'Scan',
  });
  return shown.shown && typeof text === 'string' ? text : null;
}
