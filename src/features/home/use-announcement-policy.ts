import { useMemo } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { AnnouncementPopupPolicy } from './announcement-popup-policy';
import type { AnnouncementRepository } from './announcement-store';

/** The due rule over the repository's store, for a view that re-renders when the store changes. */
export function useAnnouncementPolicy(announcements: AnnouncementRepository): AnnouncementPopupPolicy {
  useNotifier(announcements);
  return useMemo(() => new AnnouncementPopupPolicy(announcements.source), [announcements]);
}
