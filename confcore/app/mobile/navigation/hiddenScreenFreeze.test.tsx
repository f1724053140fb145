/*
 * Checks that HiddenScreenFreeze stops a covered screen from rendering yet keeps it mounted. The
 * draw function mounts a real stack of two screens with the freeze as its screen layout, and
 * returns what the test drives and reads: a counter outside React, a tally of renders and the
 * navigation reference.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, render, screen as view, waitFor } from '@testing-library/react';
import { type ReactNode, useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, describe, expect, it } from 'vitest';

import { TEST_SAFE_AREA } from '#test/renderWithState';

import HiddenScreenFreeze from './components/HiddenScreenFreeze';

/** A value outside React that screens subscribe to, as they do to the store. */
function counter() {
  let value = 0;
  const listeners = new Set<() => void>();

  return {
    get: () => value,
    bump: () => {
      // The value changes before the listeners run, since useSyncExternalStore reads it again when
      // notified and skips the redraw if it is unchanged.
      value += 1;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);

      return () => listeners.delete(listener);
    },
  };
}

const Stack = createStackNavigator();
const freeze = ({ children }: { children: ReactNode }) => (
  <HiddenScreenFreeze>{children}</HiddenScreenFreeze>
);

function draw() {
  const count = counter();
  // An object, so that the test reads the current tally after draw has returned; a returned number
  // would stay at its first value.
  const draws = { below: 0 };
  const ref = createNavigationContainerRef<Record<string, undefined>>();

  function Below() {
    const value = useSyncExternalStore(count.subscribe, count.get);

    draws.below += 1;

    return <Text testID="below">{`below ${value}`}</Text>;
  }
  function Top() {
    return <Text testID="top">top</Text>;
  }

  render(
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenLayout={freeze} screenOptions={{ headerShown: false }}>
          <Stack.Screen component={Below} name="Below" />
          <Stack.Screen component={Top} name="Top" />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );

  return { count, draws, ref };
}

describe('a screen out of view', () => {
  afterEach(cleanup);

  it('takes no redraws while another is on top, and shows the latest value when back', async () => {
    const { count, draws, ref } = draw();

    await waitFor(() => expect(ref.isReady()).toBe(true));
    act(() => count.bump());
    expect(view.getByTestId('below').textContent).toBe('below 1');

    act(() => ref.navigate('Top'));
    await waitFor(() => expect(view.getByTestId('top')).toBeTruthy());
    // Taken once the top screen shows, because being covered may itself redraw the lower one. The
    // later comparison then counts just what the bumps cause.
    const drawsWhenCovered = draws.below;

    // These two take the value from 1 to 3 while the covered screen goes on showing 1.
    act(() => {
      count.bump();
      count.bump();
    });
    expect(draws.below).toBe(drawsWhenCovered);
    // Still mounted, as it was: nothing of it is lost.
    expect(view.getByTestId('below').textContent).toBe('below 1');

    // Uncovered, the screen reads the current value and goes from 1 to 3.
    act(() => ref.goBack());
    await waitFor(() => expect(view.getByTestId('below').textContent).toBe('below 3'));
    expect(view.queryByTestId('top')).toBeNull();
  });
});
