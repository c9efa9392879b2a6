import { lazy, Suspense } from 'react';
import { ResponsiveLayout } from '@/widgets/layout/responsive-layout';
import { TransactionHistoryScreen } from './transaction-history-screen';

const TransactionHistoryGrid = lazy(async () => ({
  default: (await import('./transaction-history-grid')).TransactionHistoryGrid,
}));

/**
 * "/menu/history": the history of the menu branch, whose ranges are quicker to set: the phone
 * list's calendar offers ready ranges ("Hari ini", "Kemarin", …) before the picker, and the
 * grid takes its days in the toolbar.
 */
export function HistoryMenuPage() {
  return (
    <ResponsiveLayout
      narrow={<TransactionHistoryScreen rangeChoice="presets" />}
      wide={
        <Suspense fallback={null}>
          <TransactionHistoryGrid rangeChoice="inline" />
        </Suspense>
      }
    />
  );
}
