/*
 * Draws the detector in a browser-like window and changes the window's size by hand to see what
 * reaches its callbacks. It covers the first report on mounting, one report per resize event,
 * silence after unmounting, and a callback that is replaced between renders.
 */
import { cleanup, render } from '@testing-library/react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TEST_SAFE_AREA } from '#test/renderWithState';

import LayoutSizeDetector from './components/LayoutSizeDetector';

/**
 * Redefining the properties fires no event, so resize is dispatched by hand, after both values are
 * in place. They are configurable so that they can be redefined and later deleted.
 */
function resizeWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

/**
 * The provider gets its metrics up front, so the insets are known at the first render without
 * measuring.
 */
function draw(onDimensionsChanged: (width: number, height: number) => void) {
  const onSafeAreaInsetsChanged = vi.fn();
  const drawn = render(
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
      <LayoutSizeDetector
        onDimensionsChanged={onDimensionsChanged}
        onSafeAreaInsetsChanged={onSafeAreaInsetsChanged}
      >
        <Text>inside</Text>
      </LayoutSizeDetector>
    </SafeAreaProvider>,
  );

  return { ...drawn, onSafeAreaInsetsChanged };
}

describe('LayoutSizeDetector', () => {
  afterEach(() => {
    // Unmounts first, so that no detector is left listening when the size is put back.
    cleanup();
    // Back to the window's own size.
    Reflect.deleteProperty(window, 'innerWidth');
    Reflect.deleteProperty(window, 'innerHeight');
  });

  it('reports the window size when shown, every resize after, and none once gone', () => {
    resizeWindow(390, 844);
    const sizes: Array<[number, number]> = [];
    const { getByText, unmount, onSafeAreaInsetsChanged } = draw((w, h) => sizes.push([w, h]));

    expect(getByText('inside')).toBeTruthy();
    expect(sizes).toEqual([[390, 844]]);
    expect(onSafeAreaInsetsChanged).toHaveBeenCalledWith(TEST_SAFE_AREA.insets);

    resizeWindow(844, 390);
    // The repeat is deliberate: the detector passes on equal sizes too, and dropping them is left
    // to the reducer.
    resizeWindow(844, 390);
    expect(sizes).toEqual([
      [390, 844],
      [844, 390],
      [844, 390],
    ]);

    unmount();
    resizeWindow(390, 844);
    expect(sizes).toHaveLength(3);
  });

  it('reports to the callback it holds now, not the one it was first drawn with', () => {
    resizeWindow(390, 844);
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = draw(first);

    rerender(
      <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
        <LayoutSizeDetector onDimensionsChanged={second} />
      </SafeAreaProvider>,
    );
    resizeWindow(500, 700);

    // Its one call is from mounting. The effect that subscribes does not run again on a rerender;
    // the resize reads the newest callback from a ref.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(500, 700);
  });
});
