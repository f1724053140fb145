// Test helper: draws an element inside a store whose whole state the test sets (or a store the
// test made), and inside a safe-area provider with fixed metrics.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore, type Store } from 'redux';

import type { IAction, IReduxState } from '#confcore/app/base/redux/types';

const REPLACE_STATE = 'TEST_REPLACE_STATE';

/** Insets of a phone with a notch and a home indicator. */
export const TEST_SAFE_AREA = {
  frame: { height: 800, width: 400, x: 0, y: 0 },
  insets: { bottom: 34, left: 0, right: 0, top: 47 },
};

export interface IRenderedWithState extends RenderResult {
  /** Replaces the whole state and redraws. */
  setState(state: IReduxState): void;
}

function wrap(store: Store<IReduxState, IAction>, element: ReactNode): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
      <Provider store={store}>{element}</Provider>
    </SafeAreaProvider>
  );
}

/** Draws an element inside the given store, as renderWithState does with its own. */
export function renderWithStore(
  element: ReactElement,
  store: Store<IReduxState, IAction>,
): RenderResult {
  const result = render(wrap(store, element));

  return {
    ...result,
    rerender(next: ReactNode) {
      result.rerender(wrap(store, next));
    },
  };
}

export function renderWithState(
  element: ReactElement,
  state: IReduxState = {},
): IRenderedWithState {
  const store = createStore((current: IReduxState = state, action: IAction) =>
    action.type === REPLACE_STATE ? (action.state as IReduxState) : current,
  );

  return {
    ...renderWithStore(element, store),
    setState(next: IReduxState) {
      act(() => {
        store.dispatch({ type: REPLACE_STATE, state: next });
      });
    },
  };
}
