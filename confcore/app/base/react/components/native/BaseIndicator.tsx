import { type TextStyle, View } from 'react-native';

import Icon from '#confcore/app/base/icons/components/Icon';
import type { IconComponent } from '#confcore/app/base/icons/types';
import type { StyleType } from '#confcore/app/base/ui/styles/functions';

import { BASE_INDICATOR, indicatorStyles } from './styles';

interface IProps {
  icon: IconComponent;
  /** Merged over the indicator's own style. */
  iconStyle?: StyleType<TextStyle>;
}

/** A small box holding an indicator icon. */
export default function BaseIndicator({ icon, iconStyle }: IProps) {
  return (
    <View style={BASE_INDICATOR}>
      <Icon src={icon} style={[indicatorStyles.indicator, iconStyle]} />
    </View>
  );
}
