/*
 * Turns one seller's cart into an order and leads on to its payment. The route page finds the cart
 * by the seller's code, or a bill kept on the device when the cart is gone, and hands it to the
 * checkout screen. That screen gathers delivery details, notes and the service fee into a
 * `PendingBill`, which an `OrderPlacement` sends or looks up again under one client reference. The
 * placement's phase decides what is shown: the form, a checking page, or the move to the payment
 * page. Notes are saved to the cart store separately, before and apart from the bill.
 */
import { Avatar, Box, Button, Divider, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { newClientReference } from '@/lib/client-reference';
import { formatRupiah } from '@/lib/format';
import { roundRupiah } from '@/lib/rupiah';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import type { OpenRequestStorage } from '@/sdk/storage/open-request-book';
import { SessionStoreToken } from '@/sdk/storage/session-store';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showStorageLostNotice } from '@/widgets/feedback/storage-lost-notice';
import { useSingleFlight } from '@/widgets/feedback/use-single-run';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import type { CartStore } from '../buyer/buyer-stores';
import { checkoutTotals, packageCartLines, stockProblem } from '../cart/cart-lines';
import {
  CheckoutButton,
  LoadingIndicator,
  OrderChecking,
  PlacementNotice,
  RupiahAmountText,
  showMarketplaceNotice,
} from '../cart/cart-widgets';
import {
  type KeptOrderBook,
  keptOrderBook,
  keptOrderStorage,
  type StoredOrder,
} from '../checkout/kept-orders';
import { OrderPlacement } from '../checkout/order-placement';
import { Cart } from '../models/cart';
import type { CartItem } from '../models/cart-item';
import type { Order } from '../models/order';
import { Seller } from '../models/seller';
import { CartItemSummary } from './marketplace-cart-view';
import {
  ListState,
  MarketplaceGate,
  MarketplaceScaffold,
  type MarketplaceStores,
  useMarketplaceStores,
} from './marketplace-frame';
import { LabeledValueTable } from './marketplace-widgets';
import { paymentLocation, rememberOrder } from './recent-orders';

const NOTE_HINT = 'Catatan untuk penjual';
const EMPTY_FIELD_TEXT = 'Tidak boleh kosong';

/** Subtotal, shipping (always 0), the service fee and the total of a cart. */
function checkoutAmounts(cart: Cart, fee: number) {
  return checkoutTotals({ lines: packageCartLines(cart), fee: roundRupiah(fee) });
}

/** The delivery details as the order carries them: name, address and phone, one a line. */
const deliveryText = (name: string, address: string, phone: string) => `${name}\n${address}\n${phone}`;

/** The item's note to the seller: shown, or edited and sent with the item's quantity. */
function SellerNoteEditor({ item, cart }: { item: CartItem; cart: CartStore }) {
  const [editing, setEditing] = useState(false);
  // A draft of its own, so typing leaves the stored note alone until it is saved.
  const [text, setText] = useState(item.catatan);
  const updating = useSingleFlight();
  const field = useRef<HTMLInputElement>(null);
  // A save can end after the row has gone; this tells whether there is still an editor to close or
  // a notice worth showing.
  const shown = useStillShown();
  if (!editing) {
    return (
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ color: item.catatan === '' ? 'text.disabled' : undefined }}>
          {item.catatan === '' ? NOTE_HINT : item.catatan}
        </Typography>
        <Button
          onClick={() => {
            // Taken afresh at each opening: the note may have changed since the row was mounted,
            // and an abandoned draft must not return.
            setText(item.catatan);
            setEditing(true);
            // The text field exists only after React has rendered the editing state, so the focus
            // waits for the next task.
            setTimeout(() => field.current?.focus(), 0);
          }}
        >
          {item.catatan === '' ? 'Tambah Catatan' : 'Ubah Catatan'}
        </Button>
      </Stack>
    );
  }
  const update = () =>
    updating.run(async () => {
      try {
        // Only the note changes: the item's present quantity goes with it, because an update
        // carries both.
        await cart.updateItem(text, item, item.jumlah);
        // The editor closes on success alone. After a failure it stays open with the draft, ready
        // for another try.
        if (shown.shown) setEditing(false);
      } catch (error) {
        if (shown.shown) showMarketplaceNotice(userErrorText(error, OUR_WORDS_ONLY));
      }
    });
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
      <Button disabled={updating.running} onClick={() => void update()}>
        Perbarui
      </Button>
    </Stack>
  );
}

