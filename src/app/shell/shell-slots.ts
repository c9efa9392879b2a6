import { type LazyPage, lazyPage } from '@/widgets/navigation/lazy-page';

/**
 * Views of other areas that the shells show, one line each where the area builds them, e.g.
 *
 *   balanceHeader: lazyPage(() => import('@/features/home/balance-card'), 'BalanceCard'),
 *
 * Until then their place stays empty.
 */
export interface ShellSlots {
  /** The balance header at the top of the wide shell's page area. */
  balanceHeader?: LazyPage;
  /** The strip of running text and links across the bottom of the wide shell. */
  homeStrip?: LazyPage;
  /** The theme-mode switch in the wide shell's footer. */
  themeModeSwitch?: LazyPage;
  /** The announcement pop-ups over every branch page, narrow and wide. */
  announcementOverlay?: LazyPage;
}

export const shellSlots: ShellSlots = {
  themeModeSwitch: lazyPage(() => import('@/features/settings/theme-mode-switch'), 'ThemeModeSwitch'),
  balanceHeader: lazyPage(() => import('@/features/home/balance-card'), 'BalanceCard'),
  homeStrip: lazyPage(() => import('@/features/home/running-text-bar'), 'HomeRunningStrip'),
  announcementOverlay: lazyPage(() => import('@/features/home/announcement-overlay'), 'AnnouncementOverlay'),
};
