import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

/** What every drawing takes: a fill colour, a width and a height, and SVG view properties. */
export type IIconDrawingProps = SvgProps;

/** A view type that draws an icon. */
export type IconComponent = ComponentType<IIconDrawingProps>;
