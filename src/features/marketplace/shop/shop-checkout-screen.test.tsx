/*
 * Drives the checkout through its rendered pages, from the pure helpers up to whole orders, on a
 * shared kit that supplies the session, the shop and a server that counts hits and can be made to
 * fail. An order test signs in, fills the cart, adds an address, opens the checkout with the line
 * ids in `baris`, picks a courier for each store and confirms the PIN. It then checks the page
 * against the server's hit count, so that a lost answer can be told apart from a second charge.
 * Sign-in has to finish before the cart is filled, and the cart has to be filled before the page
 * is opened.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  MarketplaceCartType,
  MarketplaceShippingAddress,
  MarketplaceShippingCostType,
} from '@/entities/marketplace';
import { decodeRecord } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { renderWithHost } from '@/test/render-with-host';
import { shopKit } from '@/test/shop-kit';
import { CourierPicker, courierGroups, estimateText } from './shop-checkout-screen';
import { pickDefaultAddress } from './shop-start-up';

const kit = shopKit();
const { open, shop } = kit;
const { signIn } = kit;
/**
 * Only the title varies, because the page shows it as "Sari (Rumah)". `isDefault` is false, so a
 * test of the default rule has to override it. The id 0 is just for adding: tests that need an
 * address with its id read it back from `shop().shippingAddresses`.
 */
const address = (title: string) =>
  new MarketplaceShippingAddress({
    id: 0,
    title,
    name: 'Sari',
    street: 'Jl. Melati 3',
    subdistrict: 'Cikini',
    district: 'Menteng',
    city: 'Kota Jakarta Pusat',
    state: 'DKI Jakarta',
    country: 'INDONESIA',
    postalCode: '10330',
    phone: '081234567890',
    latitude: 0,
    longitude: 0,
    rajaOngkirId: '',
    isDefault: false,
  });

/** Lines of both stores in the cart; the line ids to check out. */
async function cartWith(variants: [number, number][]): Promise<number[]> {
  // Sign-in is awaited before the first add, and the adds run one after another.
  await kit.session().signedIn;
  for (const [id, quantity] of variants) await shop().addToCart(id, quantity);
  // Expects exactly one cart line per entry, so callers start with an empty cart and pass distinct
  // variants.
  await waitFor(() => expect(shop().carts.flatMap((c) => c.items)).toHaveLength(variants.length));
  // The ids come in the order of the shop's carts, which need not be the order of `variants`.
  return shop().carts.flatMap((c) => c.items.map((i) => i.id));
}

/**
 * Opens the courier sheet from one store's card and taps the offer with this description. The
 * search starts inside the store's region because each card has its own "Opsi Pengiriman" row.
 */
async function chooseCourier(store: string, description: string, estimate?: string) {
  const card = screen.getByRole('region', { name: store });
  await userEvent.click(within(card).getByText('Opsi Pengiriman'));
  const row = await screen.findByText(description);
  // The estimate is looked for inside the offer's own button, since several offers may show the
  // same one.
  if (estimate !== undefined)
    expect(within(row.closest('[role="button"]') as HTMLElement).getByText(estimate)).toBeTruthy();
  await userEvent.click(row);
  // Waits for the sheet to go, so that a following choice cannot find the old one.
  await waitFor(() => expect(screen.queryByText('Pilih Ekspedisi')).toBeNull());
}

/**
 * A courier offer in which only the code and the delivery time matter to the test. It is decoded
 * from a plain record with the entity's own field names.
 */
const cost = (code: string, etd = '1 day') =>
  decodeRecord(MarketplaceShippingCostType, {
    name: code,
    code,
    service: 'S',
    description: code,
    cost: 1,
    etd,
  });

