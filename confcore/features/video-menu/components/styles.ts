/*
 * Holds the styles shared by the rows, header and dividers of the participant menus, with colours
 * and spacing taken from the base theme. The header and the volume row have the same minimum
 * height and side padding, which keeps their contents aligned; change those values together.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

const { palette, spacing } = BaseTheme;

export default StyleSheet.create({
  divider: { backgroundColor: palette.ui03, height: 1, marginVertical: spacing[2] },
  switchRow: { alignItems: 'center', flexDirection: 'row', justifyContent: 'space-between' },
  switchLabel: { color: palette.text01, flex: 1, marginRight: spacing[2] },
  header: {
    alignItems: 'center',
    backgroundColor: palette.ui02,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomColor: palette.ui03,
    borderBottomWidth: 1,
    flexDirection: 'row',
    minHeight: 48,
    paddingHorizontal: spacing[3],
  },
  headerName: { color: palette.text01, flexShrink: 1, fontSize: 16, marginLeft: spacing[2] },
  volumeRow: {
    alignItems: 'center',
    flexDirection: 'row',
    minHeight: 48,
    paddingHorizontal: spacing[3],
  },
  slider: { flex: 1, marginLeft: spacing[2] },
});
