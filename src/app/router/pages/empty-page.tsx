import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';

/** A bare page with nothing on it. */
export function EmptyPage() {
  return <TitledScaffold />;
}
