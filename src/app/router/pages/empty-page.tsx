import { TitledScaffold } from '@/widgets/titled-scaffold';

/** A bare page with nothing on it. */
export function EmptyPage() {
  return <TitledScaffold />;
}
