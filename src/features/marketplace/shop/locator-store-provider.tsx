import type { ReactNode } from 'react';
import type { NotifierBase } from '@/lib/notifier-base';
import type { Token } from '@/lib/service-locator';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';

/**
 * Hands its subtree the store the locator holds and draws it again whenever the store
 * notifies. The store outlives the page: the page neither makes nor disposes it, so what the
 * cart page loaded is still there when the checkout opens.
 */
export function LocatorStoreProvider<T extends NotifierBase>({
  token,
  children,
}: {
  token: Token<T>;
  children: (store: T) => ReactNode;
}) {
  const store = useNotifier(useService(token));
  return <>{children(store)}</>;
}
