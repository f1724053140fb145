/*
 * Checks that a conference whose join is refused and retried several times still reports each
 * event once. The imports without names come first because they register the reducers and
 * middleware from which `createStoreFromRegistries` builds the store. The tests dispatch the join
 * actions themselves instead of calling `createConference`, so the listeners under test are those
 * added in response to these actions. Recorded actions go into one shared array, which is emptied
 * before the part that is counted.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/sounds/reducer';
import '#confcore/features/base/media/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/chat/reducer';
import '#confcore/features/notifications/reducer';
import '#confcore/features/av-moderation/reducer';
import '#confcore/features/av-moderation/middleware';
import '#confcore/features/polls/reducer';
import '#confcore/features/polls/middleware';
import '../connection/reducer';
import '../../visitors/reducer';
import './reducer';
import './middleware';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';
import { recordActions } from '#test/registries';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { PLAY_SOUND } from '#confcore/app/base/sounds/actionTypes';
import { ENABLE_MODERATION } from '#confcore/features/av-moderation/actionTypes';
import { SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';
import { RECEIVE_POLL } from '#confcore/features/polls/actionTypes';

import { ZelvoConferenceErrors, ZelvoConferenceEvents } from '../lib-zelvo-meet';
import { localParticipantJoined } from '../participants/actions';
import { checkIfCanJoin, conferenceFailed, conferenceJoined, conferenceWillJoin } from './actions';
import { UPDATE_CONFERENCE_METADATA } from './actionTypes';
import { getConferenceState } from './selectors';

/**
 * Adds polls and moderation support to the fake, so that the middleware of those features has
 * something to work with. `getPolls` returns the same object on every call, as a real room would
 * keep one.
 */
class RoomConference extends FakeConference {
  polls = { isSupported: () => true, createPoll: vi.fn(), answerPoll: vi.fn() };
  getPolls = () => this.polls;
  isAVModerationSupported = vi.fn(() => true);
}

/**
 * One array serves all tests, so it is emptied in place through its length and never replaced.
 */
const seen = recordActions();

let store: IStore;
let logs: ReturnType<typeof captureLogs>;

const count = (type: string) => seen.filter((action) => action.type === type).length;

/** A join refused until the owner comes, retried `retries` times before it succeeds. */
function joinAfterWaiting(retries: number): RoomConference {
  const conference = new RoomConference();

  store.dispatch(conferenceWillJoin(conference));
  store.dispatch(conferenceFailed(conference, ZelvoConferenceErrors.AUTHENTICATION_REQUIRED));
  // Each refusal must come before the next retry, because `checkIfCanJoin` acts only while a
  // conference waits for authentication. With `retries` 2 the join is announced four times in all:
  // the first attempt, two refused retries and the final one.
  for (let retry = 0; retry < retries; retry++) {
    store.dispatch(checkIfCanJoin());
    store.dispatch(conferenceFailed(conference, ZelvoConferenceErrors.AUTHENTICATION_REQUIRED));
  }
  store.dispatch(checkIfCanJoin());
  store.dispatch(conferenceJoined(conference));
  // Makes sure the retries really ended in a joined conference; otherwise the counts that follow
  // would prove nothing.
  expect(getConferenceState(store).conference).toBe(conference);
  // Drops what the join itself recorded, so `count` sees only the actions caused by events raised
  // later.
  seen.length = 0;

  return conference;
}

beforeEach(() => {
  logs = captureLogs();
  store = createStoreFromRegistries();
  store.dispatch(localParticipantJoined({ id: 'me', name: 'Ada' }));
  seen.length = 0;
});

afterEach(() => logs.stop());

describe('a join retried while waiting for the owner', () => {
  const poll = {
    pollId: 'p1',
    senderId: 'bob',
    question: 'Lunch?',
    answers: [{ name: 'Yes' }, { name: 'No' }],
  };

  // Each row holds a label, the event, its payload and the action types one raise must produce. A
  // listener added at every announced join would yield four of each instead of one.
  it.each([
    [
      'a new poll',
      ZelvoConferenceEvents.POLL_RECEIVED,
      poll,
      [RECEIVE_POLL, SHOW_NOTIFICATION, PLAY_SOUND],
    ],
    [
      'a moderation change',
      ZelvoConferenceEvents.AV_MODERATION_CHANGED,
      { enabled: true, mediaType: 'audio' },
      [ENABLE_MODERATION],
    ],
    [
      'a metadata update',
      ZelvoConferenceEvents.METADATA_UPDATED,
      { topic: 'q3' },
      [UPDATE_CONFERENCE_METADATA],
    ],
  ])('hears %s once after two retries', (_case, event, payload, types) => {
    const conference = joinAfterWaiting(2);

    conference.raise(event, payload);

    for (const type of types) {
      // The second argument names the action type in the failure message, as the loop checks
      // several.
      expect(count(type), type).toBe(1);
    }
  });

  it('listens to each event once per conference, however many retries', () => {
    const conference = joinAfterWaiting(12);

    for (const event of [
      ZelvoConferenceEvents.POLL_RECEIVED,
      ZelvoConferenceEvents.POLL_ANSWER_RECEIVED,
      ZelvoConferenceEvents.AV_MODERATION_CHANGED,
      ZelvoConferenceEvents.AV_MODERATION_APPROVED,
      ZelvoConferenceEvents.AV_MODERATION_REJECTED,
      ZelvoConferenceEvents.AV_MODERATION_PARTICIPANT_APPROVED,
      ZelvoConferenceEvents.AV_MODERATION_PARTICIPANT_REJECTED,
      ZelvoConferenceEvents.METADATA_UPDATED,
    ]) {
      // Twelve retries announce the join fourteen times, yet one listener must remain. A length of
      // exactly one also fails for an event nobody listens to.
      expect(conference.listeners.get(event), event).toHaveLength(1);
    }
  });
});
