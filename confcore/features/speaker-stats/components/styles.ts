/*
 * Holds the theme-based styles and avatar values shared by the screen, its search field and its
 * rows.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

const { palette, spacing, typography } = BaseTheme;

/**
 * Used for present and departed participants alike, so the names stay aligned.
 */
export const AVATAR_SIZE = 32;

/** The colour of a departed participant's initials. */
export const LEFT_AVATAR_COLOR = palette.ui05;

/**
 * `left` and `dominant` set only a colour, so they can be layered over `name` or `time` without
 * changing the layout.
 */
export default StyleSheet.create({
  screen: {
    backgroundColor: palette.uiBackground,
    flex: 1,
    padding: spacing[3],
  },
  search: {
    marginBottom: spacing[3],
  },
  list: {
    flex: 1,
  },
  item: {
    alignItems: 'center',
    flexDirection: 'row',
    paddingVertical: spacing[2],
  },
  name: {
    ...typography.bodyShortRegularLarge,
    color: palette.text01,
    flex: 1,
    marginLeft: spacing[3],
  },
  time: {
    ...typography.bodyShortRegularLarge,
    color: palette.text01,
  },
  left: {
    color: palette.text03,
  },
  dominant: {
    color: palette.success01,
  },
});
