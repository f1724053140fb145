/*
 * Runs the whiteboard's middleware, reducer and subscribers together on a real store and checks
 * what comes out: the slice, the navigation calls, the notifications and the analytics events. The
 * imports without names matter, because loading those modules registers the reducers, middleware
 * and listeners that createStoreFromRegistries then picks up. Before each test a fresh store gets
 * its config, meeting address, conference and local participant, and the recorders are emptied
 * last so that setup leaves no trace in them. Only navigation is replaced by a mock.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/dialog/reducer';
import '#confcore/features/base/connection/reducer';
import '#confcore/features/base/participants/reducer';
import './reducer';
import './middleware.phone';
import './subscriber';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';

import type { IAnalyticsEvent } from '#confcore/app/analytics/AnalyticsEvents';
import { addAnalyticsHandler } from '#confcore/app/analytics/functions';
import { md5Hex } from '#confcore/app/base/avatar/md5';
import { setConfig } from '#confcore/app/base/config/actions';
import { openDialog } from '#confcore/app/base/dialog/actions';
import { isDialogOpen } from '#confcore/app/base/dialog/functions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { UPDATE_CONFERENCE_METADATA } from '#confcore/features/base/conference/actionTypes';
import { setLocationURL } from '#confcore/features/base/connection/actions';
import {
  PARTICIPANT_JOINED,
  PARTICIPANT_LEFT,
} from '#confcore/features/base/participants/actionTypes';
import { SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';

import { setupWhiteboard, setWhiteboardOpen } from './actions';
import WhiteboardUserLimitDialog from './components/WhiteboardUserLimitDialog';

// Vitest hoists this call above the imports, so the middleware already receives the mocked
// navigate when it loads.
vi.mock(
  '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef',
  () => ({ navigate: vi.fn(), goBack: vi.fn() }),
);

registerConferenceSlice();

const seen = recordActions();

const BASE = 'https://collab.test/';
/**
 * The meeting address ends in "/Daily" but the hash is taken of "/daily": the path is lower-cased
 * before hashing.
 */
const OWN_SERVER = `${BASE}?room=${md5Hex('/daily')}`;
const ROOM = { roomId: 'r1', roomKey: 'k1' };

let store: IStore;
let conference: FakeConference;
let events: IAnalyticsEvent[];
let stopAnalytics: () => void;
let metadata: Record<string, unknown>;

function join(id: string, local = false): void {
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { conference, id, name: id, local } });
}

/**
 * Ids restart at p0 on each call, so a second call repeats participants who may already be present
 * instead of adding new ones.
 */
function joinMany(count: number): void {
  for (let i = 0; i < count; i++) {
    join(`p${i}`);
  }
}

/**
 * The action goes first, while the slice still holds the previous metadata; the middleware has to
 * work from the action alone.
 */
function updateMetadata(next: Record<string, unknown>): void {
  metadata = next;
  store.dispatch({ type: UPDATE_CONFERENCE_METADATA, metadata });
  store.dispatch(setConferenceSlice({ conference, metadata }));
}

const navigations = () => vi.mocked(navigate).mock.calls;
const slice = () => store.getState()['features/whiteboard'];
/**
 * Counts only the whiteboard's warning, since other features may show notifications through the
 * same action.
 */
const warnings = () =>
  seen.filter(
    (action) =>
      action.type === SHOW_NOTIFICATION &&
      (action.props as { titleKey?: string }).titleKey === 'notify.whiteboardLimitTitle',
  );
const subjects = () => events.map((event) => event.actionSubject);

beforeEach(() => {
  vi.mocked(navigate).mockClear();
  store = createStoreFromRegistries();
  conference = new FakeConference();
  // A userLimit of 4 lies below the minimum and is raised, so the board survives far more than
  // four participants in these tests.
  store.dispatch(setConfig({ whiteboard: { collabServerBaseUrl: BASE, userLimit: 4 } }));
  store.dispatch(setLocationURL(new URL('https://meet.test/Daily')));
  store.dispatch(setConferenceSlice({ conference }));
  join('me', true);
  events = [];
  stopAnalytics = addAnalyticsHandler((event) => events.push(event));
  // Emptied in place, because seen is the very array the recorder pushes to.
  seen.length = 0;
});

// Without this the handler of one test would keep receiving the events of the next.
afterEach(() => stopAnalytics());

