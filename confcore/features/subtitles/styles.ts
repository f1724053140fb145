import { StyleSheet } from 'react-native';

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
