import type { ComponentType } from 'react';
import Svg, { Path } from 'react-native-svg';

import type { IIconDrawingProps } from '../types';

/** A drawing of one path on a 24-unit grid, filled with the given colour. */
export default function createSvgIcon(path: string): ComponentType<IIconDrawingProps> {
  function SvgIcon({ fill, height, width, ...rest }: IIconDrawingProps) {
    return (
      <Svg fill={fill} height={height} viewBox="0 0 24 24" width={width} {...rest}>
        <Path d={path} />
      </Svg>
    );
  }

  return SvgIcon;
}
