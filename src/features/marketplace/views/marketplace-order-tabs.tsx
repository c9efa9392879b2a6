/*
 * Shows the cart and the order lists as tabs of one page. The address decides which tab is open:
 * its slug is looked up in the tab table, and choosing a tab navigates to another slug instead of
 * setting local state. The cart tab has its own view, while the others share one list component
 * that takes the store for its status. Unpaid orders lead on to the payment page, which reuses the
 * item row, the date pattern and the location helper from here.
 */
import { Box, Card, CardActionArea, Divider, Stack, Tab, Tabs, Typography } from '@mui/material';
import { useParams } from 'react-router';
import { formatDate } from '@/lib/format/format-date';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier } from '@/lib/use-notifier';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { type OrderStatus, refreshAllMarketplaceLists } from '../buyer/buyer-stores';
import { showMarketplaceNotice } from '../cart/cart-widgets';
import type { Order } from '../models/order';
import type { OrderItem } from '../models/order-item';
import { MarketplaceCartView } from './marketplace-cart-view';
import {
  ListState,
  MarketImage,
  MarketplaceGate,
  MarketplaceScaffold,
  type MarketplaceStores,
  refreshing,
  useMarketplaceStores,
} from './marketplace-frame';
import { paymentLocation } from './recent-orders';

/**
 * Shared with the payment page, so an order's date reads the same on its card and on its bill.
 */
export const ORDER_DATE_PATTERN = 'EEEE, d MMM yyyy HH:mm';

/** The tabs in order: the cart, then one per order status (status 5 has its own). */
const ORDER_TABS: readonly { slug: string; label: string; status: OrderStatus | null }[] = [
  { slug: 'keranjang', label: 'Keranjang', status: null },
  { slug: 'belum-dibayar', label: 'Belum Dibayar', status: 0 },
  { slug: 'diproses', label: 'Diproses', status: 1 },
  { slug: 'dikemas', label: 'Dikemas', status: 2 },
  { slug: 'dikirim', label: 'Dikirim', status: 3 },
  { slug: 'diterima', label: 'Diterima', status: 4 },
  { slug: 'dikomplain', label: 'Dikomplain', status: 5 },
  { slug: 'selesai', label: 'Selesai', status: 6 },
  { slug: 'dibatalkan', label: 'Dibatalkan', status: 7 },
];

/**
 * The slug has to be one from the tab table, as any other opens the first tab.
 */
export const ordersLocation = (slug: string) => `/marketplace/pesanan/${slug}`;

/** An item as the order card and the payment page show it. */
export function OrderItemRow({ item }: { item: OrderItem }) {
  // The row is a list item, so callers wrap it in an element with the list role. The figure on the
  // right is quantity times price: 3 pieces at 15000 give 45000 before formatting.
  return (
    <Stack
      direction="row"
      spacing="8px"
      sx={{ py: '4px', alignItems: 'center' }}
      role="listitem"
      aria-label={item.namaProduk}
    >
      <MarketImage src={item.gambar} alt={item.namaProduk} width={48} height={48} broken="broken_image" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography>{item.namaProduk}</Typography>
        <Typography sx={{ color: 'text.secondary' }}>{`x${formatNumber(item.jumlah)}`}</Typography>
      </Box>
      <Typography>{formatNumber(item.jumlah * item.hargaJual)}</Typography>
    </Stack>
  );
}

