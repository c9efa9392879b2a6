/*
 * Tests the region rules as plain functions, then drives the address form and the address list
 * through the rendered pages. A shared kit signs in before each test, opens routes, forces failing
 * answers, counts requests and reads back the stored addresses. The form tests fill their inputs
 * through helpers, whose picks must run from the province downwards. Most checks look at what the
 * user would see; the stored data and the request counts confirm what was really sent.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { MarketplaceAddress, MarketplaceShippingAddressJsonExtension } from '@/entities/marketplace';
import { shopKit } from '@/test/shop-kit';
import {
  emptyChoice,
  emptyRegion,
  formAddress,
  pickRegion,
  regionRows,
  regionTexts,
} from './shipping-address-form';

const kit = shopKit();
const { open, shop, held, hits } = kit;
beforeEach(() => kit.signIn());

describe('the region rules', () => {
  it('clears the levels below a pick, and the postal code above the village', () => {
    // Picks levels 0 to 3 in turn, giving N0, N1, N2 and N3. The order matters: each pick clears
    // the levels below it, so running from 3 down to 0 would leave just N0.
    const full = [0, 1, 2, 3].reduce(
      (c, level) => pickRegion(c, level, { id: `${level}`, name: `N${level}` }),
      emptyChoice,
    );
    // The postal code is added after the picks, since a pick above the village would have emptied
    // it.
    const typed = { ...full, postalCode: '10330' };
    expect(regionTexts(pickRegion(typed, 0, { id: 'x', name: 'Jawa Barat' }))).toEqual({
      ...emptyRegion,
      province: 'Jawa Barat',
    });
    // Level 3 is the village: nothing lies below it, and the code 10330 survives the change.
    expect(regionTexts(pickRegion(typed, 3, { id: 'y', name: 'Cikini' }))).toEqual({
      province: 'N0',
      city: 'N1',
      district: 'N2',
      subDistrict: 'Cikini',
      postalCode: '10330',
    });
    // Picking the entry that is already chosen (id 1, N1) still counts as a pick and clears the
    // district.
    expect(regionTexts(pickRegion(typed, 1, { id: '1', name: 'N1' })).district).toBe('');
  });

  it('searches in any case and sorts by name', () => {
    const entries = ['Kota Bandung', 'Kabupaten Bogor', 'kota Cimahi'].map(
      (name, i) => new MarketplaceAddress({ id: `${i}`, name, type: 'city' }),
    );
    // An empty search keeps all three entries, so this checks the order alone.
    expect(regionRows(entries, '').map((e) => e.name)).toEqual([
      'Kabupaten Bogor',
      'Kota Bandung',
      'kota Cimahi',
    ]);
    expect(regionRows(entries, 'KOTA').map((e) => e.name)).toEqual(['Kota Bandung', 'kota Cimahi']);
    // "BO" stands in the middle of "Kabupaten Bogor", so a match need not be at the start of the
    // name.
    expect(regionRows(entries, 'BO').map((e) => e.name)).toEqual(['Kabupaten Bogor']);
  });

  it('sends an untouched form with empty texts, "INDONESIA", id 0 and no position', () => {
    // Comparing the JSON text rather than the object also fixes the order of the keys and the
    // presence of each empty field.
    expect(
      JSON.stringify(
        MarketplaceShippingAddressJsonExtension.toJson(
          formAddress({ title: '', name: '', phone: '', street: '' }, emptyRegion),
        ),
      ),
    ).toBe(
      '{"id":0,"title":"","name":"","street":"","subdistrict":"","district":"","city":"","state":"","country":"INDONESIA","postal_code":"","phone":"","latitude":0,"longitude":0,"raja_ongkir_id":"","is_default":false}',
    );
  });
});

/**
 * Picks one region entry through its list. The last wait lets the list close, so that the next
 * pick finds its own list and not the one going away.
 */
async function pick(field: string, entry: string) {
  await userEvent.click(screen.getByLabelText(field));
  const list = await screen.findByRole('list', { name: 'Wilayah' });
  await userEvent.click(within(list).getByText(entry));
  await waitFor(() => expect(screen.queryByRole('list', { name: 'Wilayah' })).toBeNull());
}

/** The recipient's fields, and the region down to the district. */
async function fillDown(title: string) {
  // The first field is awaited because the page may not be rendered yet; once it is there, the
  // others can be read at once.
  await userEvent.type(await screen.findByLabelText('Judul'), title);
  await userEvent.type(screen.getByLabelText('Nama Penerima'), 'Sari');
  await userEvent.type(screen.getByLabelText('HP/Telepon'), '081234567890');
  await userEvent.type(screen.getByLabelText('Jalan atau patokan alamat'), 'Jl. Melati 3');
  // Top down, as a field whose upper level is empty asks for that level first. The village and the
  // postal code are left to the caller.
  await pick('Provinsi', 'DKI Jakarta');
  await pick('Kota/Kabupaten', 'Kota Jakarta Pusat');
  await pick('Kecamatan', 'Menteng');
}

