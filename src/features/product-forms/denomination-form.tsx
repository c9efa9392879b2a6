import { Box, Button, Card, Stack } from '@mui/material';
import { type ReactNode, useRef } from 'react';
import { DestinationNumberField, snPatternOf } from '@/features/products';
import {
  InquiryConfirmationPage,
  type PurchaseConfirmation,
  PurchaseConfirmSheet,
  submitPurchase,
} from '@/features/transactions';
import { formatNumber } from '@/lib/format';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import type { MenuItem, MenuProviderItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import { type CloseWith, showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { useSingleFlight } from '@/widgets/feedback/use-single-run';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { LabelValueTable } from '@/widgets/lists/label-value-table';
import { SurfacePageBar } from '@/widgets/navigation/surface-page-bar';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { BalanceRows } from './denomination-form-balance';
import { EntryProductList } from './denomination-form-list';
import { AmountFormState } from './denomination-form-model';
import { denominationRequests } from './purchase-requests';

/** What a destination form hands back: the purchase went (back to the home), or nothing. */
export type FormOutcome = 'bought';

function blur(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export interface AmountFormFrameProps {
  title: string;
  item: MenuItem;
  state: AmountFormState;
  /** "Stok Awal", "Harga", "Stok Akhir". */
  balance: ReactNode;
  submitting: boolean;
  onSubmit: () => void;
  onBack: () => void;
}

/** The two cards of a destination form: destination and amount (or quantity), then the balance and "SUBMIT". */
export function AmountFormFrame({
  title,
  item,
  state,
  balance,
  submitting,
  onSubmit,
  onBack,
}: AmountFormFrameProps) {
  useNotifier(state);
  const problem = state.problem;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <SurfacePageBar title={title} onBack={onBack} />
      <Stack
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '8px', gap: '8px' }}
      >
        <Card sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px', flexShrink: 0 }}>
          <DestinationNumberField item={item} hint="Tujuan" controller={state.destination} />
          <ControlledTextField
            controller={state.amountField}
            allow={/\d/}
            label="Jumlah"
            variant="standard"
            fullWidth
            error={problem !== null}
            helperText={problem ?? ' '}
            slotProps={{ htmlInput: { inputMode: 'numeric', style: { fontSize: '20px' } } }}
          />
        </Card>
        <Card sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px', flexShrink: 0 }}>
          {balance}
          <Button type="submit" variant="contained" disabled={!state.submittable || submitting}>
            SUBMIT
          </Button>
        </Card>
      </Stack>
    </Box>
  );
}

export interface DestinationFormProps {
  item: MenuItem;
  entry: MenuProviderItem;
  product: Product;
  onClose: CloseWith<FormOutcome>;
}

/** Asks the check (when the entry has one) or the confirmation sheet; null when the reseller backs out. */
async function confirmPurchase(
  entry: MenuProviderItem,
  product: Product,
  destination: string,
  amount: number,
  price: number,
): Promise<PurchaseConfirmation | null> {
  const check = entry.setting.check;
  if (check.productCode !== '') {
    return InquiryConfirmationPage.open({
      request: denominationRequests.check(check, destination, amount),
      check: { content: check.content, expression: check.expression, regex: check.regex },
      price,
    });
  }
  blur();
  return PurchaseConfirmSheet.show(
    <LabelValueTable
      rows={{
        'Kode Produk': product.kode,
        'Nama Produk': product.nama,
        Harga: formatNumber(price),
        Tujuan: destination,
      }}
    />,
    product.kode,
  );
}

/** Runs one purchase from a destination form; true when it went and its status page has closed. */
export async function buyDenomination(
  props: Pick<DestinationFormProps, 'item' | 'entry' | 'product'>,
  state: AmountFormState,
  shown: StillShown,
): Promise<boolean> {
  if (!state.submittable) return false;
  const amount = state.amount;
  const destination = state.number;
  if (props.entry.setting.check.productCode !== '' && destination === '') return false;
  const price = denominationRequests.price(props.product, amount);
  const confirmation = await confirmPurchase(props.entry, props.product, destination, amount, price);
  if (confirmation === null || !shown.shown) return false;
  const receipt = { productCode: props.entry.setting.receipt.productCode, regex: snPatternOf(props) };
  const request = denominationRequests.final(props.product, destination, amount, receipt, confirmation);
  return submitPurchase(request, receipt.regex, shown);
}

/**
 * A destination form's purchase tap: one purchase per tap, and a second tap while one is on its
 * way starts nothing. After a purchase the form only closes, so a late tap cannot start another.
 * `onError` shows a failure of the purchase; without it, the failure goes on.
 */
export function usePurchaseTap(
  buy: () => Promise<boolean>,
  onBought: () => void,
  shown: StillShown,
  onError?: (error: unknown) => Promise<void>,
): { submit: () => Promise<void>; submitting: boolean } {
  const purchase = useSingleFlight();
  // A form whose purchase went through stays off until it closes.
  const bought = useRef(false);
  const submit = async () => {
    await purchase.run(async () => {
      if (bought.current) return;
      try {
        bought.current = await buy();
      } catch (error) {
        if (onError === undefined) throw error;
        if (shown.shown) await onError(error);
        return;
      }
      if (bought.current && shown.shown) onBought();
    });
  };
  return { submit, submitting: purchase.running || bought.current };
}

/** A free amount for a destination; the product's price is added as the fee. */
export function DestinationForm({ item, entry, product, onClose }: DestinationFormProps) {
  const state = useNotifier(useOwned(() => new AmountFormState(item, product)));
  const shown = useStillShown();
  const price = denominationRequests.price(product, state.amount);
  const { submit, submitting } = usePurchaseTap(
    () => buyDenomination({ item, entry, product }, state, shown),
    () => onClose('bought'),
    shown,
  );

  return (
    <AmountFormFrame
      title={entry.name}
      item={item}
      state={state}
      balance={<BalanceRows price={price} />}
      submitting={submitting}
      onSubmit={() => void submit()}
      onBack={() => onClose()}
    />
  );
}

/** The entries of a "pra_denom" item; an available one opens its destination form. */
export function DenominationList({ item }: { item: MenuItem }) {
  const navigator = useNavigator();
  const shown = useStillShown();
  const open = async (entry: MenuProviderItem, product: Product) => {
    const outcome = await showFullScreenPage<FormOutcome>(
      (close) => <DestinationForm item={item} entry={entry} product={product} onClose={close} />,
      { label: entry.name },
    );
    if (outcome === 'bought' && shown.shown) void navigator.push('/');
  };
  return <EntryProductList item={item} priceOf={(product) => product.harga} onOpen={open} />;
}
