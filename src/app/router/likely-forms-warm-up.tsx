import {
  Activity,
  type ComponentType,
  Component as ReactComponent,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { menuTilesShown } from '@/features/menu/menu-tile-mark';
import { type IdleWindow, idleStep } from '@/lib/idle-step';
import { MenuGroupItem, MenuItem } from '@/sdk/models/item-v2';
import type { MenuV2 } from '@/sdk/models/menu-v2';
import { MenuSlugRouter } from './menu-slug-router';
import type { MenuTargetPage, RouterViewDeps } from './router-context';
import { warmedPage } from './warmed-pages';

/** How many of the home's first tiles have their form drawn ahead. */
export const LIKELY_FORMS = 3;

/** How many idle periods a hidden draw is given to come out before it is let go. */
const MOST_CHECKS = 20;

export interface LikelyForm {
  readonly item: MenuItem;
  readonly page: MenuTargetPage;
}

/**
 * The forms a reseller most likely opens first: those of the home's first tiles, the entries of
 * the menu's first group (or the entries at the top when the menu has no group), in their order,
 * one per page, only entries that open a page.
 */
export function likelyForms(
  menu: MenuV2,
  deps: Pick<RouterViewDeps, 'menuTargets'>,
  count: number = LIKELY_FORMS,
): LikelyForm[] {
  const group = menu.children.find((node): node is MenuGroupItem => node instanceof MenuGroupItem);
  const tiles = (group?.children ?? menu.children).filter(
    (node): node is MenuItem => node instanceof MenuItem,
  );
  const forms: LikelyForm[] = [];
  for (const item of tiles) {
    if (forms.length >= count) break;
    const target = MenuSlugRouter.targetFor(item);
    const page = target === 'notAvailable' ? undefined : deps.menuTargets[target];
    if (page !== undefined && !forms.some((form) => form.page === page)) forms.push({ item, page });
  }
  return forms;
}

/** The pages drawn ahead in this run of the app (or given up on): each is drawn once. */
const drawn = new WeakSet<MenuTargetPage>();

/**
 * A hidden draw that fails leaves the rest of the app as it is; in its place comes an empty
 * element, so that the warm-up sees the draw has come out and goes on with the next form.
 */
class QuietBoundary extends ReactComponent<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <span /> : this.props.children;
  }
}

async function loadForm(form: LikelyForm, deps: RouterViewDeps): Promise<ComponentType<{ item: MenuItem }>> {
  await deps.pageServices?.();
  return warmedPage(form.page) ?? (await form.page());
}

interface Drawing {
  readonly item: MenuItem;
  readonly View: ComponentType<{ item: MenuItem }>;
}

export interface LikelyFormsWarmUpProps {
  readonly deps: RouterViewDeps;
  readonly win?: IdleWindow;
  readonly tilesShown?: () => boolean;
}

/**
 * Draws the home's most likely forms once each, hidden and one at a time, in idle periods after
 * the menu's tiles have shown (never while a tap is being answered), so that the first tap on one of them finds its code run, its
 * styles in the page and its views compiled, as a second tap does. The draw is hidden: none of
 * the form's effects run, so it asks the server for nothing (no price list, no purchase) and
 * starts nothing that would need stopping; its output goes into an element outside the page and
 * is let go once it has come out. A form that fails to load or to draw is left to its tap.
 * While the tiles are not on the page (another page opened), nothing more is drawn.
 */
export function LikelyFormsWarmUp({
  deps,
  win = window,
  tilesShown = menuTilesShown,
}: LikelyFormsWarmUpProps) {
  const [drawing, setDrawing] = useState<Drawing | null>(null);
  const [box] = useState(() => document.createElement('div'));

  useEffect(() => {
    let cancel: (() => void) | null = null;
    let stopped = false;
    const later = (step: () => void) => {
      cancel = idleStep(() => {
        cancel = null;
        if (!stopped) step();
      }, win);
    };
    const next = () => {
      const source = deps.menu();
      if (source === null || !tilesShown()) {
        later(next);
        return;
      }
      const form = likelyForms(source.menu, deps).find(({ page }) => !drawn.has(page));
      if (form === undefined) return;
      drawn.add(form.page);
      // The form draws with what its page waits for before it shows; a failure is left to the tap.
      loadForm(form, deps).then(
        (View) => {
          // Stopped before the draw: the form is drawn by the next warm-up.
          if (stopped) {
            drawn.delete(form.page);
            return;
          }
          setDrawing({ item: form.item, View });
          let checks = 0;
          const check = () => {
            checks++;
            if (box.firstChild === null && checks < MOST_CHECKS) {
              later(check);
              return;
            }
            setDrawing(null);
            later(next);
          };
          later(check);
        },
        () => {
          if (!stopped) later(next);
        },
      );
    };
    later(next);
    return () => {
      stopped = true;
      cancel?.();
      setDrawing(null);
    };
  }, [deps, win, tilesShown, box]);

  if (drawing === null) return null;
  const { View, item } = drawing;
  return createPortal(
    <Activity mode="hidden">
      <QuietBoundary>
        <Suspense fallback={null}>
          <View item={item} />
        </Suspense>
      </QuietBoundary>
    </Activity>,
    box,
  );
}
