import { type PosPurchase, PosPurchaseRequest, type PosSales, PosSalesRequest } from '@/entities/pos';
import { purchaseLineRules, saleLineRules } from '@/features/pos/carts/pos-cart-lines';
import { PosPurchaseServiceToken, PosSalesServiceToken } from '@/features/pos/catalogue/pos-service-tokens';
import { type HeldProduct, sumLineTotals } from '@/features/pos/checkout';
import { newClientReference } from '@/lib/client-reference';
import { locator } from '@/lib/service-locator';

export type RecordKind = 'purchase' | 'sale';
export type PosRecord = PosPurchase | PosSales;

/** What the pages do with a purchase or a sale as a whole, on its service. */
export interface PosRecordService {
  /** A new record, empty and unpaid. */
  create(): Promise<PosRecord>;
  read(id: number): Promise<PosRecord>;
  remove(id: number): Promise<unknown>;
  /** Whether the record holds nothing: no line, no total, no party. */
  isEmpty(record: PosRecord): boolean;
  /** A new record holding these products, saved unpaid; answers it. */
  createWith(held: readonly HeldProduct[]): Promise<PosRecord>;
}

export function isEmptyPurchase(p: PosPurchase): boolean {
  return (p.items ?? []).length === 0 && p.total === 0 && p.supplierName === '' && p.supplierAddr === '';
}

export function isEmptySale(s: PosSales): boolean {
  return (s.items ?? []).length === 0 && s.total === 0 && s.customerName === '' && s.customerAddr === '';
}

/** The service of one kind of record, taken from the locator. */
export function posRecordService(kind: RecordKind): PosRecordService {
  if (kind === 'purchase') {
    const purchases = locator.get(PosPurchaseServiceToken);
    return {
      create: () => purchases.createPurchase(PosPurchaseRequest.create()),
      read: (id) => purchases.getPurchase(id),
      remove: (id) => purchases.deletePurchase(id),
      isEmpty: (record) => isEmptyPurchase(record as PosPurchase),
      async createWith(held) {
        const made = await purchases.createPurchase(PosPurchaseRequest.create());
        const items = held.map((h) => purchaseLineRules.create(h.product, h.quantity, made.id));
        return purchases.updatePurchase(
          made.id,
          made.copyWith({ items, total: sumLineTotals(items), isPaid: false }),
          newClientReference('POSBELI'),
        );
      },
    };
  }
  const sales = locator.get(PosSalesServiceToken);
  return {
    create: () => sales.createSale(PosSalesRequest.create()),
    read: (id) => sales.getSale(id),
    remove: (id) => sales.deleteSale(id),
    isEmpty: (record) => isEmptySale(record as PosSales),
    async createWith(held) {
      const made = await sales.createSale(PosSalesRequest.create());
      const items = held.map((h) => saleLineRules.create(h.product, h.quantity, made.id));
      return sales.updateSale(
        made.id,
        made.copyWith({ items, total: sumLineTotals(items), isPaid: false, payment: 0, change: 0 }),
        newClientReference('POSJUAL'),
      );
    },
  };
}
