/*
 * Builds products and providers with full defaults, the caller's fields spread last; the default
 * product's provider code equals the default provider's kode, TSEL.
 */
import { Product, type ProductFields } from '@/sdk/models/product';
import { ProductProvider, type ProductProviderFields } from '@/sdk/models/product-provider';

/** A product and a provider as the product views and forms see them, changed where a test says. */
export function aProduct(fields: Partial<ProductFields> = {}): Product {
  return new Product({
    kode: 'S10',
    nama: 'Telkomsel 10.000',
    provider: 'TSEL',
    catatan: '',
    nominal: 10000,
    harga: 10650,
    status: null,
    gangguan: false,
    kosong: false,
    hargaEfektif: 0,
    hargaJual: 0,
    isHargaPermanen: false,
    isHargaKhusus: false,
    markupUpline: 0,
    markupHarga: 0,
    markupKelompok: 0,
    rumusProduk: 0,
    minQty: 0,
    maxQty: 0,
    poin: 0,
    prefix: '',
    rumus: '',
    type: '',
    logoUrl: '',
    ...fields,
  });
}

/**
 * The product list starts empty, so the two records are linked by code alone; a test that needs
 * products under the provider passes them in, and overriding kode calls for the same change in the
 * product's provider.
 */
export function aProvider(fields: Partial<ProductProviderFields> = {}): ProductProvider {
  return new ProductProvider({
    kode: 'TSEL',
    nama: 'Telkomsel',
    catatan: '',
    prefix: '',
    products: [],
    logoUrl: '',
    ...fields,
  });
}
