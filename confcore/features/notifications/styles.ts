/*
 * Lays out a notification card as a row of icon and content, with spacing, corners and colours
 * taken from the base theme, and exports the sizes and icon colours beside the style sheet.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

const { palette, shape, spacing } = BaseTheme;

/** Widest a card gets; below that it fills the width. */
export const NOTIFICATION_MAX_WIDTH = 416;

export const NOTIFICATION_ICON_SIZE = 24;

/**
 * The card stretches although its container centres children, up to the maximum width. `content`
 * takes the width the icon leaves, and `actions` wraps buttons that do not fit on one line.
 */
export default StyleSheet.create({
  container: {
    alignItems: 'center',
  },
  card: {
    alignSelf: 'stretch',
    backgroundColor: palette.ui02,
    borderRadius: shape.borderRadius,
    flexDirection: 'row',
    marginHorizontal: spacing[2],
    marginTop: spacing[2],
    maxWidth: NOTIFICATION_MAX_WIDTH,
    padding: spacing[2],
  },
  cardWithDescription: {
    paddingBottom: spacing[3],
  },
  icon: {
    marginRight: spacing[2],
    marginTop: spacing[1],
  },
  content: {
    flex: 1,
  },
  title: {
    color: palette.text01,
    fontWeight: 'bold',
  },
  description: {
    color: palette.text01,
    marginTop: spacing[1],
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: spacing[1],
  },
  action: {
    marginRight: spacing[2],
  },
});

/** Icon colour by appearance. */
export const ICON_COLORS = {
  error: palette.iconError,
  normal: palette.iconNormal,
  success: palette.iconSuccess,
  warning: palette.iconWarning,
} as const;
