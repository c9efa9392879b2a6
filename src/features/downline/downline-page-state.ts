/*
 * Gathers the shared state of the downline pages from three services, so that each page works from
 * the same list, own code and limit.
 */
import { useNotifier, useNotifierSelector } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { SessionStoreToken } from '@/sdk/storage/session-store';
import { DownlineRepositoryToken } from './downline-data-source';
import { maxMarkupOf } from './downline-rules';

/** What every downline page reads: the one list, the own code and the markup limit. */
export function useDownlinePageState() {
  const repository = useNotifier(useService(DownlineRepositoryToken));
  const session = useService(SessionStoreToken);
  const config = useService(AppConfigServiceToken);
  // Selects the derived limit alone, not the whole settings object.
  const maxMarkup = useNotifierSelector(config, (c) => maxMarkupOf(c.settings));
  // Empty when nobody is signed in.
  const ownCode = session.readSession()?.user.kode ?? '';
  return { repository, ownCode, maxMarkup };
}
