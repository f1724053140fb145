/*
 * Builds the style sheet for icon buttons, where the container variants share one square box and
 * differ only in background colour.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '../../BaseTheme';

const { palette, shape, spacing } = BaseTheme;

/**
 * A square of 48 by 48, as spacing[7] is 48. The plain iconButton style repeats the centring and
 * radius but sets no size.
 */
const box = {
  alignItems: 'center',
  borderRadius: shape.borderRadius,
  height: spacing[7],
  justifyContent: 'center',
  width: spacing[7],
} as const;

export default StyleSheet.create({
  iconButton: {
    alignItems: 'center',
    borderRadius: shape.borderRadius,
    justifyContent: 'center',
  },
  iconButtonContainerPrimary: { ...box, backgroundColor: palette.action01 },
  iconButtonContainerSecondary: { ...box, backgroundColor: palette.action02 },
  iconButtonContainerTertiary: { ...box, backgroundColor: 'transparent' },
  iconButtonContainerDisabled: { ...box, backgroundColor: palette.disabled01 },
});
