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
  await shop().signedIn;
  for (const [id, quantity] of variants) await shop().addToCart(id, quantity);
  await waitFor(() => expect(shop().carts.flatMap((c) => c.items)).toHaveLength(variants.length));
  return shop().carts.flatMap((c) => c.items.map((i) => i.id));
}

async function chooseCourier(store: string, description: string, estimate?: string) {
  const card = screen.getByRole('region', { name: store });
  await userEvent.click(within(card).getByText('Opsi Pengiriman'));
  const row = await screen.findByText(description);
  if (estimate !== undefined)
    expect(within(row.closest('[role="button"]') as HTMLElement).getByText(estimate)).toBeTruthy();
  await userEvent.click(row);
  await waitFor(() => expect(screen.queryByText('Pilih Ekspedisi')).toBeNull());
}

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
    const groups = courierGroups([cost('tiki'), cost('jne'), cost('jne')]);
    expect(groups.map(([code, offers]) => [code, offers.length])).toEqual([
      ['jne', 2],
      ['tiki', 1],
    ]);
    expect([estimateText('2-3 day'), estimateText('1 day'), estimateText('3 jam')]).toEqual([
      'Estimasi 2-3 hari',
      'Estimasi 1 hari',
      'Estimasi 3 jam',
    ]);
    const [a, b] = [address('A'), new MarketplaceShippingAddress({ ...address('B'), isDefault: true })];
    expect(pickDefaultAddress([a, b])?.title).toBe('B');
    expect(pickDefaultAddress([a, address('C')])?.title).toBe('A');
    expect(pickDefaultAddress([])).toBeNull();
  });
});

describe('the checkout', { timeout: 30_000 }, () => {
  beforeEach(() => signIn('BK0001'));

  it('waits for the carts and the addresses, shows a failed load, and goes on after "Coba Lagi"', async () => {
    await kit.force('marketplace/shipping-addresses', 500);
    open('/belanja/keranjang', '/belanja/checkout?baris=1');
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain('Failed to fetch shipping addresses');
    await userEvent.click(within(failure).getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Belum ada alamat pengiriman')).toBeTruthy();
  });

  it('asks an address first, sums goods and couriers, and places the order once behind the PIN', async () => {
    const lines = await cartWith([
      [11, 2],
      [12, 1],
      [51, 3],
    ]);
    open('/belanja/keranjang', `/belanja/checkout?baris=${lines.join(',')}`);
    expect(await screen.findByText('Belum ada alamat pengiriman')).toBeTruthy();
    await userEvent.click(
      within(screen.getByRole('region', { name: 'Toko Sembako Makmur' })).getByText('Opsi Pengiriman'),
    );
    expect(await screen.findByText('Pilih alamat pengiriman terlebih dahulu')).toBeTruthy();
    expect(screen.getAllByText('Total 3 Produk')).toHaveLength(2);
    expect(screen.getByText('Saldo')).toBeTruthy();

    await act(() => shop().addShippingAddress(address('Rumah')));
    expect(await screen.findByText('Sari (Rumah)')).toBeTruthy();
    const order = screen.getByRole('button', { name: 'Buat Pesanan' }) as HTMLButtonElement;
    expect(order.disabled).toBe(true);
    await chooseCourier('Toko Sembako Makmur', 'Layanan Reguler', 'Estimasi 2-3 hari');
    await chooseCourier('Gadget Cell Jaya', 'Besok Sampai Tujuan');
    // goods 2×75000 + 145000 + 3×10000 = 325000; couriers 10000 + 15000
    const table = screen.getByRole('table');
    expect(within(table).getByText('Rp325.000')).toBeTruthy();
    expect(within(table).getByText('Rp25.000')).toBeTruthy();
    expect(within(table).getByText('Rp350.000')).toBeTruthy();
    await waitFor(() => expect(order.disabled).toBe(false));

    await userEvent.dblClick(order);
    const pin = await screen.findByRole('dialog', { name: 'PIN Transaksi' });
    await userEvent.type(within(pin).getByLabelText('PIN Transaksi'), '112233');
    await userEvent.click(within(pin).getByRole('button', { name: 'KONFIRMASI' }));
    expect(await screen.findByText('Keranjang masih kosong')).toBeTruthy();
    const hits = await act(() => kit.app.hits());
    expect(hits['marketplace/orders']).toBe(1);
    await waitFor(() => expect(locator.get(ProfileRepositoryToken).user.saldo).toBe(1_250_000 - 350_000));
  });
});

describe('the courier picker', () => {
  beforeEach(() => signIn('BK0001'));

  it('shows each courier logo, the code where the logo is missing, and a failed load with its text', async () => {
    await act(() => shop().addShippingAddress(address('Rumah')));
    await waitFor(() => expect(shop().shippingAddresses).toHaveLength(1));
    const merchant = decodeRecord(MarketplaceCartType, {
      id: 1,
      merchant: { id: 11, username: 'm', name: 'Toko Sembako Makmur', logo_url: '' },
      items: [],
    }).merchant;
    const chosen: unknown[] = [];
    renderWithHost(
      <CourierPicker
        merchant={merchant}
        address={shop().shippingAddresses[0]}
        shop={shop()}
        close={(c) => chosen.push(c)}
      />,
    );
    const logo = await screen.findByRole('img', { name: 'sicepat' });
    fireEvent.error(logo);
    expect(await screen.findByText('sicepat')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'jne' })).toBeTruthy();
    expect(within(screen.getByRole('list', { name: 'jne' })).getAllByRole('button')).toHaveLength(2);
    await userEvent.click(screen.getByText('Pos Reguler'));
    expect(chosen).toHaveLength(1);

    cleanup();
    await kit.force('marketplace/shipping/costs', 500);
    renderWithHost(
      <CourierPicker
        merchant={merchant}
        address={shop().shippingAddresses[0]}
        shop={shop()}
        close={() => {}}
      />,
    );
    expect((await screen.findByRole('alert')).textContent).toContain('Not Found');
  });
});

describe('a refused order', { timeout: 30_000 }, () => {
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
    expect(screen.getByText('Total 1 Produk')).toBeTruthy();
    expect(shop().carts.flatMap((c) => c.items)).toHaveLength(1);
  });
});
