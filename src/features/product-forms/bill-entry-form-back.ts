import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';

/**
 * The back button of an entry form: the page it came from, or the home when the form was opened
 * by its address (a reload, a link).
 */
export function useFormBack(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return useCallback(() => {
    if (location.key !== 'default') void navigate(-1);
    else void navigate('/', { replace: true });
  }, [navigate, location.key]);
}
