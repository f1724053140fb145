/*
 * Drives the prompt through the real DialogContainer and store, from opening it by action to
 * clicking OK. The tests read the outcome back from the dialog and settings slices instead of
 * spying on the submit handler. A blank text must store no name and keep the prompt open; an
 * accepted one must be stored, followed by the callback and the closing of the dialog.
 */
import '#confcore/app/base/dialog/reducer';
import '#confcore/app/base/responsive-ui/reducer';
import '#confcore/app/base/settings/reducer';

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWithStore } from '#test/renderWithState';

import DialogContainer from '#confcore/app/base/dialog/components/DialogContainer';
import { getDialogState } from '#confcore/app/base/dialog/functions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import { getSettings } from '#confcore/app/base/settings/functions';

import { openDisplayNamePrompt } from '../actions';
import { hasDisplayName } from '../functions';
import DisplayNamePrompt from './DisplayNamePrompt';

afterEach(cleanup);

function openPrompt(onPostSubmit = vi.fn()) {
  const store = createStoreFromRegistries();

  renderWithStore(<DialogContainer />, store);
  // The container is already mounted, so this dispatch makes it render again; act lets that finish
  // before a test looks for the input.
  act(() => {
    store.dispatch(openDisplayNamePrompt({ onPostSubmit, validateInput: hasDisplayName }));
  });

  return store;
}

describe('DisplayNamePrompt', () => {
  it('offers no way out but a name, and keeps OK off while the name is blank', () => {
    const store = openPrompt();

    expect(getDialogState(store).component).toBe(DisplayNamePrompt);
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    // Three blanks are truthy as a string, so it takes the trimming in hasDisplayName to turn them
    // down.
    fireEvent.change(screen.getByTestId('dialog-input'), { target: { value: '   ' } });
    act(() => {
      fireEvent.click(screen.getByTestId('dialog-ok'));
    });

    expect(getDialogState(store).component).toBe(DisplayNamePrompt);
    expect(getSettings(store).displayName).toBeFalsy();
  });

  it('stores the typed name, runs the follow-up and closes', () => {
    const onPostSubmit = vi.fn();
    const store = openPrompt(onPostSubmit);

    fireEvent.change(screen.getByTestId('dialog-input'), { target: { value: ' Ada ' } });
    act(() => {
      fireEvent.click(screen.getByTestId('dialog-ok'));
    });

    // The outer blanks stay: trimming decides whether a name is accepted but does not change what
    // is stored.
    expect(getSettings(store).displayName).toBe(' Ada ');
    expect(onPostSubmit).toHaveBeenCalledTimes(1);
    expect(getDialogState(store).component).toBeUndefined();
  });
});
