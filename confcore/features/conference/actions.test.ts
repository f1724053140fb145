/*
 * Dispatches the thunks that tell a user the meeting has ended for them, and reads the result from
 * the dialog state instead of rendering an alert. The bare imports load the dialog and
 * participants reducers, which the store built before each test draws on. A follow-up callback
 * passed to each thunk shows whether it runs at once or waits for the user.
 */
import '#confcore/app/base/dialog/reducer';
import '../base/participants/reducer';

import { beforeEach, describe, expect, it, vi } from 'vitest';

import AlertDialog from '#confcore/app/base/dialog/components/native/AlertDialog';
import { getDialogState } from '#confcore/app/base/dialog/functions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';

import { PARTICIPANT_JOINED } from '../base/participants/actionTypes';
import { notifyConferenceFailed, notifyKickedOut } from './actions';

let store: IStore;

beforeEach(() => {
  store = createStoreFromRegistries();
});

describe('notifyKickedOut', () => {
  it('names the participant who removed the user, and acknowledging runs the follow-up', async () => {
    const onSubmit = vi.fn();

    // The name is looked up by id when the thunk runs, so Bob has to be in the store before the
    // notice is dispatched.
    store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'bob', name: 'Bob' } });
    await store.dispatch(notifyKickedOut({ getId: () => 'bob' }, onSubmit));

    const { component, componentProps } = getDialogState(store);

    expect(component).toBe(AlertDialog);
    expect(componentProps?.contentKey).toEqual({
      key: 'dialog.kickTitle',
      params: { participantDisplayName: 'Bob' },
    });
    // Opening the dialog only stores the callback; the test then calls it itself, standing in for
    // the OK button.
    expect(onSubmit).not.toHaveBeenCalled();
    (componentProps?.onSubmit as () => boolean)();
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('tells of a removal by the server', async () => {
    await store.dispatch(notifyKickedOut(undefined));

    expect(getDialogState(store).componentProps?.contentKey).toBe('dialog.kickSystemTitle');
  });

  it('shows nothing for a participant that replaced this session, and still follows up', async () => {
    const onSubmit = vi.fn();

    // The replaced check returns before any name lookup, so 'me' need not be in the store.
    await store.dispatch(notifyKickedOut({ getId: () => 'me', isReplaced: () => true }, onSubmit));

    expect(getDialogState(store).component).toBeUndefined();
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('notifyConferenceFailed', () => {
  it('without a reason follows up at once and shows nothing', async () => {
    const onSubmit = vi.fn();

    // With no reason the thunk sets no timer, so awaiting it is enough.
    await store.dispatch(notifyConferenceFailed(undefined, onSubmit));

    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(getDialogState(store).component).toBeUndefined();
  });
});
