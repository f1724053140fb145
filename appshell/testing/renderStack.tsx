import { act, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../core/routes/AppNavigator';
import { AppRoutes } from '../core/routes/AppRoutes';
import { AppStack } from '../core/routes/AppStack';
import { AppTheme } from '../core/themes/AppTheme';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders the app's page stack from a route name; gives the navigator that drives it. */
export async function renderStack(initialRoute: string): Promise<AppNavigator> {
  const navigator = new AppNavigator(AppRoutes.generateRoute);

  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStack
        navigator={navigator}
        initialRoute={initialRoute}
        theme={AppTheme.lightTheme.navigation}
      />
    </SafeAreaProvider>,
  );
  await act(async () => {});

  return navigator;
}

/** Runs a step that changes the stack, and lets React settle. */
export async function step(run: () => unknown): Promise<void> {
  await act(async () => {
    await run();
  });
}

/** Presses the control with this test id, and lets React settle. */
export function press(testID: string): Promise<void> {
  return step(() => fireEvent.click(screen.getByTestId(testID)));
}

/** The result sheet's title and message; undefined where no sheet shows them. */
export function shownSheet() {
  return {
    title: screen.queryByTestId('result-sheet-title')?.textContent,
    message: screen.queryByTestId('result-sheet-message')?.textContent,
  };
}

/** The test ids of the screens on the stack that are shown, bottom to top. */
export function shownScreens(): string[] {
  return screen
    .queryAllByTestId(/-screen$|^placeholder-/)
    .map((element) => element.getAttribute('data-testid') ?? '');
}
