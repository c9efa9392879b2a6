/*
 * Renders one level of the downline tree as a searchable grid and opens the next level as another
 * full-screen copy of the same table. The rows come from the repository's list, narrowed by the
 * root code and the submitted query, and are flattened into plain cell values. The action column
 * carries only a code, from which the row's buttons find their downline again. Markup changes,
 * transfers and opening a deeper level go out through a small set of callbacks, rebuilt on each
 * render so that they work with the current rows.
 */
import { Box, Button, IconButton, Stack, Tooltip } from '@mui/material';
import { useMemo, useState } from 'react';
import { formatNumber } from '@/lib/format/format-number';
import type { Downline } from '@/sdk/models/downline';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { EmptyState } from '@/widgets/feedback/empty-state';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { GridSearchField } from '@/widgets/fields/grid-search-field';
import { DataGrid } from '@/widgets/lists/data-grid/data-grid';
import { type GridColumn, GridColumnKinds } from '@/widgets/lists/data-grid/grid-column';
import type { GridCells } from '@/widgets/lists/data-grid/grid-state-manager';
import { GRID_TEXTS_EN } from '@/widgets/lists/data-grid/grid-texts';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { ListLoadState } from './downline-list';
import { useDownlinePageState } from './downline-page-state';
import { childrenOf, visibleRows } from './downline-rules';
import { changeMarkup } from './markup-dialog';

/**
 * Keys the cells by the column fields declared in the table, so a renamed field has to change in
 * both places. Amounts are formatted here and reach the grid as finished text. The code goes in
 * twice: once to be shown, and once under action for the buttons' lookup.
 */
function downlineRow(d: Downline): GridCells {
  return {
    code_ref: d.kode,
    name: d.nama,
    saldo: formatNumber(d.saldo),
    poin: formatNumber(d.poin),
    markup: formatNumber(d.markup),
    action: d.kode,
  };
}

/**
 * Two lists are passed because they answer different questions: rows holds just the level on
 * screen and serves the lookup by code, while all is needed to tell whether a row has downlines of
 * its own.
 */
interface Actions {
  rows: readonly Downline[];
  all: readonly Downline[];
  onMarkup(d: Downline): void;
  onTransfer(d: Downline): void;
  onOpen(d: Downline): void;
}

/**
 * Draws nothing when the code is not among the current rows, so a cell that outlives its downline
 * leaves an empty spot instead of failing.
 */
function RowActions({ kode, actions }: { kode: string; actions: Actions }) {
  const downline = actions.rows.find((d) => d.kode === kode);
  if (downline === undefined) return null;
  const button = (label: string, icon: string, onClick: () => void) => (
    <Tooltip title={label}>
      <IconButton
        size="small"
        aria-label={`${label} ${kode}`}
        onClick={onClick}
        sx={{ border: 1, borderColor: 'divider' }}
      >
        <MaterialIcon name={icon} />
      </IconButton>
    </Tooltip>
  );
  // The third button depends on childrenOf finding at least one entry for this code in the whole
  // list: a leaf gets two buttons, a downline with its own downlines gets three.
  return (
    <Stack direction="row" spacing="4px">
      {button('Ubah Markup', 'edit', () => actions.onMarkup(downline))}
      {button('Transfer Saldo', 'send', () => actions.onTransfer(downline))}
      {childrenOf(actions.all, kode).length > 0 &&
        button('Lihat Downline', 'account_tree', () => actions.onOpen(downline))}
    </Stack>
  );
}

/**
 * The wide downline page: a toolbar and the children of its root as a data grid. The search
 * applies when the field is submitted; the markup is offered for every row.
 */
function DownlineTable({
  root,
  showAdd,
  onBack,
}: {
  root?: Downline;
  showAdd: boolean;
  onBack?: () => void;
}) {
  const { repository, ownCode, maxMarkup } = useDownlinePageState();
  const navigator = useNavigator();
  const shown = useStillShown();
  // Typing changes only typed; the rows follow query, which takes over the text on submit.
  // Entering "budi" therefore leaves the grid as it is until the search is run.
  const [typed, setTyped] = useState('');
  const [query, setQuery] = useState('');
  // Without a root the table starts at the reseller's own code, and the comparison of the two
  // codes below then hides the back button.
  const rootCode = root?.kode ?? ownCode;
  const rows = visibleRows(repository.downlines, rootCode, query);
  const actions: Actions = {
    rows,
    all: repository.downlines,
    onMarkup: (d) => void changeMarkup(d, 'wide', maxMarkup, repository, shown, showErrorDialog),
    // The code is encoded because it becomes a query value: a code such as A&B would otherwise be
    // cut at the ampersand and arrive as A.
    onTransfer: (d) => void navigator.push(`/transfer?kode=${encodeURIComponent(d.kode)}`),
    // The deeper table has its own search state and no add button. It is opened through the dialog
    // host and not by a route, so going back has to call the close it is given here.
    onOpen: (d) =>
      void showFullScreenPage<void>((close) => (
        <DownlineTable root={d} showAdd={false} onBack={() => close()} />
      )),
  };
  const columns: readonly GridColumn[] = [
    { field: 'code_ref', title: 'Code', kind: GridColumnKinds.text() },
    { field: 'name', title: 'Name', kind: GridColumnKinds.text() },
    { field: 'saldo', title: 'Stok', kind: GridColumnKinds.text() },
    { field: 'poin', title: 'Poin', kind: GridColumnKinds.text() },
    { field: 'markup', title: 'Markup', kind: GridColumnKinds.text() },
    {
      field: 'action',
      title: 'Action',
      kind: GridColumnKinds.text(),
      renderer: ({ value }) => <RowActions kode={String(value)} actions={actions} />,
    },
  ];
  const gridRows = useMemo(() => rows.map(downlineRow), [rows]);

  return (
    <Stack sx={{ height: '100%', minHeight: 0, p: '8px' }} spacing="8px">
      <Stack direction="row" spacing="8px" sx={{ alignItems: 'center' }}>
        {rootCode !== ownCode && (
          <Button
            startIcon={<MaterialIcon name="arrow_back" />}
            onClick={() => (onBack ?? (() => navigator.pop()))()}
          >
            Kembali ke Upline
          </Button>
        )}
        <Button
          startIcon={<MaterialIcon name="refresh" />}
          onClick={() => void repository.refresh().catch(() => {})}
        >
          Refresh
        </Button>
        <GridSearchField
          label="Cari Downline"
          value={typed}
          onChange={setTyped}
          onSearch={() => setQuery(typed)}
        />
        {showAdd && (
          <Button
            startIcon={<MaterialIcon name="add" />}
            onClick={() => void navigator.push('/downlines/register')}
          >
            Add Downline
          </Button>
        )}
      </Stack>
      <ListLoadState repository={repository} />
      {repository.loaded && rows.length === 0 ? (
        <EmptyState />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <DataGrid label="Downline" columns={columns} rows={gridRows} mode="select" texts={GRID_TEXTS_EN} />
        </Box>
      )}
    </Stack>
  );
}

/** "/downlines": the reseller's own downline table. */
export function DownlineTablePage() {
  return <DownlineTable showAdd />;
}
