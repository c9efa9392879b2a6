import { LoadState } from '@/widgets/lists/load-state';
import type { CustomerRepository } from './customer-data-source';

/** The book's load: progress until the first answer, its failure with "Coba Lagi". */
export function CustomerLoadState({ repository }: { repository: CustomerRepository }) {
  return <LoadState load={repository} onRetry={() => repository.getCustomers()} />;
}
