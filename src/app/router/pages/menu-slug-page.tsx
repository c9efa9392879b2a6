import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';
import { useParams } from 'react-router';
import type { MenuItem } from '@/sdk/models/item-v2';
import { MenuSlugRouter, type MenuTarget } from '../menu-slug-router';
import { type MenuTargetPage, useRouterViewDeps } from '../router-context';
import { warmedPage } from '../warmed-pages';
import { LoadingPage } from './loading-page';
import { NotAvailablePage } from './not-available-page';

// One lazy component per page loader, so that a page is fetched once and keeps its state.
const lazyComponents = new WeakMap<MenuTargetPage, ComponentType<{ item: MenuItem }>>();

function lazyComponentFor(page: MenuTargetPage): ComponentType<{ item: MenuItem }> {
  let component = lazyComponents.get(page);
  if (component === undefined) {
    // Code fetched ahead draws at once; otherwise the page suspends until its code has come.
    // Either way the page keeps one component from then on: a swap would lose its state.
    component = warmedPage(page) ?? lazy(async () => ({ default: await page() }));
    lazyComponents.set(page, component);
  }
  return component;
}

/**
 * The entry with the slug in the current menu. While there is none (the menu not loaded yet,
 * or the slug gone from it) the view keeps watching the menu; once found, the entry stays,
 * so a menu the server replaces never swaps a page the user is working in.
 */
function useMenuItem(slug: string): MenuItem | null {
  const { menu } = useRouterViewDeps();
  const [item, setItem] = useState<MenuItem | null>(() => {
    const source = menu();
    return source === null ? null : MenuSlugRouter.findItem(source.menu, slug);
  });
  useEffect(() => {
    if (item !== null) return;
    const source = menu();
    if (source === null) return;
    const look = () => {
      const found = MenuSlugRouter.findItem(source.menu, slug);
      if (found !== null) setItem(found);
    };
    look();
    return source.addListener(look);
  }, [item, menu, slug]);
  return item;
}

function MenuTargetView({ slug }: { slug: string }) {
  const { menuTargets } = useRouterViewDeps();
  const item = useMenuItem(slug);
  if (item === null) return <NotAvailablePage />;
  const target: MenuTarget = MenuSlugRouter.targetFor(item);
  const page = menuTargets[target];
  if (target === 'notAvailable' || page === undefined) return <NotAvailablePage />;
  const Page = lazyComponentFor(page);
  return (
    <Suspense fallback={<LoadingPage />}>
      <Page item={item} />
    </Suspense>
  );
}

/** The page of "/menu/:slug" and of the home branch's "proceed/:slug": the entry's own page. */
export function MenuSlugPage() {
  const slug = useParams().slug ?? '';
  // A new slug is a new page, with its own search of the menu.
  return <MenuTargetView key={slug} slug={slug} />;
}
