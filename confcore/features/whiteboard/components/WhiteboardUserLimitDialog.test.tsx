/*
 * Checks the limit dialog as users meet it, opened through a real store and drawn by the dialog
 * container. The bare reducer imports matter: they register the slices that
 * createStoreFromRegistries then puts into the store.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/dialog/reducer';
import '#confcore/app/base/responsive-ui/reducer';

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Linking } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWithStore } from '#test/renderWithState';

import { setConfig } from '#confcore/app/base/config/actions';
import { openDialog } from '#confcore/app/base/dialog/actions';
import DialogContainer from '#confcore/app/base/dialog/components/DialogContainer';
import { isDialogOpen } from '#confcore/app/base/dialog/functions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';

import WhiteboardUserLimitDialog from './WhiteboardUserLimitDialog';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The config is set before the dialog opens, so its first render already knows the limit page.
 * Opening happens inside act, which lets the mounted container draw the dialog before the test
 * looks for it.
 */
function show(whiteboard: Record<string, unknown>) {
  const store = createStoreFromRegistries();

  store.dispatch(setConfig({ whiteboard }));
  renderWithStore(<DialogContainer />, store);
  act(() => {
    store.dispatch(openDialog(WhiteboardUserLimitDialog));
  });

  return store;
}

describe('the whiteboard user-limit dialog', () => {
  it('tells of the limit, links the deployment’s page about it, and closes with OK only', () => {
    // The stub keeps the click from opening a real address and records the one asked for.
    const openURL = vi.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const store = show({ limitUrl: 'https://meet.test/limits' });

    expect(screen.getByText('Whiteboard usage restricted')).toBeTruthy();
    expect(
      screen.getByText('Sorry, the limit of concurrent whiteboard users has been reached.'),
    ).toBeTruthy();
    // No confirm button may be present, which leaves OK as the button that closes the dialog.
    expect(screen.queryByTestId('dialog-confirm')).toBeNull();
    fireEvent.click(screen.getByText('our website'));
    expect(openURL).toHaveBeenCalledWith('https://meet.test/limits');

    act(() => {
      fireEvent.click(screen.getByText('OK'));
    });
    expect(isDialogOpen(store, WhiteboardUserLimitDialog)).toBe(false);
  });

  it('has no reference line without a page about the limit', () => {
    // An empty whiteboard record has no limitUrl, and the whole reference line must go, not just
    // its link.
    show({});

    expect(screen.queryByText(/For more information please visit/)).toBeNull();
  });
});
