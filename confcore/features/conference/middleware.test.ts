/*
 * Drives both conference middlewares through a store built from the registries and judges them by
 * the recorded actions, the resulting state and two spies. The side-effect imports register
 * reducers and middlewares, so they have to be loaded before a store is created. Each test gets a
 * new store, but the calendar timer belongs to the middleware's module and outlives it, so the
 * cleanup has to stop it.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/dialog/reducer';
import '#confcore/app/base/responsive-ui/reducer';
import '#confcore/features/base/conference/reducer';
import '#confcore/features/base/participants/reducer';
import './middleware';
import './middleware.phone';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordActions } from '#test/registries';

import * as appNavigateModule from '#confcore/app/app/appNavigate';
import { updateConfig } from '#confcore/app/base/config/actions';
import { openDialog } from '#confcore/app/base/dialog/actions';
import AlertDialog from '#confcore/app/base/dialog/components/native/AlertDialog';
import { getDialogState } from '#confcore/app/base/dialog/functions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { SET_REDUCED_UI } from '#confcore/app/base/responsive-ui/actionTypes';
import {
  conferenceFailed,
  conferenceJoined,
  conferenceLeft,
  conferenceWillJoin,
  endpointMessageReceived,
  kickedOut,
} from '#confcore/features/base/conference/actions';
import { CONFERENCE_LEFT } from '#confcore/features/base/conference/actionTypes';
import type { IEngineConference } from '#confcore/features/base/conference/types';
import { ZelvoConferenceErrors } from '#confcore/features/base/lib-zelvo-meet';
import { pinParticipant } from '#confcore/features/base/participants/actions';
import { getParticipantsState } from '#confcore/features/base/participants/selectors';

import { dismissCalendarNotification } from './actions';
import * as calendarNotice from './calendarNotice';
import { CALENDAR_CHECK_INTERVAL } from './middleware';

/**
 * One record shared by all tests. It is emptied in place through its length, because a new array
 * would no longer be the one the recorder fills.
 */
const seen = recordActions();

let store: IStore;

function conference(): IEngineConference {
  return {} as IEngineConference;
}

/**
 * Keeps the order of dispatch, which the reduced-UI test relies on: toolbox first, then filmstrip.
 */
function typesSeen(...types: string[]) {
  return seen.filter((action) => types.includes(action.type));
}

beforeEach(() => {
  seen.length = 0;
  store = createStoreFromRegistries();
});

afterEach(() => {
  // Leaves no calendar check running into the next test.
  store.dispatch(dismissCalendarNotification());
  // Comes after the dispatch above, so that an interval started on the fake clock is also cleared
  // on it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the reduced UI', () => {
  it.each([
    ['a normal window', false, true],
    ['a window under 300 on its shorter side', true, false],
  ])('on join in %s, toolbox and filmstrip enabled: %s', (_case, reduced, enabled) => {
    store.dispatch({ type: SET_REDUCED_UI, reducedUI: reduced });
    // SET_REDUCED_UI sets toolbox and filmstrip too; without this the expected pair of actions
    // would be recorded twice.
    seen.length = 0;
    store.dispatch(conferenceJoined(conference()));

    expect(typesSeen('SET_TOOLBOX_ENABLED', 'SET_FILMSTRIP_ENABLED')).toEqual([
      { type: 'SET_TOOLBOX_ENABLED', enabled },
      { type: 'SET_FILMSTRIP_ENABLED', enabled },
    ]);
  });

  it('follows the window while in the meeting', () => {
    store.dispatch({ type: SET_REDUCED_UI, reducedUI: true });

    expect(typesSeen('SET_TOOLBOX_ENABLED').at(-1)).toEqual({
      type: 'SET_TOOLBOX_ENABLED',
      enabled: false,
    });
  });
});

describe('the calendar check', () => {
  it('runs every 10 s from the join, once however often the meeting is joined, and stops on leave', () => {
    vi.useFakeTimers();
    // The check does nothing here, so the test counts calls and needs no calendar.
    const check = vi.spyOn(calendarNotice, 'checkCalendar').mockImplementation(() => undefined);
    const joined = conference();

    store.dispatch(conferenceJoined(joined));
    // After 9,999 ms nothing may have run; the one millisecond that follows completes the interval
    // and brings the first call.
    vi.advanceTimersByTime(CALENDAR_CHECK_INTERVAL - 1);
    expect(check).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledTimes(1);

    // The second join finds a timer running and must not add another. A second timer would also
    // fire at the end of the next interval and make the count three instead of two.
    store.dispatch(conferenceJoined(joined));
    vi.advanceTimersByTime(CALENDAR_CHECK_INTERVAL);
    expect(check).toHaveBeenCalledTimes(2);

    store.dispatch(conferenceLeft(joined));
    vi.advanceTimersByTime(3 * CALENDAR_CHECK_INTERVAL);
    expect(check).toHaveBeenCalledTimes(2);

    // Leaving has also forgotten the old timer, so a new join can start a fresh one.
    store.dispatch(conferenceJoined(conference()));
    vi.advanceTimersByTime(CALENDAR_CHECK_INTERVAL);
    expect(check).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['"Do not remind me"', () => dismissCalendarNotification()],
    ['a failed join', () => conferenceFailed(undefined, 'conference.connectionError')],
  ])('stops at %s', (_case, stop) => {
    vi.useFakeTimers();
    const check = vi.spyOn(calendarNotice, 'checkCalendar').mockImplementation(() => undefined);

    store.dispatch(conferenceJoined(conference()));
    store.dispatch(stop());
    // Five whole intervals, 50 s, pass after the stop, so a count of zero shows that the timer is
    // gone and not merely late.
    vi.advanceTimersByTime(5 * CALENDAR_CHECK_INTERVAL);

    expect(check).not.toHaveBeenCalled();
  });
});

