import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../core/routes/AppNavigator';
import { AppStack } from '../core/routes/AppStack';
import type { PageRoute } from '../core/routes/RouteSettings';
import { AppTheme } from '../core/themes/AppTheme';
import { step } from './renderStack';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Shows a view on a page of its own above a first page; every named route builds a
 * placeholder ("placeholder-/home"), so a test sees where the view navigates.
 */
export async function renderOnPage(view: () => ReactElement): Promise<AppNavigator> {
  const placeholder = (name: string): PageRoute => ({
    screen: name,
    settings: { name },
    render: () => <Text testID={`placeholder-${name}`}>{name}</Text>,
  });
  const navigator = new AppNavigator(({ name = '/' }) =>
    name === '/view' ? { screen: 'view', settings: { name }, render: view } : placeholder(name),
  );

  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStack
        navigator={navigator}
        initialRoute="/start"
        theme={AppTheme.lightTheme.navigation}
      />
    </SafeAreaProvider>,
  );
  await step(() => navigator.pushNamed('/view'));

  return navigator;
}
