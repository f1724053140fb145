/*
 * Draws a pressable box whose size, colour and label size all come from its props. Everything it
 * shows follows from one derived flag: with no handler the press is blocked, the state is reported
 * to assistive technology, and the grey colours replace the given ones.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { FONT_INTER } from '../core/themes/AppTheme';

interface SquareButtonProps {
  /** Without a handler the button is disabled. */
  onPress?: () => void;
  label: string;
  color: string;
  width: number;
  height: number;
  labelSize: number;
  testID?: string;
}

/** A raised button with slightly rounded corners and a bold white label. */
export function SquareButton({
  onPress,
  label,
  color,
  width,
  height,
  labelSize,
  testID,
}: SquareButtonProps) {
  // Only `undefined` disables the button; a handler that does nothing still leaves it coloured and
  // pressable.
  const disabled = onPress === undefined;

  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-disabled={disabled}
      testID={testID}
      style={[
        styles.button,
        { width, height, backgroundColor: disabled ? DISABLED_BACKGROUND : color },
      ]}
    >
      <Text style={[styles.label, { fontSize: labelSize }, disabled && styles.disabledLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Read only while rendering, which happens after the module has loaded, so its place below the
 * component is harmless.
 */
const DISABLED_BACKGROUND = 'rgba(0, 0, 0, 0.12)';

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  label: { fontFamily: FONT_INTER, fontWeight: '700', color: '#FFFFFF' },
  disabledLabel: { color: 'rgba(0, 0, 0, 0.38)' },
});
