/*
 * Shows the bill of one order and takes its payment. The page component reads the order number
 * from the address and waits behind the marketplace gate. The order is then looked up in the
 * unpaid list first and among the recent orders second, and handed to the bill. Pressing the pay
 * button passes the order, with a set of payment steps, to payOrderWithBalance. The outcome that
 * comes back decides whether the page is left, a notice appears or nothing changes.
 */
import { Avatar, Box, Button, Divider, IconButton, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { useParams } from 'react-router';
import {
  confirmBeforePurchase,
  newRequestId,
  PurchaseRefusedError,
  type TransactionService,
  TransactionServiceToken,
} from '@/features/transactions';
import { formatRupiah } from '@/lib/format';
import { formatDate } from '@/lib/format/format-date';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { clipboard } from '@/platform/clipboard';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { refreshAllMarketplaceLists } from '../buyer/buyer-stores';
import { type OrderPaymentDeps, payOrderWithBalance } from '../buyer/order-payment';
import { RupiahAmountText, showMarketplaceNotice } from '../cart/cart-widgets';
import type { Order } from '../models/order';
import {
  ListState,
  leavePage,
  MarketplaceGate,
  MarketplaceScaffold,
  type MarketplaceStores,
  useMarketplaceStores,
} from './marketplace-frame';
import { ORDER_DATE_PATTERN, OrderItemRow, ordersLocation } from './marketplace-order-tabs';
import { LabeledValueTable } from './marketplace-widgets';
import { recentOrder } from './recent-orders';

export const COPIED_TEXT = 'Nomor order disalin ke clipboard';

/** The app's purchase road for an order's payment: the PIN, the progress dialog, the final-status wait. */
function appPaymentDeps(
  stores: MarketplaceStores,
  shown: StillShown,
  purchases: Pick<TransactionService, 'purchase'>,
): OrderPaymentDeps {
  return {
    // Read through a function, so the product is taken when the payment asks for it, not when this
    // object is built.
    paymentProduct: () => stores.recommendations.paymentProduct,
    newReffId: newRequestId,
    confirm: (request) => confirmBeforePurchase(request, shown),
    progress: (task) => runWithLoadingDialog(task),
    // Called on the service object instead of being handed over as a bare function, so a method
    // that relies on its receiver keeps it.
    purchase: (request) => purchases.purchase(request),
    // Only the error's class separates a refusal from other failures; its text plays no part.
    refused: (error) => error instanceof PurchaseRefusedError,
  };
}

/** "Pembayaran Pesanan": the bill of one order and "Bayar Sekarang". */
export function MarketplaceOrderPayment({
  order,
  stores,
  deps,
  purchases,
}: {
  order: Order;
  stores: MarketplaceStores;
  /** The payment's road; the app's own (through `purchases`) when none is given. */
  deps?: OrderPaymentDeps;
  purchases?: Pick<TransactionService, 'purchase'>;
}) {
  const navigator = useNavigator();
  // Subscribed for the pay button, which stays disabled until the recommendations, the source of
  // the payment product, have loaded.
  const recommendations = useNotifier(stores.recommendations);
  const shown = useStillShown();
  const [running, setRunning] = useState(false);
  const pay = async () => {
    setRunning(true);
    try {
      // Steps passed in by the caller win over those built from purchases. With neither given
      // there is no way to pay, so the press ends here and the finally block enables the button
      // again.
      const road = deps ?? (purchases === undefined ? null : appPaymentDeps(stores, shown, purchases));
      if (road === null) return;
      const outcome = await payOrderWithBalance(order, road);
      // The payment can outlast the page. Once the page is gone its outcome is dropped, since a
      // late notice or navigation would disturb whatever the user has opened since.
      if (!shown.shown) return;
      switch (outcome.kind) {
        case 'paid':
          // Not awaited, so leaving the page does not wait for the lists; a failed reload is
          // swallowed because the payment itself has succeeded.
          void refreshAllMarketplaceLists(stores).catch(() => undefined);
          // With a history index of 2 this returns to the page below; with index 0, when the page
          // was opened by its address, it goes to /marketplace/pesanan/diproses instead.
          leavePage(navigator, ordersLocation('diproses'));
          return;
        case 'failed':
          showMarketplaceNotice(outcome.text);
          return;
        case 'error':
          showMarketplaceNotice(userErrorText(outcome.error, OUR_WORDS_ONLY));
          return;
        // Ends without a notice; the bill stays open and the button can be pressed again.
        case 'not-sent':
          return;
      }
    } finally {
      if (shown.shown) setRunning(false);
    }
  };
  const copy = async () => {
    await clipboard().writeText(order.nomorOrder);
    showMarketplaceNotice(COPIED_TEXT, { success: true });
  };
  const bottom = (
    <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'flex-end' }}>
      <Box sx={{ textAlign: 'right' }}>
        <Typography>Total Tagihan</Typography>
        <RupiahAmountText amount={order.total} />
      </Box>
      <Box sx={{ width: 24 }} />
      <Button variant="contained" disabled={running || !recommendations.loaded} onClick={() => void pay()}>
        Bayar Sekarang
      </Button>
    </Stack>
  );
  return (
    <MarketplaceScaffold title="Pembayaran Pesanan" bottom={bottom}>
      <Box sx={{ p: '8px' }}>
        <LabeledValueTable
          rows={[
            [
              'Nomor',
              <Stack key="nomor" direction="row" sx={{ alignItems: 'center' }}>
                <Typography>{order.nomorOrder}</Typography>
                <IconButton size="small" aria-label="Salin nomor order" onClick={() => void copy()}>
                  <MaterialIcon name="content_copy" size={18} />
                </IconButton>
              </Stack>,
            ],
            ['Waktu', formatDate(order.tanggalOrder, ORDER_DATE_PATTERN)],
            ['Alamat\nPengiriman', order.alamatPengiriman],
          ]}
        />
        <Divider />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: '8px' }}>
          Rincian Pesanan
        </Typography>
        <Stack direction="row" spacing="8px" sx={{ py: '8px', alignItems: 'center' }}>
          <Avatar />
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{order.seller.nama}</Typography>
        </Stack>
        <Box role="list">
          {order.items.map((item) => (
            <OrderItemRow key={item.kodeProduk} item={item} />
          ))}
        </Box>
        <LabeledValueTable
          rows={[
            ['Subtotal', formatRupiah(order.hargaProduk, 'tight')],
            ['Ongkos Kirim', formatRupiah(order.ongkosKirim, 'tight')],
            ['Biaya Layanan', formatRupiah(order.biayaLayanan, 'tight')],
            ['Total', formatRupiah(order.total, 'tight')],
          ]}
        />
      </Box>
    </MarketplaceScaffold>
  );
}

