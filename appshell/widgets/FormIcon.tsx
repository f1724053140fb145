/*
 * Draws one of a fixed set of icons as SVG strokes, picked by name. The shapes share one set of
 * stroke attributes, so colour and line style are the same within an icon and across icons.
 */
import Svg, { Circle, Line, Path, Polyline } from 'react-native-svg';

/**
 * A name added here also needs its own branch in the drawing below; without one the icon renders
 * as an empty square.
 */
export type FormIconName = 'shield' | 'refresh' | 'check' | 'cross' | 'arrowForward' | 'link';

/** Small line icons of the sign-up forms, on a 24-unit grid. */
export function FormIcon({
  name,
  color,
  size = 20,
}: {
  name: FormIconName;
  color: string;
  size?: number;
}) {
  // The const assertion keeps 'round' and 'none' as literal types, which the SVG props need. The
  // width is in grid units and scales with the icon: at size 20 it is 2 * 20 / 24, about 1.7.
  const s = {
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;

  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {name === 'shield' && (
        <Path d="M12 3 L20 6 V12 C20 16.5 16.5 20 12 21 C7.5 20 4 16.5 4 12 V6 Z" {...s} />
      )}
      {name === 'refresh' && (
        <>
          <Path d="M20 11 A8 8 0 1 0 18 17" {...s} />
          <Polyline points="20,5 20,11 14,11" {...s} />
        </>
      )}
      {name === 'check' && <Polyline points="5,12.5 10,17.5 19,7" {...s} />}
      {name === 'cross' && (
        <>
          <Line x1={6} y1={6} x2={18} y2={18} {...s} />
          <Line x1={18} y1={6} x2={6} y2={18} {...s} />
        </>
      )}
      {name === 'arrowForward' && (
        <>
          <Line x1={4} y1={12} x2={19} y2={12} {...s} />
          <Polyline points="13,6 19,12 13,18" {...s} />
        </>
      )}
      {name === 'link' && (
        <>
          <Path d="M10 14 L14 10" {...s} />
          <Path d="M9 7 L11 5 A4 4 0 0 1 19 13 L17 15" {...s} />
          <Path d="M15 17 L13 19 A4 4 0 0 1 5 11 L7 9" {...s} />
          <Circle cx={12} cy={12} r={0.1} {...s} />
        </>
      )}
    </Svg>
  );
}
