/*
 * Draws a back button that pops the page through the navigator taken from context, so callers pass
 * only a colour.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useAppNavigator } from '../core/routes/NavigatorContext';
import { TEXT_BLACK } from '../core/themes/AppTheme';
import { AppIcon } from './AppIcon';

/** An arrow at the top left; a tap closes the current page. */
export function BackArrow({ color = TEXT_BLACK }: { color?: string }) {
  const navigator = useAppNavigator();

  return (
    <Pressable
      style={styles.button}
      onPress={() => navigator.pop()}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="back-arrow"
    >
      <AppIcon name="arrowBack" color={color} />
    </Pressable>
  );
}

/**
 * `flex-start` stops a stretching parent column from widening the button; the default 24-unit icon
 * plus padding gives a 40 by 40 touch area.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', padding: 8, margin: 4 },
});
