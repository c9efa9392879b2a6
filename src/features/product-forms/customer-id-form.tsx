import { FormHelperText } from '@mui/material';
import { useState } from 'react';
import {
  autoCheckOnPurchase,
  DestinationNumberField,
  destinationController,
  PRODUCT_CODE_PLACEHOLDER,
  ProductCodePattern,
  ProductFilter,
  ProviderFilter,
} from '@/features/products';
import { InquiryConfirmationPage, type PurchaseConfirmation } from '@/features/transactions';
import { compileServerPattern, type ServerPattern } from '@/lib/server-pattern';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import type { MenuItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import { NumberFormFrame, ProviderSections, providersOf } from './customer-number-form-parts';
import { numberCheckRequest } from './purchase-requests';

export const CUSTOMER_ID_HINT = 'ID Pelanggan';
export const CUSTOMER_ID_EMPTY_TEXT = 'ID Pelanggan tidak boleh kosong';

/** A server pattern that does not compile matches nothing, rather than breaking the page. */
function patternOf(source: string): ServerPattern | null {
  if (source === '') return null;
  return compileServerPattern(source);
}

/** Matches nothing: an item without check products excludes none. */
const NOTHING = /(?!)/;

/**
 * The check product of a tapped bill product: the item's purchase pattern, anchored, must match
 * the product's code; its group "kode" goes into the check template. None when it does not match.
 */
export function billCheckCode(item: MenuItem, productCode: string): string | null {
  const check = item.setting.check.productCode;
  const purchase = item.setting.receipt.productCode;
  const match =
    patternOf(`^${ProductCodePattern.purchaseRegex(check, purchase)}$`)?.exec(productCode) ?? null;
  const kode = match?.groups.kode;
  if (kode === undefined || kode === null) return null;
  return ProductCodePattern.fromCodes(check, purchase).split(PRODUCT_CODE_PLACEHOLDER).join(kode);
}

/**
 * The bill check before a purchase: the customer's bill on the inquiry page, whose answer is the
 * reseller's confirmation; nothing for a product that has no check product.
 */
export async function checkBill(
  item: MenuItem,
  product: Product,
  customerId: string,
): Promise<PurchaseConfirmation | null> {
  const checkCode = billCheckCode(item, product.kode);
  if (checkCode === null) return null;
  const check = item.setting.check;
  return InquiryConfirmationPage.open({
    request: numberCheckRequest(checkCode, customerId, check),
    check,
    price: product.harga,
    purchaseMode: autoCheckOnPurchase(item),
  });
}

/**
 * The form of a "pasca_group" item: the customer ID and a section per provider of the item's
 * product entries. The item's check products are never listed; with "autoCheckOnPurchase" each
 * purchase starts with the bill check, whose confirmation the section buys with.
 */
export function CustomerIdForm({ item }: { item: MenuItem }) {
  const controller = useNotifier(useOwned(() => destinationController(item)));
  const [providers] = useState(() => providersOf(item));
  const [query, setQuery] = useState('');
  const [edited, setEdited] = useState(false);
  const digits = controller.digits;
  const count = providers.length;
  const exclusion =
    patternOf(
      ProductCodePattern.toUnanchoredRegex(item.setting.check.productCode, item.setting.receipt.productCode),
    ) ?? NOTHING;
  const listed = providers.filter(({ provider }) => ProviderFilter.matches(provider, query, count));
  const empty = controller.text === '';
  return (
    <NumberFormFrame
      item={item}
      searchable={controller.text.length >= 4}
      onSearch={setQuery}
      alignment="flex-start"
      field={
        <>
          <DestinationNumberField
            item={item}
            hint={CUSTOMER_ID_HINT}
            controller={controller}
            onChanged={() => setEdited(true)}
          />
          {edited && empty && <FormHelperText error>{CUSTOMER_ID_EMPTY_TEXT}</FormHelperText>}
        </>
      }
    >
      <ProviderSections
        listed={listed}
        options={{
          item,
          destination: digits,
          destinationComplete: digits !== '',
          excludedCode: '',
          providerCount: count,
          filter: (product) => ProductFilter.matchesGroup(product, query, exclusion, count),
          itemConfirm: autoCheckOnPurchase(item) ? (product) => checkBill(item, product, digits) : null,
        }}
      />
    </NumberFormFrame>
  );
}