describe('the whiteboard record in the room metadata', () => {
  it('sets the board up with this engine’s own server and opens it', () => {
    updateMetadata({
      whiteboard: { collabServerUrl: 'https://elsewhere.test/', collabDetails: ROOM },
    });

    // The record's own server address is ignored in favour of the one derived from the meeting's
    // path.
    expect(slice()).toEqual({ isOpen: true, collabDetails: ROOM, collabServerUrl: OWN_SERVER });
    expect(navigations()).toEqual([
      [
        'Whiteboard',
        { collabDetails: ROOM, collabServerUrl: OWN_SERVER, localParticipantName: 'me' },
      ],
    ]);
    expect(subjects()).toEqual(['whiteboard.open']);
  });

  it('reopens the board when the record changes, not for an update of another key', () => {
    updateMetadata({ whiteboard: { collabDetails: ROOM } });
    updateMetadata({
      whiteboard: { collabDetails: ROOM },
      recording: { isTranscribingEnabled: true },
    });
    // Same room, different neighbouring key: the details compare by content, so a new but equal
    // object does not open the screen again.
    updateMetadata({ whiteboard: { collabDetails: ROOM }, visitors: { live: true } });
    expect(navigations()).toHaveLength(1);

    updateMetadata({
      whiteboard: { collabDetails: { roomId: 'r2', roomKey: 'k2' } },
      visitors: { live: true },
    });
    expect(navigations()).toHaveLength(2);
    expect(slice()?.collabDetails).toEqual({ roomId: 'r2', roomKey: 'k2' });
  });

  it('opens the same room again once the board was forgotten with the conference', () => {
    updateMetadata({ whiteboard: { collabDetails: ROOM } });
    conference = new FakeConference();
    // The new conference makes the subscriber reset the board, although the metadata still names
    // the room.
    store.dispatch(setConferenceSlice({ conference, metadata }));
    expect(slice()).toEqual({ isOpen: false });

    updateMetadata({ whiteboard: { collabDetails: ROOM } });
    expect(slice()).toMatchObject({ isOpen: true, collabDetails: ROOM });
    expect(navigations()).toHaveLength(2);
  });

  it('does not reopen the room it published itself', () => {
    store.dispatch(setupWhiteboard({ collabDetails: ROOM, collabServerUrl: OWN_SERVER }));
    // Setup already stored these details, so the record coming back from the room equals them and
    // is left alone.
    updateMetadata({ whiteboard: { collabServerUrl: OWN_SERVER, collabDetails: ROOM } });

    expect(navigations()).toEqual([]);
  });

  it('leaves the board alone for metadata without the record', () => {
    updateMetadata({ recording: { isTranscribingEnabled: true } });

    expect(slice()).toEqual({ isOpen: false });
    expect(navigations()).toEqual([]);
  });
});

describe('opening the board against the user limit', () => {
  it('warns and opens when near the limit, without the opening event', () => {
    // Five remote participants and the local one are within reach of the limit but not past it.
    joinMany(5);
    seen.length = 0;
    store.dispatch(setWhiteboardOpen(true));

    expect(warnings()).toHaveLength(1);
    expect(navigations()).toHaveLength(1);
    expect(subjects()).toEqual([]);
  });

  it('resets the board and shows the limit dialog instead of the screen once over it', () => {
    store.dispatch(setupWhiteboard({ collabDetails: ROOM, collabServerUrl: OWN_SERVER }));
    joinMany(10);
    // Growing past the limit with a board set up has already closed it, with a navigation and an
    // event of its own; both are cleared so that only the opening attempt is measured.
    vi.mocked(navigate).mockClear();
    events.length = 0;
    store.dispatch(setWhiteboardOpen(true));

    expect(slice()).toEqual({ isOpen: false });
    expect(isDialogOpen(store, WhiteboardUserLimitDialog)).toBe(true);
    expect(navigations()).toEqual([]);
    expect(subjects()).toEqual(['whiteboard.restrict']);
  });

  it('closes the limit dialog when the board opens again', () => {
    store.dispatch(openDialog(WhiteboardUserLimitDialog));
    store.dispatch(setWhiteboardOpen(true));

    expect(isDialogOpen(store, WhiteboardUserLimitDialog)).toBe(false);
    expect(navigations()).toHaveLength(1);
  });
});

describe('the meeting growing while the board is set up', () => {
  it('warns once per crossing and closes the board past the limit', () => {
    store.dispatch(setupWhiteboard({ collabDetails: ROOM, collabServerUrl: OWN_SERVER }));
    // Four remote participants stay just short of the warning; the fifth, p4, brings it on.
    joinMany(4);
    expect(warnings()).toEqual([]);

    join('p4');
    join('p5');
    // p5 adds no second warning, because the check was already true when it joined.
    expect(warnings()).toHaveLength(1);

    // Two have to leave to get back below the warning line; p4 joining again is then a new
    // crossing.
    store.dispatch({ type: PARTICIPANT_LEFT, participant: { conference, id: 'p5' } });
    store.dispatch({ type: PARTICIPANT_LEFT, participant: { conference, id: 'p4' } });
    join('p4');
    expect(warnings()).toHaveLength(2);

    // Makes nine remote participants, p0 to p8, of whom p0 to p4 were already there. That is still
    // within the limit, and p9 is the one that closes the board.
    joinMany(9);
    expect(navigations()).toEqual([]);
    join('p9');
    expect(navigations()).toEqual([['Conference']]);
    expect(slice()).toEqual({ isOpen: false });
    expect(subjects()).toEqual(['whiteboard.restrict']);
  });

  it('neither warns nor closes without a board', () => {
    joinMany(12);

    expect(warnings()).toEqual([]);
    expect(navigations()).toEqual([]);
  });
});

it('forgets the board when the conference changes', () => {
  store.dispatch(setupWhiteboard({ collabDetails: ROOM, collabServerUrl: OWN_SERVER }));
  store.dispatch(setConferenceSlice({ conference: new FakeConference() }));

  expect(slice()).toEqual({ isOpen: false });
});
