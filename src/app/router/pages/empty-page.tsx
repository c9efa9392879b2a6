import { TitledScaffold } from './titled-scaffold';

/** A bare page with nothing on it. */
export function EmptyPage() {
  return <TitledScaffold />;
}
