import { type ReactNode, useEffect } from 'react';
import { useNavigator } from '@/widgets/navigation/use-navigator';

/**
 * A paid record is read-only: its edit address gives way to its detail's. `waiting` shows
 * until the detail is there.
 */
export function ShowRecordDetail({ path, waiting }: { path: string; waiting: ReactNode }) {
  const navigator = useNavigator();
  useEffect(() => {
    navigator.go(path);
  }, [navigator, path]);
  return waiting;
}
