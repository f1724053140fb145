import { useEffect, useState } from 'react';

import { SHIMMER_PERIOD_MS, shimmerPhase } from './shimmer';

/** The shimmer phase, advanced on every frame from the first one on, until the view goes. */
export function useShimmerPhase(periodMs = SHIMMER_PERIOD_MS): number {
  const [t, setT] = useState(0);

  useEffect(() => {
    let start: number | null = null;
    let frame = requestAnimationFrame(function tick(now: number) {
      start ??= now;
      setT(shimmerPhase(now - start, periodMs));
      frame = requestAnimationFrame(tick);
    });

    return () => cancelAnimationFrame(frame);
  }, [periodMs]);

  return t;
}
