import { useMemo, useRef } from 'react';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { useNavigator } from '@/widgets/navigation/use-navigator';

/**
 * Whether the page that made it is still the one on screen. A pushed page replaces the page
 * beneath it in the router, which is drawn anew when the pushed one closes: an action awaiting
 * the pushed page's result goes on when its page's address is shown again, not only while its
 * first drawing is mounted.
 */
export function usePageShown(): StillShown {
  const navigator = useNavigator();
  const mounted = useStillShown();
  const here = useRef(navigator.location);
  return useMemo(
    () => ({
      get shown() {
        return mounted.shown || navigator.location === here.current;
      },
      get signal() {
        return mounted.signal;
      },
    }),
    [mounted, navigator],
  );
}
