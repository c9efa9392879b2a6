import { Avatar, Box, Button, Divider, Stack, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useParams } from 'react-router';
import { useNotifier } from '@/lib/use-notifier';
import { runWithLoadingDialog } from '@/widgets/loading-dialog';
import { rootNavigator } from '@/widgets/root-navigator';
import { useStillShown } from '@/widgets/use-still-shown';
import type { CartStore } from '../buyer/buyer-stores';
import type { Cart } from '../models/cart';
import type { CartItem } from '../models/cart-item';
import { CartItemSummary, lineAmount } from './marketplace-cart-view';
import {
  ListState,
  MarketplaceGate,
  MarketplaceScaffold,
  type MarketplaceStores,
  marketplaceErrorText,
  marketplaceStores,
} from './marketplace-frame';
import { LabeledValueTable, RupiahAmountText, rupiah, showMarketplaceSnack } from './marketplace-widgets';
import { paymentLocation, rememberOrder } from './recent-orders';

export const NOTE_HINT = 'Catatan untuk penjual';
export const EMPTY_FIELD_TEXT = 'Tidak boleh kosong';

/** Subtotal, shipping (always 0), the service fee and the total of a cart. */
export function checkoutAmounts(cart: Cart, fee: number) {
  const subtotal = cart.carts.reduce((sum, item) => sum + lineAmount(item), 0);
  return { subtotal, shipping: 0, fee, total: subtotal + fee + 0 };
}

/** The delivery details as the order carries them: name, address and phone, one a line. */
export const deliveryText = (name: string, address: string, phone: string) => `${name}\n${address}\n${phone}`;

/** The item's note to the seller: shown, or edited and sent with the item's quantity. */
export function SellerNoteEditor({ item, cart }: { item: CartItem; cart: CartStore }) {
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(item.catatan);
  const [busy, setBusy] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const shown = useStillShown();
  if (!editing) {
    return (
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ color: item.catatan === '' ? 'text.disabled' : undefined }}>
          {item.catatan === '' ? NOTE_HINT : item.catatan}
        </Typography>
        <Button
          onClick={() => {
            setText(item.catatan);
            setEditing(true);
            setTimeout(() => field.current?.focus(), 0);
          }}
        >
          {item.catatan === '' ? 'Tambah Catatan' : 'Ubah Catatan'}
        </Button>
      </Stack>
    );
  }
  const update = async () => {
    setBusy(true);
    try {
      await cart.updateItem(text, item, item.jumlah);
      if (shown.shown) setEditing(false);
    } catch (error) {
      if (shown.shown) showMarketplaceSnack(marketplaceErrorText(error));
    } finally {
      if (shown.shown) setBusy(false);
    }
  };
  return (
    <Stack direction="row" spacing="8px" sx={{ alignItems: 'center' }}>
      <TextField
        inputRef={field}
        size="small"
        fullWidth
        multiline
        maxRows={3}
        placeholder={NOTE_HINT}
        slotProps={{ htmlInput: { 'aria-label': NOTE_HINT } }}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <Button disabled={busy} onClick={() => void update()}>
        Perbarui
      </Button>
    </Stack>
  );
}

/** One item of the checkout with its note. */
export function MarketplaceCheckoutItemRow({ item, cart }: { item: CartItem; cart: CartStore }) {
  return (
    <Box role="listitem" aria-label={item.product.namaProduk}>
      <CartItemSummary
        item={item}
        descriptionLines={4}
        gap={8}
        end={<Typography>{`x${item.jumlah}`}</Typography>}
      />
      <Box sx={{ mt: '8px', px: '8px', py: '4px', bgcolor: 'action.hover', borderRadius: '8px' }}>
        <SellerNoteEditor item={item} cart={cart} />
      </Box>
    </Box>
  );
}

