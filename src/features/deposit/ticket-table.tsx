import { Box } from '@mui/material';
import { useMemo } from 'react';
import { formatNumber } from '@/lib/format/format-number';
import type { Tiket } from '@/sdk/models/tiket';
import { DataGrid } from '@/widgets/lists/data-grid/data-grid';
import {
  formatThousands,
  type GridColumn,
  GridColumnKinds,
  initDateTimeGridColumn,
} from '@/widgets/lists/data-grid/grid-column';
import type { GridCells } from '@/widgets/lists/data-grid/grid-state-manager';
import { GRID_TEXTS_EN } from '@/widgets/lists/data-grid/grid-texts';
import { ticketToOpen } from './ticket-lists';
import { tableStatus, tableStatusChip } from './tiket-status';

function StatusChip({ value }: { value: unknown }) {
  const chip = tableStatusChip(value);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        borderRadius: '100px',
        p: '4px',
        px: '8px',
        color: '#fff',
        fontWeight: 700,
        fontSize: '12px',
        whiteSpace: 'nowrap',
        bgcolor: chip.color,
      }}
    >
      {chip.text}
    </Box>
  );
}

/** The ticket table's columns: the code travels hidden in every row, for the selection. */
const TICKET_COLUMNS: readonly GridColumn[] = [
  { field: 'code', title: 'Kode', kind: GridColumnKinds.text(), hidden: true },
  { field: 'date_trx', title: 'Date Time', kind: initDateTimeGridColumn() },
  { field: 'amount', title: 'Amount', kind: GridColumnKinds.text() },
  {
    field: 'status',
    title: 'Status',
    kind: formatThousands(),
    width: 130,
    minWidth: 130,
    textAlign: 'center',
    titleAlign: 'center',
    renderer: ({ value }) => <StatusChip value={value} />,
  },
  { field: 'desc', title: 'Description', kind: GridColumnKinds.text() },
];

function ticketRow(tiket: Tiket): GridCells {
  return {
    code: tiket.kode,
    date_trx: tiket.tanggal,
    amount: formatNumber(tiket.nominal),
    status: tableStatus(tiket.status),
    desc: tiket.keterangan,
  };
}

/** The deposit tickets as a data grid in which one tap selects a row. */
export function TicketTable({
  tickets,
  onOpen,
}: {
  tickets: readonly Tiket[];
  onOpen: (tiket: Tiket) => void;
}) {
  const rows = useMemo(() => tickets.map(ticketRow), [tickets]);
  return (
    <DataGrid
      label="Tiket Deposit"
      columns={TICKET_COLUMNS}
      rows={rows}
      mode="select"
      texts={GRID_TEXTS_EN}
      onSelected={(event) => {
        const tiket = ticketToOpen(event, tickets);
        if (tiket !== null) onOpen(tiket);
      }}
    />
  );
}
