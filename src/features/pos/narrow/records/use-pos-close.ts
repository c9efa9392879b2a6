import { useLocation } from 'react-router';
import { useNavigator } from '@/widgets/use-navigator';

const POS_HOME = '/pos';

/**
 * The back action of a POS page and how it closes with a result. A page opened by its address
 * (the router's first entry) has nothing of the app beneath it: it gives way to the POS home
 * instead of leaving the app.
 */
export function usePosClose(): (result?: unknown) => void {
  const navigator = useNavigator();
  const first = useLocation().key === 'default';
  return (result) => (first ? navigator.go(POS_HOME) : navigator.pop(result));
}
