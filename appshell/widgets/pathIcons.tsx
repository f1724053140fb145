import Svg, { Path } from 'react-native-svg';

export interface PathIconProps<Name extends string> {
  name: Name;
  color: string;
  size?: number;
}

/** An icon component over a set of named 24-unit paths, such as Material Design Icons paths. */
export function pathIcons<Name extends string>(
  paths: Readonly<Record<Name, string>>,
  defaultSize: number,
) {
  return function PathIcon({ name, color, size = defaultSize }: PathIconProps<Name>) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={paths[name]} fill={color} />
      </Svg>
    );
  };
}
