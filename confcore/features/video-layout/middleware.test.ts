/*
 * Runs the layout's reducer, both middlewares and the subscribers together in a store built from
 * the registries, and checks the state and the recorded actions after real dispatches. The imports
 * at the top matter for their side effects: each registers its part, and a part not registered
 * when the store is built would not take part. A test drives the store through the join, leave and
 * pin helpers or the action creators, then reads the result through selectors. The store, the
 * conference object and the list of seen actions are shared at module level, and the store and the
 * list are reset before each test.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/flags/reducer';
import '#confcore/app/base/responsive-ui/reducer';
import '#confcore/features/base/media/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/etherpad/reducer';
import '#confcore/features/large-video/reducer';
import './reducer';
import './middleware';
import './middleware.phone';
import './subscriber';

import { beforeEach, describe, expect, it } from 'vitest';

import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';

import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { clientResized } from '#confcore/app/base/responsive-ui/actions';
import { setVideoMuted } from '#confcore/features/base/media/actions';
import { VIDEO_MUTISM_AUTHORITY } from '#confcore/features/base/media/constants';
import { getMediaState } from '#confcore/features/base/media/functions';
import { pinParticipant } from '#confcore/features/base/participants/actions';
import {
  PARTICIPANT_JOINED,
  PARTICIPANT_LEFT,
} from '#confcore/features/base/participants/actionTypes';
import { FakeParticipant } from '#confcore/features/base/participants/constants';
import { getParticipantsState } from '#confcore/features/base/participants/selectors';
import { setDocumentEditingState } from '#confcore/features/etherpad/actions';
import { SET_LARGE_VIDEO_DIMENSIONS } from '#confcore/features/large-video/actionTypes';
import { shouldHideLargeVideo } from '#confcore/features/large-video/selectors';

import { setIsCarmode, setTileView, toggleTileView } from './actions';
import { SET_TILE_VIEW } from './actionTypes';
import { getRemoteScreenShares, getTileViewEnabled, shouldDisplayTileView } from './functions';

// Runs while the module loads, ahead of the first store, which beforeEach builds from the
// registries.
registerConferenceSlice();

const seen = recordActions();

let store: IStore;
/**
 * One object for the whole file, so joins and leaves name the same conference that the slice
 * holds.
 */
const conference = { name: 'first' };

/**
 * The name is the id in capitals, so sorting by name gives the same order as sorting by id; the
 * ordering test relies on this.
 */
function join(id: string, fakeParticipant?: FakeParticipant): void {
  store.dispatch({
    type: PARTICIPANT_JOINED,
    participant: { conference, fakeParticipant, id, name: id.toUpperCase() },
  });
}

/**
 * The kind is passed along as well, because leavingIsFake falls back to it when the store gives
 * none for the id.
 */
function leave(id: string, fakeParticipant?: FakeParticipant): void {
  store.dispatch({ type: PARTICIPANT_LEFT, participant: { conference, fakeParticipant, id } });
}

/**
 * Reads the raw id from the slice, without looking the participant up.
 */
function pinned(): string | undefined {
  return getParticipantsState(store.getState()).pinnedParticipant;
}

beforeEach(() => {
  store = createStoreFromRegistries();
  store.dispatch(setConferenceSlice({ conference }));
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'me', local: true } });
  // Emptied last, so the actions of the setup do not count, and in place, so the recorder and the
  // tests keep the same array.
  seen.length = 0;
});

