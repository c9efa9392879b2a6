import { Box, IconButton, Typography } from '@mui/material';
import { MaterialIcon } from '../media/material-icon';

/**
 * Minus, the value, plus: the owner decides what a new value means. Plus stops at `max` (the
 * seller's stock) where one is given.
 */
export function QuantityStepper({
  value,
  onChanged,
  disabled,
  max = null,
}: {
  value: number;
  onChanged: (value: number) => void;
  disabled?: boolean;
  max?: number | null;
}) {
  const button = { width: 24, height: 24 } as const;
  return (
    <Box
      sx={{
        height: 32,
        border: 1,
        borderColor: 'grey.400',
        borderRadius: '8px',
        display: 'inline-flex',
        alignItems: 'center',
        px: '4px',
      }}
    >
      <IconButton aria-label="Kurangi" sx={button} disabled={disabled} onClick={() => onChanged(value - 1)}>
        <MaterialIcon name="remove" sx={{ fontSize: 14 }} />
      </IconButton>
      <Typography aria-label="Jumlah" sx={{ minWidth: 28, textAlign: 'center' }}>
        {value}
      </Typography>
      <IconButton
        aria-label="Tambah"
        sx={button}
        disabled={disabled || (max !== null && value >= max)}
        onClick={() => onChanged(value + 1)}
      >
        <MaterialIcon name="add" sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}
