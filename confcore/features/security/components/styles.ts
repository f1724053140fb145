/*
 * Lays out the security screen with the theme's colours and spacing. Rows wrap, so the buttons can
 * move below the 208-wide password field when both do not fit.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

const { palette, spacing } = BaseTheme;

export default StyleSheet.create({
  screen: { backgroundColor: palette.uiBackground, flex: 1, padding: spacing[3] },
  section: { marginBottom: spacing[4] },
  text: { color: palette.text01, fontSize: 15, marginBottom: spacing[2] },
  label: { color: palette.text01, fontSize: 15 },
  row: {
    alignItems: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  buttons: { flexDirection: 'row' },
  passwordField: { width: 208 },
});
