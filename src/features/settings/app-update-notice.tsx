import { Box, Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { APKInfo } from '@/sdk/models/apk-info';
import { browserUrlOpener, type UrlOpener } from '@/sdk/models/customer-service';
import { type CloseWith, showDialog } from '@/widgets/dialogs/dialog-host';

const UPDATE_NOTICE_TEXT = 'Silahkan update aplikasi untuk mendapatkan fitur terbaru.';

function updateNoticeTitle(apk: APKInfo): string {
  return `Versi ${apk.version} Tersedia`;
}

/** Only web addresses leave the app; the link comes from the server, and other schemes could run script. */
function isWebAddress(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

interface AppUpdateNoticeProps {
  apk: APKInfo;
  onClose: CloseWith<void>;
  open?: UrlOpener;
}

/** The update notice: "Nanti Saja" closes it; "Download" opens the package outside the app and leaves it open. */
function AppUpdateNotice({ apk, onClose, open = browserUrlOpener }: AppUpdateNoticeProps) {
  return (
    <Box sx={{ width: '100%', maxWidth: '450px' }}>
      <DialogTitle>{updateNoticeTitle(apk)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{UPDATE_NOTICE_TEXT}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Nanti Saja</Button>
        <Button
          onClick={() => {
            if (isWebAddress(apk.link)) open(apk.link, true);
          }}
        >
          Download
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Shows the update notice over everything; resolves when it closes. */
export function showAppUpdateNotice(apk: APKInfo, open?: UrlOpener): Promise<void> {
  return showDialog<void>((close) => <AppUpdateNotice apk={apk} onClose={close} open={open} />, {
    label: updateNoticeTitle(apk),
  }).then(() => undefined);
}
