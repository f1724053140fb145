import { useCallback, useEffect, useRef, useState } from 'react';

import { useRequestGuard } from '#appshell/utils/useRequestGuard';

/** Runs a join at most once at a time: presses while one runs are dropped. */
export function useGuardedJoin(run: () => Promise<void>): {
  joining: boolean;
  start: () => void;
} {
  const running = useRef(false);
  const [joining, setJoining] = useState(false);
  const guard = useRequestGuard();
  const latest = useRef(run);

  useEffect(() => {
    latest.current = run;
  });

  const start = useCallback(() => {
    if (running.current) {
      return;
    }
    running.current = true;
    setJoining(true);
    void latest.current().finally(() => {
      running.current = false;
      if (guard.alive()) {
        setJoining(false);
      }
    });
  }, [guard]);

  return { joining, start };
}
