import { useCallback, useEffect, useRef, useState } from 'react';

import { conferenceScreen } from '#appshell/plugins/zelvoZivo/conferenceScreen';
import { useRequestGuard } from '#appshell/utils/useRequestGuard';

/**
 * Runs a join at most once at a time: presses while one runs are dropped. A join that put the
 * conference screen over the card leaves its spinner up until that screen closes, so the card
 * takes no redraw while nobody sees it.
 */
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
      conferenceScreen.whenClosed(() => {
        if (guard.alive()) {
          setJoining(false);
        }
      });
    });
  }, [guard]);

  return { joining, start };
}
