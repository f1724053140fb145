/*
 * Shows the welcome picture, the greeting and one button that leads to the get-started page. The
 * page is locked to portrait while mounted, and welcomePage wraps it as a route for callers that
 * have no route name for it.
 */
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { images } from '../../assets';
import { ALL_ORIENTATIONS, PORTRAIT_ONLY } from '../../core/platform/orientation/Orientation';
import { setPreferredOrientations } from '../../core/platform/orientation/setPreferredOrientations';
import { useAppNavigator } from '../../core/routes/NavigatorContext';
import type { PageRoute } from '../../core/routes/RouteSettings';
import { BRAND_GREEN, FONT_AGENOR, FONT_INTER, TEXT_BLACK } from '../../core/themes/AppTheme';
import { CircleButton } from '../../widgets/CircleButton';

export function WelcomeScreen() {
  const navigator = useAppNavigator();
  // The hook renders the screen again when the window changes, so the picture follows the new
  // width.
  const { width } = useWindowDimensions();

  useEffect(() => {
    void setPreferredOrientations(PORTRAIT_ONLY);

    // The void makes the cleanup return nothing instead of a promise, as React expects of an
    // effect's cleanup.
    return () => void setPreferredOrientations(ALL_ORIENTATIONS);
  }, []);

  // The picture scales with the window in a fixed 4:3 shape: a width of 400 gives 240 by 180.
  // "contain" fits the image inside that box without cropping.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="welcome-screen">
      <Image
        source={images.welcomeImage}
        style={{ width: width * 0.6, height: width * 0.45 }}
        resizeMode="contain"
      />
      <Text style={styles.welcomeTo}>Welcome to</Text>
      <Text style={styles.name}>Orvane Zivo</Text>
      <Text style={styles.line}>Unite, Collaborate, Conquer!</Text>
      <Text style={[styles.line, styles.lastLine]}>Welcome to Orvane Zivo.</Text>
      <CircleButton
        label="Get Started"
        onPress={() => navigator.pushNamed('/getStarted')}
        color="#000000"
        width={150}
        height={50}
        testID="welcome-get-started"
      />
    </ScrollView>
  );
}

/** The welcome screen as a page of its own, opened without its route name. */
export function welcomePage(): PageRoute {
  // The settings are null because no named route stands behind this page, so it carries neither a
  // route name nor arguments.
  return { screen: 'WelcomeScreen', settings: null, render: () => <WelcomeScreen /> };
}

/**
 * The content uses flexGrow, so it fills the window and stays centred when it is short, yet can
 * grow beyond it and scroll on a low window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  welcomeTo: { fontFamily: FONT_INTER, fontSize: 18, color: BRAND_GREEN, marginTop: 32 },
  name: {
    fontFamily: FONT_AGENOR,
    fontSize: 34,
    fontWeight: '700',
    color: BRAND_GREEN,
    marginBottom: 16,
  },
  line: { fontFamily: FONT_INTER, fontSize: 16, color: TEXT_BLACK, textAlign: 'center' },
  lastLine: { marginBottom: 40 },
});
