import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

import {
  NARROW_FILMSTRIP_MARGIN,
  SMALL_THUMBNAIL_SIZE,
  THUMBNAIL_BORDER,
  THUMBNAIL_MARGIN,
} from '../constants';

const { palette, shape, spacing } = BaseTheme;

/** The border of a thumbnail that calls attention: dominant speaker, raised hand. */
const HIGHLIGHT_BORDER = 2;

export default StyleSheet.create({
  /** Along the bottom of a narrow window, above the toolbox. */
  filmstripNarrow: {
    flexDirection: 'row',
    // The strip's empty part lets taps through to the video beneath.
    pointerEvents: 'box-none',
    flexGrow: 0,
    justifyContent: 'flex-end',
    margin: NARROW_FILMSTRIP_MARGIN,
  },
  /** A column at the right edge of a wide window. */
  filmstripWide: {
    bottom: 0,
    flexDirection: 'column',
    pointerEvents: 'box-none',
    flexGrow: 0,
    position: 'absolute',
    right: 0,
    top: 0,
  },
  /** The list along the bottom, one thumbnail high. */
  listNarrow: {
    flexGrow: 0,
    height: SMALL_THUMBNAIL_SIZE + 2 * THUMBNAIL_MARGIN,
  },
  /** The list down the side, one thumbnail wide. */
  listWide: {
    flexGrow: 0,
    width: SMALL_THUMBNAIL_SIZE + 2 * THUMBNAIL_MARGIN,
  },
  thumbnail: {
    alignItems: 'stretch',
    backgroundColor: palette.ui02,
    borderColor: palette.ui03,
    borderRadius: shape.borderRadius,
    borderStyle: 'solid',
    borderWidth: THUMBNAIL_BORDER,
    height: SMALL_THUMBNAIL_SIZE,
    justifyContent: 'center',
    margin: THUMBNAIL_MARGIN,
    overflow: 'hidden',
    width: SMALL_THUMBNAIL_SIZE,
  },
  tile: {
    borderRadius: 0,
    margin: THUMBNAIL_MARGIN,
  },
  dominantSpeaker: {
    borderColor: palette.action01Hover,
    borderWidth: HIGHLIGHT_BORDER,
  },
  raisedHand: {
    borderColor: palette.warning02,
    borderWidth: HIGHLIGHT_BORDER,
  },
  participantView: {
    flex: 1,
  },
  localThumbnail: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorsTop: {
    flexDirection: 'row',
    left: spacing[1],
    position: 'absolute',
    top: spacing[1],
  },
  /** Above the thumbnail's press area, so that the connection indicator takes taps. */
  indicatorsTopEnd: {
    position: 'absolute',
    right: spacing[1],
    top: spacing[1],
  },
  indicatorsBottom: {
    alignItems: 'center',
    bottom: spacing[1],
    flexDirection: 'row',
    left: spacing[1],
    maxWidth: '95%',
    position: 'absolute',
  },
  raisedHandIndicator: {
    backgroundColor: palette.warning02,
    borderRadius: shape.borderRadius,
  },
  raisedHandIcon: {
    color: palette.uiBackground,
  },
  tileViewList: {
    flex: 1,
  },
  tileViewContent: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
