/*
 * Defines the React Native styles for the caption lines and for the rows of a language list.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import { BoxModel } from '#confcore/app/base/ui/styles/BoxModel';
import { ColorPalette } from '#confcore/app/base/ui/styles/ColorPalette';

export default StyleSheet.create({
  captionsContainer: {
    alignItems: 'center',
    flexDirection: 'column',
    flexGrow: 0,
    justifyContent: 'flex-end',
  },
  captionLine: {
    backgroundColor: ColorPalette.black,
    borderRadius: BoxModel.margin / 4,
    color: ColorPalette.white,
    marginBottom: BoxModel.margin,
    padding: BoxModel.padding / 2,
  },
});

/**
 * The fixed icon slot width keeps row texts aligned whatever the slot holds. selectedText sets the
 * weight alone, so it has to be combined with text to get colour and font.
 */
export const languageStyles = StyleSheet.create({
  screen: { backgroundColor: BaseTheme.palette.ui01, flex: 1 },
  item: { alignItems: 'center', flexDirection: 'row', padding: BaseTheme.spacing[2] },
  iconSlot: { width: 32 },
  text: { ...BaseTheme.typography.bodyShortRegular, color: BaseTheme.palette.text01 },
  selectedText: { fontWeight: 'bold' },
});
