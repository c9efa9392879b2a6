/*
 * Shows the customers as a table with a toolbar for refresh, search and adding. The repository's
 * list is filtered by the submitted query, flattened into plain cell values for the grid, and
 * looked up again by ID when a row's buttons are drawn. Editing and deleting therefore work on the
 * full record, not on the cells.
 */
import { Box, Button, IconButton, Stack, Tooltip } from '@mui/material';
import { useMemo, useState } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import type { Customer } from '@/sdk/models/customer';
import { EmptyState } from '@/widgets/feedback/empty-state';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { GridSearchField } from '@/widgets/fields/grid-search-field';
import { DataGrid } from '@/widgets/lists/data-grid/data-grid';
import { type GridColumn, GridColumnKinds } from '@/widgets/lists/data-grid/grid-column';
import { GRID_TEXTS_EN } from '@/widgets/lists/data-grid/grid-texts';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { type CustomerRepository, CustomerRepositoryToken } from './customer-data-source';
import { openCustomerForm } from './customer-form';
import { CustomerLoadState } from './customer-load-state';
import { filterCustomers, firstContactOf } from './customer-rules';
import { confirmDeleteCustomer } from './delete-customer';

/**
 * Draws the edit and delete buttons of one row. The grid passes a renderer just the cell value, so
 * the record is found by ID among the filtered rows.
 */
function RowActions({
  id,
  rows,
  repository,
  shown,
}: {
  id: number;
  rows: readonly Customer[];
  repository: CustomerRepository;
  shown: StillShown;
}) {
  const customer = rows.find((c) => c.id === id);
  // An ID that is not among the current rows gets no buttons, so neither action can start without
  // a record.
  if (customer === undefined) return null;
  // The customer's name goes into the accessible label, as in "Hapus Siti Aminah", because the
  // same two icons repeat in each row.
  const button = (label: string, icon: string, onClick: () => void) => (
    <Tooltip title={label}>
      <IconButton
        size="small"
        aria-label={`${label} ${customer.name}`}
        onClick={onClick}
        sx={{ border: 1, borderColor: 'divider' }}
      >
        <MaterialIcon name={icon} />
      </IconButton>
    </Tooltip>
  );
  return (
    <Stack direction="row" spacing="4px">
      {button('Ubah', 'edit', () => void openCustomerForm(customer))}
      {button('Hapus', 'delete', () => void confirmDeleteCustomer(customer, repository, shown))}
    </Stack>
  );
}

/** The wide customer book: a toolbar and the grid; the search applies when it is submitted. */
export function CustomerGrid() {
  const repository = useNotifier(useService(CustomerRepositoryToken));
  const shown = useStillShown();
  // Text in the field, which changes with each key but does not filter.
  const [typed, setTyped] = useState('');
  // The text last submitted. Typing "budi" leaves this at "" and all rows in place until the
  // search is run.
  const [query, setQuery] = useState('');
  const rows = filterCustomers(repository.customers, query);
  const columns: readonly GridColumn[] = [
    { field: 'id', title: 'Id', kind: GridColumnKinds.text() },
    { field: 'name', title: 'Name', kind: GridColumnKinds.text() },
    { field: 'contact', title: 'Contact', kind: GridColumnKinds.text() },
    {
      field: 'action',
      title: 'Action',
      kind: GridColumnKinds.text(),
      // `value` is the "action" cell, which holds the customer's ID. The columns are rebuilt at
      // each render, so this closure sees the same `rows` that the grid is being given.
      renderer: ({ value }) => (
        <RowActions id={Number(value)} rows={rows} repository={repository} shown={shown} />
      ),
    },
  ];
  // Keyed on the identity of `rows`: with an empty query `filterCustomers` returns the very array
  // it was given. A customer without contacts gets "" in its contact cell.
  const gridRows = useMemo(
    () => rows.map((c) => ({ id: String(c.id), name: c.name, contact: firstContactOf(c), action: c.id })),
    [rows],
  );

  // The empty notice needs a finished load, no rows and no load error; after a failed load without
  // rows neither notice nor grid is drawn, just the load state above. Before the first answer the
  // grid already stands there, empty. The refresh button catches the rejection so that a failed
  // request does not surface as an unhandled one.
  return (
    <Stack sx={{ height: '100%', minHeight: 0, p: '8px' }} spacing="8px">
      <Stack direction="row" spacing="8px" sx={{ alignItems: 'center' }}>
        <Button
          startIcon={<MaterialIcon name="refresh" />}
          onClick={() => void repository.getCustomers().catch(() => {})}
        >
          Refresh
        </Button>
        <GridSearchField
          label="Cari Customer"
          value={typed}
          onChange={setTyped}
          onSearch={() => setQuery(typed)}
          landmark
        />
        <Button startIcon={<MaterialIcon name="add" />} onClick={() => void openCustomerForm()}>
          Add Customer
        </Button>
      </Stack>
      <CustomerLoadState repository={repository} />
      {repository.loaded && rows.length === 0 ? (
        repository.loadError === null && <EmptyState />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <DataGrid label="Customer" columns={columns} rows={gridRows} mode="select" texts={GRID_TEXTS_EN} />
        </Box>
      )}
    </Stack>
  );
}
