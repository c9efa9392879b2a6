import { useState } from 'react';
import {
  DestinationNumberField,
  destinationController,
  ProviderFilter,
  TransactionPageAlignment,
} from '@/features/products';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import type { MenuItem } from '@/sdk/models/item-v2';
import { useAppDesign } from '@/widgets/layout/app-stores';
import { NumberFormFrame, ProviderSections, providersOf } from './customer-number-form-parts';

export const CUSTOMER_NUMBER_HINT = 'Nomor Pelanggan';

/**
 * The form of a menu item whose type has no form of its own: the customer's number, and under
 * it a section per provider of the item's product entries, where a product is picked and
 * bought. The search narrows the providers by name once a number is typed.
 */
export function CustomerNumberForm({ item }: { item: MenuItem }) {
  const controller = useNotifier(useOwned(() => destinationController(item)));
  const [providers] = useState(() => providersOf(item));
  const [query, setQuery] = useState('');
  const digits = controller.digits;
  const listed = providers.filter(({ provider }) => ProviderFilter.matchesName(provider, query));
  return (
    <NumberFormFrame
      item={item}
      searchable={digits !== ''}
      onSearch={setQuery}
      alignment={TransactionPageAlignment(useAppDesign())}
      entrance
      field={<DestinationNumberField item={item} hint={CUSTOMER_NUMBER_HINT} controller={controller} />}
    >
      <ProviderSections
        listed={listed}
        options={{
          item,
          destination: digits,
          destinationComplete: digits !== '',
          excludedCode: '',
          providerCount: listed.length,
        }}
      />
    </NumberFormFrame>
  );
}
