import { Box, Icon, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { showResultSnackBar } from '../feedback/result-snack-bar';
import { useCornerRadius } from '../layout/app-look';
import { colorSchemeOf } from '../layout/color-scheme';

/**
 * Puts the value on the clipboard and confirms it with the success snack bar
 * (value + " telah disalin ke clipboard", trimmed). A refused clipboard shows the failure
 * snack bar instead of claiming the copy.
 */
export async function showCopiedToast(value: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(value);
  } catch (error) {
    logLine(`Clipboard write failed: ${errorText(error)}`);
    showResultSnackBar('Gagal menyalin ke clipboard', { type: 2 });
    return;
  }
  showResultSnackBar(`${value} telah disalin ke clipboard`.trim());
}

export interface CopyableTextRowProps {
  text: string;
  /** The style of `text`. */
  style?: CSSProperties;
  /** Gives the text to copy; without it no copy button is shown. */
  copyValue?: () => string;
  /** Inner padding in px, 8 on every side unless given (a number or a CSS padding). */
  padding?: number | string;
  /** Draws a border of width 1 in the theme's outline colour. */
  outlined?: boolean;
}

/** A read-only value in a box, with an optional copy button. */
export function CopyableTextRow({
  text,
  style,
  copyValue,
  padding = 8,
  outlined = false,
}: CopyableTextRowProps) {
  const theme = useTheme();
  const colors = colorSchemeOf(theme);
  const radius = useCornerRadius();
  return (
    <Box
      sx={{
        minHeight: '56px',
        bgcolor: colors.surface,
        borderRadius: `${radius}px`,
        p: typeof padding === 'number' ? `${padding}px` : padding,
        border: outlined ? `1px solid ${colors.outline}` : 'none',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0, overflowWrap: 'anywhere' }} style={style}>
        {text}
      </Box>
      {copyValue && (
        <IconButton aria-label="Salin" onClick={() => void showCopiedToast(copyValue())}>
          <Icon>content_copy</Icon>
        </IconButton>
      )}
    </Box>
  );
}

/** The same box under the name the deposit and transfer screens use. */
export const CopyableValueBox = CopyableTextRow;
