import { useEffect } from 'react';

import { showSnack } from '@/core/controls/Snack';

import type { Submit } from './useSubmit';

/**
 * For buttons whose failure is told in a short message rather than on the page (a status check, a
 * copy): the submit's error becomes a snack, and is then cleared so the same failure can show again.
 */
export function useFailureSnack<V>({ error, setError }: Pick<Submit<V>, 'error' | 'setError'>): void {
  useEffect(() => {
    if (error === null) return;
    showSnack(error);
    setError(null);
  }, [error, setError]);
}