describe('tile view choice', () => {
  it('toggles between the shown layout and its opposite', () => {
    // With the local participant this makes two, below the three that show tiles automatically, so
    // the first toggle has to choose true.
    join('a');
    expect(shouldDisplayTileView(store.getState())).toBe(false);
    store.dispatch(toggleTileView());
    expect(getTileViewEnabled(store.getState())).toBe(true);
    store.dispatch(toggleTileView());
    // The second toggle stores an explicit false; it does not go back to undefined, the automatic
    // layout.
    expect(getTileViewEnabled(store.getState())).toBe(false);
  });

  // Both ways in are tried, since toggleTileView ends in setTileView, whose check returns before
  // anything is dispatched.
  it('is never recorded while the configuration disables tile view', () => {
    store.dispatch({ type: SET_CONFIG, config: { tileView: { disabled: true } } });
    store.dispatch(setTileView(true));
    store.dispatch(toggleTileView());
    expect(seen.filter((a) => a.type === SET_TILE_VIEW)).toEqual([]);
    expect(getTileViewEnabled(store.getState())).toBeUndefined();
  });

  it('is set aside by a pin and given back by the unpin', () => {
    join('a');
    store.dispatch(setTileView(true));
    // The middleware sees an id in the pin, saves true and sets the choice to undefined; the pin
    // itself then keeps the automatic layout off tiles.
    store.dispatch(pinParticipant('a'));
    expect(getTileViewEnabled(store.getState())).toBeUndefined();
    expect(shouldDisplayTileView(store.getState())).toBe(false);

    store.dispatch(pinParticipant(undefined));
    expect(getTileViewEnabled(store.getState())).toBe(true);
    expect(shouldDisplayTileView(store.getState())).toBe(true);
  });

  // Three participants would show tiles automatically, so the false chosen here makes a
  // difference. It must survive being set aside, which works because the middleware compares with
  // undefined and not with falsy values.
  it('is set aside while the shared document is edited and given back after', () => {
    join('a');
    join('b');
    store.dispatch(setTileView(false));
    store.dispatch(setDocumentEditingState(true));
    expect(getTileViewEnabled(store.getState())).toBeUndefined();
    expect(shouldDisplayTileView(store.getState())).toBe(false);
    // Tiles are off at this point, yet the large video is hidden: the edited document takes its
    // place.
    expect(shouldHideLargeVideo(store.getState())).toBe(true);

    store.dispatch(setDocumentEditingState(false));
    expect(getTileViewEnabled(store.getState())).toBe(false);
    expect(shouldHideLargeVideo(store.getState())).toBe(false);
  });

  // The pin saves true, then the user picks false. The unpin finds a choice already present, so it
  // drops the saved true and leaves false.
  it('is not given back when the user chose again in between, and only once', () => {
    join('a');
    store.dispatch(setTileView(true));
    store.dispatch(pinParticipant('a'));
    store.dispatch(setTileView(false));
    store.dispatch(pinParticipant(undefined));
    expect(getTileViewEnabled(store.getState())).toBe(false);

    // Back to automatic, a second unpin would bring true back if the earlier one had left the
    // saved value behind.
    store.dispatch(setTileView(undefined));
    store.dispatch(pinParticipant(undefined));
    expect(getTileViewEnabled(store.getState())).toBeUndefined();
  });

  // The opposite direction: here the choice comes second and wins. The unpin it causes has nothing
  // saved to restore, so the choice stays true.
  it('unpins when tile view is chosen', () => {
    join('a');
    store.dispatch(pinParticipant('a'));
    store.dispatch(setTileView(true));
    expect(pinned()).toBeUndefined();
    expect(shouldDisplayTileView(store.getState())).toBe(true);
  });

  // The subscriber reacts to the new conference object and dispatches the automatic choice.
  it('returns to automatic when the conference changes', () => {
    store.dispatch(setTileView(true));
    store.dispatch(setConferenceSlice({ conference: { name: 'second' } }));
    expect(getTileViewEnabled(store.getState())).toBeUndefined();
  });
});

