/*
 * Renders the form for one menu item and the full-screen list of items that a number check
 * returns. The form reads its state from a controller it creates, and the controller reaches the
 * list page through the `pages` object passed to it. A tap on an entry runs the check, opens the
 * list with the answer, and the item confirmed there goes back through `choice.buy`, which submits
 * it. A successful submit then moves the form to the home route.
 */
import { Box, Card } from '@mui/material';
import { useEffect } from 'react';
import {
  DestinationNumberField,
  OperatorProductList,
  PriceLoadFailure,
  ProductEntryRow,
  ProductServiceToken,
} from '@/features/products';
import { purchaseOperatorItem, TransactionServiceToken } from '@/features/transactions';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import type { MenuItem } from '@/sdk/models/item-v2';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { EmptyState } from '@/widgets/feedback/empty-state';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { MainLandmark } from '@/widgets/navigation/main-landmark';
import { ScaffoldHost } from '@/widgets/navigation/scaffold-host';
import { SearchAppBar } from '@/widgets/navigation/search-app-bar';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { useFormBack } from './bill-entry-form-back';
import {
  type ItemChoice,
  SpecialBillController,
  type SpecialBillPages,
} from './special-bill-form-controller';

/** The item list of one check as its own page: a chosen item is confirmed, then bought. */
function ItemChoicePage({ choice, close }: { choice: ItemChoice; close: () => void }) {
  // This flag belongs to the list page; `choice.buy` consults the form's own flag, so the two
  // track different screens.
  const shown = useStillShown();
  return (
    <OperatorProductList
      destination={choice.destination}
      items={choice.items}
      entry={choice.entry}
      product={choice.product}
      onBack={close}
      purchase={(item) =>
        purchaseOperatorItem(item, {
          destination: choice.destination,
          entry: choice.entry,
          baseProduct: choice.product,
          // The first argument is dropped because `buy` builds its request from the item itself.
          purchase: (_additional, confirmation) => choice.buy(item, confirmation),
          shown,
          closePage: close,
        })
      }
    />
  );
}

const pages: SpecialBillPages = {
  async chooseItem(choice) {
    // Awaiting the page keeps the controller's single flight occupied until the list closes, so
    // further taps on entries do nothing meanwhile.
    await showFullScreenPage<void>((close) => <ItemChoicePage choice={choice} close={() => close()} />, {
      label: choice.entry.name,
    });
  },
};

/** The form of a "pasca_spesial" menu item: the destination, then the entries that fit it. */
export function SpecialBillForm({ item }: { item: MenuItem }) {
  const products = useService(ProductServiceToken);
  const transactions = useService(TransactionServiceToken);
  // Number edits, price loading and searches all notify, and the controller's getters are computed
  // on read, so the form must render again to show a change.
  const controller = useNotifier(
    useOwned(() => new SpecialBillController(item, products, transactions, pages)),
  );
  // A check can outlast the form; once this flag is false, the controller opens neither the list
  // nor an error dialog.
  const shown = useStillShown();
  const navigator = useNavigator();
  const back = useFormBack();
  useEffect(() => {
    // The promise is dropped because a failed load appears as `prices.failure`, whose card calls
    // `load` again.
    void controller.start();
  }, [controller]);

  const { prices } = controller;
  // Prefix and search text both narrow this: with prefixes 0811,0812,0813 on one entry and
  // 0814,0815 on another, typing 0812 keeps the first and drops the second. Below four characters
  // an unmatched search leaves a bare list, since `showsEmpty` is still false.
  const offered = controller.offered;
  return (
    <ScaffoldHost>
      <SearchAppBar
        title={item.name}
        searchable={controller.searchable}
        onSearch={(query) => controller.search(query)}
        onBack={back}
      />
      <MainLandmark sx={{ flex: 1, display: 'flex', flexDirection: 'column', p: '8px', gap: '8px' }}>
        <Card sx={{ p: '8px 16px' }}>
          <DestinationNumberField item={item} hint="Nomor Tujuan" controller={controller.number} />
        </Card>
        {prices.failure !== null && (
          <PriceLoadFailure text={prices.failure} onRetry={() => void prices.load()} />
        )}
        {controller.showsEmpty ? (
          <EmptyState />
        ) : (
          <Box component="ul" aria-label={item.name} sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {offered.map((entry) => (
              <Box component="li" key={entry.id} sx={{ mb: '8px' }}>
                <ProductEntryRow
                  entry={entry}
                  price={prices.priceMap.get(entry)}
                  loading={prices.loading}
                  kind="spesial"
                  onTap={() => void controller.choose(entry, shown, () => void navigator.push('/'))}
                />
              </Box>
            ))}
          </Box>
        )}
      </MainLandmark>
    </ScaffoldHost>
  );
}
