/*
 * Builds the styles of the indicator and its status sheet from the theme's palette, spacing, shape
 * and typography. The coloured boxes are a separate sheet keyed by ColorKey, so the key from
 * indicatorColor picks a style directly.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

import { type ColorKey, ICON_SIZE } from '../constants';

const { palette, shape, spacing, typography } = BaseTheme;

/**
 * Must list every ColorKey: the cast below hides a missing one from the type checker, and the
 * indicator would then get an undefined style for that key.
 */
const COLOR_KEYS: ColorKey[] = ['success01', 'warning01', 'iconError', 'ui05', 'action01'];

/** The indicator's box on each of its colours. */
export const indicatorColors = StyleSheet.create(
  Object.fromEntries(
    COLOR_KEYS.map((key) => [
      key,
      { backgroundColor: palette[key], borderRadius: shape.borderRadius },
    ]),
  ) as Record<ColorKey, { backgroundColor: string; borderRadius: number }>,
);

export default StyleSheet.create({
  icon: {
    fontSize: ICON_SIZE,
  },
  sheet: {
    padding: spacing[3],
  },
  header: {
    alignItems: 'center',
    flexDirection: 'row',
    marginBottom: spacing[2],
  },
  headerName: {
    ...typography.bodyShortBoldLarge,
    color: palette.text01,
    marginLeft: spacing[2],
  },
  row: {
    alignItems: 'center',
    flexDirection: 'row',
    marginVertical: spacing[1],
  },
  title: {
    ...typography.bodyShortBold,
    color: palette.text01,
    marginRight: spacing[2],
  },
  value: {
    ...typography.bodyShortRegular,
    color: palette.text01,
  },
  arrow: {
    color: palette.icon01,
    fontSize: ICON_SIZE,
  },
});
