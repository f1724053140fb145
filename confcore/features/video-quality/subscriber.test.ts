/*
 * Drives the real middleware and listeners through store dispatches and checks what reaches the
 * conference: the receiver constraints, the sender height and the failures it is told of. The
 * side-effect imports fill the registries, from which a new store is built for each test, so they
 * have to run before any store is created. Small helpers put participants, layout and conference
 * into the store, and `lastRecord` reads back the newest constraints sent. Timers are faked
 * because sends caused by scrolling are debounced. Later suites use the library's own conference
 * in place of the fake one, then cover preferred quality and the configured height table.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/flags/reducer';
import '#confcore/app/base/responsive-ui/reducer';
import '#confcore/features/base/lastn/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/base/tracks/reducer';
import '#confcore/features/filmstrip/reducer';
import '#confcore/features/large-video/reducer';
import '#confcore/features/video-layout/reducer';
import './reducer';
import './middleware';
import './subscriber';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';
import { registerConferenceSlice, setConferenceSlice } from '#test/registries';
import { testState } from '#test/testState';

import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import PersistenceRegistry from '#confcore/app/base/redux/PersistenceRegistry';
import type { IStore } from '#confcore/app/base/redux/types';
import { SET_REDUCED_UI } from '#confcore/app/base/responsive-ui/actionTypes';
import { CONFERENCE_JOINED } from '#confcore/features/base/conference/actionTypes';
import { SET_LAST_N } from '#confcore/features/base/lastn/actionTypes';
import { PARTICIPANT_JOINED } from '#confcore/features/base/participants/actionTypes';
import {
  setRemoteParticipants,
  setVisibleRemoteParticipants,
} from '#confcore/features/filmstrip/actions';
import { SET_TILE_VIEW_DIMENSIONS } from '#confcore/features/filmstrip/actionTypes';
import {
  SELECT_LARGE_VIDEO_PARTICIPANT,
  SET_LARGE_VIDEO_DIMENSIONS,
} from '#confcore/features/large-video/actionTypes';
import {
  SET_TILE_VIEW,
  VIRTUAL_SCREENSHARE_REMOTE_PARTICIPANTS_UPDATED,
} from '#confcore/features/video-layout/actionTypes';
import { createFakeConference } from '#confcore/library/testing/fakeConference';

import { setPreferredVideoQuality } from './actions';
import { getVideoQualityState } from './selectors';

// Runs at module level because the slice must be registered before `beforeEach` builds the first
// store.
registerConferenceSlice();

let store: IStore;
let conference: FakeConference;

/**
 * Dispatches the given values as the whole `config` payload, so tests use it before the layout
 * steps that depend on them.
 */
function config(values: Record<string, unknown>): void {
  store.dispatch({ type: SET_CONFIG, config: values });
}

/** Remote participants with one camera each, all visible in the filmstrip. */
function visible(...ids: string[]): void {
  // Each participant gets one unmuted camera source named after its id, which is why `r1` appears
  // in the expected records as `r1-v0`.
  for (const id of ids) {
    store.dispatch({
      type: PARTICIPANT_JOINED,
      participant: {
        conference,
        id,
        name: id,
        sources: new Map([
          ['video', new Map([[`${id}-v0`, { muted: false, videoType: 'camera' }]])],
        ]),
      },
    });
  }
  // The list goes in before the range, since the range is made of indexes into that list. Both
  // ends are inclusive: three ids give 0 to 2.
  store.dispatch(setRemoteParticipants(ids));
  store.dispatch(setVisibleRemoteParticipants(0, ids.length - 1));
}

/**
 * Tiles are square and always in two columns, so `height` is the only thing a case varies here.
 * The number of participants comes from `visible`.
 */
function tileView(height: number): void {
  store.dispatch({ type: SET_TILE_VIEW, enabled: true });
  store.dispatch({
    type: SET_TILE_VIEW_DIMENSIONS,
    dimensions: { columns: 2, thumbnailSize: { height, width: height }, hasScroll: false },
  });
}

/**
 * Leaves tile view and puts one participant on the large video. `height` is that of the large
 * video, not of the thumbnails, so a case can expect 720 for one source and 180 for the other.
 */
function filmstrip(largeVideo: string, height: number): void {
  store.dispatch({ type: SET_TILE_VIEW, enabled: false });
  store.dispatch({ type: SELECT_LARGE_VIDEO_PARTICIPANT, participantId: largeVideo });
  store.dispatch({ type: SET_LARGE_VIDEO_DIMENSIONS, height, width: height / 2 });
}

