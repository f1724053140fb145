/*
 * Runs the filmstrip slice together with its middleware and subscribers on a store built from the
 * registries, and checks the outcome through selectors. The bare imports come first because they
 * do the registering, and a store is assembled from what is registered by then. Each test starts
 * with a new store that has a conference, a local participant, a portrait window and tile view
 * off. Tests then dispatch joins, leaves and resizes, and read either the resulting state or the
 * list of recorded actions, which is shared by all tests and emptied after the set-up.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/flags/reducer';
import '#confcore/app/base/responsive-ui/reducer';
import '#confcore/app/base/settings/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/video-layout/reducer';
import '#confcore/features/video-layout/middleware';
import '#confcore/features/video-layout/subscriber';
import './reducer';
import './middleware';
import './subscriber';

import { beforeEach, describe, expect, it } from 'vitest';

import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { clientResized } from '#confcore/app/base/responsive-ui/actions';
import {
  CLIENT_RESIZED,
  SAFE_AREA_INSETS_CHANGED,
} from '#confcore/app/base/responsive-ui/actionTypes';
import { getClientHeight, getClientWidth } from '#confcore/app/base/responsive-ui/selectors';
import {
  DOMINANT_SPEAKER_CHANGED,
  PARTICIPANT_JOINED,
  PARTICIPANT_LEFT,
} from '#confcore/features/base/participants/actionTypes';
import { FakeParticipant } from '#confcore/features/base/participants/constants';
import { getRemoteParticipantsSorted } from '#confcore/features/base/participants/selectors';
import { setTileView } from '#confcore/features/video-layout/actions';

import { setUserFilmstripWidth, setVisibleRemoteParticipants } from './actions';
import { SET_REMOTE_PARTICIPANTS, SET_TILE_VIEW_DIMENSIONS, SET_VOLUME } from './actionTypes';
import { getFilmstripState, getParticipantVolume, getVisibleRemoteParticipants } from './selectors';

registerConferenceSlice();

const seen = recordActions();

let store: IStore;
const conference = { name: 'first' };

/**
 * The name falls back to the id, so tests that pass only an id sort the same by either.
 */
function join(id: string, name = id, fakeParticipant?: FakeParticipant): void {
  store.dispatch({
    type: PARTICIPANT_JOINED,
    participant: { conference, fakeParticipant, id, name },
  });
}

function leave(id: string): void {
  store.dispatch({ type: PARTICIPANT_LEFT, participant: { conference, id } });
}

function speaks(id: string): void {
  store.dispatch({ type: DOMINANT_SPEAKER_CHANGED, participant: { conference, id } });
}

const order = () => getRemoteParticipantsSorted(store.getState());

beforeEach(() => {
  store = createStoreFromRegistries();
  // A 400 × 800 portrait phone: four thumbnails of 84 fit in the 388 of the strip.
  store.dispatch(clientResized(400, 800));
  // Comes before any join, because a change of conference empties the remote order.
  store.dispatch(setConferenceSlice({ conference }));
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'me', local: true, name: 'Me' } });
  // Filmstrip, not tile view, whatever the count.
  store.dispatch(setTileView(false));
  // The set-up is recorded too. The array is emptied in place, since the recorder goes on writing
  // to this same one.
  seen.length = 0;
});

describe('order of the remote participants', () => {
  it('appends joiners while the strip fits, the local one never', () => {
    join('c', 'Carol');
    join('a', 'Alice');
    join('b', 'Bob');
    // Sorting by name would give a, b, c, so this can only be the order of joining.
    expect(order()).toEqual(['c', 'a', 'b']);
  });

  it('is rebuilt once the strip scrolls: speakers first, then names', () => {
    // Three remotes and the local one take 4 × 84 = 336 of the 388. A fourth remote needs 420.
    join('d', 'Dave');
    join('c', 'Carol');
    join('b', 'Bob');
    speaks('d');
    // A rebuild would give d, b, c, so a new speaker leaves a strip that fits in its order.
    expect(order()).toEqual(['d', 'c', 'b']);

    // The fifth thumbnail makes the strip scroll.
    join('a', 'Alice');
    expect(order()[0]).toBe('d');
    expect([...order()].sort()).toEqual(['a', 'b', 'c', 'd']);
    expect(order().slice(1)).toEqual(['a', 'b', 'c']);

    speaks('b');
    expect(order()[0]).toBe('b');
    // The former speaker goes back among the others without being lost or listed twice.
    expect(new Set(order()).size).toBe(4);
  });

  it('puts a remote screen share right after its owner, the owner not repeated', () => {
    join('a', 'Alice');
    join('b', 'Bob');
    speaks('b');
    // The strip still fits with this fourth thumbnail. The order is rebuilt all the same, because
    // the subscriber to the screen shares passes true to updateRemoteParticipants, and so b moves
    // ahead of a.
    join('b-v1', "Bob's screen", FakeParticipant.RemoteScreenShare);
    expect(order()).toEqual(['b', 'b-v1', 'a']);
  });

  it('drops a leaver before the leave reaches the reducers', () => {
    join('a');
    join('b');
    seen.length = 0;
    leave('a');
    expect(order()).toEqual(['b']);
    // The middleware dispatches the shorter order before it hands the leave to next, so the order
    // is recorded first. The exact list also shows that no second order follows.
    expect(seen.map((a) => a.type)).toEqual([SET_REMOTE_PARTICIPANTS, PARTICIPANT_LEFT]);
  });

  it('is emptied when the conference changes', () => {
    join('a');
    // Nobody leaves here. The subscriber to the current conference dispatches the empty list.
    store.dispatch(setConferenceSlice({ conference: { name: 'second' } }));
    expect(order()).toEqual([]);
  });
});

