/*
 * Styles shared by the sign-in form and its button, with colours, corner radius and spacing taken
 * from the theme.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

const { palette, shape, spacing } = BaseTheme;

/**
 * Sizes in density-independent pixels.
 */
const SIGN_IN_HEIGHT = 40;
const SIGN_OUT_MAX_WIDTH = 120;

/**
 * signInMark swaps the colours of signInImage, so the letter stands out as a light patch on the
 * button, whose label uses that same light colour.
 */
export default StyleSheet.create({
  form: { alignItems: 'center', padding: spacing[3] },
  helpText: { color: palette.text01, marginBottom: spacing[2], textAlign: 'center' },
  signInImage: {
    alignItems: 'center',
    backgroundColor: palette.action01,
    borderRadius: shape.borderRadius,
    flexDirection: 'row',
    gap: spacing[2],
    height: SIGN_IN_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing[3],
  },
  signInMark: {
    backgroundColor: palette.ui04,
    borderRadius: shape.borderRadius,
    color: palette.action01,
    fontWeight: 'bold',
    paddingHorizontal: spacing[1],
  },
  signInText: { color: palette.ui04, fontWeight: 'bold' },
  signOut: { alignSelf: 'center', maxWidth: SIGN_OUT_MAX_WIDTH },
});
