import { useMemo } from 'react';
import { type AppInfoStore, AppInfoStoreToken } from '@/sdk/storage/app-info-store';
import { locator } from '../lib/service-locator';
import { useNotifierSelector } from '../lib/use-notifier';
import type { AppInfo } from '../sdk/models/app-info';

/**
 * The app information for a view, which re-renders when the store notifies. It is decoded once
 * per change, not on every render.
 */
export function useAppInfo(store: AppInfoStore = locator.get(AppInfoStoreToken)): AppInfo {
  const version = useNotifierSelector(store, (s) => s.version);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version is what says the stored text changed
  return useMemo(() => store.load(), [store, version]);
}
