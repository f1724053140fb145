/*
 * Keeps the audio-only label's green in one constant: the sheet uses it as the background, and the
 * expanded label returns it from _getColor.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import { ColorPalette } from '#confcore/app/base/ui/styles/ColorPalette';

/** The audio-only label and its expanded text. */
export const AUD_LABEL_COLOR = ColorPalette.green;

const LABEL_HEIGHT = 32;

export default StyleSheet.create({
  audioOnlyLabel: {
    backgroundColor: AUD_LABEL_COLOR,
    borderRadius: BaseTheme.shape.borderRadius,
    height: LABEL_HEIGHT,
    marginBottom: 0,
  },
});
