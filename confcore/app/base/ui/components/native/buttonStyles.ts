/*
 * Builds the style sheet for buttons and their labels from the theme. One shared box and one
 * shared label style are spread into the variants, which then add their own colours, so a change
 * to either base reaches the variants built on it.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '../../BaseTheme';

const { palette, shape, spacing, typography } = BaseTheme;

/**
 * The const assertion keeps values such as 'center' as literal types; widened to string they would
 * not fit the style types.
 */
const button = {
  alignItems: 'center',
  borderRadius: shape.borderRadius,
  display: 'flex',
  height: spacing[7],
  justifyContent: 'center',
} as const;

/**
 * Holds font settings only, 14 on a line of 20 at weight 600; colour comes from each variant.
 */
const buttonLabel = { ...typography.bodyShortBold };

export default StyleSheet.create({
  button,
  buttonContent: { height: spacing[7] },
  buttonDisabled: { ...button, backgroundColor: palette.ui08 },
  buttonLabel,
  buttonLabelDisabled: { ...buttonLabel, color: palette.text03 },
  buttonLabelPrimary: { ...buttonLabel, color: palette.text01 },
  buttonLabelPrimaryText: { ...buttonLabel, color: palette.action01 },
  buttonLabelSecondary: { ...buttonLabel, color: palette.text04 },
  buttonLabelDestructive: { ...buttonLabel, color: palette.text01 },
  buttonLabelDestructiveText: { ...buttonLabel, color: palette.actionDanger },
  buttonLabelTertiary: {
    ...buttonLabel,
    color: palette.text01,
    marginHorizontal: spacing[2],
    textAlign: 'center',
  },
  buttonLabelTertiaryDisabled: { ...buttonLabel, color: palette.text03, textAlign: 'center' },
});
