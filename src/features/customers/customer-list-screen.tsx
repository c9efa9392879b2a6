/*
 * Shows the customers as a list of cards and serves two uses from one component: the ordinary
 * page, where a tap opens the edit form, and a picker, where a tap resolves a promise with the
 * customer. Both read the same repository and filter its list on each render. Pick mode leaves out
 * the delete and add buttons, so nothing in the book can be changed from there.
 */
import { Avatar, Card, CardActionArea, CardHeader, Fab, IconButton, Stack } from '@mui/material';
import { useState } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import type { Customer } from '@/sdk/models/customer';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { EmptyState } from '@/widgets/feedback/empty-state';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { SearchAppBar } from '@/widgets/navigation/search-app-bar';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { CustomerRepositoryToken } from './customer-data-source';
import { openCustomerForm } from './customer-form';
import { CustomerLoadState } from './customer-load-state';
import { filterCustomers, firstContactOf } from './customer-rules';
import { confirmDeleteCustomer } from './delete-customer';

interface CustomerListProps {
  /**
   * Decides what a tap does and whether the add and delete buttons are drawn.
   */
  pickMode: boolean;
  /** In pick mode: the tapped customer. */
  onPicked?: (customer: Customer) => void;
  /**
   * Replaces the default way back, which pops the navigator. The picker needs this because it has
   * to settle its promise instead of leaving the route underneath.
   */
  onBack?: () => void;
}

/** "Pelanggan": the book as cards, filtered at every keystroke; in pick mode a tap is the result. */
function CustomerListScreen({ pickMode, onPicked, onBack }: CustomerListProps) {
  // Follows the shared repository, so a save or delete made elsewhere shows up here without this
  // screen asking for the list again.
  const repository = useNotifier(useService(CustomerRepositoryToken));
  const navigator = useNavigator();
  // Handed to the delete flow, which goes on after the tap and may outlast this screen.
  const shown = useStillShown();
  // Set directly by the search bar, with no separate submit step as in the wide grid.
  const [query, setQuery] = useState('');
  const rows = filterCustomers(repository.customers, query);

  // The empty notice waits for a load that ended without an error, so a slow or failed load is not
  // shown as an empty book. A search without matches shows the same notice. The extra bottom
  // padding of the list lets the last card scroll clear of the floating add button.
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <SearchAppBar
        title="Pelanggan"
        searchable
        onSearch={setQuery}
        onBack={onBack ?? (() => navigator.pop())}
      />
      <CustomerLoadState repository={repository} />
      <PullToRefresh onRefresh={() => repository.getCustomers()} sx={{ flex: 1 }}>
        <Stack spacing="8px" sx={{ p: '16px', pb: '88px' }} component="ul" aria-label="Pelanggan">
          {repository.loaded && repository.loadError === null && rows.length === 0 && <EmptyState />}
          {rows.map((customer) => (
            <Card key={customer.id} component="li" variant="outlined" sx={{ listStyle: 'none' }}>
              <CardActionArea
                component="div"
                aria-label={customer.name}
                onClick={() => (pickMode ? onPicked?.(customer) : void openCustomerForm(customer))}
              >
                <CardHeader
                  avatar={
                    <Avatar>
                      <MaterialIcon name="person" />
                    </Avatar>
                  }
                  title={customer.name}
                  subheader={firstContactOf(customer)}
                  action={
                    !pickMode && (
                      <IconButton
                        aria-label={`Hapus ${customer.name}`}
                        onClick={(e) => {
                          // The delete button lies inside the card's tap area, so its click would
                          // bubble up and open the edit form behind the question. For the same
                          // nesting the tap area is drawn as a div, since HTML does not allow a
                          // button within a button.
                          e.stopPropagation();
                          void confirmDeleteCustomer(customer, repository, shown);
                        }}
                      >
                        <MaterialIcon name="delete" />
                      </IconButton>
                    )
                  }
                />
              </CardActionArea>
            </Card>
          ))}
        </Stack>
      </PullToRefresh>
      {!pickMode && (
        <Fab
          color="primary"
          aria-label="Tambah Pelanggan"
          onClick={() => void openCustomerForm()}
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
        >
          <MaterialIcon name="add" />
        </Fab>
      )}
    </Stack>
  );
}

/** The route "/customers". */
export function CustomerListPage() {
  // No `onBack` is given, so the back button pops the navigator.
  return <CustomerListScreen pickMode={false} />;
}

/** The book in pick mode over the current page: the tapped customer, or none. */
export function pickCustomer(): Promise<Customer | undefined> {
  // `close` itself serves as `onPicked`, so the tapped customer becomes the promise's result.
  // Going back calls it with nothing, which yields undefined.
  return showFullScreenPage<Customer>((close) => (
    <CustomerListScreen pickMode onPicked={close} onBack={() => close()} />
  ));
}
