import { useCallback, useRef, useState } from 'react';

/**
 * A player's `paused`: the state that draws it, and a reference that reads the value just set
 * before the next drawing, as a report right after a change needs.
 */
export function usePausedState() {
  const [paused, setPausedState] = useState(false);
  const current = useRef(false);
  const setPaused = useCallback((value: boolean) => {
    current.current = value;
    setPausedState(value);
  }, []);

  return { paused, current, setPaused };
}
