import { type MenuRepository, MenuRepositoryToken } from '@/features/menu';
import { locator, type ServiceLocator } from '@/lib/service-locator';
import { type ProfileRepository, ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { type AnnouncementRepository, AnnouncementRepositoryToken } from './announcement-store';
import { type BannerRepository, BannerRepositoryToken } from './banner-store';

/** What a hidden balance reads. */
export const HIDDEN_BALANCE = '-- --- ---';

/** The signed-in scope's stores that the home reads. */
export interface HomeStores {
  readonly profile: ProfileRepository;
  readonly menu: MenuRepository;
  readonly banners: BannerRepository;
  readonly announcements: AnnouncementRepository;
}

/**
 * The home's stores of the current signed-in scope, or none while no one is signed in. They are
 * made anew at every sign-in, so a view asks at each render rather than keeping them.
 */
export function homeStores(l: ServiceLocator = locator): HomeStores | null {
  const profile = l.tryGet(ProfileRepositoryToken);
  const menu = l.tryGet(MenuRepositoryToken);
  const banners = l.tryGet(BannerRepositoryToken);
  const announcements = l.tryGet(AnnouncementRepositoryToken);
  if (!profile || !menu || !banners || !announcements) return null;
  return { profile, menu, banners, announcements };
}

/**
 * The home's pull-to-refresh: the profile, the menu (its cache, then the server) and the banners
 * reload side by side, and it ends once all three have ended. Each store shows its own answer
 * as it arrives. A failure of one stops none of the others; the first failure is passed on at
 * the end.
 */
export async function refreshHome(stores: Pick<HomeStores, 'profile' | 'menu' | 'banners'>): Promise<void> {
  const results = await Promise.allSettled([
    stores.profile.reload(),
    stores.menu.load(),
    stores.banners.getBanners(),
  ]);
  for (const result of results) if (result.status === 'rejected') throw result.reason;
}
