import { createContext } from 'react';
import type { LazyPage } from '@/widgets/navigation/lazy-page';

/**
 * Views of other areas that the home shows. The app fills them, the way it fills the shell's
 * slots, and hands them to the home through `HomeSlotsContext`; an empty slot's place in the
 * home card stays empty.
 */
export interface HomeSlots {
  /** The home card's header: the reseller's avatar, name and code. */
  cardHeader?: LazyPage;
  /** The points, bonus and debt chips under the header. */
  pointsChips?: LazyPage;
}

export const HomeSlotsContext = createContext<HomeSlots>({});