function joinConference(): void {
  store.dispatch(setConferenceSlice({ conference }));
}

/**
 * Takes the first argument of the newest call. It is undefined while nothing has been sent, hence
 * the optional access where its keys are read.
 */
const lastRecord = () =>
  conference.setReceiverConstraints.mock.calls.at(-1)?.[0] as
    { constraints: Record<string, unknown> } | undefined;

beforeEach(() => {
  // The fake clock is installed before the store exists, so that a debounce started by a listener
  // is under the test's control from the first dispatch.
  vi.useFakeTimers();
  store = createStoreFromRegistries();
  conference = new FakeConference();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the receiver constraints of the layout', () => {
  // Each row holds a title, the steps that build the layout and the part of the record to check.
  // Matching is partial for objects, so a row may leave out fields it isn't about, but arrays such
  // as `onStageSources` must match in full.
  it.each<[string, () => void, object]>([
    [
      'a filmstrip beside a tall large video: the large one unlimited by level, thumbnails low',
      () => {
        visible('r1', 'r2');
        filmstrip('r1', 800);
      },
      {
        constraints: { 'r1-v0': { maxHeight: 2160 }, 'r2-v0': { maxHeight: 180 } },
        onStageSources: ['r1-v0'],
      },
    ],
    [
      'a large video 700 high, rounded up to 720',
      () => {
        // The large video moves to `r2` here, so the two heights swap places compared with the row
        // before: the thumbnail `r1` is low and `r2` gets 720, the level above its 700.
        visible('r1', 'r2');
        filmstrip('r2', 700);
      },
      {
        constraints: { 'r1-v0': { maxHeight: 180 }, 'r2-v0': { maxHeight: 720 } },
        onStageSources: ['r2-v0'],
      },
    ],
    [
      'tiles 400 high among three: standard',
      () => {
        visible('r1', 'r2', 'r3');
        tileView(400);
      },
      {
        constraints: {
          'r1-v0': { maxHeight: 360 },
          'r2-v0': { maxHeight: 360 },
          'r3-v0': { maxHeight: 360 },
        },
        onStageSources: [],
      },
    ],
    [
      'tiles 800 high among three: high, lowered to standard past two sharp tiles',
      () => {
        // Three tiles of 800 would each earn 720, but that is more sharp tiles than the default
        // cap allows, so all three drop to 360 together and not just the third.
        visible('r1', 'r2', 'r3');
        tileView(800);
      },
      {
        constraints: {
          'r1-v0': { maxHeight: 360 },
          'r2-v0': { maxHeight: 360 },
          'r3-v0': { maxHeight: 360 },
        },
      },
    ],
    [
      'tiles 800 high between two: high',
      () => {
        visible('r1', 'r2');
        tileView(800);
      },
      { constraints: { 'r1-v0': { maxHeight: 720 }, 'r2-v0': { maxHeight: 720 } } },
    ],
    [
      'tiles 800 high among three with no cap on sharp tiles',
      () => {
        // With -1 the cap is off, so the same three tiles of 800 that got 360 above now keep 720.
        config({ maxFullResolutionParticipants: -1 });
        visible('r1', 'r2', 'r3');
        tileView(800);
      },
      {
        constraints: {
          'r1-v0': { maxHeight: 720 },
          'r2-v0': { maxHeight: 720 },
          'r3-v0': { maxHeight: 720 },
        },
      },
    ],
    [
      'tiles 2200 high between two: ultra',
      () => {
        visible('r1', 'r2');
        tileView(2200);
      },
      { constraints: { 'r1-v0': { maxHeight: 2160 }, 'r2-v0': { maxHeight: 2160 } } },
    ],
    [
      'reduced UI: every level low',
      () => {
        // The layout is the one that gave `r1` 2160 in the first row. Only the reduced UI flag
        // differs, and it brings both sources down to 180.
        visible('r1', 'r2');
        filmstrip('r1', 800);
        store.dispatch({ type: SET_REDUCED_UI, reducedUI: true });
      },
      { constraints: { 'r1-v0': { maxHeight: 180 }, 'r2-v0': { maxHeight: 180 } } },
    ],
    [
      'a preferred quality of 180, which caps every entry',
      () => {
        visible('r1', 'r2');
        // A large video 2000 high would ask for far more than 180, so the result can only come
        // from the preferred quality.
        filmstrip('r1', 2000);
        store.dispatch(setPreferredVideoQuality(180));
      },
      { constraints: { 'r1-v0': { maxHeight: 180 }, 'r2-v0': { maxHeight: 180 } } },
    ],
    [
      'a remote screen share on the large video: unlimited, and selected in no filmstrip',
      () => {
        visible('r1');
        // The share is a participant of its own, with the id `r1-v1` next to the camera source
        // `r1-v0`. That id serves as its source name in the record.
        store.dispatch({
          type: VIRTUAL_SCREENSHARE_REMOTE_PARTICIPANTS_UPDATED,
          participantIds: ['r1-v1'],
        });
        // The large video is only 400 high, yet the share gets -1: its height isn't limited by the
        // space it is shown in.
        filmstrip('r1-v1', 400);
      },
      {
        constraints: { 'r1-v0': { maxHeight: 180 }, 'r1-v1': { maxHeight: -1 } },
        onStageSources: ['r1-v1'],
        selectedSources: [],
      },
    ],
    [
      'a remote screen share on the large video under a preferred 720: the large level',
      () => {
        visible('r1');
        store.dispatch({
          type: VIRTUAL_SCREENSHARE_REMOTE_PARTICIPANTS_UPDATED,
          participantIds: ['r1-v1'],
        });
        filmstrip('r1-v1', 400);
        // Once a preferred height is set, the share loses its -1 and gets a finite limit of 720.
        // The camera thumbnail stays at 180, as it was already below that.
        store.dispatch(setPreferredVideoQuality(720));
      },
      { constraints: { 'r1-v0': { maxHeight: 180 }, 'r1-v1': { maxHeight: 720 } } },
    ],
    [
      'tile view with a remote screen share: the share selected',
      () => {
        visible('r1', 'r2');
        store.dispatch({
          type: VIRTUAL_SCREENSHARE_REMOTE_PARTICIPANTS_UPDATED,
          participantIds: ['r1-v1'],
        });
        // In tile view the share is listed in `selectedSources`, whereas on the large video it was
        // in `onStageSources` and the selected list was empty.
        tileView(400);
      },
      { selectedSources: ['r1-v1'] },
    ],
    [
      'a last-N set for the conference',
      () => {
        visible('r1', 'r2', 'r3');
        filmstrip('r1', 360);
        store.dispatch({ type: SET_LAST_N, lastN: 2 });
      },
      { lastN: 2, defaultConstraints: { maxHeight: 0 } },
    ],
    [
      // A partial table keeps the tallest default level reachable.
      'a configured table with one standard height',
      () => {
        // The only entry sets standard from 1000 up, but tiles of 2200 still reach 2160.
        config({ videoQuality: { minHeightForQualityLvl: { 1000: 'standard' } } });
        visible('r1', 'r2');
        tileView(2200);
      },
      { constraints: { 'r1-v0': { maxHeight: 2160 }, 'r2-v0': { maxHeight: 2160 } } },
    ],
    [
      'the configured heights 0, 300, 600 and 1500 for the four words, tiles 1000 high',
      () => {
        // Tiles of 1000 lie between the configured 600 and 1500, so the word is high and the limit
        // 720. Using two tiles keeps the cap on sharp tiles out of the result.
        config({
          videoQuality: {
            minHeightForQualityLvl: { 0: 'low', 300: 'standard', 600: 'high', 1500: 'ultra' },
          },
        });
        visible('r1', 'r2');
        tileView(1000);
      },
      { constraints: { 'r1-v0': { maxHeight: 720 }, 'r2-v0': { maxHeight: 720 } } },
    ],
  ])('%s', (_case, arrange, expected) => {
    // The conference goes in first so that the steps of the row can send at once. Running the
    // timers afterwards lets the debounced send from `visible` out too, so the record checked is
    // the final one.
    joinConference();
    arrange();
    vi.runAllTimers();

    // `expected` is spread last, so a row can override the default of 0, which stands for sources
    // that have no entry of their own.
    expect(lastRecord()).toMatchObject({ defaultConstraints: { maxHeight: 0 }, ...expected });
  });

  it('leaves last-N out of the record while none is set', () => {
    joinConference();
    visible('r1');
    filmstrip('r1', 360);

    expect(lastRecord()).not.toHaveProperty('lastN');
  });

  it('sends nothing without a conference, then the layout once one exists', () => {
    visible('r1', 'r2');
    tileView(400);
    // Draining the timers shows that the debounced path stays silent too without a conference.
    vi.runAllTimers();
    expect(conference.setReceiverConstraints).not.toHaveBeenCalled();

    // No timer is advanced after this: the new conference alone triggers the send, with the layout
    // that was built before it existed.
    joinConference();
    expect(lastRecord()).toMatchObject({
      constraints: { 'r1-v0': { maxHeight: 360 }, 'r2-v0': { maxHeight: 360 } },
    });
  });

  it.each<[string, () => void]>([
    ['tile view with no visible participant', () => tileView(400)],
    [
      'the local participant on the large video with no thumbnail',
      () => {
        store.dispatch({
          type: PARTICIPANT_JOINED,
          participant: { conference, id: 'me', local: true },
        });
        filmstrip('me', 800);
      },
    ],
  ])('sends nothing for %s', (_case, arrange) => {
    joinConference();
    arrange();
    // A send still waiting in the debounce would escape the check below, so the timers are run
    // first.
    vi.runAllTimers();

    expect(conference.setReceiverConstraints).not.toHaveBeenCalled();
  });

  // Follows the source `r1-v0` through both switches: 180 as a thumbnail, 720 as one of two tiles
  // of 800, and 180 again. Each record is read without advancing the clock, so mode changes must
  // send immediately.
  it('raises the tile height when tile view starts and lowers it when it ends', () => {
    joinConference();
    visible('r1', 'r2');
    filmstrip('r2', 300);
    expect(lastRecord()).toMatchObject({ constraints: { 'r1-v0': { maxHeight: 180 } } });

    tileView(800);
    expect(lastRecord()).toMatchObject({ constraints: { 'r1-v0': { maxHeight: 720 } } });

    store.dispatch({ type: SET_TILE_VIEW, enabled: false });
    expect(lastRecord()).toMatchObject({ constraints: { 'r1-v0': { maxHeight: 180 } } });
  });

  it('sends once after a burst of scrolling, 100 ms after the last change', () => {
    joinConference();
    visible('r1', 'r2', 'r3');
    // `r9` never joined, so the large video adds no source and the record holds just the visible
    // thumbnails.
    filmstrip('r9', 360);
    vi.runAllTimers();
    // Forgets the calls made while setting up, so that the count below covers the scrolling alone.
    conference.setReceiverConstraints.mockClear();

    // The first change starts the wait at 0 ms and the second, at 60 ms, restarts it. Nothing has
    // gone out at 159 ms; at 160 ms one record does, with the range from the second change, `r2`
    // and `r3`.
    store.dispatch(setVisibleRemoteParticipants(0, 0));
    vi.advanceTimersByTime(60);
    store.dispatch(setVisibleRemoteParticipants(1, 2));
    vi.advanceTimersByTime(99);
    expect(conference.setReceiverConstraints).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1);
    expect(conference.setReceiverConstraints).toHaveBeenCalledTimes(1);
    expect(Object.keys(lastRecord()?.constraints ?? {})).toEqual(['r2-v0', 'r3-v0']);
  });

  it('reports a refused record to the conference and logs it', () => {
    const logs = captureLogs();
    const refusal = new Error('no bridge channel');

    // The fake throws synchronously, as a refused call would. The dispatches below must still
    // complete, with the error handed to the conference and logged.
    conference.setReceiverConstraints.mockImplementation(() => {
      throw refusal;
    });
    joinConference();
    visible('r1');
    filmstrip('r1', 360);
    logs.stop();

    expect(conference._handleParticipantError).toHaveBeenCalledWith(refusal);
    expect(
      logs.lines.some(
        (line) =>
          line.level === 'error' &&
          line.name === 'app:video-quality' &&
          line.text.startsWith('Failed to set receiver video constraints {"constraints":'),
      ),
    ).toBe(true);
  });
});

