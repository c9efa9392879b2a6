import { Box, Button, Card, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { signalColors } from '@/widgets/feedback/signal-colors';
import { useCornerRadius } from '@/widgets/layout/app-look';
import { SurfacePageBar } from '@/widgets/navigation/surface-page-bar';

/** A full-width coloured button of a confirmation's row. */
const buttonColour = (fill: string, hover: string) => ({
  flex: 1,
  bgcolor: fill,
  color: '#fff',
  '&:hover': { bgcolor: hover },
});

/** A confirmation's row: a red "BATALKAN" and a green button that submits the form ("YA", "BAYAR"). */
export function CancelAndConfirmButtons({
  onCancel,
  confirmLabel,
  confirmDisabled = false,
}: {
  onCancel: () => void;
  confirmLabel: string;
  confirmDisabled?: boolean;
}) {
  return (
    <>
      <Button
        type="button"
        variant="contained"
        disableElevation
        onClick={onCancel}
        sx={buttonColour(signalColors.bad, signalColors.badHover)}
      >
        BATALKAN
      </Button>
      <Button
        type="submit"
        variant="contained"
        disableElevation
        disabled={confirmDisabled}
        sx={buttonColour(signalColors.good, signalColors.goodHover)}
      >
        {confirmLabel}
      </Button>
    </>
  );
}

/**
 * A confirmation page over the current one: the bar with "Kembali" and the title, and a card
 * that is a form (Enter submits it) with its scrolled body above its row of buttons.
 */
export function ConfirmationFrame({
  title,
  onBack,
  onSubmit,
  growing = false,
  bodyFontSize,
  buttons,
  children,
}: {
  title: string;
  onBack: () => void;
  onSubmit: () => void;
  /** The card's height follows its body over 300 ms (a body that changes as answers come). */
  growing?: boolean;
  bodyFontSize?: string;
  /** None: the card has no row of buttons. */
  buttons: ReactNode | null;
  children: ReactNode;
}) {
  const radius = useCornerRadius();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SurfacePageBar title={title} onBack={onBack} />
      <Box sx={{ flex: 1, minHeight: 0, p: '16px', display: 'flex', flexDirection: 'column' }}>
        <Card
          component="form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            onSubmit();
          }}
          sx={{
            borderRadius: `${radius}px`,
            p: '16px',
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
            ...(growing ? { transition: 'height 300ms cubic-bezier(0.65, 0, 0.35, 1)' } : {}),
          }}
        >
          <Box
            sx={{
              overflowY: 'auto',
              flex: 1,
              minHeight: 0,
              ...(bodyFontSize === undefined ? {} : { fontSize: bodyFontSize }),
            }}
          >
            {children}
          </Box>
          {buttons !== null && (
            <Stack direction="row" spacing="8px" sx={{ mt: '16px' }}>
              {buttons}
            </Stack>
          )}
        </Card>
      </Box>
    </Box>
  );
}
