import { useCallback } from 'react';
import { useNavigator } from '@/widgets/navigation/use-navigator';

/**
 * The back button of an entry form: the page it came from, or the home when the form was opened
 * by its address (a reload, a link).
 */
export function useFormBack(): () => void {
  const navigator = useNavigator();
  return useCallback(() => navigator.popOr('/'), [navigator]);
}
