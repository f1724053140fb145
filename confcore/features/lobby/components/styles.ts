/*
 * Holds the lobby's own styles, with colours and some gaps taken from the theme; the lobby screen
 * combines them with the pre-join styles.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

const { palette, spacing } = BaseTheme;

/**
 * In the narrow layout the waiting block takes 260 of the panel's 388, which leaves 128 for the
 * toolbox and the buttons.
 */
export default StyleSheet.create({
  /** The notices, over the top of the camera view. */
  notices: { left: 0, position: 'absolute', right: 0, top: 40 },
  contentNarrow: {
    alignItems: 'center',
    backgroundColor: palette.uiBackground,
    bottom: 0,
    height: 388,
    justifyContent: 'center',
    left: 0,
    position: 'absolute',
    right: 0,
  },
  waiting: { alignItems: 'center', height: 260, justifyContent: 'center' },
  title: { color: palette.text01, fontSize: 20, marginBottom: spacing[3], textAlign: 'center' },
  message: { color: palette.text02, fontSize: 15, marginTop: spacing[3], textAlign: 'center' },
  passwordField: { alignSelf: 'center', width: 352 },
  passwordButtons: { marginTop: 40 },
  chatScreen: { backgroundColor: palette.uiBackground, flex: 1 },
});
