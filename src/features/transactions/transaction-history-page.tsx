import { lazy, Suspense } from 'react';
import { ResponsiveLayout } from '@/widgets/layout/responsive-layout';
import { TransactionHistoryScreen } from './transaction-history-screen';

// The grid and its table library load only on a wide screen.
const TransactionHistoryGrid = lazy(async () => ({
  default: (await import('./transaction-history-grid')).TransactionHistoryGrid,
}));

/** "/history": the phone list on a narrow screen, the grid on a wide one. */
export function TransactionHistoryPage() {
  return (
    <ResponsiveLayout
      narrow={<TransactionHistoryScreen />}
      wide={
        <Suspense fallback={null}>
          <TransactionHistoryGrid />
        </Suspense>
      }
    />
  );
}
