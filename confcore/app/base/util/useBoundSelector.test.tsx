/*
 * Checks that a component using the hook redraws for a change of its selected value and not for
 * other store changes. A small store offers one action that leaves the names alone and one that
 * replaces them, while a counter in the component's body records each draw.
 */
import { act, render } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { describe, expect, it } from 'vitest';

import type { IAction, IReduxState } from '../redux/types';
import { useBoundSelector } from './useBoundSelector';

interface IState extends IReduxState {
  names: Record<string, string>;
  tick: number;
}

function reducer(state: IState = { names: { a: 'Ada' }, tick: 0 }, action: IAction): IState {
  switch (action.type) {
    case 'TICK':
      // The state object is new but the selected name is the same string, so subscribers are told
      // and the component still does not redraw.
      return { ...state, tick: state.tick + 1 };
    case 'RENAME':
      return { ...state, names: { a: String(action.name) } };
    default:
      return state;
  }
}

const nameOf = (state: IReduxState, id: string): string => (state as IState).names[id] ?? '';

describe('useBoundSelector', () => {
  it('redraws only when the selected value is not the same', () => {
    const store = createStore(reducer);
    let draws = 0;

    function Name({ id }: { id: string }) {
      // Counted during render itself, so the first draw already makes it 1.
      draws++;

      return <Text>{useBoundSelector(nameOf, id)}</Text>;
    }

    const view = render(
      <Provider store={store}>
        <Name id="a" />
      </Provider>,
    );

    expect(view.container.textContent).toBe('Ada');
    act(() => void store.dispatch({ type: 'TICK' }));
    expect(draws).toBe(1);
    act(() => void store.dispatch({ type: 'RENAME', name: 'Grace' }));
    expect(draws).toBe(2);
    expect(view.container.textContent).toBe('Grace');
  });
});
