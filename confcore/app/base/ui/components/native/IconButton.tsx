/*
 * Draws a single icon inside a touchable box. A lookup turns the properties into box style, icon
 * colour and press highlight, checking the disabled state before the type, and the component lays
 * these over the common box style. Nothing is translated and no state is kept.
 */
import { type StyleProp, TouchableHighlight, type ViewStyle } from 'react-native';

import Icon from '#confcore/app/base/icons/components/Icon';
import type { IconComponent } from '#confcore/app/base/icons/types';

import BaseTheme from '../../BaseTheme';
import { BUTTON_TYPES } from '../../constants';
import styles from './iconButtonStyles';

/**
 * DESTRUCTIVE is left out, so the compiler refuses it here although the text button accepts it.
 */
type IconButtonType =
  typeof BUTTON_TYPES.PRIMARY | typeof BUTTON_TYPES.SECONDARY | typeof BUTTON_TYPES.TERTIARY;

interface IProps {
  /** Given as it is, not translated. */
  accessibilityLabel?: string;
  /** Icon colour of a TERTIARY button and of one without type. */
  color?: string;
  disabled?: boolean;
  id?: string;
  onPress?: () => void;
  size?: number;
  src: IconComponent;
  /**
   * Comes last in the style array and so wins over the type's box style, also when disabled.
   */
  style?: StyleProp<ViewStyle>;
  /** Highlight while pressed of a button without type. */
  tapColor?: string;
  type?: IconButtonType;
}

const { palette } = BaseTheme;

/**
 * Every part may be absent; an untyped button has no box style and thus keeps just the common one.
 */
interface ILook {
  box?: ViewStyle;
  iconColor?: string;
  underlayColor?: string;
}

/**
 * Takes the whole property object, as the look depends on four of its fields. A SECONDARY button
 * given the colour "red" still gets icon04, since only TERTIARY and untyped buttons read `color`.
 */
function getLook({ color, disabled, tapColor, type }: IProps): ILook {
  // Has to come before the switch: a disabled button looks the same whatever its type, and its own
  // colours are ignored.
  if (disabled) {
    return {
      box: styles.iconButtonContainerDisabled,
      iconColor: palette.icon03,
      underlayColor: 'transparent',
    };
  }
  switch (type) {
    case BUTTON_TYPES.PRIMARY:
      return {
        box: styles.iconButtonContainerPrimary,
        iconColor: palette.icon01,
        underlayColor: palette.action01,
      };
    case BUTTON_TYPES.SECONDARY:
      return {
        box: styles.iconButtonContainerSecondary,
        iconColor: palette.icon04,
        underlayColor: palette.action02,
      };
    // The icon colour is the caller's, but the highlight is fixed, so `tapColor` has no effect
    // here.
    case BUTTON_TYPES.TERTIARY:
      return {
        box: styles.iconButtonContainerTertiary,
        iconColor: color,
        underlayColor: palette.action03,
      };
    // With no type the caller decides both colours, and either may be undefined.
    default:
      return { iconColor: color, underlayColor: tapColor };
  }
}

/** A touchable icon. */
export default function IconButton(props: IProps) {
  // The default of 20 applies when `size` is left out or undefined; a size of 0 is kept as given.
  const { accessibilityLabel, disabled, id, onPress, size = 20, src, style } = props;
  const { box, iconColor, underlayColor } = getLook(props);

  return (
    <TouchableHighlight
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      id={id}
      onPress={onPress}
      style={[styles.iconButton, box, style]}
      underlayColor={underlayColor}
    >
      <Icon color={iconColor} size={size} src={src} />
    </TouchableHighlight>
  );
}
