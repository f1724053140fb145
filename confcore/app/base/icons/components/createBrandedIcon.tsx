import { useSelector } from 'react-redux';

import { getBrandedIcon } from '#confcore/features/dynamic-branding/selectors';

import type { IReduxState } from '../../redux/types';
import type { IconComponent, IIconDrawingProps } from '../types';
import SvgXmlIcon from './SvgXmlIcon';

interface IOptions {
  iconName: string;
  DefaultIcon: IconComponent;
}

/**
 * An icon view type that draws the branding's drawing of the icon's name when there is one,
 * else its built-in drawing.
 */
export default function createBrandedIcon({ iconName, DefaultIcon }: IOptions): IconComponent {
  function BrandedIcon(props: IIconDrawingProps) {
    const branded = useSelector((state: IReduxState) => getBrandedIcon(state, iconName));

    if (branded === undefined) {
      return <DefaultIcon {...props} />;
    }

    return <SvgXmlIcon {...props} fallback={<DefaultIcon {...props} />} src={branded} />;
  }

  BrandedIcon.displayName = iconName;

  return BrandedIcon;
}
