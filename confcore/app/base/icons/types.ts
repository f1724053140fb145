import type { ComponentProps, ComponentType } from 'react';
import type Svg from 'react-native-svg';

/** What every drawing takes: a fill colour, a width and a height, and SVG view properties. */
export type IIconDrawingProps = ComponentProps<typeof Svg>;

/** A view type that draws an icon. */
export type IconComponent = ComponentType<IIconDrawingProps>;
