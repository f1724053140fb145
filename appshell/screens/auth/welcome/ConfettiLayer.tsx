/*
 * Draws the shared ribbons as SVG rectangles, all moved by the one number t. Each display frame
 * sets t, which renders again, and placement turns it into every ribbon's position and angle.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { CONFETTI_PALETTE, particles, placement, RIBBON_PERIOD_MS } from './confetti';
import { onFrames } from './frameClock';

const ALPHA = 191 / 255;

/** Falling ribbons over the whole screen, the animation repeating every 5 s. */
export function ConfettiLayer() {
  const { width, height } = useWindowDimensions();
  const [t, setT] = useState(0);

  useEffect(() => {
    const start = Date.now();

    // The remainder restarts the cycle: 6200 ms after the start, t is 1200 / 5000 = 0.24.
    // Returning the stop function ends the frames on unmount.
    return onFrames((now) => setT(((now - start) % RIBBON_PERIOD_MS) / RIBBON_PERIOD_MS));
  }, []);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="welcome-confetti">
      <Svg width={width} height={height}>
        {particles().map((particle, index) => {
          const { x, y, angle } = placement(particle, t, width, height);

          // Centred on the origin, the rectangle rotates about its own middle before it is moved.
          return (
            <Rect
              key={index}
              x={-particle.width / 2}
              y={-particle.height / 2}
              width={particle.width}
              height={particle.height}
              rx={2}
              fill={CONFETTI_PALETTE[particle.colourIndex]}
              opacity={ALPHA}
              transform={`translate(${x} ${y}) rotate(${(angle * 180) / Math.PI})`}
            />
          );
        })}
      </Svg>
    </View>
  );
}
