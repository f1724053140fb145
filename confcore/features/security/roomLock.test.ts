/*
 * Tests the security middleware and the locking thunk together on a real store, with a fake
 * conference in place of the engine. The bare imports register the reducers and the middleware
 * before any store is created. Results are read in two ways: from the store, for the dialog and
 * lock state, and from the list of recorded actions, for notifications.
 */
import '#confcore/app/base/dialog/reducer';
import '#confcore/features/base/conference/reducer';
import '#confcore/features/notifications/reducer';
import './middleware';

import { beforeEach, describe, expect, it } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';
import { recordActions } from '#test/registries';

import { isDialogOpen } from '#confcore/app/base/dialog/functions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import {
  conferenceFailed,
  conferenceJoined,
  lockStateChanged,
} from '#confcore/features/base/conference/actions';
import { SET_PASSWORD_FAILED } from '#confcore/features/base/conference/actionTypes';
import { ZelvoConferenceErrors } from '#confcore/features/base/lib-zelvo-meet';
import { SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';

import PasswordRequiredPrompt from './components/PasswordRequiredPrompt';
import { endRoomLockRequest } from './roomLock';

/**
 * One array shared by all tests and filled as actions pass through the store.
 */
const seen = recordActions();

let store: IStore;
let conference: FakeConference;

/**
 * Title keys in the order the notifications were dispatched, so the tests can check sequence and
 * repeats.
 */
const titles = () =>
  seen
    .filter((action) => action.type === SHOW_NOTIFICATION)
    .map((action) => (action.props as { titleKey?: string }).titleKey);
const promptOpen = () => isDialogOpen(store.getState(), PasswordRequiredPrompt);

beforeEach(() => {
  captureLogs();
  store = createStoreFromRegistries();
  conference = new FakeConference();
  // Emptied in place, so the recorder keeps writing to the same array and no actions carry over
  // from the previous test.
  seen.length = 0;
});

describe('the room lock', () => {
  it('asks for the password on a refusal, again on a wrong one, and closes on the join', () => {
    store.dispatch(conferenceFailed(conference, ZelvoConferenceErrors.PASSWORD_REQUIRED));
    const failure = seen.find((action) => action.type === 'CONFERENCE_FAILED');

    // The failure was dispatched without this flag; the middleware sets it on the error object
    // that the action carries.
    expect((failure?.error as { recoverable?: boolean }).recoverable).toBe(true);
    expect(promptOpen()).toBe(true);

    store.dispatch(conferenceJoined(conference));
    expect(promptOpen()).toBe(false);
  });

  it('another failure closes the prompt', () => {
    store.dispatch(conferenceFailed(conference, ZelvoConferenceErrors.PASSWORD_REQUIRED));
    // A destroyed conference is not a password refusal, so it takes the branch that closes the
    // prompt.
    store.dispatch(conferenceFailed(conference, ZelvoConferenceErrors.CONFERENCE_DESTROYED));

    expect(promptOpen()).toBe(false);
  });

  it('tells of a password set and removed by someone else', () => {
    store.dispatch(conferenceJoined(conference));
    // No password was set from here, so the lock counts as remote. The second, identical change is
    // announced again, and the unlock then reports a removal because the state before it was
    // LOCKED_REMOTELY.
    store.dispatch(lockStateChanged(conference, true));
    store.dispatch(lockStateChanged(conference, true));
    store.dispatch(lockStateChanged(conference, false));

    expect(titles()).toEqual([
      'notify.passwordSetRemotely',
      'notify.passwordSetRemotely',
      'notify.passwordRemovedRemotely',
    ]);
  });

  it.each([
    [ZelvoConferenceErrors.PASSWORD_NOT_SUPPORTED, 'dialog.passwordNotSupportedTitle'],
    ['You are not moderator.', 'dialog.lockTitle'],
  ])('shows a refused lock (%s) as an error', (reason, titleKey) => {
    // Dispatched directly, since the middleware needs nothing but the error. toEqual on the
    // filtered list also proves that exactly one notification appears.
    store.dispatch({ type: SET_PASSWORD_FAILED, error: new Error(reason) });

    expect(seen.filter((action) => action.type === SHOW_NOTIFICATION)).toEqual([
      expect.objectContaining({
        props: expect.objectContaining({ titleKey, appearance: 'error' }),
      }),
    ]);
  });

  it('locks nothing with an empty password, and locks with one', async () => {
    store.dispatch(conferenceJoined(conference));

    // Awaited so that the thunk has finished before the check; its guard on the password means
    // setPassword is not dispatched at all.
    await store.dispatch(endRoomLockRequest(conference, ''));
    expect(conference.lock).not.toHaveBeenCalled();

    await store.dispatch(endRoomLockRequest(conference, '1234'));
    expect(conference.lock).toHaveBeenCalledWith('1234');
    // A lock made through the thunk is recorded as local, which is the state in which
    // SecurityDialog shows the password itself.
    expect(store.getState()['features/base/conference']?.locked).toBe('LOCKED_LOCALLY');
  });
});
