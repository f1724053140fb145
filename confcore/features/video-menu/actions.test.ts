/*
 * Dispatches the mute actions of the menus in a store with the phone's reducers and checks two
 * records: the actions that were seen and the analytics events that were sent. The setup gives a
 * local participant and two remotes, a and b. The moderation tests add a conference with a mocked
 * reject method and a moderator, to see whose approval is withdrawn.
 */
import '#confcore/app/app/reducers.phone';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';
import { recordActions } from '#test/registries';

import type { IAnalyticsEvent } from '#confcore/app/analytics/AnalyticsEvents';
import { addAnalyticsHandler } from '#confcore/app/analytics/functions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import {
  ENABLE_MODERATION,
  PARTICIPANT_APPROVED,
} from '#confcore/features/av-moderation/actionTypes';
import { CONFERENCE_WILL_JOIN } from '#confcore/features/base/conference/actionTypes';
import { SET_AUDIO_MUTED } from '#confcore/features/base/media/actionTypes';
import {
  MUTE_REMOTE_PARTICIPANT,
  PARTICIPANT_JOINED,
} from '#confcore/features/base/participants/actionTypes';

import { muteAllParticipants, muteLocal, muteRemote } from './actions';

const seen = recordActions();
let store: IStore;
let events: IAnalyticsEvent[];
let removeHandler: () => void;

beforeEach(() => {
  store = createStoreFromRegistries();
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'me', local: true } });
  for (const id of ['a', 'b']) {
    store.dispatch({ type: PARTICIPANT_JOINED, participant: { id, name: id } });
  }
  // Drops the joins of the setup; the test of the unknown media type expects the list to be
  // entirely empty.
  seen.length = 0;
  events = [];
  // The handler looks up the events variable at each call, so it fills the array of the current
  // test.
  removeHandler = addAnalyticsHandler((event) => events.push(event));
});

// A handler left in place would push into the next test's array too and double its events.
afterEach(() => removeHandler());

/**
 * Keeps the requests to remote participants apart from whatever else was dispatched.
 */
function mutes() {
  return seen.filter((action) => action.type === MUTE_REMOTE_PARTICIPANT);
}

describe('muting from the menus', () => {
  // One call gives both the event and the action, and the action also asks for a track to be
  // ensured.
  it('mutes the local microphone after its analytics event', () => {
    store.dispatch(muteLocal(true, 'audio'));

    expect(events).toMatchObject([{ actionSubject: 'audio.mute', attributes: { enable: true } }]);
    expect(seen.filter((action) => action.type === SET_AUDIO_MUTED)).toEqual([
      { type: SET_AUDIO_MUTED, ensureTrack: true, muted: true },
    ]);
  });

  it('logs an unknown media type and does nothing else', () => {
    const logs = captureLogs();

    // The capture is stopped even if the dispatch throws, so it does not run on into later tests.
    try {
      store.dispatch(muteLocal(true, 'desktop'));
    } finally {
      logs.stop();
    }
    expect(logs.lines.map((line) => line.text)).toContainEqual(
      expect.stringContaining('Unsupported media type: desktop'),
    );
    expect(seen).toEqual([]);
    expect(events).toEqual([]);
  });

  // The two names differ on purpose: the request carries desktop, while analytics keeps the
  // screenshare the caller passed.
  it('asks for a screen share as the desktop, with the analytics naming the screen share', () => {
    store.dispatch(muteRemote('a', 'screenshare'));

    expect(mutes()).toEqual([{ type: MUTE_REMOTE_PARTICIPANT, id: 'a', mediaType: 'desktop' }]);
    expect(events).toMatchObject([
      { attributes: { mediaType: 'screenshare', participant_id: 'a' } },
    ]);
  });

  // Excluding nobody and excluding me give the same result, since the local participant is not
  // asked in either case. There is one event for each participant muted.
  it.each([
    [[], ['a', 'b']],
    [['a'], ['b']],
    [['me'], ['a', 'b']],
  ])('mutes everyone excluding %j: %j', (exclude, muted) => {
    store.dispatch(muteAllParticipants(exclude, 'video'));

    expect(mutes().map((action) => action.id)).toEqual(muted);
    expect(events).toHaveLength(muted.length);
  });

  describe('under moderation', () => {
    const conference = { avModerationReject: vi.fn<(mediaType: string, id: string) => void>() };

    beforeEach(() => {
      // The mock is shared by the tests of this block, so calls from an earlier one would
      // otherwise be counted.
      conference.avModerationReject.mockClear();
      store.dispatch({ type: CONFERENCE_WILL_JOIN, conference });
      // Joins on top of a and b, which makes three remotes here.
      store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'mod', role: 'moderator' } });
    });

    // The second column is the name moderation uses: a screen share is moderated, approved and
    // rejected as desktop.
    it.each([
      ['audio', 'audio'],
      ['video', 'video'],
      ['screenshare', 'desktop'],
    ])(
      'muting everyone for %s also withdraws the approval of each participant',
      (media, moderated) => {
        store.dispatch({ type: ENABLE_MODERATION, mediaType: moderated });
        // All three are approved first, so a missing rejection is due to the exclusion or the role
        // and not to a lack of approval.
        for (const id of ['a', 'b', 'mod']) {
          store.dispatch({ type: PARTICIPANT_APPROVED, id, mediaType: moderated });
        }
        store.dispatch(muteAllParticipants(['b'], media));

        // Moderators keep theirs; the excluded participant is left alone.
        expect(conference.avModerationReject.mock.calls).toEqual([[moderated, 'a']]);
      },
    );

    it('withdraws nothing while that media is not moderated', () => {
      // Audio is moderated and a is approved for it, but the mute is for video, so that approval
      // must stay.
      store.dispatch({ type: ENABLE_MODERATION, mediaType: 'audio' });
      store.dispatch({ type: PARTICIPANT_APPROVED, id: 'a', mediaType: 'audio' });
      store.dispatch(muteAllParticipants([], 'video'));

      // The requests still go to a, b and mod; only the withdrawal depends on moderation.
      expect(mutes()).toHaveLength(3);
      expect(conference.avModerationReject).not.toHaveBeenCalled();
    });
  });
});
