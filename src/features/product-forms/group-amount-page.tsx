/*
 * Takes a destination and an amount for one product, checks the bill, and pays it after
 * confirmation. The two field controllers hold the input, and the button reads them at the moment
 * of the tap. The amount kind builds both requests, so the page itself does not know whether the
 * number is a nominal or a quantity. The check has to come first, because the purchase request is
 * built from its confirmation. Since both steps take time, the page tests whether it is still
 * shown before it goes on.
 */
import { Box, Button, Card, Divider, InputAdornment, Typography } from '@mui/material';
import { PhoneNumber } from '@/features/products';
import { InquiryConfirmationPage, submitPurchase } from '@/features/transactions';
import { useOwned } from '@/lib/use-owned';
import type { MenuItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import { type CloseWith, showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { useSingleRun } from '@/widgets/feedback/use-single-run';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { DestinationPickerMenu } from '@/widgets/fields/destination-picker';
import { GroupedTextController } from '@/widgets/fields/grouped-text-controller';
import { NumberInputController } from '@/widgets/fields/number-input-controller';
import { ResourceImage } from '@/widgets/media/resource/resource-image';
import { SearchAppBar } from '@/widgets/navigation/search-app-bar';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import type { GroupAmountKind } from './group-amount-kind';

const DESTINATION_LABEL = 'TUJUAN';
const AMOUNT_LABEL = 'JUMLAH';
const DESTINATION_HINT = '0000 0000 0000';
const CONTINUE_TEXT = 'Lanjutkan';

/** What the amount page is opened with. */
export interface GroupAmountTarget {
  readonly item: MenuItem;
  /**
   * The product that is bought; its price also goes to the confirmation page, while the check
   * request uses the code below.
   */
  readonly product: Product;
  /** The check product of the tapped product. */
  readonly checkCode: string;
  readonly kind: GroupAmountKind;
}

/** A whole amount from the field; 0 when it holds nothing that reads as a number. */
function wholeAmount(amount: NumberInputController): number {
  // Truncation drops the decimals that the field accepts, so 12.75 becomes 12. NaN and the
  // infinities fail the finite test and become 0, which is why an empty amount is still sent, as
  // 0.
  const value = amount.numberValue;
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * "Lanjutkan": the check of the customer's bill with the amount, then, with the reseller's
 * confirmation, the one purchase. Yields true when the purchase page has been closed again.
 */
async function continueGroupAmount(
  target: GroupAmountTarget,
  destination: string,
  amount: number,
  shown: StillShown,
): Promise<boolean> {
  // Both requests get the same destination and amount, passed in as plain values, so editing the
  // fields during the check cannot make the purchase differ from what was checked.
  const { item, product, checkCode, kind } = target;
  const confirmation = await InquiryConfirmationPage.open({
    request: kind.check(checkCode, destination, amount, item.setting.check),
    check: item.setting.check,
    price: product.harga,
  });
  // Null means the confirmation page was left without confirming. The second test covers this page
  // having gone while the check was open; either way no purchase is sent.
  if (confirmation === null || !shown.shown) return false;
  const request = kind.final(product, destination, amount, item.setting.receipt, confirmation);
  // The receipt setting's pattern goes along with the request, and the outcome of the submission
  // becomes the result here.
  return submitPurchase(request, item.setting.receipt.regex, shown);
}

const bigField = { fontSize: '20px' };

function GroupAmountPage({ target, onClose }: { target: GroupAmountTarget; onClose: CloseWith<void> }) {
  const { item, product } = target;
  const navigator = useNavigator();
  const shown = useStillShown();
  // The field shows groups of four, so 01020304 appears as "0102 0304", while `digits` gives the
  // requests the number without the spaces.
  const number = useOwned(() => new GroupedTextController({ separator: ' ', groupSize: 4, raw: false }));
  // The pattern groups thousands and allows up to two decimals; `wholeAmount` cuts those before
  // sending.
  const amount = useOwned(() => new NumberInputController('#,##0.##'));
  const once = useSingleRun();

  // A second tap while the check or the purchase runs starts nothing.
  const onContinue = () =>
    once(async () => {
      // False comes back when the reseller backs out, and the page then stays open with its fields
      // as they were.
      const done = await continueGroupAmount(target, number.digits, wholeAmount(amount), shown);
      // Checked again because the purchase was awaited in between. The page closes before the
      // navigation home, so it does not remain above the start page.
      if (done && shown.shown) {
        onClose();
        void navigator.push('/');
      }
    });

  // For an item that takes only numbers, the destination allows digits and also the space, since
  // the controller itself puts spaces between the groups. Other items have no such limit and get a
  // text keyboard.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SearchAppBar title={product.nama} searchable={false} onSearch={() => {}} onBack={() => onClose()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '8px' }}>
        <Card sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
          {product.logoUrl !== '' && (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
              <ResourceImage path={product.logoUrl} height={48} fit="contain" alt={product.nama} />
            </Box>
          )}
          <Box sx={{ flex: 1 }} />
          <Typography component="label" htmlFor="group-amount-destination">
            {DESTINATION_LABEL}
          </Typography>
          <ControlledTextField
            id="group-amount-destination"
            controller={number}
            allow={item.onlyNumbers ? /[\d ]/ : undefined}
            placeholder={DESTINATION_HINT}
            variant="standard"
            fullWidth
            slotProps={{
              htmlInput: {
                inputMode: item.onlyNumbers ? 'tel' : 'text',
                type: item.onlyNumbers ? 'tel' : 'text',
                style: bigField,
              },
              input: {
                disableUnderline: true,
                endAdornment: (
                  <InputAdornment position="end">
                    <DestinationPickerMenu
                      onPick={(text) => {
                        // A picked contact may carry a country code and spaces: "+6281 234" is
                        // brought to the local form and then shown grouped as "0812 34".
                        number.text = PhoneNumber.normalize(text);
                      }}
                    />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Divider />
          <Typography component="label" htmlFor="group-amount-amount" sx={{ mt: '8px' }}>
            {AMOUNT_LABEL}
          </Typography>
          <ControlledTextField
            id="group-amount-amount"
            controller={amount}
            placeholder="0"
            variant="standard"
            fullWidth
            slotProps={{
              htmlInput: { inputMode: 'decimal', style: bigField },
              input: { disableUnderline: true },
            }}
          />
          <Divider />
          <Box sx={{ height: '24px' }} />
          <Button variant="contained" disableElevation onClick={() => void onContinue()}>
            {CONTINUE_TEXT}
          </Button>
        </Card>
      </Box>
    </Box>
  );
}

/** Opens the amount page of a tapped product over its list; done when it has closed. */
export async function openGroupAmountPage(target: GroupAmountTarget): Promise<void> {
  // The dialog is labelled with the product's name, and the `close` it supplies serves both the
  // back button and the end of a completed purchase.
  await showFullScreenPage<void>((close) => <GroupAmountPage target={target} onClose={close} />, {
    label: target.product.nama,
  });
}