describe("the library's conference", () => {
  /** The library's own line for a failure the engine handed to the conference. */
  const reported = (lines: ReturnType<typeof captureLogs>['lines'], refusal: Error) =>
    lines.filter(
      (line) =>
        line.level === 'error' &&
        line.name === 'core:ZelvoConference' &&
        line.text === `The engine reported a failed call: ${String(refusal)}`,
    );

  it('hears of a refused receiver record and of a refused sender height', async () => {
    const logs = captureLogs();
    const { conference: library } = createFakeConference();
    const receiverRefusal = new Error('no bridge channel');
    const senderRefusal = new Error('renegotiation failed');

    const receiver = vi.spyOn(library, 'setReceiverConstraints').mockImplementation(() => {
      throw receiverRefusal;
    });
    // The two refusals differ in form: the receiver call throws, while the sender call returns a
    // rejected promise. Both must end up in the same library log line.
    vi.spyOn(library, 'setSenderVideoConstraint').mockRejectedValue(senderRefusal);
    store.dispatch(setConferenceSlice({ conference: library }));
    visible('r1');
    filmstrip('r1', 360);
    // The rejected sender promise is reported only after the dispatches have returned, so the test
    // waits for its line before it stops capturing.
    await vi.waitFor(() => expect(reported(logs.lines, senderRefusal)).toHaveLength(1));
    logs.stop();

    // One report for each record the conference refused.
    expect(receiver).toHaveBeenCalled();
    // Several layout changes each send a record, so the reports are compared with the calls
    // actually made and not with a fixed number.
    expect(reported(logs.lines, receiverRefusal)).toHaveLength(receiver.mock.calls.length);
  });
});

