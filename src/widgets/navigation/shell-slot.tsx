import { type ComponentType, lazy, Component as ReactComponent, type ReactNode, Suspense } from 'react';
import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import type { LazyPage } from './lazy-page';

const components = new WeakMap<LazyPage, ComponentType>();
/** Views whose code came ahead of their first show. */
const loaded = new WeakMap<LazyPage, ComponentType>();

/**
 * Loads a slot's view ahead of its first show, beside the page that draws it: a first screen
 * that finds its slots' code loading waits for each in turn, one slot after the other. A
 * failure is left to the show, which shows nothing.
 */
export async function preloadShellSlot(view: LazyPage | undefined): Promise<void> {
  if (view === undefined || loaded.has(view)) return;
  try {
    loaded.set(view, await view());
  } catch {
    // The slot loads it again when shown, and logs the failure then.
  }
}

/**
 * A slot that fails (its code cannot be fetched offline, or it throws) shows nothing, so that
 * the shell around it and its navigation keep working.
 */
class SlotBoundary extends ReactComponent<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logLine(`A view of the shell failed: ${errorText(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The view of a slot, loaded on first show; nothing while it loads or when the slot is empty. */
export function ShellSlot({ view }: { view: LazyPage | undefined }) {
  if (view === undefined) return null;
  let Component = components.get(view);
  if (Component === undefined) {
    // Once chosen, a slot keeps its component: a swap would mount its view anew.
    Component = loaded.get(view) ?? lazy(async () => ({ default: await view() }));
    components.set(view, Component);
  }
  return (
    <SlotBoundary>
      <Suspense fallback={null}>
        <Component />
      </Suspense>
    </SlotBoundary>
  );
}