/** One item of the checkout with its note. */
function MarketplaceCheckoutItemRow({ item, cart }: { item: CartItem; cart: CartStore }) {
  // The quantity is plain text here, where the cart has a stepper.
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

/** A bill as it was sent: enough to look it up and to show the checkout as it was. */
export interface PendingBill {
  /**
   * The seller's code, by which a kept bill is matched to the checkout that is opened.
   */
  seller: string;
  /**
   * The ids of the cart lines billed, as they stood when the bill was sent.
   */
  cartIds: readonly number[];
  /**
   * Name, address and phone in that order, parted by line breaks; the screen splits it the same
   * way.
   */
  delivery: string;
  fee: number;
  /**
   * Shown while the outcome is being checked. The checkout request itself gets the delivery, the
   * line ids and the fee, not this.
   */
  total: number;
}

/**
 * Turns away text such as "5", fractions such as 12.5, and NaN.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * Reads a bill back from the device, where its shape cannot be taken for granted. One missing or
 * mistyped field makes the whole bill null, and fields it does not know are left behind.
 */
function readPendingBill(json: unknown): PendingBill | null {
  if (typeof json !== 'object' || json === null) return null;
  const { seller, cartIds, delivery, fee, total } = json as Record<string, unknown>;
  if (typeof seller !== 'string' || typeof delivery !== 'string' || !isWhole(fee) || !isWhole(total))
    return null;
  if (!Array.isArray(cartIds) || !cartIds.every(isWhole)) return null;
  return { seller, cartIds, delivery, fee, total };
}

/** Where the package's checkouts without a known outcome are kept on the device. */
const PENDING_BILLS_DB = 'open-marketplace-bills';

/** The signed-in reseller's bills kept from before their post until their outcome is known. */
export const pendingBills = (
  owner: () => string | null,
  options: { storage?: OpenRequestStorage<StoredOrder>; onStorageLost?: () => void } = {},
): KeptOrderBook<PendingBill> =>
  keptOrderBook(
    options.storage ?? keptOrderStorage(PENDING_BILLS_DB),
    readPendingBill,
    owner,
    options.onStorageLost,
  );

export const FEE_LOADING_TEXT = 'Memuat biaya layanan…';
export const FEE_FAILED_TEXT = 'Biaya layanan tidak dapat dimuat';

/** The service fee as the checkout shows and sends it: known once its load has succeeded. */
function feeOf(recommendations: MarketplaceStores['recommendations'], retrying: boolean) {
  // A retry counts as loading even though an earlier load has ended, so the old failure text gives
  // way at once.
  if (!recommendations.loaded || retrying) return { fee: null, failed: false };
  // `loaded` is also true after a load that failed, which is why the error is looked at
  // separately.
  if (recommendations.loadError !== null) return { fee: null, failed: true };
  // Without a payment product the fee is a known 0, which may be sent; null means not known and
  // holds the bill back. Rounding keeps it the whole number a kept bill must have.
  return { fee: roundRupiah(recommendations.paymentProduct?.harga ?? 0), failed: false };
}

/**
 * One seller's cart made into an order: delivery details, items with notes, amounts, "Buat
 * Tagihan". The bill is made once: it waits for the service fee it shows and sends, and one kept
 * from before (a lost answer, a reload) is looked up before anything else.
 */
export function MarketplaceCheckoutScreen({
  given,
  stores,
  book,
}: {
  /**
   * The cart to fall back on when the store no longer holds one for this seller. It may have no
   * lines and a blank seller name when only a kept bill led here.
   */
  given: Cart;
  stores: MarketplaceStores;
  book: KeptOrderBook<PendingBill>;
}) {
  const navigator = useNavigator();
  const cartStore = useNotifier(stores.cart);
  const recommendations = useNotifier(stores.recommendations);
  // One placement lives as long as this page. It holds the phase, the bill sent and the resulting
  // order, and its notifications redraw the screen.
  const placement = useNotifier(
    useOwned(
      () =>
        new OrderPlacement<Order, PendingBill>(
          {
            // The reference travels with the bill, so that the look-up below can later ask for the
            // very same order instead of posting a second one.
            place: (ref, bill) =>
              runWithLoadingDialog(() =>
                stores.cart.checkout(bill.delivery, bill.cartIds, bill.fee, () => stores.orders(0), ref),
              ),
            lookUp: (ref) => stores.cart.findCheckout(ref, () => stores.orders(0)),
          },
          book,
          () => newClientReference('TAGIHAN'),
        ),
    ),
  );
  // Taken up once the page is mounted: a render React discards makes a placement that is never
  // mounted, and one that looked the bill up and forgot it would leave the page without it.
  const seller = given.seller.kode;
  useEffect(() => {
    // The book may hold bills for several sellers; this takes up only one that belongs to the
    // seller on this page.
    void placement.resume((bill) => bill.seller === seller);
  }, [placement, seller]);
  // The store's cart comes first, so a saved note shows at once. A successful checkout takes the
  // cart out of the store, and the given one then keeps the page drawable.
  const cart = cartStore.carts.find((c) => c.seller.kode === given.seller.kode) ?? given;
  const [retrying, setRetrying] = useState(false);
  const { fee, failed } = feeOf(recommendations, retrying);
  const retryFee = () => {
    setRetrying(true);
    // The rejection is dropped because `feeOf` reads the failure from the store's `loadError`.
    // Clearing the flag comes after the catch, so it happens either way.
    void stores.recommendations
      .load()
      .catch(() => {})
      .finally(() => setRetrying(false));
  };
  // An unknown fee counts as 0 here, so the total shown is the goods alone until it arrives; the
  // button stays blocked for that time.
  const amounts = checkoutAmounts(cart, fee ?? 0);
  // A kept bill that was not made shows what it was sent with.
  const kept = placement.body?.delivery.split('\n');
  const [name, setName] = useState(kept?.[0] ?? '');
  const [address, setAddress] = useState(kept?.[1] ?? '');
  const [phone, setPhone] = useState(kept?.[2] ?? '');
  // Set by the first attempt to send, so an untouched form does not open full of errors.
  const [checked, setChecked] = useState(false);
  const error = (value: string) => (checked && value.trim() === '' ? EMPTY_FIELD_TEXT : undefined);

  useEffect(() => {
    // Runs for an order just made and for one found by the look-up alike. The order is remembered
    // before the navigation, which takes this page away.
    if (placement.phase !== 'placed' || placement.order === null) return;
    rememberOrder(placement.order);
    navigator.go(paymentLocation(placement.order.nomorOrder));
  }, [placement.phase, placement.order, navigator]);

  // The form is withheld while a bill's outcome is open, so it can be neither edited nor sent
  // again. The total comes from the bill as sent, since the cart may have changed or gone. All
  // hooks stand above this return, because React needs the same ones on every render.
  if (placement.phase === 'checking' || placement.phase === 'placed') {
    return (
      <MarketplaceScaffold title="Checkout">
        <OrderChecking>
          {placement.body !== null && (
            <Typography>{`Total ${formatRupiah(placement.body.total, 'tight')}`}</Typography>
          )}
        </OrderChecking>
      </MarketplaceScaffold>
    );
  }

  // Only the first problem is kept: the button has room for one reason at a time.
  const shortStock = packageCartLines(cart)
    .map(stockProblem)
    .find((problem) => problem !== null);
  // The fee comes before the stock. With the fee still loading and an item short, the loading text
  // is shown; the stock problem follows once the fee is known. Null leaves the button free.
  const blocked = fee === null ? (failed ? FEE_FAILED_TEXT : FEE_LOADING_TEXT) : (shortStock ?? null);
  const submit = async () => {
    // Set before the fields are tested, so that an attempt with an empty field marks it.
    setChecked(true);
    // A field of spaces counts as empty. The values are trimmed for this test only and go into the
    // bill as typed.
    if ([name, address, phone].some((value) => value.trim() === '') || fee === null) return;
    // The bill is a snapshot: lines, fee and total are those on screen at the press, so a later
    // look-up shows the same amount.
    await placement.place({
      seller: cart.seller.kode,
      cartIds: cart.carts.map((item) => item.id),
      delivery: deliveryText(name, address, phone),
      fee,
      total: amounts.total,
    });
  };

  // Two things hold the button: `blocked` carries a reason to show, while `busy` follows the
  // placement, which refuses a new bill when `canPlace` is false.
  const bottom = (
    <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
      <Box>
        <Typography>Total</Typography>
        <RupiahAmountText amount={amounts.total} size={24} />
      </Box>
      <CheckoutButton
        label="Buat Tagihan"
        blocked={blocked}
        busy={!placement.canPlace}
        onClick={() => void submit()}
      />
    </Stack>
  );
  // The fee row has three faces: the amount, the loading text, or the failure with its own retry.
  // That retry reloads the recommendations alone and leaves the typed details untouched.
  return (
    <MarketplaceScaffold title="Checkout" bottom={bottom}>
      <PlacementNotice placement={placement} />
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
            ['Subtotal', formatRupiah(amounts.subtotal, 'tight')],
            ['Ongkos Kirim', formatRupiah(0, 'tight')],
            [
              'Biaya Layanan',
              fee !== null ? (
                formatRupiah(fee, 'tight')
              ) : failed ? (
                <Stack key="fee" direction="row" sx={{ alignItems: 'center', gap: '8px' }}>
                  <Typography role="alert">{FEE_FAILED_TEXT}</Typography>
                  <Button size="small" onClick={retryFee}>
                    Coba Lagi
                  </Button>
                </Stack>
              ) : (
                FEE_LOADING_TEXT
              ),
            ],
            ['Total', formatRupiah(amounts.total, 'tight')],
          ]}
        />
      </Box>
    </MarketplaceScaffold>
  );
}

