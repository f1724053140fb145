import {
  type StyleProp,
  Switch as PlatformSwitch,
  type SwitchProps,
  type ViewStyle,
} from 'react-native';

import { DISABLED_TRACK_COLOR, ENABLED_TRACK_COLOR, THUMB_COLOR } from './switchStyles';

interface IProps {
  checked?: boolean;
  disabled?: boolean;
  id?: string;
  /** Called with the new value. */
  onChange?: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
  thumbColor?: string;
  trackColor?: SwitchProps['trackColor'];
}

const DEFAULT_TRACK_COLOR = { false: DISABLED_TRACK_COLOR, true: ENABLED_TRACK_COLOR };

/** The web's switch colours the thumb of an "on" switch from a property of its own. */
function onThumbColor(thumbColor: string): object {
  return { activeThumbColor: thumbColor };
}

/** The platform's switch in the engine's colours. */
export default function Switch({
  checked,
  disabled,
  id,
  onChange,
  style,
  thumbColor = THUMB_COLOR,
  trackColor = DEFAULT_TRACK_COLOR,
}: IProps) {
  return (
    <PlatformSwitch
      {...onThumbColor(thumbColor)}
      disabled={disabled}
      id={id}
      ios_backgroundColor={DISABLED_TRACK_COLOR}
      onValueChange={onChange}
      style={style}
      thumbColor={thumbColor}
      trackColor={trackColor}
      value={checked}
    />
  );
}
