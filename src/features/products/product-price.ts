import type { Product } from '@/sdk/models/product';
import { FormulaEvaluationError, runFormula } from './formula-language';

export const ProductPrice = {
  /**
   * What the reseller pays for `quantity` of the product. The base is "harga_jual" for a
   * permanent price (which takes no markup), else "harga_efektif" with the upline, price and (unless
   * the price is special) group markups. A formula ("rumus") works the price out from
   * "hargadefault", "totalmarkup", "qty" and "nominal"; without one the price type decides. A
   * formula that does not read, cannot be worked out or gives no number fails with its reason.
   *
   * "online" products are priced by the server and never come here.
   */
  compute(product: Product, quantity: number): number {
    const permanent = product.isHargaPermanen;
    const base = permanent ? product.hargaJual : product.hargaEfektif;
    const markup = permanent
      ? 0
      : product.markupUpline + product.markupHarga + (product.isHargaKhusus ? 0 : product.markupKelompok);
    const qty = Math.trunc(quantity);
    if (product.rumus !== '') {
      const value = runFormula(
        product.rumus,
        new Map<string, unknown>([
          ['hargadefault', base],
          ['totalmarkup', markup],
          ['qty', BigInt(qty)],
          ['nominal', BigInt(Math.trunc(product.nominal))],
        ]),
      );
      if (typeof value === 'bigint') return Number(value);
      if (typeof value === 'number') return value;
      throw new FormulaEvaluationError(
        `hasil rumus harga bukan angka (${value === null ? 'null' : typeof value})`,
      );
    }
    switch (product.rumusProduk) {
      case 1:
        return qty * (base + markup);
      case 2:
        return qty * product.nominal + base + markup;
      case 3:
        return qty * product.nominal * 1000 + base + markup;
      default:
        return qty * base + markup;
    }
  },
};
