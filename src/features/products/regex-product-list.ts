import { compileServerPattern } from '@/lib/server-pattern';

const DEFAULT_PRODUCT_LIST_PATTERN = 'Kode:(?<idproduk>.*?) Nama:(?<nama>.*?) Harga:(?<harga>.*?);';

export interface RegexProductItem {
  idproduk: string;
  nama: string;
  harga: number;
  iddetailproduk: string | null;
}

/** The product list that a check message carries, read by the entry's pattern. */
export const RegexProductList = {
  /**
   * One map per match, from each named group to its text; a group that took no part is left out.
   * A pattern that does not compile (or that cannot run in linear time) throws a `SyntaxError`.
   */
  parse(message: string, pattern: string): Record<string, string>[] {
    const text = message.replaceAll('\r\n', '').replaceAll('\r', '').replaceAll('\n', '');
    const source = pattern === '' ? DEFAULT_PRODUCT_LIST_PATTERN : pattern;
    const regex = compileServerPattern(source);
    if (regex === null) throw new SyntaxError(`Invalid regular expression: /${source}/`);
    return regex.matchAll(text).map((match) => {
      const groups: Record<string, string> = {};
      for (const [name, value] of Object.entries(match.groups)) if (value !== null) groups[name] = value;
      return groups;
    });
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
