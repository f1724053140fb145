/*
 * Holds the splash for a fixed time, then runs the version check and the silent login one after
 * the other, and replaces itself with the hub or the welcome page. The screen is locked to
 * portrait while it is mounted.
 */
import { useEffect, useState } from 'react';

import { ALL_ORIENTATIONS, PORTRAIT_ONLY } from '../../core/platform/orientation/Orientation';
import { setPreferredOrientations } from '../../core/platform/orientation/setPreferredOrientations';
import { useAppNavigator } from '../../core/routes/NavigatorContext';
import { getLogger } from '../../core/util/logger';
import { AuthService } from '../../services/AuthService';
import { LauncherSplash } from '../../widgets/LauncherSplash';
import { welcomePage } from './WelcomeScreen';

const log = getLogger('app:launcher');

export const SPLASH_MS = 3000;

/** The splash: checks the app version and the stored sign-in, then moves on. */
export function LauncherScreen() {
  const navigator = useAppNavigator();
  const [auth] = useState(() => new AuthService());

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so a splash left during the waits
    // does not navigate any more.
    let shown = true;

    void setPreferredOrientations(PORTRAIT_ONLY);
    void (async () => {
      await new Promise((resolve) => setTimeout(resolve, SPLASH_MS));
      try {
        await auth.checkForUpdateAndClearCache();
      } catch (error) {
        // Without a version check the stored session is tried as it is.
        log.print('Version check failed: ', String(error));
      }

      const signedIn = await auth.silentLogin();

      if (!shown) {
        return;
      }
      if (signedIn) {
        // Replacing instead of pushing keeps the splash out of the back stack.
        navigator.pushReplacementNamed('/home');
      } else {
        navigator.pushReplacement(welcomePage());
      }
    })();

    return () => {
      shown = false;
      void setPreferredOrientations(ALL_ORIENTATIONS);
    };
  }, [auth, navigator]);

  return <LauncherSplash testID="launcher-screen" />;
}