describe('the preferred quality', () => {
  it('sets the sender height when it changes, and reports a refusal', async () => {
    joinConference();
    const refusal = new Error('renegotiation failed');

    // Set up after joining, so the default of 2160 has already gone out and the one rejection
    // falls on 360.
    conference.setSenderVideoConstraint.mockRejectedValueOnce(refusal);
    store.dispatch(setPreferredVideoQuality(360));
    await vi.waitFor(() =>
      expect(conference._handleParticipantError).toHaveBeenCalledWith(refusal),
    );

    store.dispatch(setPreferredVideoQuality(720));
    // The repeated 720 leaves the state as it was, so it must add no further sender call.
    store.dispatch(setPreferredVideoQuality(720));
    // The store's first reading already had a conference: the default goes out first.
    expect(conference.setSenderVideoConstraint.mock.calls).toEqual([[2160], [360], [720]]);
  });

  // The configured resolution is the string '360' and the state must hold the number 360, since
  // `toBe` doesn't convert. Without one, the default of 2160 stands.
  it.each<[string, unknown, number]>([
    ['a configured resolution, read as a decimal integer', '360', 360],
    ['no configured resolution', undefined, 2160],
  ])('on joining, follows %s', (_case, resolution, expected) => {
    config({ resolution });
    store.dispatch({ type: CONFERENCE_JOINED, conference });

    expect(getVideoQualityState(store).preferredVideoQuality).toBe(expected);
  });

  it.each<[string, boolean, number]>([
    ['restores the stored quality where the configuration persists it', true, 360],
    ['keeps the default where it does not', false, 2160],
  ])('%s', (_case, persist, expected) => {
    // Must be in place before the next store is created, because that is when the stored state is
    // read. The value is returned once, so it doesn't carry over to later stores.
    vi.spyOn(PersistenceRegistry, 'getPersistedState').mockReturnValueOnce(
      testState({
        'features/video-quality-persistent-storage': { persistedPrefferedVideoQuality: 360 },
      }),
    );
    const restarted = createStoreFromRegistries();

    // Whether the stored 360 counts is known only when the configuration arrives, so the preferred
    // quality is checked after this dispatch.
    restarted.dispatch({ type: SET_CONFIG, config: { videoQuality: { persist } } });

    expect(getVideoQualityState(restarted).preferredVideoQuality).toBe(expected);
  });
});

describe('the configured minimum heights', () => {
  it('keeps the table in force and logs the error for a word it does not know', () => {
    const logs = captureLogs();

    // A valid table goes in first, so that the table kept afterwards can be told from the default
    // one.
    config({ videoQuality: { minHeightForQualityLvl: { 0: 'low', 500: 'standard' } } });
    const before = getVideoQualityState(store).minHeightForQualityLvl;

    config({ videoQuality: { minHeightForQualityLvl: { 500: 'medium' } } });
    logs.stop();

    // Compares by identity: a rejected configuration must leave the very same table object in the
    // state, not an equal copy.
    expect(getVideoQualityState(store).minHeightForQualityLvl).toBe(before);
    expect(logs.lines).toContainEqual({
      level: 'error',
      name: 'app:video-quality',
      text: 'Invalid config value videoQuality.minHeightForQualityLvl',
    });
  });
});
