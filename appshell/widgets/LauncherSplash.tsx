/*
 * Lays out a static full-page splash, with an optional spinner. It holds no state and starts no
 * work; the caller decides through its props when the spinner shows.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../assets';
import { BRAND_GREEN, FONT_AGENOR, FONT_INTER, GREY, TEXT_BLACK } from '../core/themes/AppTheme';

interface LauncherSplashProps {
  /** Shows a progress indicator under the tagline while work goes on. */
  busy?: boolean;
  /**
   * Set on the outermost view, so each screen that uses the splash can be found under its own id.
   */
  testID?: string;
}

/** The launcher's view: the logo, the app's name and tagline, and the organisation. */
export function LauncherSplash({ busy = false, testID }: LauncherSplashProps) {
  // The spinner is part of the centred group, so the logo and the texts move up a little when it
  // appears.
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.middle}>
        <View style={styles.logoBox}>
          <Image source={images.zivoLogo} style={styles.logo} />
        </View>
        <Text style={styles.name}>Orvane Zivo</Text>
        <Text style={styles.tagline}>Secure and High Quality Meeting</Text>
        {busy && (
          <ActivityIndicator
            color={BRAND_GREEN}
            size="large"
            style={styles.progress}
            testID="launcher-progress"
          />
        )}
      </View>
      <Text style={styles.footer}>Quorvel</Text>
    </View>
  );
}

/**
 * The middle part takes the free height and so pushes the footer to the bottom edge. The 96-wide
 * logo in its 120-wide box leaves a dark margin of 12 on each side.
 */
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
  progress: { marginTop: 32 },
  footer: { fontFamily: FONT_INTER, fontSize: 12, color: GREY },
});