describe('a lower-hand message', () => {
  const moderator = { isModerator: () => true };

  // The columns are the title, the sender, the message data, the configuration and whether the
  // hand is lowered. Each refusing row breaks a single condition and keeps the others met, so a
  // failure points at the check concerned.
  it.each<[string, unknown, unknown, Record<string, unknown>, boolean]>([
    ['from a moderator lowers the hand', moderator, { name: 'lower-hand-message' }, {}, true],
    [
      'from a participant who is not a moderator changes nothing',
      { isModerator: () => false },
      { name: 'lower-hand-message' },
      {},
      false,
    ],
    ['from nobody known changes nothing', undefined, { name: 'lower-hand-message' }, {}, false],
    ['of another kind changes nothing', moderator, { name: 'endpoint-text-message' }, {}, false],
    ['without data changes nothing', moderator, null, {}, false],
    [
      'is ignored when the configuration keeps hands up',
      moderator,
      { name: 'lower-hand-message' },
      { raisedHands: { disableLowerHandByModerator: true } },
      false,
    ],
  ])('%s', (_case, sender, data, config, lowered) => {
    store.dispatch(updateConfig(config));
    store.dispatch(endpointMessageReceived(sender, data));

    // Lowering shows up as a raise-hand action with timestamp 0. In the refusing rows the record
    // has to be empty.
    expect(typesSeen('LOCAL_PARTICIPANT_RAISE_HAND')).toEqual(
      lowered ? [{ type: 'LOCAL_PARTICIPANT_RAISE_HAND', raisedHandTimestamp: 0 }] : [],
    );
  });
});

describe('a change of conference', () => {
  it('unpins, clears raised hands and closes the open dialog', () => {
    store.dispatch(pinParticipant('ann'));
    store.dispatch(openDialog(AlertDialog, { contentKey: 'dialog.kickSystemTitle' }));
    seen.length = 0;

    store.dispatch(conferenceWillJoin(conference()));

    // The state listener has already run by the time dispatch returns, so its effects can be
    // checked at once.
    expect(getParticipantsState(store).pinnedParticipant).toBeUndefined();
    expect(typesSeen('RAISE_HAND_CLEAR')).toHaveLength(1);
    expect(getDialogState(store).component).toBeUndefined();
  });

  it('keeps the dialog of a pending password prompt', () => {
    const waiting = conference();

    store.dispatch(conferenceWillJoin(waiting));
    // Opened after conferenceWillJoin, since that change of conference would have closed it. The
    // password failure that follows must leave it open.
    store.dispatch(openDialog(AlertDialog, { contentKey: 'dialog.passwordLabel' }));
    store.dispatch(conferenceFailed(waiting, ZelvoConferenceErrors.PASSWORD_REQUIRED));

    expect(getDialogState(store).component).toBe(AlertDialog);
  });
});

describe('being kicked out', () => {
  it('tells the user and, once acknowledged, leaves the conference and the meeting', () => {
    // The middleware dispatches what appNavigate returns, so the mock returns a thunk; it resolves
    // without navigating.
    const navigate = vi
      .spyOn(appNavigateModule, 'appNavigate')
      .mockReturnValue(() => Promise.resolve());
    const joined = conference();

    store.dispatch(conferenceJoined(joined));
    // No participant is named, which leads to the system wording expected below.
    store.dispatch(kickedOut(joined, undefined));

    const { component, componentProps } = getDialogState(store);

    expect(component).toBe(AlertDialog);
    expect(componentProps?.contentKey).toBe('dialog.kickSystemTitle');
    // Showing the dialog must not leave the conference yet.
    expect(typesSeen(CONFERENCE_LEFT)).toHaveLength(0);

    // Calls the dialog's submit handler directly, as the user's acknowledgement would.
    (componentProps?.onSubmit as () => boolean)();

    expect(typesSeen(CONFERENCE_LEFT)).toEqual([{ type: CONFERENCE_LEFT, conference: joined }]);
    expect(navigate).toHaveBeenCalledWith(undefined);
  });
});
