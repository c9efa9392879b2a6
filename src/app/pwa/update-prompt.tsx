import { lazy, Suspense, useState } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import type { AppUpdate } from './app-update';

// The snack bar's code comes with the first build that waits: most starts have none.
const UpdatePromptView = lazy(async () => ({
  default: (await import('./update-prompt-view')).UpdatePromptView,
}));

/** Offers a new build of the app; nothing reloads until the user says so. */
export function UpdatePrompt({ update }: { update: AppUpdate }) {
  useNotifier(update);
  // Once loaded the view stays, so that "Nanti" closes it with its transition.
  const [wanted, setWanted] = useState(false);
  if (update.waiting && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <UpdatePromptView update={update} />
    </Suspense>
  );
}
