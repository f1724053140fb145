/*
 * Styles for the breakout-room screens and menus, built from the shared theme so that colours,
 * spacing and type follow it.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

/**
 * Read once when the module loads; the styles below keep these values afterwards.
 */
const { palette, spacing, typography } = BaseTheme;

export const ARROW_SIZE = 18;
export const MENU_ICON_SIZE = 24;

/**
 * In the text styles the typography preset is spread first, so the colour and margin written after
 * it win over any in the preset.
 */
export default StyleSheet.create({
  screen: { backgroundColor: palette.ui01, flex: 1 },
  content: { padding: spacing[3] },
  button: { marginBottom: spacing[3] },
  collapsibleHeader: {
    alignItems: 'center',
    flexDirection: 'row',
    paddingVertical: spacing[2],
  },
  collapsibleTitle: { ...typography.bodyShortBold, color: palette.text01, marginLeft: spacing[2] },
  collapsibleBody: { marginBottom: spacing[2] },
  footer: { paddingHorizontal: spacing[3], paddingVertical: spacing[2] },
  menuRow: { alignItems: 'center', flexDirection: 'row', padding: spacing[3] },
  menuLabel: { ...typography.bodyShortRegularLarge, color: palette.text01, marginLeft: spacing[3] },
  menuHeading: { ...typography.labelBold, color: palette.text02, padding: spacing[3] },
});
