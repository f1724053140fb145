import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

const { palette, shape, spacing } = BaseTheme;

const LABEL_HEIGHT = 32;

export default StyleSheet.create({
  consentText: { color: palette.text01, marginHorizontal: spacing[3] },
  consentLink: { color: palette.link01 },
  highlightButton: {
    backgroundColor: palette.ui03,
    borderRadius: shape.borderRadius,
    flexBasis: 'auto',
    height: LABEL_HEIGHT,
    marginBottom: 0,
  },
  highlightDialog: { padding: spacing[3] },
  highlightDialogHeading: { color: palette.text01, fontWeight: 'bold', marginBottom: spacing[2] },
  highlightDialogText: { color: palette.text02, marginBottom: spacing[3] },
  highlightDialogButtons: { flexDirection: 'row', gap: spacing[2], justifyContent: 'flex-end' },
  indicatorStyle: {
    backgroundColor: palette.iconError,
    borderRadius: shape.borderRadius,
    // The label's own flex 0 would squeeze it to nothing in its column.
    flexBasis: 'auto',
    height: LABEL_HEIGHT,
    justifyContent: 'center',
    marginBottom: 0,
    paddingHorizontal: spacing[2],
  },
});