describe('the address form', () => {
  it('asks for the level above first, walks the cascade, and saves once', async () => {
    // The list's path is given before the form's, and a save is expected to end on it.
    const router = open('/belanja/alamat', '/belanja/alamat/baru');
    // Nothing is picked yet, so the province is missing too, but the notice names the level
    // directly above the district.
    await userEvent.click(await screen.findByLabelText('Kecamatan'));
    expect(await screen.findByText('Pilih kota/kabupaten terlebih dahulu')).toBeTruthy();
    await fillDown('Rumah');
    // The letter is dropped while typing: "10a330" becomes "10330". It is typed before the village
    // is picked, so the second check shows that this pick leaves it alone.
    await userEvent.type(screen.getByLabelText('Kode Pos'), '10a330');
    expect((screen.getByLabelText('Kode Pos') as HTMLInputElement).value).toBe('10330');
    await pick('Kelurahan/Desa', 'Cikini');
    expect((screen.getByLabelText('Kode Pos') as HTMLInputElement).value).toBe('10330');
    // Two quick presses must still store a single address, which the length check below confirms.
    await userEvent.dblClick(screen.getByRole('button', { name: 'Simpan Alamat' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/belanja/alamat'));
    const { addresses } = await held();
    expect(addresses).toHaveLength(1);
    // The stored names differ from the form's: the province is kept as state, and the village as
    // subdistrict.
    expect(addresses[0]).toMatchObject({
      title: 'Rumah',
      subdistrict: 'Cikini',
      district: 'Menteng',
      city: 'Kota Jakarta Pusat',
      state: 'DKI Jakarta',
      country: 'INDONESIA',
      postal_code: '10330',
    });
    expect(await screen.findByText('Rumah')).toBeTruthy();
  });

  it('opened by its address, goes to the address list once saved', async () => {
    // Just the form is opened here, with no list path given before it, yet the save must still
    // lead to the list.
    const router = open('/belanja/alamat/baru');
    await fillDown('Kantor');
    await pick('Kelurahan/Desa', 'Cikini');
    await userEvent.type(screen.getByLabelText('Kode Pos'), '10330');
    await userEvent.click(screen.getByRole('button', { name: 'Simpan Alamat' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/belanja/alamat'));
    expect(await screen.findByText('Kantor')).toBeTruthy();
  });

  it('keeps every input on a failed save and shows the text; a failed region load shows its text', async () => {
    open('/belanja/alamat/baru');
    await fillValid();
    // Forced before the province list is opened, so that its first load fails. The retry is then
    // expected to bring the provinces.
    await kit.force('marketplace/address/provinces', 500);
    await userEvent.click(screen.getByLabelText('Provinsi'));
    expect((await screen.findByRole('alert')).textContent).toContain('Not Found');
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    // The helper pick is not used here because the list is already open after the retry; clicking
    // the field again is not needed.
    await userEvent.click(await screen.findByText('Jawa Barat'));
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Wilayah' })).toBeNull());
    await pick('Kota/Kabupaten', 'Kota Bandung');
    await pick('Kecamatan', 'Sukasari');
    await pick('Kelurahan/Desa', 'Isola');
    await userEvent.type(screen.getByLabelText('Kode Pos'), '40154');
    await kit.force('marketplace/shipping-addresses/create', 500);
    await userEvent.click(screen.getByRole('button', { name: 'Simpan Alamat' }));
    // The whole alert is compared, so it must hold this text and nothing more. The inputs checked
    // next must outlive the failure.
    expect((await screen.findByRole('alert')).textContent).toBe('Failed to add shipping address');
    expect((screen.getByLabelText('Judul') as HTMLInputElement).value).toBe('Kantor');
    expect((screen.getByLabelText('Provinsi') as HTMLInputElement).value).toBe('Jawa Barat');
  });

  it('checks every field before anything is sent, each under its field', async () => {
    open('/belanja/alamat/baru');
    // Saving the untouched form brings up the messages. Each is read as the accessible description
    // of its input, so a text shown elsewhere on the page would not pass.
    await userEvent.click(await screen.findByRole('button', { name: 'Simpan Alamat' }));
    for (const [field, text] of [
      ['Judul', 'Judul tidak boleh kosong'],
      ['Nama Penerima', 'Nama Penerima tidak boleh kosong'],
      ['HP/Telepon', 'HP/Telepon tidak boleh kosong'],
      ['Jalan atau patokan alamat', 'Jalan atau patokan alamat tidak boleh kosong'],
      ['Provinsi', 'Pilih Provinsi terlebih dahulu'],
      ['Kelurahan/Desa', 'Pilih Kelurahan/Desa terlebih dahulu'],
      ['Kode Pos', 'Kode Pos harus 5 angka'],
    ]) {
      expect(screen.getByLabelText(field)).toHaveAccessibleDescription(text);
    }
    await fillValid();
    // Replaces a field's text in one paste, which keeps the 10,000 character case from being typed
    // key by key. The click puts the focus in the field, where the paste goes.
    const set = async (label: string, text: string) => {
      await userEvent.clear(screen.getByLabelText(label));
      await userEvent.click(screen.getByLabelText(label));
      await userEvent.paste(text);
    };
    await set('HP/Telepon', 'abc😀');
    expect(screen.getByLabelText('HP/Telepon')).toHaveAccessibleDescription(
      'HP/Telepon hanya boleh berisi angka',
    );
    // Digits alone, but 4 of them where at least 8 are needed, so the length message takes the
    // place of the digits message.
    await set('HP/Telepon', '0812');
    expect(screen.getByLabelText('HP/Telepon')).toHaveAccessibleDescription(
      'HP/Telepon harus 8 sampai 15 angka',
    );
    await set('Jalan atau patokan alamat', 'J'.repeat(10_000));
    expect(screen.getByLabelText('Jalan atau patokan alamat')).toHaveAccessibleDescription(
      'Jalan atau patokan alamat maksimal 255 karakter',
    );
    // One character over the limit of 50.
    await set('Judul', 'R'.repeat(51));
    expect(screen.getByLabelText('Judul')).toHaveAccessibleDescription('Judul maksimal 50 karakter');
    // The phone, street and title are now wrong and no region is picked. The press must send no
    // create request at all, which the count of 0 proves beyond the empty store.
    await userEvent.click(screen.getByRole('button', { name: 'Simpan Alamat' }));
    expect(await hits('marketplace/shipping-addresses/create')).toBe(0);
    expect((await held()).addresses).toHaveLength(0);
  });

  it("shows the service's own reason for a refusal the form did not foresee, keeping every input", async () => {
    open('/belanja/alamat/baru');
    await fillValid();
    await pick('Provinsi', 'DKI Jakarta');
    await pick('Kota/Kabupaten', 'Kota Jakarta Pusat');
    await pick('Kecamatan', 'Menteng');
    await pick('Kelurahan/Desa', 'Cikini');
    await userEvent.type(screen.getByLabelText('Kode Pos'), '10330');
    // A 400 that carries a message must show that message word for word, unlike the forced 500
    // above, which shows the fixed failure text.
    await kit.force('marketplace/shipping-addresses/create', 400, {
      message: 'Alamat di luar jangkauan pengiriman',
    });
    await userEvent.click(screen.getByRole('button', { name: 'Simpan Alamat' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Alamat di luar jangkauan pengiriman');
    expect((screen.getByLabelText('Jalan atau patokan alamat') as HTMLInputElement).value).toBe(
      'Jl. Melati 3',
    );
    expect((screen.getByLabelText('Kelurahan/Desa') as HTMLInputElement).value).toBe('Cikini');
  });
});

/** The four typed inputs, as a valid address has them. */
async function fillValid() {
  // Leaves the region and the postal code empty, so a test can load the region under its own
  // conditions.
  await userEvent.type(await screen.findByLabelText('Judul'), 'Kantor');
  await userEvent.type(screen.getByLabelText('Nama Penerima'), 'Sari');
  await userEvent.type(screen.getByLabelText('HP/Telepon'), '081234567890');
  await userEvent.type(screen.getByLabelText('Jalan atau patokan alamat'), 'Jl. Melati 3');
}

describe('the address list', () => {
  it('shows a failed first load with its text, and loads on "Coba Lagi"', async () => {
    // Forced before the page opens, because opening it starts the first load.
    await kit.force('marketplace/shipping-addresses', 500);
    open('/belanja/alamat');
    const failure = await screen.findByRole('alert');
    // A partial match, since the alert also contains the retry button and its label.
    expect(failure.textContent).toContain('Failed to fetch shipping addresses');
    await userEvent.click(within(failure).getByRole('button', { name: 'Coba Lagi' }));
    // The empty-list text appears once a load has succeeded, so it shows that the retry worked.
    expect(await screen.findByText('Belum ada alamat pengiriman')).toBeTruthy();
  });

  it('reloads after "Tambah Alamat" even when the form is backed out', async () => {
    const router = open('/belanja/alamat');
    expect(await screen.findByText('Belum ada alamat pengiriman')).toBeTruthy();
    // Settles the count at 1 before leaving the page, so that the 2 below can be put down to the
    // return from the form.
    await waitFor(async () => expect(await hits('marketplace/shipping-addresses')).toBe(1));
    await userEvent.click(screen.getByRole('button', { name: 'Tambah Alamat' }));
    expect(await screen.findByText('Tambah Alamat Pengiriman')).toBeTruthy();
    // Goes back without saving. The navigation is started outside a user event, so act lets React
    // finish the updates it causes.
    await act(() => router.navigate(-1));
    await waitFor(async () => expect(await hits('marketplace/shipping-addresses')).toBe(2));
    expect(shop().addressesLoaded).toBe(true);
  });
});
