import { Box, IconButton, Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { MaterialIcon } from '../media/material-icon';

interface QuantityStepperProps {
  value: number;
  onChanged: (value: number) => void;
  disabled?: boolean;
  max?: number | null;
  /** Names the buttons and the value after what they count ("Kurangi Aqua"); none: "Kurangi". */
  label?: string;
  /**
   * A field the value is typed into, in place of the value shown; it names itself. The buttons
   * then take `iconSize` and the box the field's height.
   */
  field?: ReactNode;
  /** With a `field`: the buttons' icon size. */
  iconSize?: number;
  /** At `max` plus goes away, keeping its place, instead of turning off. */
  hidePlusAtMax?: boolean;
  /** The box's own look over the common one (its corners, its border's colour). */
  sx?: SxProps<Theme>;
}

/**
 * Minus, the value, plus: the owner decides what a new value means. Plus stops at `max` (the
 * seller's stock) where one is given.
 */
export function QuantityStepper({
  value,
  onChanged,
  disabled,
  max = null,
  label,
  field,
  iconSize = 24,
  hidePlusAtMax = false,
  sx,
}: QuantityStepperProps) {
  const named = (word: string) => (label === undefined ? word : `${word} ${label}`);
  const full = max !== null && value >= max;
  const typed = field !== undefined;
  const button = typed ? ({ size: 'small' } as const) : ({ sx: { width: 24, height: 24 } } as const);
  const icon = (name: string) =>
    typed ? <MaterialIcon name={name} size={iconSize} /> : <MaterialIcon name={name} sx={{ fontSize: 14 }} />;
  const frame = typed
    ? { display: 'flex', alignItems: 'center', border: 1, borderColor: 'grey.400', borderRadius: '8px' }
    : {
        height: 32,
        border: 1,
        borderColor: 'grey.400',
        borderRadius: '8px',
        display: 'inline-flex',
        alignItems: 'center',
        px: '4px',
      };
  return (
    <Box sx={[frame, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}>
      <IconButton
        {...button}
        aria-label={named('Kurangi')}
        disabled={disabled}
        onClick={() => onChanged(value - 1)}
      >
        {icon('remove')}
      </IconButton>
      {field ?? (
        <Typography aria-label={named('Jumlah')} sx={{ minWidth: 28, textAlign: 'center' }}>
          {value}
        </Typography>
      )}
      {hidePlusAtMax && full ? (
        // The small button's width: the field does not move when plus goes.
        <Box sx={{ width: typed ? `${iconSize + 10}px` : '24px' }} />
      ) : (
        <IconButton
          {...button}
          aria-label={named('Tambah')}
          disabled={disabled || (!hidePlusAtMax && full)}
          onClick={() => onChanged(value + 1)}
        >
          {icon('add')}
        </IconButton>
      )}
    </Box>
  );
}
