import type { ReactNode } from 'react';
import { useLocation, useParams } from 'react-router';
import type { PosProduct } from '@/entities/pos';
import { POS_ERROR_TEXT } from '@/features/pos/pos-error-text';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { PosProductNotFoundError, PosProductStore } from './pos-stores';

export interface PosProductOfPageProps {
  /** The form of the product; of a new one for none. */
  readonly form: (product: PosProduct | null) => ReactNode;
  /** Shown while the product loads. */
  readonly waiting: ReactNode;
  /** A load that failed: its text and another try. */
  readonly failed: (text: string, retry: () => void) => ReactNode;
}

function LoadedProduct({ reference, form, waiting, failed }: PosProductOfPageProps & { reference: string }) {
  const store = useNotifier(useOwned(() => new PosProductStore(reference)));
  if (store.value !== null) return form(store.value);
  // A barcode the service does not know is a product still to be added.
  if (store.error instanceof PosProductNotFoundError) return form(null);
  if (store.error === null || store.loading) return waiting;
  return failed(userErrorText(store.error, POS_ERROR_TEXT), () => void store.load());
}

/**
 * "/pos/product/:barcode" at either width: the product the list handed over, or, opened by its
 * address, the product the service holds under the barcode (the router gives it decoded).
 */
export function PosProductOfPage(props: PosProductOfPageProps) {
  const { barcode = '' } = useParams();
  const navigator = useNavigator();
  const given = navigator.extraOf(useLocation().state) as PosProduct | undefined;
  if (given !== undefined && given.barcode === barcode) return props.form(given);
  return <LoadedProduct key={barcode} reference={barcode} {...props} />;
}
