/*
 * Builds the style sheet for a text field with its label, icon, clear button and bottom label. The
 * input style is the base, and the disabled, focused, error, icon, clearable and multiline entries
 * hold only what they change, so they are meant to be combined with it.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '../../BaseTheme';

const { palette, shape, spacing, typography } = BaseTheme;

/** Distance of the icons from the field's top and left. */
const ICON_INSET = 14;

/**
 * The border is 2 wide in every state and matches the background at rest, so focus or an error
 * recolours it without moving the text. Both set borderColor, so the later one in a style list
 * wins. With an icon the text starts at 42 (border 2 plus padding 40), which leaves 28 for an icon
 * placed at 14.
 */
export default StyleSheet.create({
  inputContainer: {
    display: 'flex',
    flexDirection: 'column',
  },
  label: {
    ...typography.bodyShortRegularLarge,
    color: palette.text01,
    marginBottom: spacing[2],
  },
  fieldContainer: {
    position: 'relative',
  },
  // Drawn over the field's left padding: a tap on it must reach the field.
  icon: {
    left: ICON_INSET,
    pointerEvents: 'none',
    position: 'absolute',
    top: ICON_INSET,
    zIndex: 1,
  },
  input: {
    ...typography.bodyShortRegular,
    backgroundColor: palette.ui03,
    borderColor: palette.ui03,
    borderRadius: shape.borderRadius,
    borderWidth: 2,
    color: palette.text01,
    height: spacing[7],
    lineHeight: 20,
    paddingHorizontal: spacing[3],
  },
  clearableInput: {
    paddingRight: spacing[6],
  },
  inputDisabled: {
    color: palette.text03,
  },
  iconInput: {
    paddingLeft: spacing[6],
  },
  inputMultiline: {
    height: spacing[10],
    paddingTop: spacing[2],
  },
  inputFocused: {
    borderColor: palette.focus01,
  },
  inputError: {
    borderColor: palette.textError,
  },
  clearButton: {
    alignItems: 'center',
    backgroundColor: 'transparent',
    height: spacing[7],
    position: 'absolute',
    right: 0,
    top: ICON_INSET,
    width: spacing[6],
    zIndex: 1,
  },
  bottomLabel: {
    ...typography.labelRegular,
    color: palette.text02,
    marginTop: spacing[2],
  },
  bottomLabelError: {
    color: palette.textError,
  },
});
