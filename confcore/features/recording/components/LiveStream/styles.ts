/*
 * Holds the styles of the live-stream form, its help links and its key picker, with colours and
 * gaps drawn from the base theme.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

const { palette, shape, spacing } = BaseTheme;

/**
 * A highlighted picker row changes both its background and its text colour, so the two highlighted
 * styles belong together. `warningLine` has a minimum height, which keeps its room on the screen
 * while no warning is shown.
 */
export default StyleSheet.create({
  formWrapper: { padding: spacing[3] },
  helpLinks: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  linkLabel: { color: palette.link01 },
  picker: {
    borderColor: palette.ui03,
    borderRadius: shape.borderRadius,
    borderWidth: 1,
    marginHorizontal: spacing[3],
    marginVertical: spacing[2],
  },
  pickerHeading: { color: palette.text01, marginHorizontal: spacing[3], marginTop: spacing[2] },
  pickerRow: { padding: spacing[2] },
  pickerRowHighlighted: { backgroundColor: palette.ui04 },
  pickerRowText: { color: palette.text01 },
  pickerRowTextHighlighted: { color: palette.uiBackground },
  reason: { color: BaseTheme.palette.text02, fontSize: 12, marginLeft: spacing[2] },
  screen: { backgroundColor: palette.uiBackground, flex: 1 },
  warningText: { color: palette.warning02, marginVertical: spacing[2] },
  warningLine: { minHeight: spacing[5] },
});
