/** Records as the marketplace service sends them, for the package's tests. */
const sellerJson = (kode = 'SL001', nama = 'Dapur Bu Tini') => ({
  kode,
  nama,
  alamat: 'Bekasi, Jawa Barat',
  logo: '',
});

/**
 * The overrides are spread last and shallowly, so a given key replaces the default whole and
 * nothing else follows it: `productJson({ id: 102, harga_jual: 5000 })` still has `kode_produk`
 * 'MP-101' and `stok` 40, and a new `kode_seller` leaves the nested `seller` as it was.
 */
export const productJson = (fields: Record<string, unknown> = {}) => ({
  id: 101,
  kode_produk: 'MP-101',
  kode_seller: 'SL001',
  seller: sellerJson(),
  nama_produk: 'Keripik Singkong Balado',
  harga_beli: 8000,
  harga_jual: 10000,
  stok: 40,
  gambar: '/marketplace-api/gambar/101.svg',
  deskripsi: 'Keripik singkong renyah.',
  berat: 250,
  panjang: 20,
  lebar: 15,
  tinggi: 5,
  aktif: true,
  tanggal_buat: '2026-11-02T09:00:00+07:00',
  tanggal_ubah: '2026-11-02T09:00:00+07:00',
  ...fields,
});

const cartItemJson = (id: number, product: Record<string, unknown>, jumlah: number, catatan = '') => ({
  id,
  kode_buyer: 'BK0001',
  product,
  id_produk: product.id,
  jumlah,
  catatan,
});

/** A cart of 10000 x 2 (with a note) and 5000 x 1. */
export const cartJson = () => ({
  seller: sellerJson(),
  carts: [
    cartItemJson(11, productJson(), 2, 'Pedas ya'),
    cartItemJson(12, productJson({ id: 102, nama_produk: 'Sambal Bawang Botol', harga_jual: 5000 }), 1),
  ],
});

/**
 * The default amounts add up: 2 x 10000 + 1 x 5000 gives `harga_produk` 25000, and with 0 shipping
 * and the 1500 fee `total` is 26500. Nothing is recomputed from `fields`, so a test that changes
 * the items or the fee must pass matching sums too, and a new `nomor_order` does not reach the
 * ones inside `items`.
 */
export const orderJson = (fields: Record<string, unknown> = {}) => ({
  nomor_order: 'MP202701010001',
  kode_buyer: 'BK0001',
  kode_seller: 'SL001',
  seller: sellerJson(),
  status: 0,
  nomor_resi: '',
  alamat_pengiriman: 'Agus\nJl. Melati 5\n0812',
  metode_pengiriman: '',
  metode_pembayaran: 'BALANCE',
  jasa_pengiriman: '',
  tanggal_order: '2027-01-01T10:15:00+07:00',
  tanggal_bayar: null,
  tanggal_kirim: null,
  tanggal_terima: null,
  referensi: '',
  ongkos_kirim: 0,
  harga_produk: 25000,
  biaya_layanan: 1500,
  total: 26500,
  total_bayar: 0,
  items: [
    {
      nomor_order: 'MP202701010001',
      kode_produk: 'MP-101',
      nama_produk: 'Keripik Singkong Balado',
      gambar: '/marketplace-api/gambar/101.svg',
      jumlah: 2,
      catatan: '',
      harga_jual: 10000,
      harga_beli: 8000,
      total: 20000,
    },
    {
      nomor_order: 'MP202701010001',
      kode_produk: 'MP-102',
      nama_produk: 'Sambal Bawang Botol',
      gambar: '/marketplace-api/gambar/102.svg',
      jumlah: 1,
      catatan: '',
      harga_jual: 5000,
      harga_beli: 4000,
      total: 5000,
    },
  ],
  url_bukti_resi: '',
  url_bukti_bayar: '',
  url_bukti_terima: '',
  rating: 0,
  review: '',
  ...fields,
});
