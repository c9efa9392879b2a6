/*
 * Connects one stored sale to the sales and product services through a cart controller, then
 * leaves all drawing to the shared cart view. The sale adds its own checkout and receipt steps to
 * the common cart dependencies.
 */
import type { PosSales } from '@/entities/pos';
import { useOwned, useService } from '@/lib/use-owned';
import { PosProductServiceToken, PosSalesServiceToken } from '../catalogue/pos-service-tokens';
import { showPosCheckoutDialog } from '../checkout';
import { showPosReceiptPreview } from '../receipt';
import { PosSaleCartController } from './pos-cart-records';
import { cartDeps, PosCartScreenView } from './pos-cart-screen';

/** The wide sale cart of one stored sale; closes with true once the sale was paid. */
export function PosSaleCartScreen({ sale, onClose }: { sale: PosSales; onClose: (paid: boolean) => void }) {
  const products = useService(PosProductServiceToken);
  const sales = useService(PosSalesServiceToken);
  // Compared with true, a close without a result, as after Escape, reports false, not undefined.
  const controller = useOwned(
    () =>
      new PosSaleCartController(sale, sales, {
        ...cartDeps(products, (result) => onClose(result === true)),
        checkout: (lines) => showPosCheckoutDialog(lines),
        receipt: async (stored) => {
          await showPosReceiptPreview(stored);
        },
      }),
  );
  return <PosCartScreenView controller={controller} />;
}
