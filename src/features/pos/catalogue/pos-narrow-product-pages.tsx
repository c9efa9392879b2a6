/*
 * Two phone pages wrap the same product form and differ in where its product comes from: none for
 * a new one, or the one PosProductOfPage supplies. Both turn the form's null for "nothing stored"
 * into undefined before handing it to the page's close.
 */
import { PosProductOfPage } from '@/features/pos/catalogue/pos-product-page';
import { PosPageFailed, PosPageWaiting } from '@/features/pos/pos-page-states';
import { usePosPageClose } from '@/features/pos/use-pos-page-close';
import { PosProductFormScreen } from './pos-product-form-screen';

/** "/pos/product/create" on a phone. */
export function PosNarrowProductCreatePage() {
  const close = usePosPageClose();
  return <PosProductFormScreen product={null} onClose={(p) => close(p ?? undefined)} />;
}

/** "/pos/product/:barcode" on a phone. */
export function PosNarrowProductEditPage() {
  const close = usePosPageClose();
  return (
    <PosProductOfPage
      form={(product) => <PosProductFormScreen product={product} onClose={(p) => close(p ?? undefined)} />}
      waiting={<PosPageWaiting label="Memuat produk" />}
      failed={(text, retry) => <PosPageFailed title="Ubah Produk" text={text} retry={retry} />}
    />
  );
}