describe('the checkout rules', () => {
  it('groups couriers by code, writes "hari", and starts on the default address', () => {
    // The codes are given out of order and one is repeated, so a single list proves both the
    // sorting and the grouping.
    const groups = courierGroups([cost('tiki'), cost('jne'), cost('jne')]);
    expect(groups.map(([code, offers]) => [code, offers.length])).toEqual([
      ['jne', 2],
      ['tiki', 1],
    ]);
    // Only the word "day" is translated: "3 jam" passes through unchanged.
    expect([estimateText('2-3 day'), estimateText('1 day'), estimateText('3 jam')]).toEqual([
      'Estimasi 2-3 hari',
      'Estimasi 1 hari',
      'Estimasi 3 jam',
    ]);
    // The default address stands second, so that picking it cannot be confused with falling back
    // to the first.
    const [a, b] = [address('A'), new MarketplaceShippingAddress({ ...address('B'), isDefault: true })];
    expect(pickDefaultAddress([a, b])?.title).toBe('B');
    expect(pickDefaultAddress([a, address('C')])?.title).toBe('A');
    expect(pickDefaultAddress([])).toBeNull();
  });
});

describe('the checkout', { timeout: 30_000 }, () => {
  beforeEach(() => signIn('BK0001'));

  it('waits for the carts and the addresses, shows a failed load, and goes on after "Coba Lagi"', async () => {
    // The failure is set before the page opens, because the page needs the addresses for its first
    // view. The retry then gets a real, empty list.
    await kit.force('marketplace/shipping-addresses', 500);
    open('/belanja/keranjang', '/belanja/checkout?baris=1');
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain('Failed to fetch shipping addresses');
    await userEvent.click(within(failure).getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Belum ada alamat pengiriman')).toBeTruthy();
  });

  it('asks an address first, sums goods and couriers, and places the order once behind the PIN', async () => {
    // The first two variants belong to one store and the third to another: 2 + 1 pieces and 3
    // pieces, which is why "Total 3 Produk" is expected twice below.
    const lines = await cartWith([
      [11, 2],
      [12, 1],
      [51, 3],
    ]);
    // The last path is the page shown and the one before it lies beneath it in the history, which
    // the Back step at the end relies on.
    const router = open('/belanja/keranjang', `/belanja/checkout?baris=${lines.join(',')}`);
    expect(await screen.findByText('Belum ada alamat pengiriman')).toBeTruthy();
    const order = screen.getByRole('button', { name: 'Buat Pesanan' }) as HTMLButtonElement;
    // A disabled button says what it waits for.
    expect(order.disabled).toBe(true);
    expect(order.getAttribute('aria-describedby')).not.toBeNull();
    expect(screen.getByText('Pilih alamat pengiriman terlebih dahulu')).toBeTruthy();
    // Without an address this tap opens no courier sheet. It raises a notice with the same words
    // as the button's hint, hence the two matches expected next.
    await userEvent.click(
      within(screen.getByRole('region', { name: 'Toko Sembako Makmur' })).getByText('Opsi Pengiriman'),
    );
    expect(await screen.findAllByText('Pilih alamat pengiriman terlebih dahulu')).toHaveLength(2);
    expect(screen.getAllByText('Total 3 Produk')).toHaveLength(2);
    expect(screen.getByText('Saldo')).toBeTruthy();

    // The address is added through the shop, not the page. The open checkout has to notice the
    // change and take the only address as its choice.
    await act(() => shop().addShippingAddress(address('Rumah')));
    expect(await screen.findByText('Sari (Rumah)')).toBeTruthy();
    expect(screen.getByText('Pilih ekspedisi untuk setiap toko')).toBeTruthy();
    await chooseCourier('Toko Sembako Makmur', 'Layanan Reguler', 'Estimasi 2-3 hari');
    await chooseCourier('Gadget Cell Jaya', 'Besok Sampai Tujuan');
    // goods 2×75000 + 145000 + 3×10000 = 325000; 20 kg of rice by REG: 9000 × 20 + 1000; 30 g of
    // cards by BEST: 15000 × 1
    const table = screen.getByRole('table');
    expect(within(table).getByText('Rp325.000')).toBeTruthy();
    expect(within(table).getByText('Rp196.000')).toBeTruthy();
    expect(within(table).getByText('Rp521.000')).toBeTruthy();
    // Couriers alone do not enable the button: the balance must have loaded too.
    await waitFor(() => expect(order.disabled).toBe(false));

    // A double click must still lead to one order; the hit count below proves it.
    await userEvent.dblClick(order);
    const pin = await screen.findByRole('dialog', { name: 'PIN Transaksi' });
    await userEvent.type(within(pin).getByLabelText('PIN Transaksi'), '112233');
    await userEvent.click(within(pin).getByRole('button', { name: 'KONFIRMASI' }));
    const placed = await screen.findByRole('status');
    expect(within(placed).getByText('Pesanan berhasil dibuat')).toBeTruthy();
    expect(within(placed).getByText(/^#\d+$/)).toBeTruthy();
    expect(within(placed).getByText('Rp521.000')).toBeTruthy();
    // The balance is reloaded only after the order is placed, so it arrives later than the order
    // itself: 1,250,000 − 521,000 = 729,000.
    await waitFor(() => expect(within(placed).getByText('Rp729.000')).toBeTruthy());
    const hits = await act(() => kit.app.hits());
    expect(hits['marketplace/orders']).toBe(1);
    expect(locator.get(ProfileRepositoryToken).user.saldo).toBe(1_250_000 - 521_000);
    // On into the shop, in place of the checkout: Back leads to the cart, not to the order again.
    await userEvent.click(within(placed).getByRole('button', { name: 'Lanjut Belanja' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/belanja'));
    await act(async () => {
      await router.navigate(-1);
    });
    await waitFor(() => expect(router.state.location.pathname).toBe('/belanja/keranjang'));
  });
});

describe('an order in doubt', { timeout: 30_000 }, () => {
  beforeEach(() => signIn('BK0001'));

  /** A cart of one line, an address and a courier chosen, on the checkout. */
  async function readyToOrder() {
    const lines = await cartWith([[21, 2]]);
    await act(() => shop().addShippingAddress(address('Rumah')));
    // The saved address must have reached the shop before the page opens, so that the checkout
    // starts with it.
    await waitFor(() => expect(shop().shippingAddresses).toHaveLength(1));
    const router = open('/belanja/keranjang', `/belanja/checkout?baris=${lines.join(',')}`);
    await screen.findByText('Sari (Rumah)');
    await chooseCourier('Toko Sembako Makmur', 'Pos Reguler');
    return router;
  }
  async function order() {
    await userEvent.click(screen.getByRole('button', { name: 'Buat Pesanan' }));
    const pin = await screen.findByRole('dialog', { name: 'PIN Transaksi' });
    await userEvent.type(within(pin).getByLabelText('PIN Transaksi'), '112233');
    await userEvent.click(within(pin).getByRole('button', { name: 'KONFIRMASI' }));
  }
  // An endpoint that was never called has no entry in the hits, which counts as zero.
  const charged = async () => (await act(() => kit.app.hits()))['marketplace/orders'] ?? 0;
  // Both patterns are anchored at the end, so a fault meets one kind of request only: a path
  // ending in `/marketplace/orders` is the placing, and one with a further segment, such as
  // `/marketplace/orders/abc`, is the look-up.
  const POST = /\/marketplace\/orders$/;
  const LOOK_UP = /\/marketplace\/orders\/[^/]+$/;
  // 2 × 18000 of oil, 2 kg by POS: 8000 × 2 + 1000
  const TOTAL = 'Rp53.000';

  // Each row gives the faults for the placing and for the look-ups. In the first, the page has to
  // ask again after a lost look-up; in the second, the first look-up is already answered.
  it.each([
    ['the answer and the first look-up lost', ['lose'], ['lose']],
    ['a server fault after the charge', [500], []],
  ] as const)('%s: "Pesanan sedang diperiksa", then the order, charged once', async (_, post, lookUps) => {
    await readyToOrder();
    kit.fault(POST, ...post);
    kit.fault(LOOK_UP, ...lookUps);
    await order();
    expect(await screen.findByText('Pesanan sedang diperiksa')).toBeTruthy();
    // While the outcome is unknown, raw error text must not reach the buyer.
    expect(screen.queryByText(/HttpClientError|Failed to fetch|Internal Server Error/)).toBeNull();
    expect(await screen.findByText('Pesanan berhasil dibuat')).toBeTruthy();
    expect(screen.getByText(TOTAL)).toBeTruthy();
    expect(await charged()).toBe(1);
    expect((await kit.held()).lines).toEqual([]);
  });

  it('a reload while it waits: the page that opens looks it up and shows the order, nothing sent again', async () => {
    await readyToOrder();
    // Every look-up of this page goes unanswered.
    kit.fault(POST, 'lose');
    kit.fault(LOOK_UP, ...Array<'lose'>(20).fill('lose'));
    await order();
    expect(await screen.findByText('Pesanan sedang diperiksa')).toBeTruthy();
    cleanup();
    // With the faults gone, the new page's look-up is answered. All it knows of the order is what
    // was kept before the old page was unmounted.
    kit.clearFaults();
    // The reload: the same address, a new page.
    open('/belanja/keranjang', '/belanja/checkout?baris=1');
    expect(await screen.findByText('Pesanan berhasil dibuat')).toBeTruthy();
    expect(screen.getByText(TOTAL)).toBeTruthy();
    expect(await charged()).toBe(1);
  });
});

describe('the courier picker', () => {
  beforeEach(() => signIn('BK0001'));

  it('shows each courier logo, the code where the logo is missing, and a failed load with its text', async () => {
    await act(() => shop().addShippingAddress(address('Rumah')));
    await waitFor(() => expect(shop().shippingAddresses).toHaveLength(1));
    // The picker needs only a merchant, so a cart without items is decoded and its merchant taken
    // out.
    const merchant = decodeRecord(MarketplaceCartType, {
      id: 1,
      merchant: { id: 11, username: 'm', name: 'Toko Sembako Makmur', logo_url: '' },
      items: [],
    }).merchant;
    // Collects what the picker closes with; one entry after the tap means that it closed once.
    const chosen: unknown[] = [];
    renderWithHost(
      <CourierPicker
        merchant={merchant}
        address={shop().shippingAddresses[0]}
        grams={15_000}
        client={kit.client()}
        close={(c) => chosen.push(c)}
      />,
    );
    const logo = await screen.findByRole('img', { name: 'sicepat' });
    // The error event is fired by hand to act as a logo that fails to load. Only that image turns
    // into text: the "jne" logo must still be there.
    fireEvent.error(logo);
    expect(await screen.findByText('sicepat')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'jne' })).toBeTruthy();
    expect(within(screen.getByRole('list', { name: 'jne' })).getAllByRole('button')).toHaveLength(2);
    // Priced for the 15 kg it was given: 8000 per kilogram and the merchant's 1000.
    expect(screen.getByText('Berat 15.000 gram')).toBeTruthy();
    expect(
      within(screen.getByText('Pos Reguler').closest('[role="button"]') as HTMLElement).getByText(
        'Rp121.000',
      ),
    ).toBeTruthy();
    await userEvent.click(screen.getByText('Pos Reguler'));
    expect(chosen).toHaveLength(1);

    // The first picker is removed so that the queries below see only the failing one.
    cleanup();
    await kit.force('marketplace/shipping/costs', 500);
    renderWithHost(
      <CourierPicker
        merchant={merchant}
        address={shop().shippingAddresses[0]}
        grams={1000}
        client={kit.client()}
        close={() => {}}
      />,
    );
    expect((await screen.findByRole('alert')).textContent).toContain('Not Found');
  });
});

describe('a refused order', { timeout: 30_000 }, () => {
  // The server refuses this order for lack of balance. Its text is shown word for word, and the
  // page, the button and the cart line all remain, so that the buyer can change something and try
  // again.
  it('shows the server text and keeps the choices', async () => {
    await signIn('TEST02');
    const lines = await cartWith([[12, 1]]);
    await act(() => shop().addShippingAddress(address('Kantor')));
    await waitFor(() => expect(shop().shippingAddresses).toHaveLength(1));
    open(`/belanja/checkout?baris=${lines.join(',')}`);
    await screen.findByRole('region', { name: 'Toko Sembako Makmur' });
    await chooseCourier('Toko Sembako Makmur', 'Pos Reguler');
    await userEvent.click(screen.getByRole('button', { name: 'Buat Pesanan' }));
    const pin = await screen.findByRole('dialog', { name: 'PIN Transaksi' });
    await userEvent.type(within(pin).getByLabelText('PIN Transaksi'), '246802');
    await userEvent.click(within(pin).getByRole('button', { name: 'KONFIRMASI' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Saldo tidak mencukupi');
    expect(screen.getByRole('button', { name: 'Buat Pesanan' })).toBeTruthy();
    expect(screen.getByText('Total 1 Produk')).toBeTruthy();
    expect(shop().carts.flatMap((c) => c.items)).toHaveLength(1);
  });
});
