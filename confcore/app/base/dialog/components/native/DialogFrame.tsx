/*
 * Lays out a dialog over a dimmed overlay: title, description, the caller's own content, then the
 * buttons in a row or column. It keeps no state and closes nothing; a press only runs the
 * `onPress` it was given, so the calling dialog decides what follows.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type TextStyle, View } from 'react-native';

import Text from '#confcore/app/base/react/components/native/Text';

import { dialogButtonStyles, dialogFrameStyles as styles } from './styles';

export interface IDialogButton {
  /**
   * Doubles as React key and test id, so it must be unique within one `buttons` list.
   */
  id: string;
  label: string;
  onPress: () => void;
  /**
   * Blocks presses, dims the button and is reported to assistive technology; left out, the button
   * is enabled.
   */
  disabled?: boolean;
  /**
   * Applied after the standard label style, so it wins where both set a value.
   */
  labelStyle?: StyleProp<TextStyle>;
}

interface IProps {
  id?: string;
  title?: ReactNode;
  description?: ReactNode;
  descriptionStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  buttons: IDialogButton[];
  verticalButtons?: boolean;
}

/** The inline alert-dialog frame: title, description, extra content and labelled buttons. */
export default function DialogFrame({
  id,
  title,
  description,
  descriptionStyle,
  children,
  buttons,
  verticalButtons = false,
}: IProps) {
  // Falsy titles and descriptions draw no Text, which also avoids their bottom margin. A
  // description made of several runs sits inside one Text, so bold parts flow inline.
  return (
    <View style={styles.overlay} testID={id}>
      <View accessibilityRole="alert" style={styles.frame}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {description ? (
          <Text style={[styles.description, descriptionStyle]}>{description}</Text>
        ) : null}
        {children}
        <View style={[styles.buttons, verticalButtons && styles.buttonsVertical]}>
          {buttons.map((button) => (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: Boolean(button.disabled) }}
              disabled={button.disabled}
              key={button.id}
              onPress={button.onPress}
              style={[styles.button, button.disabled && styles.buttonDisabled]}
              testID={button.id}
            >
              <Text style={[dialogButtonStyles.dialogButton, button.labelStyle]}>
                {button.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}
