import { Button, Icon } from '@mui/material';
import { runWithErrorDialog } from '@/widgets/feedback/result-animation';
import type { StillShown } from '@/widgets/feedback/use-still-shown';

export interface PrintShareButtonsProps {
  readonly print: () => Promise<unknown>;
  readonly share: () => Promise<unknown>;
  readonly shown?: StillShown;
  readonly disabled?: boolean;
}

/** A receipt's "Print" and "Share", side by side in the bar that holds them; a failure shows in the error dialog. */
export function PrintShareButtons({ print, share, shown, disabled = false }: PrintShareButtonsProps) {
  return (
    <>
      <Button
        variant="contained"
        sx={{ flex: 1 }}
        startIcon={<Icon>print</Icon>}
        disabled={disabled}
        onClick={() => void runWithErrorDialog(print, shown)}
      >
        Print
      </Button>
      <Button
        variant="contained"
        sx={{ flex: 1 }}
        startIcon={<Icon>share</Icon>}
        disabled={disabled}
        onClick={() => void runWithErrorDialog(share, shown)}
      >
        Share
      </Button>
    </>
  );
}
