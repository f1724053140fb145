import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { ColorPalette } from '#confcore/app/base/ui/styles/ColorPalette';

interface IProps extends Omit<ActivityIndicatorProps, 'size'> {
  /** "small", "large" or a number; "medium" is drawn as "large". */
  size?: ActivityIndicatorProps['size'] | 'medium';
}

/** The platform's activity indicator, always animating. */
export default function LoadingIndicator({
  color = ColorPalette.white,
  size = 'large',
  ...rest
}: IProps) {
  return (
    <ActivityIndicator
      {...rest}
      animating
      color={color}
      size={size === 'medium' ? 'large' : size}
    />
  );
}
