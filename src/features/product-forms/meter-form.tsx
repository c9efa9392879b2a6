import { Button } from '@mui/material';
import { useState } from 'react';
import {
  autoCheckOnPurchase,
  DestinationNumberField,
  destinationController,
  TransactionPageAlignment,
} from '@/features/products';
import { InquiryConfirmationPage, type PurchaseConfirmation } from '@/features/transactions';
import { usePaintedOnce } from '@/lib/after-paint';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import type { MenuItem } from '@/sdk/models/item-v2';
import { useSingleRun } from '@/widgets/feedback/use-single-run';
import type { GroupedTextController } from '@/widgets/fields/grouped-text-controller';
import { useAppDesign } from '@/widgets/layout/app-stores';
import {
  type ItemProvider,
  NumberFormFrame,
  ProviderSections,
  providersOf,
} from './customer-number-form-parts';
import { numberCheckRequest } from './purchase-requests';

export const METER_HINT = 'ID Pelanggan';
export const CHECK_NUMBER_TEXT = 'Cek Nomor';

/**
 * The item's check for the customer or meter ID: the inquiry page, with the price field and the
 * payment choice only where the check comes before every purchase. Yields its confirmation.
 */
export function checkMeter(item: MenuItem, customerId: string): Promise<PurchaseConfirmation | null> {
  const check = item.setting.check;
  return InquiryConfirmationPage.open({
    request: numberCheckRequest(check.productCode, customerId, check),
    check,
    price: 0,
    purchaseMode: autoCheckOnPurchase(item),
  });
}

/** The providers shown for a search: all without one; else those with products whose name fits. */
export function shownProviders(providers: readonly ItemProvider[], query: string): ItemProvider[] {
  if (query === '') return [...providers];
  const wanted = query.toLowerCase();
  return providers.filter(
    ({ provider }) => provider.products.length > 0 && provider.nama.toLowerCase().includes(wanted),
  );
}

function MeterField({
  item,
  controller,
  onCheck,
}: {
  item: MenuItem;
  controller: GroupedTextController;
  onCheck: (() => void) | null;
}) {
  return (
    <DestinationNumberField
      item={item}
      hint={METER_HINT}
      controller={controller}
      end={
        onCheck !== null ? (
          <Button
            variant="contained"
            disableElevation
            onClick={onCheck}
            sx={{ fontWeight: 700, minWidth: '80px', minHeight: '48px' }}
          >
            {CHECK_NUMBER_TEXT}
          </Button>
        ) : undefined
      }
    />
  );
}

/**
 * The form of a "pra_pln" item (electricity tokens and other products bought for a customer or
 * meter ID): the ID, and a section per provider of the item's product entries, whatever the ID
 * looks like. The item's check runs from "Cek Nomor", or before every purchase where the item
 * says "autoCheckOnPurchase".
 */
export function PrepaidCustomerIdForm({ item }: { item: MenuItem }) {
  const controller = useNotifier(useOwned(() => destinationController(item)));
  const [providers] = useState(() => providersOf(item));
  const [auto] = useState(() => autoCheckOnPurchase(item));
  const [query, setQuery] = useState('');
  const checkOnce = useSingleRun();
  const digits = controller.digits;
  const listed = shownProviders(providers, query);
  const checkCode = item.setting.check.productCode;
  // The ID field is what a tap on the tile waits for: the products' cards follow a frame later.
  const painted = usePaintedOnce();

  const runCheck = () => checkOnce(() => checkMeter(item, digits));
  const offerCheck = !auto && digits !== '' && checkCode !== '';
  return (
    <NumberFormFrame
      item={item}
      searchable={controller.text.length >= 4}
      onSearch={setQuery}
      alignment={TransactionPageAlignment(useAppDesign())}
      field={
        <MeterField item={item} controller={controller} onCheck={offerCheck ? () => void runCheck() : null} />
      }
    >
      <ProviderSections
        listed={painted ? listed : []}
        options={{
          item,
          destination: digits,
          destinationComplete: digits !== '',
          excludedCode: checkCode,
          providerCount: listed.length,
          filter: null,
          itemConfirm: auto ? () => checkMeter(item, digits) : null,
        }}
      />
    </NumberFormFrame>
  );
}
