import { useEffect } from 'react';

import { ALL_ORIENTATIONS, PORTRAIT_ONLY } from '#appshell/core/platform/orientation/Orientation';
import { setPreferredOrientations } from '#appshell/core/platform/orientation/setPreferredOrientations';

/** Holds the device in portrait-up while the view is shown; all four orientations after. */
export function usePortraitLock(): void {
  useEffect(() => {
    void setPreferredOrientations(PORTRAIT_ONLY);

    return () => {
      void setPreferredOrientations(ALL_ORIENTATIONS);
    };
  }, []);
}