describe('visible range', () => {
  it('keeps its indexes while the order changes under it', () => {
    join('a');
    join('b');
    join('c');
    store.dispatch(setVisibleRemoteParticipants(1, 2));
    expect([...getVisibleRemoteParticipants(store.getState())]).toEqual(['b', 'c']);

    // The order is now a, c, so positions 1 to 2 hold only c. The end index stays at 2, past the
    // last entry, which lets d become visible as soon as it joins.
    leave('b');
    expect([...getVisibleRemoteParticipants(store.getState())]).toEqual(['c']);
    expect(getFilmstripState(store.getState())).toMatchObject({
      visibleParticipantsStartIndex: 1,
      visibleParticipantsEndIndex: 2,
    });
    join('d');
    expect([...getVisibleRemoteParticipants(store.getState())]).toEqual(['c', 'd']);
  });
});

describe('tile grid', () => {
  // Filters again at each call, so it reflects what was recorded or emptied since.
  const dimensions = () => seen.filter((a) => a.type === SET_TILE_VIEW_DIMENSIONS);

  it('follows the window even while tile view is not shown', () => {
    store.dispatch(clientResized(800, 400));
    expect(getFilmstripState(store.getState()).tileViewDimensions).toEqual({
      columns: 1,
      thumbnailSize: { height: 400, width: 400 },
      hasScroll: true,
    });
    // The bottom inset takes the height from 400 to 380, and the width follows because the tile
    // stays square.
    store.dispatch({
      type: SAFE_AREA_INSETS_CHANGED,
      insets: { top: 0, right: 0, bottom: 20, left: 0 },
    });
    expect(getFilmstripState(store.getState()).tileViewDimensions.thumbnailSize).toEqual({
      height: 380,
      width: 380,
    });
  });

  it('is left as it is by a report of the window as it was, once computed for it', () => {
    // Same size as in the set-up, where the grid was already computed, so the middleware has
    // nothing to do.
    store.dispatch(clientResized(400, 800));
    expect(dimensions()).toEqual([]);
    store.dispatch(clientResized(401, 800));
    expect(dimensions()).toHaveLength(1);

    // A fresh engine told the size its slice starts with computes the grid all the same.
    store = createStoreFromRegistries();
    const clientWidth = getClientWidth(store.getState());
    const clientHeight = getClientHeight(store.getState());

    // Drops the grid recorded for the 401 wide window, which would make the count below 2.
    seen.length = 0;
    store.dispatch({
      type: CLIENT_RESIZED,
      clientWidth,
      clientHeight,
      videoSpaceWidth: clientWidth,
    });
    expect(dimensions()).toHaveLength(1);
    expect(getFilmstripState(store.getState()).tileViewDimensions.columns).toBeDefined();
  });

  it('is recomputed when tile view starts and when its count changes, not otherwise', () => {
    join('a');
    // The tile count changed, but the subscriber dispatches only while tile view is shown.
    expect(dimensions()).toEqual([]);
    store.dispatch(setTileView(true));
    expect(dimensions()).toHaveLength(1);
    expect(getFilmstripState(store.getState()).tileViewDimensions.columns).toBe(1);
    join('b');
    // The count is cumulative: one grid for the start of tile view, one for the second join.
    expect(dimensions()).toHaveLength(2);
    expect(getFilmstripState(store.getState()).tileViewDimensions.columns).toBe(2);
  });
});

describe('configured width', () => {
  it('is held as the current and the user-set width', () => {
    store.dispatch(setUserFilmstripWidth(200));
    expect(getFilmstripState(store.getState()).width).toEqual({ current: 200, userSet: 200 });
  });
});

describe('volumes', () => {
  it('are kept per participant and forgotten when a remote one leaves', () => {
    join('a');
    store.dispatch({ type: SET_VOLUME, participantId: 'a', volume: 0.4 });
    store.dispatch({ type: SET_VOLUME, participantId: 'me', volume: 0.2 });
    expect(getParticipantVolume(store.getState(), 'a')).toBe(0.4);
    leave('a');
    // The local flag makes the reducer keep this volume, whereas the leave of a removes its entry.
    store.dispatch({ type: PARTICIPANT_LEFT, participant: { id: 'me', local: true } });
    expect(getParticipantVolume(store.getState(), 'a')).toBeUndefined();
    expect(getParticipantVolume(store.getState(), 'me')).toBe(0.2);
  });

  // These names exist on every plain object through its prototype, so an ordinary lookup would
  // find something that nobody stored.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'are none for a remote participant named %s who was given none',
    (id) => {
      join(id);
      const before = getFilmstripState(store.getState()).participantsVolume;

      expect(getParticipantVolume(store.getState(), id)).toBeUndefined();
      leave(id);
      // Compares by identity: without a stored volume the leave must not even copy the map.
      expect(getFilmstripState(store.getState()).participantsVolume).toBe(before);
    },
  );

  it('are kept for a participant named like a built-in once one is chosen', () => {
    join('__proto__');
    join('constructor');
    store.dispatch({ type: SET_VOLUME, participantId: '__proto__', volume: 0.3 });
    store.dispatch({ type: SET_VOLUME, participantId: 'constructor', volume: 2 });
    expect(getParticipantVolume(store.getState(), '__proto__')).toBe(0.3);
    expect(getParticipantVolume(store.getState(), 'constructor')).toBe(2);
    leave('constructor');
    expect(getParticipantVolume(store.getState(), 'constructor')).toBeUndefined();
    // Removing the other entry copies the map, and the copy has to carry __proto__ over as an own
    // key.
    expect(getParticipantVolume(store.getState(), '__proto__')).toBe(0.3);
  });
});
