import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { FadeInSlide } from '../feedback/animated-wrapper';
import { useCornerRadius } from '../layout/app-look';
import { colorSchemeOf } from '../layout/color-scheme';

export interface AppDialogFrameProps {
  /** The tag drawn over the card's top edge. */
  header: string;
  /** The title, unless `titleView` replaces it. */
  title?: string;
  /** The line under the title, unless `messageView` replaces it; not shown when empty. */
  message?: string | null;
  /** Appended at the bottom of the body. */
  extra?: ReactNode;
  /** At the right end of the card's row. */
  trailing?: ReactNode;
  /**
   * A control of its own (a menu button) after `trailing`, beside the card's tap area rather than
   * inside it: a button may not hold another.
   */
  trailingAction?: ReactNode;
  /** A logo above the title, at most 250 wide and 24 tall. */
  image?: ReactNode;
  /** Placed above the body; when present, `leading` is not shown. */
  topView?: ReactNode;
  /** At the left end of the row, only without `topView`. */
  leading?: ReactNode;
  titleView?: ReactNode;
  messageView?: ReactNode;
  /** A button on the card's top-right corner. */
  cornerAction?: ReactNode;
  /** The colour of the card's face while it has the keyboard focus. */
  focusColor?: string;
  /** The text of a corner ribbon, or none for no ribbon. */
  ribbonText?: () => string | null | undefined;
  onTap?: () => void;
}

/** The app's card with a header tag: items, tiles and choices. */
export function AppDialogFrame({
  header,
  title,
  message,
  extra,
  trailing,
  trailingAction,
  image,
  topView,
  leading,
  titleView,
  messageView,
  cornerAction,
  focusColor,
  ribbonText,
  onTap,
}: AppDialogFrameProps) {
  const theme = useTheme();
  const colors = colorSchemeOf(theme);
  const radius = useCornerRadius();
  const ribbon = ribbonText?.() ?? null;

  const row = (
    <Box sx={{ display: 'flex', alignItems: 'stretch', width: '100%', textAlign: 'left' }}>
      {topView == null && leading}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {topView}
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
          {/* Room under the tag (32 high over the card's 8 top margin), so the title starts below it. */}
          <Box sx={{ height: '16px' }} />
          {image != null && (
            <Box sx={{ maxWidth: '250px', maxHeight: '24px', overflow: 'hidden', alignSelf: 'flex-start' }}>
              {image}
            </Box>
          )}
          {titleView ?? <Typography sx={{ fontSize: '16px', fontWeight: 700 }}>{title}</Typography>}
          {messageView ?? (message ? <Typography variant="body2">{message}</Typography> : null)}
          {extra != null && <Box sx={{ mt: '8px' }}>{extra}</Box>}
        </Box>
      </Box>
      {trailing ?? <Box />}
    </Box>
  );

  return (
    <FadeInSlide>
      <Box sx={{ py: '4px' }}>
        <Box sx={{ position: 'relative' }}>
          <Card
            elevation={8}
            sx={{ ml: '8px', mt: '8px', mr: 0, mb: 0, overflow: 'hidden', position: 'relative' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
              {onTap ? (
                <ButtonBase
                  component="div"
                  onClick={onTap}
                  sx={{
                    display: 'block',
                    flex: 1,
                    minWidth: 0,
                    '&.Mui-focusVisible': focusColor ? { bgcolor: focusColor } : {},
                  }}
                >
                  {row}
                </ButtonBase>
              ) : (
                row
              )}
              {trailingAction}
            </Box>
            {ribbon !== null && (
              <Box
                sx={{
                  position: 'absolute',
                  top: '16px',
                  right: '-48px',
                  transform: 'rotate(45deg)',
                  px: '48px',
                  py: '8px',
                  bgcolor: colors.tertiary,
                  color: colors.onTertiary,
                  fontSize: '12px',
                  lineHeight: '20px',
                  pointerEvents: 'none',
                }}
              >
                {ribbon}
              </Box>
            )}
            {cornerAction != null && (
              <Box sx={{ position: 'absolute', top: 0, right: 0 }}>{cornerAction}</Box>
            )}
          </Card>
          <Box
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              height: '32px',
              boxSizing: 'border-box',
              px: '24px',
              py: '4px',
              // One line inside the card's width: a long tag ends in an ellipsis instead of
              // wrapping over the title or running past the card's edge.
              display: 'block',
              lineHeight: '24px',
              maxWidth: '100%',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              bgcolor: colors.primary,
              color: colors.onPrimary,
              borderRadius: `${radius}px`,
              fontWeight: 700,
              boxShadow: theme.shadows[1],
              zIndex: 1,
            }}
            data-frame-tag=""
            // The tag stands over a tappable card: a tap on it is a tap on the card.
            onClick={onTap}
            style={onTap ? { cursor: 'pointer' } : undefined}
          >
            {header}
          </Box>
        </Box>
      </Box>
    </FadeInSlide>
  );
}

export interface PageScaffoldProps {
  heading: string;
  title: string;
  subtitle?: string | null;
  onTap?: () => void;
}

/** A tappable card with a heading, a title and a subtitle (the tiles of the cashier menu). */
export function PageScaffold({ heading, title, subtitle, onTap }: PageScaffoldProps) {
  return <AppDialogFrame header={heading} title={title} message={subtitle} onTap={onTap} />;
}
