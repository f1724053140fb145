/*
 * Holds the styles of the recording screens in two sheets, a named one for starting a recording
 * and the default one for consent, highlight and indicator elements. Both draw colours, spacing
 * and corner radius from the base theme, and sizes needed by several entries are constants at the
 * top.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

const { palette, shape, spacing } = BaseTheme;

/**
 * Shared by the highlight button and the recording indicator, so both keep the same height.
 */
const LABEL_HEIGHT = 32;

/** The colour of a switch's track where the recording screens draw one. */
export const TRACK_COLOR = palette.ui07;

/**
 * Used for the plain icon and for the box of the Dropbox logo, which keeps them equally large.
 */
const ICON_SIZE = spacing[4];

/**
 * Texts and the row start carry flexShrink 1 because React Native does not shrink flex children by
 * default; without it a long translation would push its neighbour out of the row.
 */
export const startRecordingStyles = StyleSheet.create({
  container: { backgroundColor: palette.uiBackground, flex: 1, paddingHorizontal: spacing[3] },
  row: {
    alignItems: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing[3],
  },
  rowStart: { alignItems: 'center', flexDirection: 'row', flexShrink: 1, gap: spacing[2] },
  icon: { height: ICON_SIZE, width: ICON_SIZE },
  title: {
    color: palette.text01,
    flexShrink: 1,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'left',
  },
  storageInfo: {
    alignItems: 'center',
    backgroundColor: palette.warning02,
    borderRadius: shape.borderRadius,
    flexDirection: 'row',
    gap: spacing[2],
    padding: spacing[2],
  },
  storageInfoText: { color: palette.uiBackground, flexShrink: 1 },
  account: { gap: spacing[1], paddingBottom: spacing[2] },
  accountText: { color: palette.text01 },
  buttonReason: { color: palette.text02, flexShrink: 1, fontSize: 12, marginLeft: spacing[2] },
  dropboxLogo: {
    alignItems: 'center',
    backgroundColor: palette.action01,
    borderRadius: 2,
    height: ICON_SIZE,
    justifyContent: 'center',
    width: ICON_SIZE,
  },
});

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
