import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../../assets';
import { ALL_ORIENTATIONS, PORTRAIT_ONLY } from '../../core/platform/orientation/Orientation';
import { setPreferredOrientations } from '../../core/platform/orientation/setPreferredOrientations';
import { useAppNavigator } from '../../core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_AGENOR, FONT_INTER, GREY, TEXT_BLACK } from '../../core/themes/AppTheme';
import { getLogger } from '../../core/util/logger';
import { AuthService } from '../../services/AuthService';
import { welcomePage } from './WelcomeScreen';

const log = getLogger('app:launcher');

export const SPLASH_MS = 3000;

/** The splash: checks the app version and the stored sign-in, then moves on. */
export function LauncherScreen() {
  const navigator = useAppNavigator();
  const [auth] = useState(() => new AuthService());

  useEffect(() => {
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

  return (
    <View style={styles.page} testID="launcher-screen">
      <View style={styles.middle}>
        <View style={styles.logoBox}>
          <Image source={images.zivoLogo} style={styles.logo} />
        </View>
        <Text style={styles.name}>Orvane Zivo</Text>
        <Text style={styles.tagline}>Secure and High Quality Meeting</Text>
      </View>
      <Text style={styles.footer}>Quorvel</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', paddingBottom: 24 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoBox: {
    width: 120,
    height: 120,
    borderRadius: 16,
    backgroundColor: '#1F1F1F',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  logo: { width: 96, height: 96 },
  name: { fontFamily: FONT_AGENOR, fontSize: 32, fontWeight: '700', color: BRAND_GREEN },
  tagline: { fontFamily: FONT_INTER, fontSize: 14, color: TEXT_BLACK, marginTop: 8 },
  footer: { fontFamily: FONT_INTER, fontSize: 12, color: GREY },
});
