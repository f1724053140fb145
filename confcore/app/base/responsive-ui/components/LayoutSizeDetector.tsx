import type { ReactNode } from 'react';
import { useEffect } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ISafeAreaInsets } from '../types';

interface IProps {
  children?: ReactNode;
  onDimensionsChanged?: (width: number, height: number) => void;
  onSafeAreaInsetsChanged?: (insets: ISafeAreaInsets) => void;
}

/** Fills its parent and reports its size and the device's safe-area insets. */
export default function LayoutSizeDetector({
  children,
  onDimensionsChanged,
  onSafeAreaInsetsChanged,
}: IProps) {
  const { top = 0, right = 0, bottom = 0, left = 0 } = useSafeAreaInsets();

  useEffect(() => {
    onSafeAreaInsetsChanged?.({ top, right, bottom, left });
  }, [top, right, bottom, left, onSafeAreaInsetsChanged]);

  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;

    onDimensionsChanged?.(width, height);
  };

  return (
    <View onLayout={onLayout} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
