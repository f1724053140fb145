/*
 * Draws a pressable box with a row of optional icon and label inside. The mode decides whether the
 * box gets the given fill, and the icon takes its colour from the label's style, so callers set
 * that colour once. Labels arrive ready to show; nothing is translated here.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import Icon from '#confcore/app/base/icons/components/Icon';
import type { IconComponent } from '#confcore/app/base/icons/types';
import Text from '#confcore/app/base/react/components/native/Text';

import { BUTTON_MODES, type ButtonMode } from '../../constants';
import { styleTypeToObject } from '../../styles/functions';

const ICON_SIZE = 20;
/**
 * Opacity of the whole button, icon and label included, while it is held down.
 */
const PRESSED_OPACITY = 0.8;

interface IProps {
  accessibilityLabel?: string;
  /** Fill in mode CONTAINED. */
  buttonColor?: string;
  /** The label. */
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  icon?: IconComponent;
  id?: string;
  /**
   * Styles the label and, through its `color`, the icon as well.
   */
  labelStyle?: StyleProp<TextStyle>;
  mode?: ButtonMode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

const styles = StyleSheet.create({
  button: { overflow: 'hidden' },
  content: {
    alignItems: 'center',
    flexDirection: 'row',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  icon: { marginRight: 8 },
});

/** A material-style button: a filled or text-only pressable with an optional icon. */
export default function MaterialButton({
  accessibilityLabel,
  buttonColor,
  children,
  contentStyle,
  disabled,
  icon,
  id,
  labelStyle,
  mode = BUTTON_MODES.CONTAINED,
  onPress,
  style,
}: IProps) {
  // In mode TEXT the given colour is dropped, even if the caller passes one.
  const fill = mode === BUTTON_MODES.CONTAINED ? { backgroundColor: buttonColor } : undefined;
  // The label style may be an array, as the text button passes its own style together with its
  // caller's, so it is made into one object before the colour is read.
  const labelColor = styleTypeToObject<TextStyle>(labelStyle as TextStyle).color;

  // The box style is a function because it depends on the press. The caller's style follows the
  // fill and can replace it, which is how a disabled button gets its background; the pressed
  // opacity comes last. The icon gets the label's colour only when that is a string, since React
  // Native also allows opaque colour objects.
  return (
    <Pressable
      aria-disabled={Boolean(disabled)}
      aria-label={accessibilityLabel}
      disabled={disabled}
      id={id}
      onPress={onPress}
      role="button"
      style={({ pressed }) => [
        styles.button,
        fill,
        style,
        pressed && !disabled && { opacity: PRESSED_OPACITY },
      ]}
    >
      <View style={[styles.content, contentStyle]}>
        {icon ? (
          <Icon
            color={typeof labelColor === 'string' ? labelColor : undefined}
            size={ICON_SIZE}
            src={icon}
            style={styles.icon}
          />
        ) : null}
        <Text style={labelStyle}>{children}</Text>
      </View>
    </Pressable>
  );
}