/**
 * Settles which cart the checkout gets. A cart in the store opens it at once, without waiting for
 * the device's book; otherwise the book decides between the checkout and the "not found" state.
 */
function CheckoutBySeller({ seller }: { seller: string }) {
  const stores = useMarketplaceStores();
  const store = useNotifier(stores.cart);
  const session = useService(SessionStoreToken);
  // Created once per mount. A new book on each render would start the reading effect below over
  // and over. The owner is passed as a function, so the session is read when the book asks for it.
  const [book] = useState(() =>
    pendingBills(() => session.readSession()?.user.kode ?? null, { onStorageLost: showStorageLostNotice }),
  );
  // Kept once found: the checkout empties the cart just before the payment page replaces this one.
  const found = useRef<Cart | undefined>(undefined);
  found.current = store.carts.find((c) => c.seller.kode === seller) ?? found.current;
  // A bill kept from before is looked up here even when its cart has gone (it was made); null
  // while the device's book is being read.
  const [kept, setKept] = useState<boolean | null>(null);
  const page = useStillShown();
  useEffect(() => {
    // The read may end after the page has gone, hence the check before each state change. A book
    // that cannot be read counts as holding no bill, which ends the waiting.
    void book.list().then(
      (bills) => page.shown && setKept(bills.some((bill) => bill.body.seller === seller)),
      () => page.shown && setKept(false),
    );
  }, [book, seller, page]);
  // With only a kept bill left, a cart without lines stands in. The seller's code is enough for
  // the screen to find that bill and look it up.
  const cart =
    found.current ??
    (kept === true
      ? new Cart({ seller: new Seller({ kode: seller, nama: '', alamat: '', logo: '' }), carts: [] })
      : undefined);
  if (cart !== undefined) return <MarketplaceCheckoutScreen given={cart} stores={stores} book={book} />;
  // While the book is being read nothing is said about the cart. Once it holds no bill for this
  // seller, the cart store's own state is shown, with a retry that loads the carts again.
  return (
    <MarketplaceScaffold title="Checkout">
      {kept === null ? (
        <LoadingIndicator />
      ) : (
        <ListState load={store} empty="Keranjang tidak ditemukan" isEmpty retry={() => store.load()} />
      )}
    </MarketplaceScaffold>
  );
}

/** "/marketplace/checkout/:seller": the cart of that seller, once the carts have come. */
export function MarketplaceCheckoutPage() {
  const { seller = '' } = useParams();
  // The child is a function, so `CheckoutBySeller`, which takes the marketplace stores, is created
  // when the gate calls for it.
  return <MarketplaceGate>{() => <CheckoutBySeller seller={seller} />}</MarketplaceGate>;
}
