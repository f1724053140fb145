import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import { ColorPalette } from '#confcore/app/base/ui/styles/ColorPalette';

/** Background of a label and of an expanded label's box. */
export const DEFAULT_COLOR = '#36383C';

/** Height of a label. */
export const LABEL_SIZE = 28;

/** Left and bottom margin of a label; horizontal inner space of an expanded label's box. */
export const LABEL_MARGIN = 8;

const CORNER_RADIUS = 3;

export default StyleSheet.create({
  // Spans the width: only its text box takes taps, the rest reach the video beneath.
  expandedLabelContainer: {
    flexDirection: 'row',
    pointerEvents: 'box-none',
    justifyContent: 'center',
    left: 0,
    position: 'absolute',
    right: 0,
    top: 36,
    zIndex: 1,
  },
  expandedLabelTextContainer: {
    borderRadius: CORNER_RADIUS,
    paddingHorizontal: LABEL_MARGIN,
    paddingVertical: 4,
  },
  expandedLabelText: {
    color: ColorPalette.white,
  },
  labelContainer: {
    alignItems: 'center',
    backgroundColor: DEFAULT_COLOR,
    borderRadius: CORNER_RADIUS,
    flex: 0,
    flexDirection: 'row',
    height: LABEL_SIZE,
    justifyContent: 'center',
    marginBottom: LABEL_MARGIN,
    marginLeft: LABEL_MARGIN,
    paddingHorizontal: 8,
  },
  labelText: {
    ...BaseTheme.typography.labelBold,
    color: ColorPalette.white,
  },
  labelOff: {
    opacity: 0.3,
  },
});
