import type { E2e } from './harness';

/** The stand-in's form of an address in Jakarta, as the app saves one. */
export const RUMAH = {
  title: 'Rumah',
  name: 'Sari',
  street: 'Jl. Melati 3',
  subdistrict: 'Cikini',
  district: 'Menteng',
  city: 'Kota Jakarta Pusat',
  state: 'DKI Jakarta',
  country: 'INDONESIA',
  postal_code: '10330',
  phone: '081234567890',
  latitude: 0,
  longitude: 0,
  raja_ongkir_id: '',
};

/** The demo reseller as a buyer of the shop with that address and one cart line (1 liter of oil). */
export const seedShopBuyer = (hook: E2e['hook']) =>
  hook('marketplace-shop/BK0001', { addresses: [RUMAH], lines: [{ variantId: 21, quantity: 1 }] });
