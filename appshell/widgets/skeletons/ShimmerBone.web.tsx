import { useId } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { BONE_GREY, SHIMMER_PERIOD_MS, shimmerGradient } from './shimmer';

interface ShimmerBoneProps {
  /** Without a width the bone takes what its row leaves. */
  width?: number;
  height: number;
  radius: number;
  /** The phase the bone starts at; it runs on by itself from there. */
  t: number;
}

// The gradient spans the bone's width and starts t widths to the right, so it is drawn
// once and moved. Its band brightens with t: the band at t = 1 fades in over the one at
// t = 0, which blends the two colours linearly, as the highlight does.
const START = shimmerGradient(0).stops;
const END = shimmerGradient(1).stops;

/** A rounded bar whose shimmer the browser runs as a CSS animation, frame by frame. */
export function ShimmerBone({ width, height, radius, t }: ShimmerBoneProps) {
  const delay = { animationDelay: `${-t * SHIMMER_PERIOD_MS}ms` } as ViewStyle;

  return (
    <View
      style={[
        styles.bone,
        { height, borderRadius: radius },
        width === undefined ? styles.fill : { width },
      ]}
      testID="shimmer-bone"
    >
      <View style={[StyleSheet.absoluteFill, styles.move, delay]} testID="shimmer-band">
        <Band stops={START} />
        <View style={[StyleSheet.absoluteFill, styles.brighten, delay]}>
          <Band stops={END} />
        </View>
      </View>
    </View>
  );
}

function Band({ stops }: { stops: typeof START }) {
  const id = `band-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  return (
    <Svg width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1={0} y1={0.5} x2={1} y2={0.5}>
          {stops.map((stop) => (
            <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

const cycle = {
  animationDuration: `${SHIMMER_PERIOD_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
};

// The web's own animation styles, which the view style type does not name.
const styles = StyleSheet.create({
  bone: { overflow: 'hidden', backgroundColor: BONE_GREY },
  // Takes the row's free width, or the column's whole width.
  fill: { flexGrow: 1, alignSelf: 'stretch' },
  move: {
    ...cycle,
    animationKeyframes: [
      { '0%': { transform: 'translateX(0%)' }, '100%': { transform: 'translateX(100%)' } },
    ],
  } as ViewStyle,
  brighten: {
    ...cycle,
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
  } as ViewStyle,
});
