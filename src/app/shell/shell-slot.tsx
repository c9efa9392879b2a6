import { type ComponentType, lazy, Suspense } from 'react';
import type { LazyPage } from '../router/app-route';

const components = new WeakMap<LazyPage, ComponentType>();

/** The view of a slot, loaded on first show; nothing while it loads or when the slot is empty. */
export function ShellSlot({ view }: { view: LazyPage | undefined }) {
  if (view === undefined) return null;
  let Component = components.get(view);
  if (Component === undefined) {
    Component = lazy(async () => ({ default: await view() }));
    components.set(view, Component);
  }
  return (
    <Suspense fallback={null}>
      <Component />
    </Suspense>
  );
}
