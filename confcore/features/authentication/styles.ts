/*
 * Takes the login status text's colour and top margin from BaseTheme.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

export default StyleSheet.create({
  loginStatus: {
    color: BaseTheme.palette.text02,
    marginTop: BaseTheme.spacing[2],
  },
});