describe('remote screen shares', () => {
  // Shares are joined against their name order on purpose, to show that the list follows arrival
  // and not the sorting of the participants slice.
  it('are listed oldest first and the newest is pinned', () => {
    join('a');
    join('b');
    join('b-v1', FakeParticipant.RemoteScreenShare);
    expect(getRemoteScreenShares(store.getState())).toEqual(['b-v1']);
    expect(pinned()).toBe('b-v1');

    // Sorted by name 'a-v1' comes first in the slice, yet it is the newer share.
    join('a-v1', FakeParticipant.RemoteScreenShare);
    expect(getRemoteScreenShares(store.getState())).toEqual(['b-v1', 'a-v1']);
    expect(pinned()).toBe('a-v1');

    // The older share leaves, so the list shrinks but its last entry, and with it the pin, stays
    // a-v1.
    leave('b-v1', FakeParticipant.RemoteScreenShare);
    expect(getRemoteScreenShares(store.getState())).toEqual(['a-v1']);
    expect(pinned()).toBe('a-v1');
  });

  // The pin was set automatically on a-v1, which is among the previous shares, so it is lifted
  // once the list is empty.
  it('lift their pin when the last one ends', () => {
    join('a');
    join('a-v1', FakeParticipant.RemoteScreenShare);
    leave('a-v1', FakeParticipant.RemoteScreenShare);
    expect(getRemoteScreenShares(store.getState())).toEqual([]);
    expect(pinned()).toBeUndefined();
  });

  it('leave a pin the user made in place when the last one ends', () => {
    join('a');
    join('b');
    join('a-v1', FakeParticipant.RemoteScreenShare);
    // Replaces the automatic pin on a-v1. When that share ends, b is not among the previous
    // shares, so the pin counts as the user's.
    store.dispatch(pinParticipant('b'));
    leave('a-v1', FakeParticipant.RemoteScreenShare);
    expect(pinned()).toBe('b');
  });

  // updateAutoPinnedParticipant returns early for a pinned pseudo participant that is not a screen
  // share, both when a share arrives and when it ends.
  it('leave a pinned shared video alone', () => {
    join('a');
    join('video', FakeParticipant.SharedVideo);
    store.dispatch(pinParticipant('video'));
    join('a-v1', FakeParticipant.RemoteScreenShare);
    expect(pinned()).toBe('video');
    leave('a-v1', FakeParticipant.RemoteScreenShare);
    expect(pinned()).toBe('video');
  });
});

describe('window', () => {
  // clientResized takes width then height, while the large video action carries height first: 390
  // by 844 must come out as height 844 and width 390. An old size would show if the middleware
  // read the state before passing the action on.
  it('gives its new size to the large video once the slice holds it', () => {
    store.dispatch(clientResized(390, 844));
    expect(seen.filter((a) => a.type === SET_LARGE_VIDEO_DIMENSIONS)).toEqual([
      { type: SET_LARGE_VIDEO_DIMENSIONS, height: 844, width: 390 },
    ]);
  });

  // The repeated report matches the stored size and is dropped; turning the device swaps the two
  // numbers and gives the second action.
  it('gives the large video a size it already has only once', () => {
    store.dispatch(clientResized(390, 844));
    store.dispatch(clientResized(390, 844));
    store.dispatch(clientResized(844, 390));
    expect(seen.filter((a) => a.type === SET_LARGE_VIDEO_DIMENSIONS)).toEqual([
      { type: SET_LARGE_VIDEO_DIMENSIONS, height: 844, width: 390 },
      { type: SET_LARGE_VIDEO_DIMENSIONS, height: 390, width: 844 },
    ]);
  });
});

describe('car mode', () => {
  // The muted value combines authorities as bits. Car mode adds its bit to the user's, and leaving
  // it clears that bit alone, so a camera the user muted stays muted.
  it('mutes the camera under its own authority and lifts only that', () => {
    store.dispatch(setVideoMuted(true, VIDEO_MUTISM_AUTHORITY.USER));
    store.dispatch(setIsCarmode(true));
    expect(getMediaState(store.getState()).video.muted).toBe(
      VIDEO_MUTISM_AUTHORITY.USER | VIDEO_MUTISM_AUTHORITY.CAR_MODE,
    );
    store.dispatch(setIsCarmode(false));
    expect(getMediaState(store.getState()).video.muted).toBe(VIDEO_MUTISM_AUTHORITY.USER);
  });
});
