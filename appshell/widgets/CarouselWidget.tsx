/*
 * Rotates through a list of pictures on a timer and draws the newest one over the one before it,
 * fading it in. A tick moves the current position into the previous one and advances it; that
 * change re-renders both layers and starts the fade effect, which drives one shared opacity value.
 * While the conference screen is shown there is no timer, and the opacity is forced to full so
 * that no half-blended picture stays behind.
 */
import { ThemeContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { AppTheme, BRAND_GREEN } from '../core/themes/AppTheme';
import { useConferenceShown } from '../utils/useConferenceShown';

interface CarouselWidgetProps {
  /** At least one image. */
  images: readonly ImageSourcePropType[];
  intervalMs?: number;
  fadeMs?: number;
  height: number;
}

/**
 * Images shown one after another, cross-faded, with a dot per image below. Under the
 * conference screen it stands still at its image, and moves on again once the screen closes.
 */
export function CarouselWidget({
  images,
  intervalMs = 5000,
  fadeMs = 1000,
  height,
}: CarouselWidgetProps) {
  const [index, setIndex] = useState(0);
  // Null until the first tick, so the first picture has no layer beneath it and appears without a
  // fade.
  const [previous, setPrevious] = useState<number | null>(null);
  // Opacity of the upper picture. It lives in a ref so that re-renders keep the same animated
  // value.
  const fade = useRef(new Animated.Value(1)).current;
  // The app's theme decides, not the device's colour scheme.
  const { dark } = useContext(ThemeContext) ?? AppTheme.lightTheme.navigation;
  const covered = useConferenceShown();

  useEffect(() => {
    // Without a timer the position cannot move. When the screen closes, a full new interval
    // starts.
    if (covered) {
      return undefined;
    }
    const timer = setInterval(() => {
      setIndex((current) => {
        setPrevious(current);
        // With three images the positions run 0, 1, 2, 0. An empty list would give NaN here, hence
        // the need for at least one image.
        return (current + 1) % images.length;
      });
    }, intervalMs);

    return () => clearInterval(timer);
  }, [images.length, intervalMs, covered]);

  // A cross-fade under way when the conference screen comes ends at its last picture.
  useEffect(() => {
    if (covered) {
      fade.stopAnimation();
      fade.setValue(1);
    }
  }, [covered, fade]);

  useEffect(() => {
    if (previous === null) {
      return;
    }
    // Hide the new picture first; the old one below shows through until the fade covers it.
    fade.setValue(0);

    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: fadeMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });

    animation.start();

    // A fade longer than the interval is cut off here before the next one starts from 0.
    return () => animation.stop();
  }, [index, previous, fade, fadeMs]);

  const dotColor = dark ? '#FFFFFF' : BRAND_GREEN;

  return (
    <View testID="carousel">
      <View style={{ height }}>
        {previous !== null && (
          <Image source={images[previous]} style={styles.image} resizeMode="cover" />
        )}
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
          <Image
            source={images[index]}
            style={styles.image}
            resizeMode="cover"
            testID={`carousel-image-${index}`}
          />
        </Animated.View>
      </View>
      <View style={styles.dots}>
        {images.map((_image, dot) => (
          <View
            key={dot}
            testID={`carousel-dot-${dot}`}
            style={[styles.dot, { backgroundColor: dotColor, opacity: dot === index ? 0.9 : 0.4 }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  image: { ...StyleSheet.absoluteFillObject, width: '100%', height: '100%' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
});
