import { useCallback, useMemo, useRef, useState } from 'react';

import { useMounted } from './useMounted';

export interface SingleFlight {
  /** For the button's spinner. */
  busy: boolean;
  /** True from `start` to `finish`, already before the spinner has rendered. */
  running(): boolean;
  start(): void;
  /** Call in the action's final step; the spinner clears only while the screen is shown. */
  finish(): void;
}

/**
 * The busy state of one screen action. A second tap can land before the spinner renders, so the
 * action checks `running()` (a ref), not the rendered flag.
 */
export function useSingleFlight(): SingleFlight {
  const mounted = useMounted();
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const running = useCallback(() => inFlight.current, []);
  const start = useCallback(() => {
    inFlight.current = true;
    setBusy(true);
  }, []);
  const finish = useCallback(() => {
    inFlight.current = false;
    if (mounted()) setBusy(false);
  }, [mounted]);
  return useMemo(() => ({ busy, running, start, finish }), [busy, running, start, finish]);
}
