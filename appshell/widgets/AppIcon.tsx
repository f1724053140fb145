/*
 * Draws line icons from SVG primitives, chosen by name. `AppIcon` turns the colour into one set of
 * stroke props, and `renderShape` spreads them over the outlines of the chosen icon. Coordinates
 * refer to a 24 by 24 view box, so `size` scales the whole drawing, line width included.
 */
import Svg, { Circle, Line, Path, Polyline, Rect } from 'react-native-svg';

/**
 * A new name also needs a case in `renderShape`: the switch has no default, so a name without a
 * case would leave the icon empty.
 */
export type IconName =
  | 'checkCircle'
  | 'errorCircle'
  | 'warning'
  | 'infoCircle'
  | 'close'
  | 'arrowBack'
  | 'eye'
  | 'eyeOff'
  | 'home'
  | 'bell'
  | 'calendar'
  | 'settings'
  | 'plus'
  | 'videocam'
  | 'clock'
  | 'people';

interface AppIconProps {
  name: IconName;
  color: string;
  size?: number;
}

/** The app's line icons on a 24-unit grid. */
export function AppIcon({ name, color, size = 24 }: AppIconProps) {
  // `as const` keeps 'round' and 'none' as literal types; widened to string, they would not fit
  // `Stroke`.
  const stroke = {
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;

  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {renderShape(name, stroke, color)}
    </Svg>
  );
}

type Stroke = {
  stroke: string;
  strokeWidth: number;
  strokeLinecap: 'round';
  strokeLinejoin: 'round';
  fill: 'none';
};

/**
 * Outlines take `s`, which sets the fill to none; the small dots take `color` as their fill
 * instead, so they come out solid.
 */
function renderShape(name: IconName, s: Stroke, color: string) {
  switch (name) {
    // Radius 10 plus half the 2-unit stroke reaches from 1 to 23, so the ring is not clipped by
    // the view box.
    case 'checkCircle':
      return (
        <>
          <Circle cx={12} cy={12} r={10} {...s} />
          <Polyline points="7.5,12.5 10.5,15.5 16.5,9" {...s} />
        </>
      );
    // The bar's round cap ends at y 14 and the dot starts at 15.3, which keeps the two apart.
    case 'errorCircle':
      return (
        <>
          <Circle cx={12} cy={12} r={10} {...s} />
          <Line x1={12} y1={7} x2={12} y2={13} {...s} />
          <Circle cx={12} cy={16.5} r={1.2} fill={color} />
        </>
      );
    case 'warning':
      return (
        <>
          <Path d="M12 3 L22 20 L2 20 Z" {...s} />
          <Line x1={12} y1={9} x2={12} y2={14} {...s} />
          <Circle cx={12} cy={17} r={1.1} fill={color} />
        </>
      );
    // The error mark turned over: the dot ends at y 8.7 and the bar's cap starts at 10.
    case 'infoCircle':
      return (
        <>
          <Circle cx={12} cy={12} r={10} {...s} />
          <Line x1={12} y1={11} x2={12} y2={17} {...s} />
          <Circle cx={12} cy={7.5} r={1.2} fill={color} />
        </>
      );
    case 'close':
      return (
        <>
          <Line x1={6} y1={6} x2={18} y2={18} {...s} />
          <Line x1={18} y1={6} x2={6} y2={18} {...s} />
        </>
      );
    // The head's middle point, 4,12, is also the shaft's left end, so the two lines meet at the
    // tip.
    case 'arrowBack':
      return (
        <>
          <Line x1={20} y1={12} x2={4} y2={12} {...s} />
          <Polyline points="11,5 4,12 11,19" {...s} />
        </>
      );
    // With control points at y 6 and 18 the lids reach only 7.5 and 16.5, which leaves room for
    // the iris between 9 and 15.
    case 'eye':
      return (
        <>
          <Path d="M2 12 C5 6 19 6 22 12 C19 18 5 18 2 12 Z" {...s} />
          <Circle cx={12} cy={12} r={3} {...s} />
        </>
      );
    // The same eye as above, with the slash drawn last so that it lies on top; a change to one eye
    // belongs in both.
    case 'eyeOff':
      return (
        <>
          <Path d="M2 12 C5 6 19 6 22 12 C19 18 5 18 2 12 Z" {...s} />
          <Circle cx={12} cy={12} r={3} {...s} />
          <Line x1={4} y1={3} x2={20} y2={21} {...s} />
        </>
      );
    // One path in two strokes: the roof, then the walls with the door cut into the floor line.
    case 'home':
      return <Path d="M3 11 L12 3 L21 11 M5 9.5 V21 H10 V15 H14 V21 H19 V9.5" {...s} />;
    case 'bell':
      return (
        <>
          <Path d="M6 17 V11 C6 7.5 8.5 5 12 5 C15.5 5 18 7.5 18 11 V17 L20 19 H4 Z" {...s} />
          <Path d="M10 21 H14" {...s} />
        </>
      );
    case 'calendar':
      return (
        <>
          <Rect x={3} y={5} width={18} height={16} rx={2} {...s} />
          <Line x1={3} y1={10} x2={21} y2={10} {...s} />
          <Line x1={8} y1={3} x2={8} y2={7} {...s} />
          <Line x1={16} y1={3} x2={16} y2={7} {...s} />
        </>
      );
    // Eight spokes, each starting about 7 units from the centre, clear of the hub of radius 3.5.
    case 'settings':
      return (
        <>
          <Circle cx={12} cy={12} r={3.5} {...s} />
          <Path
            d="M12 2 V5 M12 19 V22 M2 12 H5 M19 12 H22 M4.9 4.9 L7 7 M17 17 L19.1 19.1 M4.9 19.1 L7 17 M17 7 L19.1 4.9"
            {...s}
          />
        </>
      );
    case 'plus':
      return (
        <>
          <Line x1={12} y1={5} x2={12} y2={19} {...s} />
          <Line x1={5} y1={12} x2={19} y2={12} {...s} />
        </>
      );
    // The lens is left open on the left, where the body's right edge (2 + 14 = 16) closes it.
    case 'videocam':
      return (
        <>
          <Rect x={2} y={6} width={14} height={12} rx={2} {...s} />
          <Path d="M16 10 L22 7 V17 L16 14" {...s} />
        </>
      );
    case 'clock':
      return (
        <>
          <Circle cx={12} cy={12} r={10} {...s} />
          <Polyline points="12,6 12,12 16,14" {...s} />
        </>
      );
    // The second person's shoulders are only a right half, so they don't cross the first person's.
    case 'people':
      return (
        <>
          <Circle cx={9} cy={8} r={3.5} {...s} />
          <Path d="M2 20 C2 15.5 5 13.5 9 13.5 C13 13.5 16 15.5 16 20" {...s} />
          <Circle cx={17} cy={8.5} r={2.5} {...s} />
          <Path d="M17.5 13.5 C20 13.8 22 15.5 22 19" {...s} />
        </>
      );
  }
}
