// Test helper: draws an element inside a store whose whole state the test sets.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import type { IAction, IReduxState } from '../../redux/types';

const REPLACE_STATE = 'TEST_REPLACE_STATE';

export interface IRenderedWithState extends RenderResult {
  /** Replaces the whole state and redraws. */
  setState(state: IReduxState): void;
}

export function renderWithState(
  element: ReactElement,
  state: IReduxState = {},
): IRenderedWithState {
  // Redux calls the reducer with undefined when the store is created, so the default parameter
  // supplies the initial state. Other actions return the same object and change nothing.
  const store = createStore((current: IReduxState = state, action: IAction) =>
    action.type === REPLACE_STATE ? (action.state as IReduxState) : current,
  );
  const result = render(<Provider store={store}>{element}</Provider>);

  return {
    ...result,
    // Placed after the spread to override the library's `rerender`, which would otherwise draw the
    // new element without the provider.
    rerender(next: ReactNode) {
      result.rerender(<Provider store={store}>{next}</Provider>);
    },
    setState(next: IReduxState) {
      // `act` flushes the redraw before returning, so assertions can follow directly.
      act(() => {
        store.dispatch({ type: REPLACE_STATE, state: next });
      });
    },
  };
}
