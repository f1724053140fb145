import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { shimmerGradient } from './shimmer';

interface ShimmerBoneProps {
  /** Without a width the bone takes what its row leaves. */
  width?: number;
  height: number;
  radius: number;
  t: number;
}

/** A rounded bar painted with the shimmer's gradient at phase `t`. */
export function ShimmerBone({ width, height, radius, t }: ShimmerBoneProps) {
  const id = `bone-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const gradient = shimmerGradient(t);

  return (
    <View style={[{ height }, width === undefined ? styles.fill : { width }]} testID="shimmer-bone">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1={gradient.x1} y1={0.5} x2={gradient.x2} y2={0.5}>
            {gradient.stops.map((stop) => (
              <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

// Takes the row's free width, or the column's whole width.
const styles = StyleSheet.create({ fill: { flexGrow: 1, alignSelf: 'stretch' } });
