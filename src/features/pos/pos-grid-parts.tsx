import { Box, Button, CircularProgress, IconButton, Stack, Typography } from '@mui/material';
import type { MouseEvent, ReactNode } from 'react';
import { POS_ERROR_TEXT } from '@/features/pos/pos-error-text';
import { userErrorText } from '@/sdk/api/api-error';
import { signalColors } from '@/widgets/feedback/signal-colors';
import { DataGrid, type DataGridProps } from '@/widgets/lists/data-grid/data-grid';
import { GRID_TEXTS_EN } from '@/widgets/lists/data-grid/grid-texts';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { useRowsAfterMount } from './use-rows-after-mount';

/** Green marks what is there or paid, red what is not. */
export const POS_GOOD = { text: signalColors.goodOnPale, pill: '#C8E6C9' } as const;
export const POS_BAD = { text: signalColors.badOnPale, pill: '#FFCDD2' } as const;

/** A rounded pill with a dot and a bold text, in one of the two looks. */
export function PosPill({ good, text, size, py }: { good: boolean; text: string; size: number; py: string }) {
  const look = good ? POS_GOOD : POS_BAD;
  return (
    <Box
      component="span"
      data-pill-colour={look.text}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '8px',
        borderRadius: '999px',
        px: '12px',
        py,
        m: '4px',
        bgcolor: look.pill,
        color: look.text,
        fontWeight: 700,
        fontSize: `${size}px`,
        whiteSpace: 'nowrap',
      }}
    >
      <Box
        component="span"
        sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: look.text, flex: 'none' }}
      />
      {text}
    </Box>
  );
}

/** The edit and delete buttons of a row; a tap on them is not a tap on the row. */
export function PosRowActions({
  name,
  onEdit,
  onDelete,
}: {
  name: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const button = (label: string, icon: string, run: () => void) => (
    <IconButton
      aria-label={`${label} ${name}`}
      sx={{ border: 1, borderColor: 'divider' }}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        run();
      }}
    >
      <MaterialIcon name={icon} />
    </IconButton>
  );
  return (
    <Stack direction="row" spacing="8px">
      {button('Ubah', 'edit', onEdit)}
      {button('Hapus', 'delete', onDelete)}
    </Stack>
  );
}

/**
 * The progress indicator in place of the grid while its store loads. The grid itself stays
 * mounted beneath: a long list is drawn by a virtualiser that keeps its measured viewport.
 */
export function LoadingCover({ label }: { label: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 2,
        bgcolor: 'background.default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label={`Memuat ${label}`} />
    </Box>
  );
}

export interface PosGridPageProps {
  /** The grid's accessible name. */
  readonly label: string;
  readonly store: { readonly loading: boolean; readonly error: unknown; load(): Promise<void> };
  /** The refresh button's text. */
  readonly refreshLabel: string;
  /** What the toolbar holds after the refresh button. */
  readonly toolbar: ReactNode;
  readonly grid: Omit<DataGridProps, 'label' | 'mode' | 'texts' | 'virtualizeAbove'>;
}

/**
 * One tab of the wide POS: a toolbar starting with Refresh, a failed load's text, and the grid
 * (one tap selects a row) under its loading cover.
 */
export function PosGridPage({ label, store, refreshLabel, toolbar, grid }: PosGridPageProps) {
  const rows = useRowsAfterMount(grid.rows);
  return (
    <Stack sx={{ flex: 1, minHeight: 0, p: '8px' }} spacing="8px">
      <Stack direction="row" spacing="8px" sx={{ alignItems: 'center' }}>
        <Button
          variant="outlined"
          startIcon={<MaterialIcon name="refresh" />}
          onClick={() => void store.load()}
        >
          {refreshLabel}
        </Button>
        {toolbar}
      </Stack>
      {!store.loading && store.error !== null && (
        <Typography role="alert" sx={{ color: 'error.main' }}>
          {userErrorText(store.error, POS_ERROR_TEXT)}
        </Typography>
      )}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {/* Always drawn by the virtualiser: it must not switch on while the grid is shown. */}
        <DataGrid
          {...grid}
          rows={rows}
          label={label}
          mode="select"
          texts={GRID_TEXTS_EN}
          virtualizeAbove={-1}
        />
        {store.loading && <LoadingCover label={label} />}
      </Box>
    </Stack>
  );
}
