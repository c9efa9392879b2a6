/*
 * Renders the number form of a bill item and leaves its state and decisions to one
 * BillEntryController. The controller's `single` picks the layout: an entry there puts a submit
 * button inside the number card, while null moves the choice to the `listed` rows below, or to an
 * empty state when there are none. Both layouts end in the same `check` callback, which hands the
 * controller the chosen entry, the still-shown handle and a way to navigate to '/'.
 */
import { Box, Button, Card, Fade } from '@mui/material';
import {
  DestinationNumberField,
  LogoOf,
  ProductLogoView,
  ProductServiceToken,
  TransactionPageAlignment,
  useLogoSources,
} from '@/features/products';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import type { MenuItem, MenuProviderItem } from '@/sdk/models/item-v2';
import { AppDialogFrame } from '@/widgets/dialogs/app-dialog-frame';
import { EmptyState } from '@/widgets/feedback/empty-state';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { useAppDesign } from '@/widgets/layout/app-stores';
import { MainLandmark } from '@/widgets/navigation/main-landmark';
import { ScaffoldHost } from '@/widgets/navigation/scaffold-host';
import { SearchAppBar } from '@/widgets/navigation/search-app-bar';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { useFormBack } from './bill-entry-form-back';
import { BillEntryController } from './bill-entry-form-controller';

/** One bill of the item: its code, name, note and logo; no availability until it is checked. */
function BillEntryRow({ entry, onTap }: { entry: MenuProviderItem; onTap: () => void }) {
  const logo = LogoOf.entry(entry, useLogoSources());
  return (
    <AppDialogFrame
      header={entry.setting.receipt.productCode}
      title={entry.name}
      message={entry.description || null}
      image={<ProductLogoView logo={logo} />}
      onTap={onTap}
    />
  );
}

/** The customer-id form of a bill: the number, then "Cek Tagihan" or the item's bills. */
export function BillEntryForm({ item }: { item: MenuItem }) {
  const products = useService(ProductServiceToken);
  // The form reads `single`, `listed`, `destination` and `searchable` as plain properties while
  // rendering, so it relies on useNotifier to render again when the controller changes.
  const controller = useNotifier(useOwned(() => new BillEntryController(item, products)));
  const shown = useStillShown();
  const navigator = useNavigator();
  const back = useFormBack();
  const alignment = TransactionPageAlignment(useAppDesign());
  // Leaving for '/' is passed in as a callback, so the controller decides when, and whether, a
  // check ends in navigation. The form itself does not wait for the result.
  const check = (entry: MenuProviderItem) =>
    void controller.check(entry, shown, () => void navigator.push('/'));
  // Null means no entry can be checked by the button alone: the button is not rendered, and the
  // rows or the empty state take its place.
  const single = controller.single;
  const listed = controller.listed;

  return (
    <ScaffoldHost>
      <SearchAppBar
        title={item.name}
        searchable={controller.searchable}
        onSearch={(query) => controller.search(query)}
        onBack={back}
      />
      <Fade in appear timeout={300}>
        <MainLandmark
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: alignment,
            p: '8px',
            gap: '8px',
          }}
        >
          <Card
            component="form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page. The
              // guard below repeats the button's disabled condition, because a form with one text
              // field can be submitted by Enter even when it has no button.
              event.preventDefault();
              // Enter stands for "Cek Tagihan" only: with several bills the reseller picks one.
              if (single !== null && controller.destination !== '') check(single);
            }}
            sx={{ p: '8px 16px', viewTransitionName: 'input_field' }}
          >
            <DestinationNumberField item={item} hint="ID Pelanggan" controller={controller.number} />
            {single !== null && (
              <Button
                type="submit"
                variant="contained"
                disableElevation
                fullWidth
                disabled={controller.destination === ''}
                sx={{ mt: '8px', mb: '8px' }}
              >
                Cek Tagihan
              </Button>
            )}
          </Card>
          {single === null &&
            (listed.length === 0 ? (
              <EmptyState />
            ) : (
              <Box component="ul" aria-label={item.name} sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {listed.map((entry) => (
                  <Box component="li" key={entry.id} sx={{ mb: '8px' }}>
                    <BillEntryRow entry={entry} onTap={() => check(entry)} />
                  </Box>
                ))}
              </Box>
            ))}
        </MainLandmark>
      </Fade>
    </ScaffoldHost>
  );
}
