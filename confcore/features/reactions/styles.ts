/*
 * Sets out the look of the reactions panel, its buttons and the emoji that float over the meeting.
 * Sizes needed outside the style sheet are exported as plain numbers, and some also feed the
 * styles, so the two agree. Colours, spacing and type come from the shared theme.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

/**
 * Read once when the module loads; a later change to the theme object's sections would not restyle
 * these.
 */
const { palette, shape, spacing, typography } = BaseTheme;

/** The width of the reactions panel. */
export const REACTION_MENU_WIDTH = 360;

/** Heights the panel keeps clear of: the toolbox, and the filmstrip when others are here. */
export const TOOLBOX_HEIGHT = 80;
export const FILMSTRIP_CLEARANCE = 144;
export const PANEL_HEIGHT = 80;

/**
 * Narrower than the 360 of the panel, which leaves 60 on either side when the button is centred.
 */
export const RAISE_HAND_BUTTON_WIDTH = 240;

export const FLOATING_EMOJI_SIZE = 20;

/**
 * The floating panel has a fixed width and is positioned absolutely; the overflow variant fills
 * its parent instead.
 */
export default StyleSheet.create({
  dialog: { ...StyleSheet.absoluteFillObject, backgroundColor: palette.action03 },
  reactionMenu: {
    alignItems: 'center',
    backgroundColor: palette.ui01,
    borderRadius: shape.borderRadius,
    padding: spacing[2],
    position: 'absolute',
    width: REACTION_MENU_WIDTH,
  },
  overflowReactionMenu: {
    alignItems: 'center',
    backgroundColor: palette.ui01,
    padding: spacing[2],
    width: '100%',
  },
  reactionRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: spacing[2],
    width: '100%',
  },
  reactionButton: {
    alignItems: 'center',
    borderRadius: shape.borderRadius,
    height: spacing[6],
    justifyContent: 'center',
    width: spacing[6],
  },
  reactionEmoji: { fontSize: typography.bodyLongBoldLarge.fontSize },
  raiseHandButton: {
    alignItems: 'center',
    backgroundColor: palette.action02,
    borderRadius: shape.borderRadius,
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: spacing[2],
    width: RAISE_HAND_BUTTON_WIDTH,
  },
  raiseHandLabel: { ...typography.bodyShortBold, color: palette.text01, marginLeft: spacing[2] },
  // Floats over the meeting: taps go through to what lies beneath.
  emojiAnimation: {
    bottom: 0,
    pointerEvents: 'none',
    fontSize: FLOATING_EMOJI_SIZE,
    left: '50%',
    position: 'absolute',
    zIndex: 1001,
  },
});
