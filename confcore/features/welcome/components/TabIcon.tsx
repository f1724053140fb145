/*
 * Draws a tab's icon at a fixed size of 24 and picks its colour from the focused flag alone. The
 * caller's style goes to Icon unchanged, next to the explicit colour and size.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import Icon from '#confcore/app/base/icons/components/Icon';
import type { IconComponent } from '#confcore/app/base/icons/types';
import type { StyleType } from '#confcore/app/base/ui/styles/functions';

import { ACTIVE_TAB_COLOR, INACTIVE_TAB_COLOR } from '../constants';

interface IProps {
  focused: boolean;
  src: IconComponent;
  style?: StyleType<ViewStyle & Pick<TextStyle, 'color' | 'fontSize'>>;
}

/** A tab's icon, in the active colour while its tab is shown. */
export default function TabIcon({ focused, src, style }: IProps) {
  return (
    <Icon
      color={focused ? ACTIVE_TAB_COLOR : INACTIVE_TAB_COLOR}
      size={24}
      src={src}
      style={style}
    />
  );
}