function PaymentByNumber({ nomor }: { nomor: string }) {
  const stores = useMarketplaceStores();
  const unpaid = useNotifier(stores.orders(0));
  const purchases = useService(TransactionServiceToken);
  // The loaded list takes precedence. The recent orders are the fallback, so a number they hold
  // shows its bill even while the unpaid list is still loading.
  const order = unpaid.orders.find((o) => o.nomorOrder === nomor) ?? recentOrder(nomor);
  if (order !== undefined)
    return <MarketplaceOrderPayment order={order} stores={stores} purchases={purchases} />;
  // isEmpty is fixed to true because there is no order to show here: progress comes first, then
  // either the load error with its retry or the not-found text. A reload that brings the order in
  // switches to the bill.
  return (
    <MarketplaceScaffold title="Pembayaran Pesanan">
      <ListState load={unpaid} empty="Pesanan tidak ditemukan" isEmpty retry={() => unpaid.load()} />
    </MarketplaceScaffold>
  );
}

/** "/marketplace/bayar/:nomor": the unpaid order of that number. */
export function MarketplaceOrderPaymentPage() {
  const { nomor = '' } = useParams();
  // The child is a function so that PaymentByNumber, whose hooks take the stores and the purchase
  // service, mounts only once the gate has opened.
  return <MarketplaceGate>{() => <PaymentByNumber nomor={nomor} />}</MarketplaceGate>;
}
