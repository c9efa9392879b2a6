/*
 * Joins the product and sale services with the checkout and receipt dialogs in one
 * PosSaleCartController and renders the shared cart view on it. `onClose` goes to the controller
 * hook, not to the view.
 */
import type { PosSales } from '@/entities/pos';
import { PosProductServiceToken, PosSalesServiceToken } from '@/features/pos/catalogue/pos-service-tokens';
import { showPosCheckoutDialog } from '@/features/pos/checkout';
import { showPosReceiptPreview } from '@/features/pos/receipt';
import { useService } from '@/lib/use-owned';
import { PosSaleCartController } from './pos-cart-records';
import { cartDeps, PosCartScreenView, useCartController } from './pos-cart-screen';

/** The wide sale cart of one stored sale; closes with true once the sale was paid. */
export function PosSaleCartScreen({
  sale,
  isNew,
  onClose,
}: {
  sale: PosSales;
  isNew?: boolean;
  onClose: (paid: boolean) => void;
}) {
  const products = useService(PosProductServiceToken);
  const sales = useService(PosSalesServiceToken);
  const controller = useCartController(
    'sale',
    (ways) =>
      new PosSaleCartController(sale, sales, {
        ...cartDeps(products),
        ...ways,
        // Written after both spreads, so this and `receipt` win over entries of the same name from
        // `cartDeps` or `ways`.
        checkout: (lines) => showPosCheckoutDialog(lines),
        receipt: async (stored) => {
          // Awaited but not returned: the controller can wait for the preview yet receives no
          // result from it.
          await showPosReceiptPreview(stored);
        },
      }),
    onClose,
  );
  return <PosCartScreenView controller={controller} isNew={isNew} />;
}
