/*
 * Supplies the shared page layout of the meeting screens, along with a back arrow and form styles
 * that other screens can use on their own. The frame puts a route arrow, the headings and the
 * caller's children in one scrolling column and keeps the navigation bar below it. The route arrow
 * is the plain arrow with a push to a named route as its tap, so both look the same.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigator } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, GREY } from '#appshell/core/themes/AppTheme';
import { BottomNavBar } from '#appshell/widgets/BottomNavBar';
import { useScreenHeight } from '#appshell/widgets/useScreenHeight';

import { MeetingIcon } from './MeetingIcon';

/** The meeting and audience screens' grey back arrow; what a tap does is the screen's. */
export function GreyBackArrow({
  onPress,
  style = styles.back,
}: {
  onPress: () => void;
  /**
   * Replaces the default style instead of adding to it: a caller that passes one must bring its
   * own padding and alignment.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="back-arrow"
    >
      <MeetingIcon name="back" color={GREY} size={24} />
    </Pressable>
  );
}

/** A grey arrow at the top left that opens a fixed route (it does not pop). */
export function RouteBackArrow({ route }: { route: string }) {
  const navigator = useAppNavigator();

  return <GreyBackArrow onPress={() => navigator.pushNamed(route)} />;
}

/** The meeting screens' page: back arrow, title and subtitle, a scrolling column, the bottom bar. */
export function MeetingScreenFrame({
  testID,
  title,
  subtitle,
  children,
  centred = false,
}: {
  testID: string;
  title: string;
  subtitle: string;
  children: ReactNode;
  centred?: boolean;
}) {
  const screenHeight = useScreenHeight();

  // The bar stands outside the ScrollView, so it stays put while the column scrolls. With taps set
  // to "handled", a button in the children reacts to the first tap while the keyboard is open,
  // instead of that tap only closing the keyboard.
  return (
    <SafeAreaView style={[styles.page, screenHeight]} testID={testID}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <RouteBackArrow route="/home" />
        <View style={centred ? styles.centred : undefined}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        {children}
      </ScrollView>
      <BottomNavBar selectedTab={0} />
    </SafeAreaView>
  );
}

/**
 * A field has a fixed height, while an area has only a minimum and can grow with its text. The
 * spinner is positioned absolutely, so showing it does not shift its neighbours.
 */
export const formStyles = StyleSheet.create({
  field: {
    alignSelf: 'center',
    width: '80%',
    height: 48,
    borderWidth: 1,
    borderColor: BRAND_GREEN,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontFamily: FONT_INTER,
    fontSize: 14,
    marginVertical: 12,
  },
  area: {
    alignSelf: 'center',
    width: '80%',
    minHeight: 90,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 8,
    padding: 12,
    fontFamily: FONT_INTER,
    fontSize: 14,
    marginVertical: 8,
  },
  buttonBox: { alignSelf: 'center', marginVertical: 16, justifyContent: 'center' },
  dimmed: { opacity: 0.7 },
  spinner: { position: 'absolute', right: 16 },
});

/**
 * GreyBackArrow uses styles.back as a default above this line; that works because the default is
 * read when the component renders, after the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { paddingHorizontal: 20, paddingBottom: 24 },
  back: { alignSelf: 'flex-start', padding: 8, marginVertical: 4 },
  centred: { alignItems: 'center' },
  title: { fontFamily: FONT_INTER, fontSize: 24, fontWeight: '700', color: BRAND_GREEN },
  subtitle: { fontFamily: FONT_INTER, fontSize: 14, color: GREY, marginTop: 4 },
});
