/*
 * Turns a button type, a mode and a disabled flag into concrete styles and draws the result along
 * one of two paths. TERTIARY is drawn directly as a touchable with a text inside; the other types,
 * and a button without type, get a fill and label style from a lookup and go to the material
 * button. The label is a catalogue key that is translated here, through the `t` that the wrapper
 * at the end injects.
 */
import type { WithTranslation } from 'react-i18next';
import { type StyleProp, type TextStyle, TouchableHighlight, type ViewStyle } from 'react-native';

import { translate } from '#confcore/app/base/i18n/functions';
import type { IconComponent } from '#confcore/app/base/icons/types';
import Text from '#confcore/app/base/react/components/native/Text';

import BaseTheme from '../../BaseTheme';
import { BUTTON_MODES, BUTTON_TYPES, type ButtonMode, type ButtonType } from '../../constants';
import styles from './buttonStyles';
import MaterialButton from './MaterialButton';

interface IProps extends WithTranslation {
  /** A catalogue key, but for TERTIARY, which passes it on as it is. */
  accessibilityLabel?: string;
  /** Fill of a button without type. */
  color?: string;
  contentStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  icon?: IconComponent;
  id?: string;
  labelKey?: string;
  labelStyle?: StyleProp<TextStyle>;
  mode?: ButtonMode;
  onClick?: () => void;
  /**
   * Applied last on both paths, so it can override the fill, even that of a disabled button.
   */
  style?: StyleProp<ViewStyle>;
  type?: ButtonType;
}

const { palette } = BaseTheme;

/**
 * What sets the types apart on the material path; a missing fill means that no background colour
 * is asked for.
 */
interface ILook {
  fill?: string;
  label: TextStyle;
}

/**
 * Picks fill and label style together, so that they suit each other. PRIMARY in mode CONTAINED
 * gives an action01 fill with the label style for filled buttons; in mode TEXT the fill is dropped
 * and the label style changes with it. SECONDARY keeps one label style in both modes.
 */
function getLook(type: ButtonType | undefined, mode: ButtonMode, color?: string): ILook {
  const contained = mode === BUTTON_MODES.CONTAINED;

  switch (type) {
    case BUTTON_TYPES.PRIMARY:
      return {
        fill: contained ? palette.action01 : undefined,
        label: contained ? styles.buttonLabelPrimary : styles.buttonLabelPrimaryText,
      };
    case BUTTON_TYPES.SECONDARY:
      return {
        fill: contained ? palette.action02 : undefined,
        label: styles.buttonLabelSecondary,
      };
    case BUTTON_TYPES.DESTRUCTIVE:
      return {
        fill: contained ? palette.actionDanger : undefined,
        label: contained ? styles.buttonLabelDestructive : styles.buttonLabelDestructiveText,
      };
    // Reached without a type, as TERTIARY has returned before the lookup. Only here does the
    // caller's colour count: '#123456' becomes the fill, while a PRIMARY button ignores it.
    default:
      return { fill: color, label: styles.buttonLabel };
  }
}

/** A text button of one of the button types, filled or text-only. */
function Button({
  accessibilityLabel,
  color,
  contentStyle,
  disabled,
  icon,
  id,
  labelKey,
  labelStyle,
  mode = BUTTON_MODES.CONTAINED,
  onClick,
  style,
  t,
  type,
}: IProps) {
  // Without a key the label is empty text, and `t` isn't called.
  const label = labelKey ? t(labelKey) : '';
  const boxStyle = disabled ? styles.buttonDisabled : styles.button;

  // This path uses neither `mode`, `color`, `icon` nor `contentStyle`.
  if (type === BUTTON_TYPES.TERTIARY) {
    return (
      <TouchableHighlight
        accessibilityLabel={accessibilityLabel}
        disabled={disabled}
        id={id}
        onPress={onClick}
        style={[boxStyle, style]}
      >
        <Text
          style={[
            disabled ? styles.buttonLabelTertiaryDisabled : styles.buttonLabelTertiary,
            labelStyle,
          ]}
        >
          {label}
        </Text>
      </TouchableHighlight>
    );
  }
  // The look ignores the disabled state. That is settled in the styles below, where the disabled
  // label style replaces the look's and the disabled box style comes after the fill.
  const look = getLook(type, mode, color);

  return (
    <MaterialButton
      accessibilityLabel={accessibilityLabel ? t(accessibilityLabel) : undefined}
      buttonColor={look.fill}
      contentStyle={[styles.buttonContent, contentStyle]}
      disabled={disabled}
      icon={icon}
      id={id}
      labelStyle={[disabled ? styles.buttonLabelDisabled : look.label, labelStyle]}
      mode={mode}
      onPress={onClick}
      style={[boxStyle, style]}
    >
      {label}
    </MaterialButton>
  );
}

export default translate(Button);
