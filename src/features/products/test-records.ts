import { MenuItem, MenuProviderItem } from '@/sdk/models/item-v2';
import { MenuSettingV2 } from '@/sdk/models/menu-setting-v2';
import { MenuSNV2 } from '@/sdk/models/menu-sn-v2';
import { Product, type ProductFields } from '@/sdk/models/product';
import { ProductProvider, type ProductProviderFields } from '@/sdk/models/product-provider';

/** Small records for the product views' tests. */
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

const sn = (productCode = '', regex = '') =>
  new MenuSNV2({ productCode, sn: '', regex, content: '', expression: '' });

export function anEntry(
  name: string,
  { check = '', receipt = '', regex = '', icon = null as string | null, description = '' } = {},
): MenuProviderItem {
  return new MenuProviderItem({
    class: 'MenuProviderItem',
    id: name,
    active: true,
    children: [],
    name,
    description,
    code: [],
    providers: [],
    icon,
    setting: new MenuSettingV2({
      check: sn(check),
      detail: sn(),
      receipt: sn(receipt, regex),
      webUrl: '',
      webUrlSucess: '',
    }),
    accessId: '',
  });
}

export function aMenuItem({
  check = '',
  receipt = '',
  regex = '',
  children = [] as MenuProviderItem[],
} = {}): MenuItem {
  return new MenuItem({
    class: 'MenuItem',
    id: 'pulsa',
    active: true,
    children,
    name: 'Pulsa',
    slug: 'pulsa',
    icon: null,
    type: 'pra_prefix',
    onlyNumbers: true,
    setting: new MenuSettingV2({
      check: sn(check),
      detail: sn(),
      receipt: sn(receipt, regex),
      webUrl: '',
      webUrlSucess: '',
    }),
    accessId: '',
    flags: '',
  });
}
