/*
 * Runs the notifications middleware with its reducer in a bare redux store and checks the
 * resulting queue. Each test gets a fresh store and its own middleware instance, so no hide timer
 * carries over between tests. The reducer knows no participant or conference actions: those slices
 * change only through a test action that merges them into the state. Participant actions therefore
 * exercise the middleware alone, and a test must set the state it should find beforehand.
 */
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { IAction, IReduxState, IStore } from '#confcore/app/base/redux/types';
import { CONFERENCE_STATE_KEY } from '#confcore/features/base/conference/constants';
import {
  PARTICIPANT_JOINED,
  PARTICIPANT_LEFT,
  PARTICIPANT_UPDATED,
} from '#confcore/features/base/participants/actionTypes';
import { FakeParticipant } from '#confcore/features/base/participants/constants';

import { clearNotifications, showNotification } from './actions';
import { NOTIFICATION_TIMEOUT_TYPE, NOTIFICATIONS_STATE_KEY } from './constants';
import { createNotificationsMiddleware, PARTICIPANTS_PANE_OPEN } from './middleware';
import { notificationsReducer } from './reducer';

const SET_SLICES = 'TEST_SET_SLICES';

let store: IStore;

function makeStore(): IStore {
  const reducer = (state: IReduxState | undefined, action: IAction): IReduxState => {
    // Slices are merged at the top level, so one set earlier stays unless the same key is given
    // again. That lets a test add a conference and keep its participants.
    const base = { ...state, ...(action.type === SET_SLICES ? (action.slices as object) : {}) };

    return {
      ...base,
      [NOTIFICATIONS_STATE_KEY]: notificationsReducer(base[NOTIFICATIONS_STATE_KEY], action),
    };
  };

  return createStore(
    reducer,
    applyMiddleware(createNotificationsMiddleware() as never),
  ) as unknown as IStore;
}

/**
 * Flattens each entry to its uid and props and leaves the timeout out, so expectations list just
 * what was shown.
 */
function queued(): unknown[] {
  return (store.getState()[NOTIFICATIONS_STATE_KEY]?.notifications ?? []).map((entry) => ({
    uid: entry.uid,
    ...entry.props,
  }));
}

/**
 * Remote participants are keyed by id, the way the selectors look them up; local may be undefined.
 */