/** One seller's cart made into an order: delivery details, items with notes, amounts, "Buat Tagihan". */
export function MarketplaceCheckoutScreen({ given, stores }: { given: Cart; stores: MarketplaceStores }) {
  const cartStore = useNotifier(stores.cart);
  const recommendations = useNotifier(stores.recommendations);
  const cart = cartStore.carts.find((c) => c.seller.kode === given.seller.kode) ?? given;
  const fee = recommendations.paymentProduct?.harga ?? 0;
  const amounts = checkoutAmounts(cart, fee);
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [phone, setPhone] = useState('');
  const [checked, setChecked] = useState(false);
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();
  const error = (value: string) => (checked && value.trim() === '' ? EMPTY_FIELD_TEXT : undefined);

  const submit = async () => {
    setChecked(true);
    if ([name, address, phone].some((value) => value.trim() === '')) return;
    setBusy(true);
    try {
      const order = await runWithLoadingDialog(() =>
        cartStore.checkout(
          deliveryText(name, address, phone),
          cart.carts.map((item) => item.id),
          fee,
          () => stores.orders(0),
        ),
      );
      if (!shown.shown) return;
      rememberOrder(order);
      rootNavigator.go(paymentLocation(order.nomorOrder));
    } catch (failure) {
      if (shown.shown) showMarketplaceSnack(marketplaceErrorText(failure));
    } finally {
      if (shown.shown) setBusy(false);
    }
  };

  const bottom = (
    <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
      <Box>
        <Typography>Total</Typography>
        <RupiahAmountText amount={amounts.total} size={24} />
      </Box>
      <Button variant="contained" disabled={busy} onClick={() => void submit()}>
        Buat Tagihan
      </Button>
    </Stack>
  );
  return (
    <MarketplaceScaffold title="Checkout" bottom={bottom}>
      <Box sx={{ p: '8px' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
          Pengiriman Ke
        </Typography>
        <Stack spacing="8px" sx={{ my: '8px' }}>
          <TextField
            label="Nama"
            value={name}
            onChange={(e) => setName(e.target.value)}
            error={!!error(name)}
            helperText={error(name)}
          />
          <TextField
            label="Alamat"
            value={address}
            onChange={(e) => setAddress(e.target.value)}
            error={!!error(address)}
            helperText={error(address)}
          />
          <TextField
            label="Nomor HP"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            error={!!error(phone)}
            helperText={error(phone)}
            slotProps={{ htmlInput: { inputMode: 'tel' } }}
          />
        </Stack>
        <Divider />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, mt: '8px' }}>
          Pemesanan Ke
        </Typography>
        <Stack direction="row" spacing="8px" sx={{ p: '8px', alignItems: 'center' }}>
          <Avatar />
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{cart.seller.nama}</Typography>
        </Stack>
        <Stack role="list" spacing="8px" sx={{ p: '8px' }}>
          {cart.carts.map((item) => (
            <MarketplaceCheckoutItemRow key={item.id} item={item} cart={cartStore} />
          ))}
        </Stack>
        <LabeledValueTable
          rows={[
            ['Subtotal', rupiah(amounts.subtotal)],
            ['Ongkos Kirim', rupiah(0)],
            ['Biaya Layanan', rupiah(amounts.fee)],
            ['Total', rupiah(amounts.total)],
          ]}
        />
      </Box>
    </MarketplaceScaffold>
  );
}

function CheckoutBySeller({ seller }: { seller: string }) {
  const stores = marketplaceStores();
  const store = useNotifier(stores.cart);
  // Kept once found: the checkout empties the cart just before the payment page replaces this one.
  const found = useRef<Cart | undefined>(undefined);
  found.current = store.carts.find((c) => c.seller.kode === seller) ?? found.current;
  const cart = found.current;
  if (cart !== undefined) return <MarketplaceCheckoutScreen given={cart} stores={stores} />;
  return (
    <MarketplaceScaffold title="Checkout">
      <ListState load={store} empty="Keranjang tidak ditemukan" isEmpty retry={() => store.load()} />
    </MarketplaceScaffold>
  );
}

/** "/marketplace/checkout/:seller": the cart of that seller, once the carts have come. */
export function MarketplaceCheckoutPage() {
  const { seller = '' } = useParams();
  return <MarketplaceGate>{() => <CheckoutBySeller seller={seller} />}</MarketplaceGate>;
}
