/*
 * Holds the style sheet and the shared icon sizes of the settings screens. Colours and spacing
 * come from the base theme and are read once, when the module loads, so the sheet does not follow
 * a later change of theme values. Some entries are complete styles, while others hold just a few
 * properties and make sense as additions to a fuller one.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

const { palette, spacing } = BaseTheme;

/** The size of the avatars on the settings screens. */
export const AVATAR_SIZE = 64;

/** The size of the arrows that open a further settings screen. */
export const ARROW_SIZE = 24;

/**
 * In a style array the later entry wins, so rowColumn has to follow row to turn it into a column,
 * and it then keeps row's minimum height of 48. textFieldColumn and languageCurrent likewise
 * override one property each and belong last. In profileRow, the flex of profileName takes the
 * spare width and pushes the arrow to the far edge.
 */
export default StyleSheet.create({
  screen: { backgroundColor: palette.ui01, flex: 1 },
  scroll: { paddingBottom: spacing[3] },
  section: { paddingHorizontal: spacing[3], paddingVertical: spacing[2] },
  sectionTitle: {
    color: palette.text02,
    fontSize: 13,
    fontWeight: '600',
    paddingVertical: spacing[2],
    textTransform: 'uppercase',
  },
  separator: { backgroundColor: palette.ui05, height: 1, marginVertical: spacing[1] },
  row: {
    alignItems: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  rowColumn: { alignItems: 'stretch', flexDirection: 'column', paddingVertical: spacing[1] },
  rowLabel: { color: palette.text01, flexShrink: 1, fontSize: 15, paddingRight: spacing[2] },
  rowChild: { alignItems: 'center', flexDirection: 'row', flexShrink: 1 },
  fieldSeparator: { borderBottomColor: palette.ui05, borderBottomWidth: 1 },
  textField: { color: palette.text01, fontSize: 15, minWidth: 160, textAlign: 'right' },
  textFieldColumn: { textAlign: 'left' },
  profileRow: {
    alignItems: 'center',
    flexDirection: 'row',
    gap: spacing[3],
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[3],
  },
  profileName: { color: palette.text01, flex: 1, fontSize: 17 },
  valueText: { color: palette.text02, fontSize: 15, marginRight: spacing[1] },
  links: { flexDirection: 'row', paddingHorizontal: spacing[2] },
  linkButton: { flex: 1 },
  note: { color: palette.text02, fontSize: 13, paddingVertical: spacing[2] },
  languageRow: { paddingHorizontal: spacing[3], paddingVertical: spacing[3] },
  languageText: { color: palette.text01, fontSize: 17 },
  languageCurrent: { color: palette.text03 },
  applyButton: { marginTop: spacing[3] },
  profileAvatar: { alignItems: 'center', paddingVertical: spacing[3] },
});