/** An order: number, date, seller, items and total; unpaid ones open their payment. */
function MarketplaceOrderCard({ order, payable }: { order: Order; payable: boolean }) {
  const navigator = useNavigator();
  // Built once, apart from the card, so that payable and other orders show the same content and
  // differ only in whether it can be pressed.
  const body = (
    <Box sx={{ p: '8px' }}>
      <Typography sx={{ fontWeight: 500 }}>{order.nomorOrder}</Typography>
      <Typography sx={{ color: 'text.secondary' }}>
        {formatDate(order.tanggalOrder, ORDER_DATE_PATTERN)}
      </Typography>
      <Divider sx={{ my: '4px' }} />
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{order.seller.nama}</Typography>
      <Box role="list">
        {order.items.map((item) => (
          <OrderItemRow key={item.kodeProduk} item={item} />
        ))}
      </Box>
      <Divider sx={{ my: '4px' }} />
      <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
        <Typography>Total</Typography>
        <Typography sx={{ fontWeight: 700 }}>{formatNumber(order.total)}</Typography>
      </Stack>
    </Box>
  );
  // Only a payable order gets the pressable area, which opens the payment page for its number; the
  // others stay plain content.
  return (
    <Card elevation={2} sx={{ mb: '8px' }} component="article" aria-label={order.nomorOrder}>
      {payable ? (
        <CardActionArea onClick={() => void navigator.push(paymentLocation(order.nomorOrder))}>
          {body}
        </CardActionArea>
      ) : (
        body
      )}
    </Card>
  );
}

/** The orders of one status; a pull reloads the cart and every order list. */
export function MarketplaceOrderList({ status, stores }: { status: OrderStatus; stores: MarketplaceStores }) {
  // Each status has its own store, and the subscription redraws this list when that store changes.
  const store = useNotifier(stores.orders(status));
  // A failed refresh becomes a notice and the returned promise still resolves, so the orders
  // already listed stay in view. The retry in the empty state is narrower: it loads this status
  // alone.
  const refresh = refreshing(() => refreshAllMarketplaceLists(stores), showMarketplaceNotice);
  return (
    <PullToRefresh onRefresh={refresh} label="Pesanan" sx={{ flex: 1 }}>
      <Box sx={{ p: '8px' }}>
        <ListState
          load={store}
          empty="Belum ada pesanan"
          isEmpty={store.orders.length === 0}
          retry={() => store.load()}
        />
        {store.orders.map((order) => (
          <MarketplaceOrderCard key={order.nomorOrder} order={order} payable={status === 0} />
        ))}
      </Box>
    </PullToRefresh>
  );
}

function OrderTabsBody({ slug }: { slug: string }) {
  const navigator = useNavigator();
  const stores = useMarketplaceStores();
  // findIndex gives -1 for a slug that is not in the table, and the maximum turns that into 0, the
  // cart. The slug dikirim gives 4, which is also its position in the tab bar.
  const index = Math.max(
    0,
    ORDER_TABS.findIndex((tab) => tab.slug === slug),
  );
  const tab = ORDER_TABS[index];
  // The tabs carry no value of their own, so the bar reports positions, and these must match the
  // order of the table. The cart is recognised by a null status, not a falsy one, because 0 is the
  // real status of unpaid orders. Keying the list by status mounts a fresh one for each tab, so no
  // view state carries over from one status to the next.
  return (
    <MarketplaceScaffold title="Pesanan">
      <Tabs
        value={index}
        variant="scrollable"
        scrollButtons="auto"
        aria-label="Status pesanan"
        onChange={(_, next: number) => navigator.go(ordersLocation(ORDER_TABS[next].slug))}
      >
        {ORDER_TABS.map((t) => (
          <Tab key={t.slug} label={t.label} />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        aria-label={tab.label}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tab.status === null ? (
          <MarketplaceCartView stores={stores} />
        ) : (
          <MarketplaceOrderList key={tab.status} status={tab.status} stores={stores} />
        )}
      </Box>
    </MarketplaceScaffold>
  );
}

/** "/marketplace/pesanan/:tab": the cart and the orders, one tab per status. */
export function MarketplaceOrderTabs() {
  // An address without a tab part opens the cart.
  const { tab = 'keranjang' } = useParams();
  // Passed as a function, so the tabs take the stores only after the gate has found the service.
  return <MarketplaceGate>{() => <OrderTabsBody slug={tab} />}</MarketplaceGate>;
}
