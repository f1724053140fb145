import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ISafeAreaInsets } from '../types';
import { onWindowResize, windowSize } from '../windowSize';

interface IProps {
  children?: ReactNode;
  onDimensionsChanged?: (width: number, height: number) => void;
  onSafeAreaInsetsChanged?: (insets: ISafeAreaInsets) => void;
}

/**
 * Fills its parent and reports its size and the device's safe-area insets. Where there is a
 * window the view fills it, so the window's size is the view's: its first size and every later
 * one come without reading the view's rectangle, which would force a layout. Elsewhere the view
 * reports its own layouts.
 */
export default function LayoutSizeDetector({
  children,
  onDimensionsChanged,
  onSafeAreaInsetsChanged,
}: IProps) {
  const { top = 0, right = 0, bottom = 0, left = 0 } = useSafeAreaInsets();
  const reportSize = useRef(onDimensionsChanged);

  reportSize.current = onDimensionsChanged;

  useEffect(() => {
    onSafeAreaInsetsChanged?.({ top, right, bottom, left });
  }, [top, right, bottom, left, onSafeAreaInsetsChanged]);

  useEffect(() => {
    const reportWindow = (): void => {
      const { width, height } = windowSize();

      reportSize.current?.(width, height);
    };
    const stop = onWindowResize?.(reportWindow);

    if (stop) {
      reportWindow();
    }

    return stop;
  }, []);

  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;

    reportSize.current?.(width, height);
  };

  return (
    <View onLayout={onWindowResize ? undefined : onLayout} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
