/*
 * Shows the result of a bill inquiry full screen and, in purchase mode, turns it into a purchase
 * confirmation. The `open` call mounts the view, which makes an `InquiryConfirmationController`
 * from the request and starts it after the first render. The body and the buttons are then both
 * derived from the controller's `info.result` and `info.failure` on each render, so the view keeps
 * no state of its own. Paying runs through the frame's submit to `controller.confirm()`, and only
 * a non-null confirmation closes the page with a value. Every other close passes nothing, which
 * `open` turns into null.
 */
import { Box, Button, Divider, LinearProgress, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { ProductServiceToken } from '@/features/products';
import { PREVIEW_DATE_PATTERN, ReceiptTemplateView, real, receiptVariables } from '@/features/receipt';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import type { Transaction } from '@/sdk/models/transaction';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import { type CloseWith, showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { LottieAssetView } from '@/widgets/media/lottie-asset-view';
import { CancelAndConfirmButtons, ConfirmationFrame } from './confirmation-frame';
import { CUSTOMER_INFO_WAITING_TEXT } from './customer-info-load';
import { type InquiryCheck, InquiryConfirmationController } from './inquiry-confirmation-page-controller';
import { PurchaseAccountToken } from './purchase-account';
import type { PaymentMethod, PurchaseConfirmation } from './purchase-confirm-controller';
import { TransactionServiceToken } from './transaction-service';

export type { InquiryCheck } from './inquiry-confirmation-page-controller';

const INQUIRY_PAGE_TITLE = 'Konfirmasi Pembelian';
const CUSTOMER_INFO_TITLE = 'Informasi Pelanggan';
/**
 * Shown under the status title for any inquiry that came back with a status other than 1 or 2,
 * such as one still waiting.
 */
const SLOW_INQUIRY_TEXT =
  'Maaf, permintaan membutuhkan waktu yang lebih lama dari biasanya, jika ini berlanjut silahkan hubungi CS kami.';
const ACCOUNT_LOADING_TEXT = 'Memuat data akun...';

export interface InquiryConfirmationOptions {
  /** The check request of the form. */
  readonly request: TransactionRequest;
  /**
   * With a non-empty `content` the answer is laid out by that template, together with `regex` and
   * `expression`; with an empty one the inquiry's `sn` is shown as plain text.
   */
  readonly check: InquiryCheck;
  /** The product's price, shown to the template as "hargaproduk". */
  readonly price: number;
  /** True (the default): confirm before paying; false: show the information only ("TUTUP"). */
  readonly purchaseMode?: boolean;
}

/** The check's variables: the inquiry's own fields, with the form's price and no sale yet. */
function inquiryVariables(inquiry: Transaction, price: number) {
  // Copied into a new Map so that setting the price below leaves the map that `receiptVariables`
  // returned alone. Markup and selling price are 0 because the reseller types the price on this
  // same page, after the template has been filled.
  const variables = new Map(receiptVariables(inquiry, { markup: 0, sellingPrice: 0 }, PREVIEW_DATE_PATTERN));
  // Set after the copy, so the form's price replaces any `hargaproduk` that came from the inquiry.
  variables.set('hargaproduk', real(price));
  return variables;
}

function StatusView({
  animation,
  loop,
  title,
  children,
}: {
  animation: string;
  loop: boolean;
  title: string;
  children?: ReactNode;
}) {
  return (
    <Stack sx={{ alignItems: 'center', textAlign: 'center' }}>
      <LottieAssetView path={animation} width={150} height={150} loop={loop} />
      <Typography sx={{ mt: '16px', fontWeight: 700, fontSize: '18px' }}>{title}</Typography>
      {children}
    </Stack>
  );
}

/**
 * The cast in `onChange` holds because the menu offers just two values, BALANCE and CREDIT. A new
 * item must also be a `PaymentMethod`, as the compiler can't check it through the cast.
 */
function PaymentChoice({
  value,
  onChoose,
}: {
  value: PaymentMethod;
  onChoose: (method: PaymentMethod) => void;
}) {
  return (
    <TextField
      select
      label="Metode Pembayaran"
      value={value}
      onChange={(event) => onChoose(event.target.value as PaymentMethod)}
      fullWidth
      sx={{ mt: '8px' }}
    >
      <MenuItem value="BALANCE">Stok</MenuItem>
      <MenuItem value="CREDIT">Hutang</MenuItem>
    </TextField>
  );
}

interface InquiryConfirmationViewProps {
  options: InquiryConfirmationOptions;
  /**
   * Called with a confirmation to pay, or with no argument to leave without one.
   */
  onClose: CloseWith<PurchaseConfirmation>;
}

/**
 * The middle step of a bill payment: asks the server who the customer is and what is owed,
 * shows it, and takes the reseller's selling price and payment source. "BAYAR" closes it with
 * the confirmation; "BATALKAN", "TUTUP" and the back button with nothing. A failed inquiry shows
 * its text with "Coba Lagi", which asks the same inquiry again: the page never loads for ever.
 */
function InquiryConfirmationView({ options, onClose }: InquiryConfirmationViewProps) {
  const { request, check, price } = options;
  // Only a missing value falls back to true; an explicit false stays false and leads to the view
  // without price field or payment choice.
  const purchaseMode = options.purchaseMode ?? true;
  const account = useService(PurchaseAccountToken);
  const products = useService(ProductServiceToken);
  const transactions = useService(TransactionServiceToken);
  const profile = useService(ProfileRepositoryToken);
  // Everything shown below is read straight from the controller while rendering, so the page
  // depends on `useNotifier` to render again when the controller changes.
  const controller = useNotifier(
    useOwned(() => new InquiryConfirmationController(request, account, products, transactions, profile)),
  );
  // The inquiry starts from an effect and not while rendering, because rendering may be repeated
  // and must not send requests. It is keyed on the controller, so ordinary re-renders don't ask
  // again.
  useEffect(() => {
    void controller.start();
  }, [controller]);

  const info = controller.info;
  const inquiry = info.result;
  // Status 1 is the one that opens the way to paying. A null result counts as not succeeded, so
  // loading and failure never reach the price field.
  const succeeded = inquiry !== null && inquiry.statusTransaksi === 1;
  // A null from `confirm()` keeps the page open with what was typed; `priceError` is then read by
  // the price field on the next render.
  const onPay = () => {
    const confirmation = controller.confirm();
    if (confirmation !== null) onClose(confirmation);
  };

  // The order of the branches matters: neither result nor failure means loading, and a result
  // takes precedence over a failure in the body. If a retry clears the failure while the result is
  // still null, the first branch applies again and the waiting animation returns.
  let body: ReactNode;
  if (inquiry === null && info.failure === null) {
    body = <StatusView animation="assets/lottie/rocket.json" loop title={CUSTOMER_INFO_WAITING_TEXT} />;
  } else if (inquiry === null) {
    // The failure can't be null here, since the branch above took that case; the fallback only
    // satisfies the type.
    body = <StatusView animation="assets/lottie/failed.json" loop={false} title={info.failure ?? ''} />;
  } else if (succeeded) {
    // The `pre-wrap` box keeps the line breaks of the server's text. Price, payment source and
    // account state belong to purchase mode, so check-only mode ends after the customer's
    // information.
    body = (
      <Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '20px' }}>
          {CUSTOMER_INFO_TITLE}
        </Typography>
        <Box sx={{ mt: '16px', whiteSpace: 'pre-wrap' }}>
          {check.content !== '' ? (
            <ReceiptTemplateView
              snText={inquiry.sn}
              patterns={check.regex}
              template={check.content}
              formulaLines={check.expression}
              variables={inquiryVariables(inquiry, price)}
            />
          ) : (
            <Typography sx={{ fontSize: '16px' }}>{inquiry.sn}</Typography>
          )}
        </Box>
        {purchaseMode && (
          <>
            <Divider sx={{ my: '16px' }} />
            <ControlledTextField
              controller={info.sellingPrice}
              label="Harga Jual"
              placeholder="Masukkan Harga Jual"
              error={controller.priceError !== null}
              helperText={controller.priceError ?? undefined}
              slotProps={{ htmlInput: { inputMode: 'numeric', style: { fontWeight: 700 } } }}
              fullWidth
            />
            {controller.paymentVisible && (
              <PaymentChoice
                value={controller.paymentMethod}
                onChoose={(method) => controller.choosePayment(method)}
              />
            )}
            {controller.accountLoading && (
              <Box sx={{ mt: '8px' }}>
                <Typography sx={{ fontSize: '14px' }}>{ACCOUNT_LOADING_TEXT}</Typography>
                <LinearProgress aria-label={ACCOUNT_LOADING_TEXT} />
              </Box>
            )}
            {controller.accountFailure !== null && (
              <Typography role="alert" sx={{ mt: '8px', color: 'error.main', fontSize: '14px' }}>
                {controller.accountFailure}
              </Typography>
            )}
          </>
        )}
      </Box>
    );
  } else {
    // Status 0 loops the waiting animation, as the outcome is still open, while the others play
    // the failed animation once. Status 2 explains itself with the inquiry's own `keterangan`.
    const waiting = inquiry.statusTransaksi === 0;
    body = (
      <StatusView
        animation={waiting ? 'assets/lottie/waiting.json' : 'assets/lottie/failed.json'}
        loop={waiting}
        title={inquiry.statusText}
      >
        <Typography sx={{ mt: '8px', fontSize: '16px', lineHeight: 1.2 }}>
          {inquiry.statusTransaksi === 2 ? inquiry.keterangan : SLOW_INQUIRY_TEXT}
        </Typography>
      </StatusView>
    );
  }

  // Stays null while the inquiry is loading, which leaves the frame's back action as the way out.
  let buttons: ReactNode = null;
  // Without purchase mode a successful inquiry falls through to the next branch and gets "TUTUP"
  // alone.
  if (succeeded && purchaseMode) {
    // No pay handler is passed here: confirming arrives through the frame's `onSubmit`. The button
    // stays disabled while the account data is loading.
    buttons = (
      <CancelAndConfirmButtons
        onCancel={() => onClose()}
        confirmLabel="BAYAR"
        confirmDisabled={controller.accountLoading}
      />
    );
  } else if (inquiry !== null || info.failure !== null) {
    // "Coba Lagi" needs a failure; an inquiry that came back with a waiting or failed status can
    // only be closed.
    buttons = (
      <>
        {info.failure !== null && (
          <Button type="button" variant="outlined" onClick={() => void info.retry()} sx={{ flex: 1 }}>
            Coba Lagi
          </Button>
        )}
        <Button type="button" variant="contained" disableElevation onClick={() => onClose()} sx={{ flex: 1 }}>
          TUTUP
        </Button>
      </>
    );
  }

  return (
    <ConfirmationFrame
      title={INQUIRY_PAGE_TITLE}
      onBack={() => onClose()}
      onSubmit={() => {
        // The frame has one submit handler for all states, so this condition keeps a submit during
        // loading, after a failure or in check-only mode from reaching `confirm()`.
        if (succeeded && purchaseMode) onPay();
      }}
      growing
      buttons={buttons}
    >
      {body}
    </ConfirmationFrame>
  );
}

export const InquiryConfirmationPage = {
  /**
   * Shows the page over the current one and yields the reseller's confirmation, or null when it
   * was left any other way (and always null in check-only mode).
   */
  async open(options: InquiryConfirmationOptions): Promise<PurchaseConfirmation | null> {
    const answer = await showFullScreenPage<PurchaseConfirmation>(
      (close) => <InquiryConfirmationView options={options} onClose={close} />,
      { label: INQUIRY_PAGE_TITLE },
    );
    // A page closed without a value has no `confirmed`, so callers get null and need to test for
    // just that.
    return answer?.confirmed === true ? answer : null;
  },
};
