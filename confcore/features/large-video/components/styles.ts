/*
 * Holds the styles shared by the large video, the participant view and the note over the avatar,
 * with colours and spacing from the theme. The large video and the avatar container are pinned to
 * all four edges, while the participant view grows by flex.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

const { palette, shape, spacing } = BaseTheme;

export default StyleSheet.create({
  /** The large video fills the screen; the screen's own background shows through it. */
  largeVideo: {
    alignItems: 'stretch',
    bottom: 0,
    left: 0,
    position: 'absolute',
    right: 0,
    top: 0,
  },
  participantView: {
    alignItems: 'stretch',
    flex: 1,
    justifyContent: 'center',
  },
  avatarContainer: {
    alignItems: 'center',
    bottom: 0,
    justifyContent: 'center',
    left: 0,
    position: 'absolute',
    right: 0,
    top: 0,
  },
  connectionInfoContainer: {
    alignSelf: 'center',
    backgroundColor: palette.ui03,
    borderRadius: shape.borderRadius,
    marginTop: spacing[3],
    padding: spacing[2],
  },
  connectionInfoText: {
    color: palette.text01,
    textAlign: 'center',
  },
});
