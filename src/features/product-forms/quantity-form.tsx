import { useEffect } from 'react';
import { ProductServiceToken, snPatternOf } from '@/features/products';
import {
  InquiryConfirmationPage,
  type PurchaseConfirmation,
  PurchaseConfirmSheet,
  submitPurchase,
} from '@/features/transactions';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import type { MenuItem, MenuProviderItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import { type CloseWith, showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { LabelValueTable } from '@/widgets/lists/label-value-table';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { AmountFormFrame, type FormOutcome, usePurchaseTap } from './denomination-form';
import { BalanceRows } from './denomination-form-balance';
import { EntryProductList } from './denomination-form-list';
import { AmountFormState } from './denomination-form-model';
import { quantityRequests } from './purchase-requests';
import { listPrice, QuantityPrice, quantityPurchaseRows } from './quantity-form-model';

function blur(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export interface QuantityDestinationFormProps {
  item: MenuItem;
  entry: MenuProviderItem;
  product: Product;
  onClose: CloseWith<FormOutcome>;
}

/** Asks the reseller to confirm the purchase at `price`; null when it was not confirmed. */
async function confirmQuantity(
  entry: MenuProviderItem,
  product: Product,
  destination: string,
  quantity: number,
  price: number,
): Promise<PurchaseConfirmation | null> {
  const check = entry.setting.check;
  if (check.productCode !== '') {
    const request = quantityRequests.check(check, destination, quantity);
    return InquiryConfirmationPage.open({
      request,
      check: { content: check.content, expression: check.expression, regex: check.regex },
      price,
    });
  }
  blur();
  return PurchaseConfirmSheet.show(
    <LabelValueTable rows={quantityPurchaseRows(product, price, destination)} />,
    product.kode,
  );
}

/** Runs one purchase of a quantity; true when it went and its status page has closed. */
export async function buyQuantity(
  props: Pick<QuantityDestinationFormProps, 'item' | 'entry' | 'product'>,
  state: AmountFormState,
  pricing: QuantityPrice,
  shown: StillShown,
): Promise<boolean> {
  if (!state.submittable) return false;
  const quantity = state.amount;
  const destination = state.number;
  if (props.entry.setting.check.productCode !== '' && destination === '') return false;
  let price = await pricing.now(quantity);
  let confirmation: PurchaseConfirmation | null;
  // A server price is asked again once confirmed; one that moved meanwhile is confirmed anew, so
  // that the price sent is always the one the reseller saw.
  for (;;) {
    if (!shown.shown) return false;
    confirmation = await confirmQuantity(props.entry, props.product, destination, quantity, price);
    if (confirmation === null || !shown.shown) return false;
    const now = await pricing.now(quantity);
    if (now === price) break;
    price = now;
  }
  if (!shown.shown) return false;
  const receipt = { productCode: props.entry.setting.receipt.productCode, regex: snPatternOf(props) };
  const request = quantityRequests.final(props.product, destination, quantity, price, receipt, confirmation);
  return submitPurchase(request, receipt.regex, shown);
}

/** A destination and a quantity of one product, priced by its formula or by the server. */
export function QuantityDestinationForm({ item, entry, product, onClose }: QuantityDestinationFormProps) {
  const state = useNotifier(useOwned(() => new AmountFormState(item, product)));
  const calculate = useService(ProductServiceToken);
  const pricing = useNotifier(
    useOwned(() => new QuantityPrice(product, (n, code, q) => calculate.calculate(n, code, q))),
  );
  const shown = useStillShown();
  const { submit, submitting } = usePurchaseTap(
    () => buyQuantity({ item, entry, product }, state, pricing, shown),
    () => onClose('bought'),
    shown,
    (error) => showErrorDialog(userErrorText(error, OUR_WORDS_ONLY)),
  );

  // Every change of either field prices the form again.
  const quantity = state.amount;
  const text = `${state.destination.text}\n${state.amountField.text}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the fields' text is the trigger
  useEffect(() => {
    pricing.update(quantity);
  }, [pricing, quantity, text]);

  return (
    <AmountFormFrame
      title={entry.name}
      item={item}
      state={state}
      balance={<BalanceRows price={pricing.problem === null ? pricing.price : null} />}
      submitting={submitting}
      onSubmit={() => void submit()}
      onBack={() => onClose()}
    />
  );
}

/** The entries of a "pra_qty" item; an available one opens its quantity form. */
export function QuantityProductList({ item }: { item: MenuItem }) {
  const navigator = useNavigator();
  const shown = useStillShown();
  const open = async (entry: MenuProviderItem, product: Product) => {
    const outcome = await showFullScreenPage<FormOutcome>(
      (close) => <QuantityDestinationForm item={item} entry={entry} product={product} onClose={close} />,
      { label: entry.name },
    );
    if (outcome === 'bought' && shown.shown) void navigator.push('/');
  };
  return <EntryProductList item={item} priceOf={listPrice} onOpen={open} />;
}
