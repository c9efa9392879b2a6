/*
 * Shows the product entries of one menu item as a searchable list and hands a tapped entry to a
 * controller. The component builds that controller once from the item, two services and the
 * preview function, then starts it after the first render. Search text and taps flow into the
 * controller; its listed entries and its prices flow back out at each render. The preview function
 * is given over at construction, so this view never calls it itself.
 */
import { Box, Typography } from '@mui/material';
import { useEffect } from 'react';
import {
  PriceLoadFailure,
  ProductEntryRow,
  ProductServiceToken,
  TransactionPageAlignment,
} from '@/features/products';
import { ReceiptTemplateView } from '@/features/receipt';
import { previewVariables, TransactionServiceToken } from '@/features/transactions';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import type { MenuItem } from '@/sdk/models/item-v2';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { useAppDesign } from '@/widgets/layout/app-stores';
import { MainLandmark } from '@/widgets/navigation/main-landmark';
import { ScaffoldHost } from '@/widgets/navigation/scaffold-host';
import { SearchAppBar } from '@/widgets/navigation/search-app-bar';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { useFormBack } from './bill-entry-form-back';
import { type BillPreview, WebBillController } from './web-bill-list-controller';

/** The bill the check found, through the entry's check template (its serial, else its message). */
export const billPreview: BillPreview = (answer, check, product) => {
  // The serial wins whenever it has any text; an answer with sn "" and keterangan "LUNAS" is shown
  // as "LUNAS".
  const text = answer.sn !== '' ? answer.sn : answer.keterangan;
  // With no template content there is nothing to lay the answer out in, so the text stands alone;
  // pre-wrap keeps the line breaks inside it.
  if (check.content === '') return <Typography sx={{ whiteSpace: 'pre-wrap' }}>{text}</Typography>;
  return (
    <ReceiptTemplateView
      snText={text}
      patterns={check.regex}
      template={check.content}
      formulaLines={check.expression}
      variables={previewVariables(answer, product)}
    />
  );
};

/** The entry list of a "pasca_web" item: each bill is found on its own web page. */
export function WebBillList({ item }: { item: MenuItem }) {
  const products = useService(ProductServiceToken);
  const transactions = useService(TransactionServiceToken);
  const controller = useNotifier(
    useOwned(() => new WebBillController(item, products, transactions, billPreview)),
  );
  const shown = useStillShown();
  const navigator = useNavigator();
  const back = useFormBack();
  const alignment = TransactionPageAlignment(useAppDesign());
  useEffect(() => {
    // Starting belongs in an effect, not in render, and repeats if another controller instance
    // arrives. The promise is not awaited, so the list can render before start has settled.
    void controller.start();
  }, [controller]);

  // Prices are looked up by the entry object itself, not by its id, so the rows must pass on the
  // very objects the controller lists.
  const { prices } = controller;
  return (
    <ScaffoldHost>
      <SearchAppBar
        title={item.name}
        searchable
        onSearch={(query) => controller.search(query)}
        onBack={back}
      />
      <MainLandmark
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: alignment, p: '8px' }}
      >
        {prices.failure !== null && (
          <PriceLoadFailure text={prices.failure} onRetry={() => void prices.load()} />
        )}
        <Box component="ul" aria-label={item.name} sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {controller.listed.map((entry) => (
            <Box component="li" key={entry.id} sx={{ mb: '8px' }}>
              <ProductEntryRow
                entry={entry}
                price={prices.priceMap.get(entry)}
                loading={prices.loading}
                kind="web"
                onTap={() => void controller.choose(entry, shown, () => void navigator.push('/'))}
              />
            </Box>
          ))}
        </Box>
      </MainLandmark>
    </ScaffoldHost>
  );
}
