import { useEffect, useMemo, useRef } from 'react';

/** Tells a request's answer whether it may still be applied. */
export interface RequestGuard {
  /** Starts a request; the check it gives holds while the view is shown and no later request began. */
  begin(): () => boolean;
  /** The view is still shown. */
  alive(): boolean;
}

/** One line of requests of a view: the last one wins, and nothing lands after the view closed. */
export function useRequestGuard(): RequestGuard {
  const mounted = useRef(true);
  const latest = useRef(0);

  useEffect(() => {
    mounted.current = true;

    return () => {
      mounted.current = false;
    };
  }, []);

  return useMemo(
    () => ({
      begin: () => {
        latest.current += 1;

        const ticket = latest.current;

        return () => mounted.current && latest.current === ticket;
      },
      alive: () => mounted.current,
    }),
    [],
  );
}
