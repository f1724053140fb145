/*
 * Runs the large-video choice in a real store, dispatching joins, speakers, pins, tracks and tile
 * view changes and reading the shown participant after each. The imports without names come for
 * their side effects: they register the reducers and the middleware, and must be loaded before a
 * store is made from the registries. Each test starts with a new store that holds only the local
 * participant, with tile view turned off.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/flags/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/base/tracks/reducer';
import '#confcore/features/video-layout/reducer';
import './reducer';
import './middleware';

import { beforeEach, describe, expect, it } from 'vitest';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { pinParticipant } from '#confcore/features/base/participants/actions';
import {
  DOMINANT_SPEAKER_CHANGED,
  PARTICIPANT_ID_CHANGED,
  PARTICIPANT_JOINED,
  PARTICIPANT_LEFT,
} from '#confcore/features/base/participants/actionTypes';
import { TRACK_ADDED } from '#confcore/features/base/tracks/actionTypes';
import { SET_TILE_VIEW } from '#confcore/features/video-layout/actionTypes';

import { getLargeVideoParticipantId } from './selectors';
import { videoTrack } from './testFixtures';

let store: IStore;

/**
 * Reads the store at each call, so it can be asked again after every dispatch.
 */
const shown = () => getLargeVideoParticipantId(store);

function joined(id: string, local = false) {
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { id, name: id, local } });
}

function speaks(id: string) {
  store.dispatch({ type: DOMINANT_SPEAKER_CHANGED, participant: { id, previousSpeakers: [] } });
}

function tileView(enabled: boolean) {
  store.dispatch({ type: SET_TILE_VIEW, enabled });
}

beforeEach(() => {
  store = createStoreFromRegistries();
  joined('me', true);
  // Three and more would otherwise be shown in tile view, which hides the large video.
  tileView(false);
});

describe('the large-video choice', () => {
  it('shows the local participant alone, and the newcomer once someone joins', () => {
    expect(shown()).toBe('me');
    joined('ann');
    // Nobody speaks or sends video yet, so the last remote participant is taken.
    expect(shown()).toBe('ann');
  });

  it('keeps a pinned participant while others speak; unpinning chooses again', () => {
    joined('ann');
    joined('bob');
    store.dispatch(pinParticipant('ann'));
    speaks('bob');
    expect(shown()).toBe('ann');

    store.dispatch(pinParticipant(undefined));
    // Bob's turn as speaker was stored while ann was pinned, so lifting the pin lets the speaker
    // rule pick him.
    expect(shown()).toBe('bob');
  });

  it('never moves for the local user’s own speaking; the next remote speaker moves it', () => {
    joined('ann');
    joined('bob');
    speaks('ann');
    expect(shown()).toBe('ann');

    speaks('me');
    // A new choice at this point would give bob, the last remote participant, as nobody sends
    // video. Staying on ann shows that the local user's speaking starts no choice.
    expect(shown()).toBe('ann');
    // With the local user the speaker, the next rule decides: the newest remote video.
    store.dispatch({ type: TRACK_ADDED, track: videoTrack('bob') });
    expect(shown()).toBe('bob');

    speaks('ann');
    expect(shown()).toBe('ann');
  });

  it('follows the newest remote video, and returns to the local one when everybody left', () => {
    joined('ann');
    joined('bob');
    store.dispatch({ type: TRACK_ADDED, track: videoTrack('ann') });
    // Bob joined last and would be shown without any video, so this result comes from ann's track.
    expect(shown()).toBe('ann');

    store.dispatch({ type: PARTICIPANT_LEFT, participant: { id: 'bob' } });
    store.dispatch({ type: PARTICIPANT_LEFT, participant: { id: 'ann' } });
    // With no remote participant left, the choice falls through to the local one.
    expect(shown()).toBe('me');
  });

  it('follows the local id when it changes on join', () => {
    store.dispatch({ type: PARTICIPANT_ID_CHANGED, oldValue: 'me', newValue: 'abcd1234' });

    // The choice is stored as an id, so it would point at nobody if it kept the old one.
    expect(shown()).toBe('abcd1234');
  });

  it('is cleared in tile view and made again when it ends', () => {
    joined('ann');
    tileView(true);
    expect(shown()).toBeUndefined();

    // No choice is made while hidden.
    joined('bob');
    store.dispatch({ type: TRACK_ADDED, track: videoTrack('bob') });
    // Both a join and a new video track would move the choice if the large video were visible.
    expect(shown()).toBeUndefined();

    tileView(false);
    // Bob is picked because his is the newest remote video, although his track was added while the
    // large video was hidden.
    expect(shown()).toBe('bob');
  });
});
