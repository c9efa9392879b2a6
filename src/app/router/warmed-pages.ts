import type { ComponentType } from 'react';
import type { MenuItem } from '@/sdk/models/item-v2';
import type { MenuTargetPage } from './router-context';

/** The views of the menu's pages whose code the idle warm-up has already fetched and run. */
const ready = new WeakMap<MenuTargetPage, ComponentType<{ item: MenuItem }>>();

export function keepWarmedPage(page: MenuTargetPage, view: ComponentType<{ item: MenuItem }>): void {
  ready.set(page, view);
}

/** The page's view when its code has already come, so that it draws at once instead of suspending. */
export function warmedPage(page: MenuTargetPage): ComponentType<{ item: MenuItem }> | undefined {
  return ready.get(page);
}
