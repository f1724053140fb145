/*
 * Gives the name label its look: a translucent rounded box around bold text over the large video,
 * or bare bold text that can shrink within a tile's row, with text colour and spacing from
 * BaseTheme.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

const { palette, shape, spacing } = BaseTheme;

/** The name label over the large video and inside a tile. */
export default StyleSheet.create({
  box: {
    alignSelf: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: shape.borderRadius,
    marginBottom: spacing[2],
    maxWidth: '90%',
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[1],
  },
  containedText: {
    color: palette.text01,
    flexShrink: 1,
    fontWeight: 'bold',
    marginLeft: spacing[1],
  },
  text: {
    color: palette.text01,
    fontWeight: 'bold',
  },
});
