import { useEffect, useRef } from 'react';
import { Animated, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import Icon from '#confcore/app/base/icons/components/Icon';
import type { IconComponent } from '#confcore/app/base/icons/types';
import Text from '#confcore/app/base/react/components/native/Text';

import styles from './styles';

/** Statuses that change how a label is drawn. */
export const LABEL_STATUS_IN_PROGRESS = 'in_progress';
export const LABEL_STATUS_OFF = 'off';

const PULSE_DELAY_MS = 500;
const ICON_SIZE = 18;

interface IProps {
  icon?: IconComponent;
  iconColor?: string;
  /** "in_progress" pulses, "off" is drawn faint, anything else plain. */
  status?: string;
  style?: StyleProp<ViewStyle>;
  text?: string;
  textStyle?: StyleProp<TextStyle>;
}

/** A small status label with an icon and a text. */
export default function Label({ icon, iconColor, status, style, text, textStyle }: IProps) {
  const pulse = useRef(new Animated.Value(0)).current;
  const inProgress = status === LABEL_STATUS_IN_PROGRESS;

  useEffect(() => {
    if (!inProgress) {
      return undefined;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(PULSE_DELAY_MS),
        Animated.timing(pulse, { toValue: 1, useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 0.3, useNativeDriver: true }),
      ]),
    );

    loop.start();

    // The value stays where the loop leaves it; a later loop goes on from there.
    return () => loop.stop();
  }, [inProgress, pulse]);

  return (
    <Animated.View
      style={[
        styles.labelContainer,
        style,
        status === LABEL_STATUS_OFF && styles.labelOff,
        inProgress && { opacity: pulse },
      ]}
    >
      {icon ? <Icon color={iconColor} size={ICON_SIZE} src={icon} /> : null}
      {text ? <Text style={[styles.labelText, textStyle]}>{text}</Text> : null}
    </Animated.View>
  );
}