function participants(local: object | undefined, remote: object[] = []): Record<string, unknown> {
  return {
    'features/base/participants': {
      local,
      remote: new Map(remote.map((p) => [(p as { id: string }).id, p])),
      fakeParticipants: new Map(),
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  store = makeStore();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('hide timers', () => {
  it('hide each notice after its kind, a sticky one never', () => {
    store.dispatch(showNotification({ uid: 'head' }, NOTIFICATION_TIMEOUT_TYPE.LONG));
    store.dispatch(showNotification({ uid: 'short' }, NOTIFICATION_TIMEOUT_TYPE.SHORT));
    store.dispatch(showNotification({ uid: 'sticky' }, NOTIFICATION_TIMEOUT_TYPE.STICKY));

    vi.advanceTimersByTime(2499);
    expect(queued()).toHaveLength(3);
    // At 2500 ms the short notice goes although it is not the head, since the middleware times
    // every notice from its own show.
    vi.advanceTimersByTime(1);
    expect(queued()).toEqual([{ uid: 'head' }, { uid: 'sticky' }]);
    // 2500 plus 7500 makes the 10000 ms of the LONG kind.
    vi.advanceTimersByTime(7500);
    expect(queued()).toEqual([{ uid: 'sticky' }]);
    vi.advanceTimersByTime(600_000);
    expect(queued()).toEqual([{ uid: 'sticky' }]);
  });

  it('showing a uid again restarts its timer', () => {
    store.dispatch(showNotification({ uid: 'x', title: 'one' }, NOTIFICATION_TIMEOUT_TYPE.SHORT));
    vi.advanceTimersByTime(2000);
    store.dispatch(showNotification({ uid: 'x', title: 'two' }, NOTIFICATION_TIMEOUT_TYPE.SHORT));
    // Now 4000 ms after the first show, past its 2500, yet the notice stays because the second
    // show at 2000 moved the end to 4500. The uid also appears once, with the new title.
    vi.advanceTimersByTime(2000);
    expect(queued()).toEqual([{ uid: 'x', title: 'two' }]);
    vi.advanceTimersByTime(500);
    expect(queued()).toEqual([]);
  });

  it('clearing empties the queue and leaves no timer behind', () => {
    store.dispatch(showNotification({ uid: 'a' }, NOTIFICATION_TIMEOUT_TYPE.SHORT));
    store.dispatch(clearNotifications());
    expect(queued()).toEqual([]);
    // An empty queue alone would not prove this, as a leftover timer would stay unnoticed until it
    // fired.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('participant notices', () => {
  const ada = { id: 'ada1', name: 'Ada' };

  it('announce a remote join only in a conference, never the local user or a pseudo one', () => {
    store.dispatch({ type: SET_SLICES, slices: participants({ id: 'me', local: true }, [ada]) });
    store.dispatch({ type: PARTICIPANT_JOINED, participant: ada });
    // The participant is already in the state here; what is missing is the conference.
    expect(queued()).toEqual([]);

    store.dispatch({ type: SET_SLICES, slices: { [CONFERENCE_STATE_KEY]: { conference: {} } } });
    store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'me', local: true } });
    store.dispatch({
      type: PARTICIPANT_JOINED,
      participant: { id: 'ada1-v1', fakeParticipant: FakeParticipant.RemoteScreenShare },
    });
    store.dispatch({
      type: PARTICIPANT_JOINED,
      participant: { id: 'wb', fakeParticipant: FakeParticipant.Whiteboard },
    });
    // A participant who takes over from another one joins without a notice; the same participant
    // without the flag is announced by the next dispatch.
    store.dispatch({ type: PARTICIPANT_JOINED, participant: { ...ada, isReplacing: true } });
    store.dispatch({ type: PARTICIPANT_JOINED, participant: ada });
    expect(queued()).toEqual([
      expect.objectContaining({
        titleKey: 'notify.connectedOneMember',
        titleArguments: { name: 'Ada' },
      }),
    ]);
  });

  it('announce a leave of a known remote participant that was not replaced', () => {
    store.dispatch({ type: SET_SLICES, slices: participants({ id: 'me', local: true }, [ada]) });
    // The replaced flag is read from the action, whereas the name has to come from the state, as
    // the action carries only an id. An id the state does not know gives no notice.
    store.dispatch({ type: PARTICIPANT_LEFT, participant: { id: 'ada1', isReplaced: true } });
    store.dispatch({ type: PARTICIPANT_LEFT, participant: { id: 'nobody' } });
    expect(queued()).toEqual([]);
    store.dispatch({ type: PARTICIPANT_LEFT, participant: { id: 'ada1' } });
    expect(queued()).toEqual([
      expect.objectContaining({
        titleKey: 'notify.leftOneMember',
        titleArguments: { name: 'Ada' },
      }),
    ]);
  });

  it('tell the local user of a promotion to moderator, for 2500 ms, and nothing else', () => {
    store.dispatch({
      type: SET_SLICES,
      slices: participants({ id: 'me', local: true, role: 'participant' }),
    });
    store.dispatch({ type: PARTICIPANT_UPDATED, participant: { id: 'other', role: 'moderator' } });
    expect(queued()).toEqual([]);
    // The update is matched to the local user by id, without a local flag. The state still says
    // participant, so the roles differ and the notice appears.
    store.dispatch({ type: PARTICIPANT_UPDATED, participant: { id: 'me', role: 'moderator' } });
    expect(queued()).toEqual([expect.objectContaining({ titleKey: 'notify.moderator' })]);
    vi.advanceTimersByTime(2500);
    expect(queued()).toEqual([]);

    // The reducer did not store the new role, so it is set by hand; the same update then brings no
    // change of role and no notice.
    store.dispatch({
      type: SET_SLICES,
      slices: participants({ id: 'me', local: true, role: 'moderator' }),
    });
    store.dispatch({ type: PARTICIPANT_UPDATED, participant: { id: 'me', role: 'moderator' } });
    expect(queued()).toEqual([]);
  });

  it('opening the participants pane hides the raised-hand notice', () => {
    store.dispatch(
      showNotification({ uid: 'RAISE_HAND_NOTIFICATION' }, NOTIFICATION_TIMEOUT_TYPE.STICKY),
    );
    store.dispatch({ type: PARTICIPANTS_PANE_OPEN });
    expect(queued()).toEqual([]);
  });
});
