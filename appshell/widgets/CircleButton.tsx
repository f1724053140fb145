/*
 * Draws a pressable label whose size and colour the caller chooses, while shadow, font and
 * centring are fixed here.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { FONT_INTER } from '../core/themes/AppTheme';

interface CircleButtonProps {
  label: string;
  onPress: () => void;
  color: string;
  width: number;
  /**
   * Also sets the corners: the radius is half of it, so a height of 50 gives 25 and fully round
   * ends. Equal width and height make a circle.
   */
  height: number;
  testID?: string;
}

/** A raised pill-shaped button with a bold white label. */
export function CircleButton({ label, onPress, color, width, height, testID }: CircleButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={[styles.button, { width, height, borderRadius: height / 2, backgroundColor: color }]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  label: { fontFamily: FONT_INTER, fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
});
