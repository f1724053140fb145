/*
 * Checks that storing a name closes an open name prompt but no other dialog. Importing
 * ./middleware registers it, which has to happen before createStoreFromRegistries builds a store.
 * Each case opens a dialog, dispatches a settings change and reads which component the dialog
 * slice still holds; nothing is rendered.
 */
import '#confcore/app/base/dialog/reducer';
import '#confcore/app/base/settings/reducer';
import './middleware';

import { describe, expect, it } from 'vitest';

import { openDialog } from '#confcore/app/base/dialog/actions';
import AlertDialog from '#confcore/app/base/dialog/components/native/AlertDialog';
import { getDialogState } from '#confcore/app/base/dialog/functions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import { updateSettings } from '#confcore/app/base/settings/actions';

import { openDisplayNamePrompt } from './actions';
import DisplayNamePrompt from './components/DisplayNamePrompt';

describe('a name reaching the settings', () => {
  it.each([
    ['a name closes the prompt', { displayName: 'Ann' }, undefined],
    ['an empty name leaves it open', { displayName: '' }, DisplayNamePrompt],
    ['other settings leave it open', { email: 'ann@example.test' }, DisplayNamePrompt],
  ])('%s', (_case, settings, expected) => {
    const store = createStoreFromRegistries();

    store.dispatch(openDisplayNamePrompt());
    // The update is dispatched directly, so the prompt's own submit handler has no part in closing
    // it.
    store.dispatch(updateSettings(settings));

    expect(getDialogState(store).component).toBe(expected);
  });

  it('leaves another open dialog alone', () => {
    const store = createStoreFromRegistries();

    store.dispatch(openDialog(AlertDialog, { contentKey: 'dialog.kickSystemTitle' }));
    // A name arrives, but the open dialog is an AlertDialog, so the isDialogOpen check for the
    // prompt fails.
    store.dispatch(updateSettings({ displayName: 'Ann' }));

    expect(getDialogState(store).component).toBe(AlertDialog);
  });
});
