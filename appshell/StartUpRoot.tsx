import { type ReactNode, useEffect, useState } from 'react';

import { LauncherSplash } from './widgets/LauncherSplash';

interface StartUpRootProps {
  /** Start-up, silent login included; completes with whether the session was restored. */
  startUp: Promise<boolean>;
  /** The app once start-up has completed. */
  children: (isLoggedIn: boolean) => ReactNode;
}

/**
 * The first frame: the launcher's splash with a progress indicator while start-up runs (the
 * silent login waits up to its time-out), never a blank page; then the app.
 */
export function StartUpRoot({ startUp, children }: StartUpRootProps) {
  const [isLoggedIn, setLoggedIn] = useState<boolean>();

  useEffect(() => {
    let shown = true;

    startUp.then(
      (restored) => shown && setLoggedIn(restored),
      () => shown && setLoggedIn(false),
    );

    return () => {
      shown = false;
    };
  }, [startUp]);

  return isLoggedIn === undefined ? (
    <LauncherSplash busy testID="startup-splash" />
  ) : (
    children(isLoggedIn)
  );
}
