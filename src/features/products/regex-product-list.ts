const DEFAULT_PRODUCT_LIST_PATTERN = 'Kode:(?<idproduk>.*?) Nama:(?<nama>.*?) Harga:(?<harga>.*?);';

export interface RegexProductItem {
  idproduk: string;
  nama: string;
  harga: number;
  iddetailproduk: string | null;
}

/** The product list that a check message carries, read by the entry's pattern. */
export const RegexProductList = {
  /** One map per match, from each named group to its text; a group that took no part is left out. */
  parse(message: string, pattern: string): Record<string, string>[] {
    const text = message.replaceAll('\r\n', '').replaceAll('\r', '').replaceAll('\n', '');
    const regex = new RegExp(pattern === '' ? DEFAULT_PRODUCT_LIST_PATTERN : pattern, 'g');
    const out: Record<string, string>[] = [];
    for (const match of text.matchAll(regex)) {
      const groups: Record<string, string> = {};
      for (const [name, value] of Object.entries(match.groups ?? {}))
        if (value !== undefined) groups[name] = value;
      out.push(groups);
    }
    return out;
  },

  item(groups: Record<string, string>): RegexProductItem {
    const digits = (groups.harga ?? '').replace(/\D/g, '');
    return {
      idproduk: groups.idproduk ?? '',
      nama: groups.nama ?? '',
      harga: digits === '' ? 0 : Number.parseInt(digits, 10),
      iddetailproduk: groups.iddetailproduk ?? null,
    };
  },

  byPrice(a: RegexProductItem, b: RegexProductItem): number {
    return a.harga - b.harga;
  },
};
