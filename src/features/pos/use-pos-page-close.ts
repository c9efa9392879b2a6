import { useLocation } from 'react-router';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { POS_PATH } from './pos-paths';

/**
 * The back action of a POS page: closes the page shown with its result. A page opened by its address (the router's first
 * entry) has nothing of the app beneath it: it gives way to the POS home instead of leaving
 * the app.
 */
export function usePosPageClose(): (result?: unknown) => void {
  const navigator = useNavigator();
  const first = useLocation().key === 'default';
  return (result) => (first ? navigator.go(POS_PATH) : navigator.pop(result));
}
