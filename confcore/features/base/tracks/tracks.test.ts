/*
 * Runs the tracks reducer, selectors and actions, the later groups against a store built afresh
 * from the registries before each test. The first two imports are there for their side effects:
 * they fill the registries that the store is built from. Local tracks are real library objects
 * over a fake platform track, and the library's `createLocalTracks` is replaced where a test needs
 * a capture. A typical test dispatches, lets pending promises run with `settle`, then compares the
 * library track, the record in the store and the actions gathered in `seen`.
 */
import '#confcore/app/app/middlewares.phone';
import '#confcore/app/app/reducers.phone';

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';
import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';

import { APP_WILL_UNMOUNT } from '#confcore/app/base/app/actionTypes';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { SET_AUDIO_ONLY } from '#confcore/features/base/audio-only/actionTypes';
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import { loadLibrary, ZelvoTrackErrors } from '#confcore/features/base/lib-zelvo-meet';
import {
  setAudioMuted,
  setScreenshareMuted,
  setVideoMuted,
} from '#confcore/features/base/media/actions';
import { PARTICIPANT_ID_CHANGED } from '#confcore/features/base/participants/actionTypes';
import { SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';
import ZelvoZivoLib from '#confcore/library';
import { type IZelvoTrack, LocalTrack, ZelvoTrackError } from '#confcore/library/rtc';

import {
  createDesiredLocalTracks,
  createLocalTracksA,
  destroyLocalTracks,
  replaceLocalTrack,
  toggleScreensharing,
  trackAdded,
} from './actions';
import {
  TRACK_ADDED,
  TRACK_CREATE_ERROR,
  TRACK_MUTE_UNMUTE_FAILED,
  TRACK_NO_DATA_FROM_SOURCE,
  TRACK_REMOVED,
  TRACK_UPDATED,
  TRACK_WILL_CREATE,
} from './actionTypes';
import {
  getLocalTrack,
  getTrackByMediaTypeAndParticipant,
  getTrackState,
  isLocalTrackMuted,
  isRemoteTrackMuted,
  setTrackMuted,
} from './functions';
import { type ITrack, tracksReducer } from './reducer';

/**
 * Not reset between tests, so two platform tracks never share an id, nor do the streams whose ids
 * are built from it: `platform-1`, `platform-2` and so on.
 */
let platformIds = 0;

/** A platform track, the edge the library's local track sits on. */
class PlatformTrack {
  enabled = true;
  /**
   * A count and not a flag, so a test can tell a device released once from one released twice.
   */
  stopped = 0;
  readonly id = `platform-${(platformIds += 1)}`;
  readonly label = 'device';

  constructor(readonly kind: 'audio' | 'video') {}

  stop() {
    this.stopped++;
  }

  getSettings() {
    return { deviceId: `${this.kind}-id`, facingMode: 'user' };
  }
}

/**
 * The returned track is the library's own class, so muting and disposing run real library code;
 * only the platform track and its stream are faked. Leaving out `videoType` passes undefined on to
 * the library.
 */
function localTrack(kind: 'audio' | 'video', videoType?: 'camera' | 'desktop') {
  const track = new PlatformTrack(kind);

  return new LocalTrack({
    mediaType: kind,
    stream: { id: `stream-${track.id}`, getTracks: () => [track] },
    track,
    videoType,
  });
}

/** A remote track as the conference's list would hold it. */
function remote(owner: string, type: 'audio' | 'video', muted = false): IZelvoTrack {
  // Made once per remote track, so repeated calls of `getOriginalStream` give the same object.
  const stream = { id: `stream-${owner}-${type}`, getTracks: () => [] };

  // Only these members exist, and the cast hides that from the compiler. Code that starts to call
  // another member of a remote track will throw in these tests until it is added here.
  return {
    addListener: () => undefined,
    getOriginalStream: () => stream,
    removeListener: () => undefined,
    getParticipantId: () => owner,
    getType: () => type,
    getVideoType: () => (type === 'video' ? 'camera' : undefined),
    isLocal: () => false,
    isMuted: () => muted,
    isReceivingData: () => true,
  } as unknown as IZelvoTrack;
}

// This and the recorder below are set up while the module loads, ahead of the first
// `createStoreFromRegistries` in `beforeEach`.
registerConferenceSlice();

/**
 * One array serves the whole file. It is emptied in place and never replaced, because the recorder
 * goes on appending to this same object.
 */
const seen = recordActions();

let store: IStore;

/**
 * Keeps the order of dispatch, so `at(-1)` on the result is the latest action of that type.
 */
function ofType(type: string) {
  return seen.filter((action) => action.type === type);
}

/**
 * Lets five rounds of microtasks pass, for work that a dispatch starts without handing back a
 * promise. Timers do not run here. A promise chain that grows longer than this would still be
 * under way when the expectations after it are checked.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

// Loaded ahead, as it is by the time a meeting opens.
beforeAll(() => loadLibrary());

// The list is emptied after the store is built, so actions dispatched during the building are not
// counted by a test.
beforeEach(() => {
  store = createStoreFromRegistries();
  seen.length = 0;
});

// The spies sit on the shared library object, so without this a faked `createLocalTracks` would
// carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('tracks reducer', () => {
  const camera = localTrack('video');
  const mic = localTrack('audio');
  // What makes a record pending is the missing `zelvoTrack`: the kind has been asked for, but no
  // track has come. These records are shared by the tests of this group and compared by identity,
  // so a reducer that edited one in place would upset the others.
  const pendingVideo: ITrack = { local: true, mediaType: 'video', muted: true };
  const cameraRecord: ITrack = {
    local: true,
    mediaType: 'video',
    muted: false,
    zelvoTrack: camera,
  };
  const micRecord: ITrack = { local: true, mediaType: 'audio', muted: false, zelvoTrack: mic };

  it('a local track replaces every local record of its kind and goes last', () => {
    // The pending record has no track to compare with, so it has to be matched by being local and
    // of the same kind. The microphone moves to the front only because the camera is put at the
    // end.
    const list = [pendingVideo, micRecord];
    const next = tracksReducer(list, { type: TRACK_ADDED, track: cameraRecord });

    expect(next).toEqual([micRecord, cameraRecord]);
  });

  it('two remote records of one owner and kind coexist; removal takes only its own', () => {
    // Both records have owner `b` and kind `video`, so only the track object tells them apart. A
    // removal that matched on owner and kind would take both away and leave an empty list.
    const a = remote('b', 'video');
    const b = remote('b', 'video');
    let list = tracksReducer([], trackAdded(a));

    list = tracksReducer(list, trackAdded(b));
    expect(list).toHaveLength(2);
    list = tracksReducer(list, { type: TRACK_REMOVED, track: { zelvoTrack: a } });
    expect(list.map((record) => record.zelvoTrack)).toEqual([b]);
  });

  it('a creation error drops the kind, created or pending', () => {
    // The action names a kind and no track, so the camera that was already created goes together
    // with the pending record, and only the microphone is left.
    const list = [cameraRecord, pendingVideo, micRecord];

    expect(tracksReducer(list, { type: TRACK_CREATE_ERROR, trackType: 'video' })).toEqual([
      micRecord,
    ]);
  });

  it('an update that changes nothing keeps the record but gives a new list', () => {
    // The two updates differ only in `muted`. Since the unchanged record keeps its identity, code
    // comparing records sees no change, whereas code comparing the list sees a new one each time.
    const list = [cameraRecord, micRecord];
    const same = tracksReducer(list, {
      type: TRACK_UPDATED,
      track: { muted: false, zelvoTrack: camera },
    });
    const changed = tracksReducer(list, {
      type: TRACK_UPDATED,
      track: { muted: true, zelvoTrack: camera },
    });

    expect(same).not.toBe(list);
    expect(same[0]).toBe(cameraRecord);
    expect(changed[0]).toEqual({ ...cameraRecord, muted: true });
    expect(changed[1]).toBe(micRecord);
  });

  it('asks a track again whether data arrives, and follows a changed participant id', () => {
    // The track answers from this variable, so its answer can change after the record was made.
    // The action below carries no value of its own, which means the false in the record can only
    // come from asking the track again.
    let receiving = true;
    const track = Object.assign(remote('b', 'audio'), { isReceivingData: () => receiving });
    let list = tracksReducer([], trackAdded(track));

    receiving = false;
    list = tracksReducer(list, { type: TRACK_NO_DATA_FROM_SOURCE, track: { zelvoTrack: track } });
    expect(list[0]?.isReceivingData).toBe(false);

    // The record got its owner `b` from the track itself, as `trackAdded` was given no id. The
    // change then matches on `oldValue`; the track still answers `b` afterwards.
    list = tracksReducer(list, { type: PARTICIPANT_ID_CHANGED, oldValue: 'b', newValue: 'c' });
    expect(list[0]?.participantId).toBe('c');
  });
});

describe('tracks selectors', () => {
  const desktop: ITrack = {
    local: true,
    mediaType: 'video',
    muted: false,
    videoType: 'desktop',
    zelvoTrack: localTrack('video', 'desktop'),
  };

  // The second case has `muted: false` and is still expected to count as muted: without a library
  // track nothing can be sending, so the flag alone does not decide.
  it.each([
    ['no local track', [] as ITrack[], true],
    ['a pending one only', [{ local: true, mediaType: 'audio', muted: false }] as ITrack[], true],
  ])('isLocalTrackMuted with %s is true', (_label, list, expected) => {
    expect(isLocalTrackMuted(list, 'audio')).toBe(expected);
  });

  // The stored media type is `video`, and the lookup for `screenshare` has to go by `videoType`. A
  // caller can therefore ask for the share without knowing how its record is labelled.
  it('finds a desktop record of kind video as the screen share', () => {
    expect(getLocalTrack([desktop], 'screenshare')).toBe(desktop);
  });

  it('a participant without tracks is muted, and has no track to find', () => {
    expect(isRemoteTrackMuted([], 'video', 'b')).toBe(true);
    expect(getTrackByMediaTypeAndParticipant([], 'video', undefined)).toBeUndefined();
  });
});

describe('setTrackMuted', () => {
  it('leaves a camera alone that is already in that state, asks a desktop track every time', async () => {
    const camera = localTrack('video');
    const desktop = localTrack('video', 'desktop');

    await camera.mute();
    await desktop.mute();
    // The spies are placed after both tracks have been muted, so their counts start at zero and
    // show only what `setTrackMuted` asks for. The camera is then left at zero calls and the
    // desktop track gets one, although both were muted already.
    const cameraMute = vi.spyOn(camera, 'mute');
    const desktopMute = vi.spyOn(desktop, 'mute');

    await setTrackMuted(camera, true);
    await setTrackMuted(desktop, 4);

    expect(cameraMute).not.toHaveBeenCalled();
    expect(desktopMute).toHaveBeenCalledTimes(1);
  });

  // Each row holds a name, a step that prepares the track, the error expected from muting
  // (undefined when it should resolve) and the log lines as level and text.
  it.each<[string, (track: LocalTrack) => Promise<unknown>, Error | undefined, string[]]>([
    ['a disposed track resolves, nothing logged', (track) => track.dispose(), undefined, []],
    [
      'any other failure is logged and rejects',
      async (track) =>
        void vi.spyOn(track, 'mute').mockRejectedValue(new Error('the device went away')),
      new Error('the device went away'),
      ['error set track mute failed Error: the device went away'],
    ],
  ])('%s', async (_name, prepare, rejection, logged) => {
    const mic = localTrack('audio');

    await prepare(mic);
    // Logging is captured only once the preparation is done, so lines written by `dispose` itself
    // do not count against the expected list.
    const logs = captureLogs();
    const muting = setTrackMuted(mic, true);

    // The capture has to end even when the expectation fails, or it would still be in place during
    // the following tests.
    try {
      await (rejection
        ? expect(muting).rejects.toEqual(rejection)
        : expect(muting).resolves.toBeUndefined());
    } finally {
      logs.stop();
    }
    // Other loggers may write in the same stretch, so only the lines of the tracks logger are
    // compared.
    expect(
      logs.lines
        .filter((line) => line.name === 'app:tracks')
        .map((line) => `${line.level} ${line.text}`),
    ).toEqual(logged);
  });
});

describe('mute synchronisation', () => {
  function addCamera() {
    const camera = localTrack('video');

    store.dispatch(trackAdded(camera, 'me'));

    return camera;
  }

  it('the media state reaches the library track, and the record follows through the reducer', async () => {
    // The way round is: the media action mutes the library track, the track reports its change,
    // and `TRACK_UPDATED` brings that into the record. The record is taken beforehand so that the
    // test can check it was replaced and not edited.
    const camera = addCamera();
    const record = getTrackState(store)[0];

    store.dispatch(setVideoMuted(true));
    await settle();

    expect(camera.isMuted()).toBe(true);
    expect(getTrackState(store)[0]).toMatchObject({ muted: true });
    // The old record object was not edited.
    expect(record?.muted).toBe(false);
    expect(ofType(TRACK_UPDATED).at(-1)).toMatchObject({
      track: { local: true, muted: true, zelvoTrack: camera },
    });
  });

  it('a mute the track refuses becomes TRACK_MUTE_UNMUTE_FAILED; the record keeps its state', async () => {
    const camera = addCamera();

    // The media state already says muted when the library refuses. The record stays at false
    // because it tells what the track does, while the media state tells what the user wants; the
    // two may differ after a failure.
    vi.spyOn(camera, 'mute').mockRejectedValue(new Error('the device went away'));
    store.dispatch(setVideoMuted(true));
    await settle();

    expect(ofType(TRACK_MUTE_UNMUTE_FAILED)).toEqual([
      expect.objectContaining({
        wasMuting: true,
        track: expect.objectContaining({ zelvoTrack: camera }),
      }),
    ]);
    expect(getTrackState(store)[0]?.muted).toBe(false);
  });

  it('a disposed track has nothing to mute: no failure, the record keeps its state', async () => {
    const camera = addCamera();

    // The track is disposed directly, without `destroyLocalTracks`, so its record is still in the
    // list and the mute has a dead track to deal with. That has to end quietly, unlike the refusal
    // in the test before.
    await camera.dispose();
    store.dispatch(setVideoMuted(true));
    await settle();

    expect(ofType(TRACK_MUTE_UNMUTE_FAILED)).toEqual([]);
    expect(getTrackState(store)[0]?.muted).toBe(false);
  });

  it('an unmute with ensureTrack and no camera creates one; without it only the state changes', async () => {
    const create = vi
      .spyOn(ZelvoZivoLib, 'createLocalTracks')
      .mockResolvedValue([localTrack('video')]);

    store.dispatch(setVideoMuted(true));
    store.dispatch(setVideoMuted(false));
    expect(create).not.toHaveBeenCalled();

    // Muting first puts the state back where it was before the earlier unmute, so the only new
    // thing about the second attempt is the `true` that asks for a track. The capture is then made
    // for the video kind alone.
    store.dispatch(setVideoMuted(true));
    store.dispatch(setVideoMuted(false, 4, true));
    await settle();
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ devices: ['video'] }));
    expect(getLocalTrack(getTrackState(store), 'video')?.zelvoTrack).toBeDefined();
  });

  // The record shows that a microphone is already on its way. Unmuting with the flag that asks for
  // a track must not start a second capture beside it.
  it('a pending record gets nothing', () => {
    store.dispatch({
      type: TRACK_WILL_CREATE,
      track: { local: true, mediaType: 'audio', muted: true },
    });
    const create = vi.spyOn(ZelvoZivoLib, 'createLocalTracks');

    store.dispatch(setAudioMuted(false, true));

    expect(create).not.toHaveBeenCalled();
  });
});

describe('creating local tracks', () => {
  it('gives a camera and a microphone, each on its own, so one failure costs only its kind', async () => {
    // Choosing the answer by `devices[0]` works because each kind is asked for in a call of its
    // own. Were both asked for together, the refusal of the camera would cost the microphone too.
    vi.spyOn(ZelvoZivoLib, 'createLocalTracks').mockImplementation(({ devices }) =>
      devices[0] === 'video'
        ? Promise.reject(new ZelvoTrackError(ZelvoTrackErrors.PERMISSION_DENIED))
        : Promise.resolve([localTrack('audio')]),
    );

    await store.dispatch(createDesiredLocalTracks());

    expect(ofType(TRACK_WILL_CREATE).map((action) => (action.track as ITrack).mediaType)).toEqual([
      'audio',
      'video',
    ]);
    // `permissionDenied` comes from the name of the library's error. The same action takes the
    // pending video record away, which is why only the audio record is left in the check that
    // follows.
    expect(ofType(TRACK_CREATE_ERROR)).toEqual([
      { type: TRACK_CREATE_ERROR, permissionDenied: true, trackType: 'video' },
    ]);
    expect(getTrackState(store).map(({ mediaType, local }) => [mediaType, local])).toEqual([
      ['audio', true],
    ]);
  });

  it('a new track is brought to the wanted mute state', async () => {
    const mic = localTrack('audio');

    vi.spyOn(ZelvoZivoLib, 'createLocalTracks').mockResolvedValue([mic]);
    // No microphone exists yet, so this only changes the media state. The captured track starts
    // unmuted, and the difference has to be made up once it is added.
    store.dispatch(setAudioMuted(true));

    await store.dispatch(createLocalTracksA({ devices: ['audio'] }));
    await settle();

    expect(mic.isMuted()).toBe(true);
    expect(getTrackState(store)[0]?.muted).toBe(true);
  });

  it('destroyLocalTracks disposes the local tracks and removes their records', async () => {
    const mic = localTrack('audio');
    // The remote track must stay in the list untouched. It has no `dispose` at all, so a clean-up
    // that failed to skip remote records would throw here.
    const other = remote('b', 'audio');

    store.dispatch(trackAdded(mic, 'me'));
    store.dispatch(trackAdded(other));
    await store.dispatch(destroyLocalTracks());

    expect(mic.isDisposed()).toBe(true);
    expect(getTrackState(store).map((record) => record.zelvoTrack)).toEqual([other]);
  });

  it('the root going away disposes the local tracks and calls off a capture under way', async () => {
    const mic = localTrack('audio');
    const camera = localTrack('video');
    let capture: ((tracks: LocalTrack[]) => void) | undefined;

    // The capture stays open until the test calls `capture`, which the promise sets at once when
    // it is made. This lets the unmount fall between the request and the arrival of the camera.
    vi.spyOn(ZelvoZivoLib, 'createLocalTracks').mockReturnValue(
      new Promise((resolve) => {
        capture = resolve;
      }),
    );
    store.dispatch(trackAdded(mic, 'me'));
    const creating = store.dispatch(createLocalTracksA({ devices: ['video'] }));
    store.dispatch({ type: APP_WILL_UNMOUNT });
    // Nothing is awaited since the dispatch, so the library must have been called within it;
    // otherwise `capture` would still be undefined and `creating` would never end. Having the
    // library loaded in `beforeAll` is what allows that.
    capture?.([camera]);
    await creating;
    await settle();

    expect(mic.isDisposed()).toBe(true);
    expect(camera.isDisposed()).toBe(true);
    expect(getTrackState(store)).toEqual([]);
  });

  describe('a capture still running when destroyLocalTracks comes', () => {
    /** Captures that end when the test says, in the order asked for. */
    function heldCaptures() {
      // The list is returned empty and fills as the library is called, so an index may be read
      // only after the matching dispatch. Nothing settles by itself: a test that forgets to end a
      // capture and awaits its action would hang.
      const captures: { resolve: (tracks: LocalTrack[]) => void; reject: (e: Error) => void }[] =
        [];

      vi.spyOn(ZelvoZivoLib, 'createLocalTracks').mockImplementation(
        () => new Promise<LocalTrack[]>((resolve, reject) => captures.push({ resolve, reject })),
      );

      return captures;
    }

    it('is called off: its track goes off when it comes, and no record stays', async () => {
      const captures = heldCaptures();
      const camera = localTrack('video');
      const created = store.dispatch(createLocalTracksA({ devices: ['video'] }));

      // A capture is listed as pending as soon as it is asked for. The clean-up takes that record
      // away, but the device may still open later, and with no record left nobody could reach the
      // camera to switch it off. So the late track has to be disposed when it arrives.
      expect(getTrackState(store)).toHaveLength(1);
      await store.dispatch(destroyLocalTracks());
      expect(getTrackState(store)).toEqual([]);
      captures[0]!.resolve([camera]);
      await created;

      expect(camera.isDisposed()).toBe(true);
      expect(ofType(TRACK_ADDED)).toEqual([]);
      expect(getTrackState(store)).toEqual([]);
    });

    it('fails without a word, and leaves the capture that came after it alone', async () => {
      const captures = heldCaptures();
      const first = store.dispatch(createLocalTracksA({ devices: ['video'] }));

      await store.dispatch(destroyLocalTracks());
      const second = store.dispatch(createLocalTracksA({ devices: ['video'] }));

      // The first capture fails while the second is waiting. Its error action names only the kind,
      // so dispatching it would delete the pending record of the second capture, as the reducer
      // drops all local records of that kind.
      captures[0]!.reject(new ZelvoTrackError(ZelvoTrackErrors.PERMISSION_DENIED));
      await first;
      expect(ofType(TRACK_CREATE_ERROR)).toEqual([]);
      expect(getTrackState(store)).toMatchObject([{ local: true, mediaType: 'video' }]);

      const camera = localTrack('video');

      captures[1]!.resolve([camera]);
      await second;
      expect(camera.isDisposed()).toBe(false);
      expect(getTrackState(store).map((record) => record.zelvoTrack)).toEqual([camera]);
    });

    it('calls off every capture of a kind under way, not only the one last listed', async () => {
      const captures = heldCaptures();
      const cameras = [localTrack('video'), localTrack('video')];
      // Both are started without an await between them, so both are open when the clean-up comes.
      // Each gets a camera of its own, which shows at once if one of the two was missed.
      const created = [
        store.dispatch(createLocalTracksA({ devices: ['video'] })),
        store.dispatch(createLocalTracksA({ devices: ['video'] })),
      ];

      await store.dispatch(destroyLocalTracks());
      captures.forEach((capture, index) => capture.resolve([cameras[index]!]));
      await Promise.all(created);

      expect(cameras.map((camera) => camera.isDisposed())).toEqual([true, true]);
      expect(getTrackState(store)).toEqual([]);
    });

    it('a screen share that comes or fails after the clean-up goes off without a word', async () => {
      const captures = heldCaptures();
      const desktop = localTrack('video', 'desktop');
      // One share will succeed and the other fail, so both late endings are covered. A failed
      // share would normally notify the user, but after the clean-up there is nothing left to tell
      // about.
      const shared = store.dispatch(toggleScreensharing(true));
      const failed = store.dispatch(toggleScreensharing(true));

      await store.dispatch(destroyLocalTracks());
      captures[0]!.resolve([desktop]);
      captures[1]!.reject(new ZelvoTrackError(ZelvoTrackErrors.SCREENSHARING_GENERIC_ERROR));
      await Promise.all([shared, failed]);

      expect(desktop.isDisposed()).toBe(true);
      expect(ofType(TRACK_ADDED)).toEqual([]);
      expect(ofType(SHOW_NOTIFICATION)).toEqual([]);
      expect(getTrackState(store)).toEqual([]);
    });

    it('runs on when only one track is destroyed', async () => {
      const captures = heldCaptures();
      const mic = localTrack('audio');
      const camera = localTrack('video');

      store.dispatch(trackAdded(mic, 'me'));
      const created = store.dispatch(createLocalTracksA({ devices: ['video'] }));

      // Given a track, `destroyLocalTracks` is about that track alone and must not call off
      // captures. The camera still arrives and gets its record, while the microphone is gone.
      await store.dispatch(destroyLocalTracks(mic));
      captures[0]!.resolve([camera]);
      await created;

      expect(mic.isDisposed()).toBe(true);
      expect(getTrackState(store).map((record) => record.zelvoTrack)).toEqual([camera]);
    });
  });
});

describe('screen sharing', () => {
  it('a share that cannot start tells the user; the existing share stays', async () => {
    // The capture fails before anything is swapped, so the old share must not have been touched by
    // then. Letting it go before the new one is there would leave the user with none.
    const old = localTrack('video', 'desktop');

    store.dispatch(trackAdded(old, 'me'));
    vi.spyOn(ZelvoZivoLib, 'createLocalTracks').mockRejectedValue(
      new ZelvoTrackError(ZelvoTrackErrors.SCREENSHARING_GENERIC_ERROR),
    );

    await store.dispatch(toggleScreensharing(true));

    expect(ofType(SHOW_NOTIFICATION)).toEqual([
      expect.objectContaining({
        props: expect.objectContaining({
          descriptionKey: 'dialog.screenSharingFailed',
          titleKey: 'dialog.screenSharingFailedTitle',
        }),
      }),
    ]);
    expect(getLocalTrack(getTrackState(store), 'screenshare')?.zelvoTrack).toBe(old);
  });

  it('a cancelled choice of screen shows nothing', async () => {
    // Only the name of the error differs from the test above; the decision between telling the
    // user and staying silent rests on it.
    vi.spyOn(ZelvoZivoLib, 'createLocalTracks').mockRejectedValue(
      new ZelvoTrackError(ZelvoTrackErrors.SCREENSHARING_USER_CANCELED),
    );

    await store.dispatch(toggleScreensharing(true));

    expect(ofType(SHOW_NOTIFICATION)).toEqual([]);
  });

  it('a share started in audio-only mode stands beside the camera and says why it is seen', async () => {
    const camera = localTrack('video');
    const desktop = localTrack('video', 'desktop');

    store.dispatch(trackAdded(camera, 'me'));
    store.dispatch({ type: SET_AUDIO_ONLY, audioOnly: true });
    vi.spyOn(ZelvoZivoLib, 'createLocalTracks').mockResolvedValue([desktop]);

    await store.dispatch(toggleScreensharing(true));

    // Both are video tracks to the library, yet the share must not replace the camera as a second
    // camera would. The order also shows that the newer one goes last.
    expect(getTrackState(store).map((record) => record.zelvoTrack)).toEqual([camera, desktop]);
    expect(ofType(SHOW_NOTIFICATION)).toEqual([
      expect.objectContaining({
        props: expect.objectContaining({ titleKey: 'notify.screenSharingAudioOnlyTitle' }),
      }),
    ]);
  });

  it('a second share takes the place of the first in the conference, added once', async () => {
    const first = localTrack('video', 'desktop');
    const second = localTrack('video', 'desktop');
    const conference = {
      addTrack: vi.fn(() => Promise.resolve()),
      removeTrack: vi.fn(() => Promise.resolve()),
      replaceTrack: vi.fn(() => Promise.resolve()),
    };

    store.dispatch(setConferenceSlice({ conference }));
    vi.spyOn(ZelvoZivoLib, 'createLocalTracks')
      .mockResolvedValueOnce([first])
      .mockResolvedValueOnce([second]);

    await store.dispatch(toggleScreensharing(true));
    await settle();
    await store.dispatch(toggleScreensharing(true));
    await settle();

    // The first share enters by `addTrack`, the second by a single `replaceTrack(first, second)`.
    // The landing of the second record must not lead to another `addTrack`, and the first is not
    // removed separately, so the conference handles one swap instead of two changes.
    expect(conference.addTrack.mock.calls).toEqual([[first]]);
    expect(conference.replaceTrack.mock.calls).toEqual([[first, second]]);
    expect(conference.removeTrack).not.toHaveBeenCalled();
    expect(getTrackState(store).map((record) => record.zelvoTrack)).toEqual([second]);
    expect(first.isDisposed()).toBe(true);
    expect(second.isDisposed()).toBe(false);
  });

  it('a second share the conference refuses is let go; the first stays and the user is told', async () => {
    const first = localTrack('video', 'desktop');
    const second = localTrack('video', 'desktop');
    const refusal = new Error('no session took it');
    const conference = {
      addTrack: vi.fn(() => Promise.resolve()),
      removeTrack: vi.fn(() => Promise.resolve()),
      replaceTrack: vi.fn(() => Promise.reject(refusal)),
    };

    store.dispatch(setConferenceSlice({ conference }));
    store.dispatch(trackAdded(first, 'me'));
    await settle();
    // Adding the first share has left actions behind; emptying the list here makes the checks
    // below count only what the second share causes.
    seen.length = 0;
    vi.spyOn(ZelvoZivoLib, 'createLocalTracks').mockResolvedValue([second]);

    await store.dispatch(toggleScreensharing(true));

    expect(conference.replaceTrack.mock.calls).toEqual([[first, second]]);
    // The refused track is disposed and its platform track stopped exactly once, so the capture of
    // the screen really ends. The first share keeps both its record and its capture, since it may
    // go only after the conference has accepted its successor.
    expect(second.isDisposed()).toBe(true);
    expect((second.getTrack() as unknown as PlatformTrack).stopped).toBe(1);
    expect(first.isDisposed()).toBe(false);
    expect(getTrackState(store).map((record) => record.zelvoTrack)).toEqual([first]);
    expect(ofType(SHOW_NOTIFICATION)).toEqual([
      expect.objectContaining({
        props: expect.objectContaining({ titleKey: 'dialog.screenSharingFailedTitle' }),
      }),
    ]);
    // Called directly, the refusal reaches the caller too.
    const third = localTrack('video', 'desktop');

    await expect(store.dispatch(replaceLocalTrack(first, third))).rejects.toBe(refusal);
    // `replaceLocalTrack` owns the new track from the moment it is called: it disposes it on a
    // refusal too, and passes on the very same error. A caller only has to deal with the
    // rejection.
    expect(third.isDisposed()).toBe(true);
  });

  it('replaceLocalTrack without a conference only swaps the records', async () => {
    const camera = localTrack('video');
    const next = localTrack('video');

    store.dispatch(trackAdded(camera, 'me'));
    // With no conference to ask, the swap cannot be refused, so the old camera is disposed and the
    // new one takes its record straight away.
    await store.dispatch(replaceLocalTrack(camera, next));

    expect(getTrackState(store)).toEqual([
      expect.objectContaining({ local: true, mediaType: 'video', zelvoTrack: next }),
    ]);
    expect(camera.isDisposed()).toBe(true);
  });

  it('the system stopping the capture ends the share once', async () => {
    const desktop = localTrack('video', 'desktop');

    store.dispatch(trackAdded(desktop, 'me'));
    // Marks the share as running in the media state, so that its end is a real change. The list is
    // emptied next to leave only the actions that follow from the stop.
    store.dispatch(setScreenshareMuted(false));
    seen.length = 0;

    await desktop.mute();
    await settle();

    // The stop travels from the track to the media state, and a change of the media state is in
    // turn carried to the track. A desktop track is asked even when muted already, so an echo
    // would show up here as a second action.
    expect(ofType(TRACK_UPDATED)).toHaveLength(1);
    expect(ofType('SET_SCREENSHARE_MUTED')).toEqual([expect.objectContaining({ muted: 4 })]);
  });
});

describe('the conference going away', () => {
  async function setUp() {
    const mic = localTrack('audio');
    const other = remote('b', 'video');

    const conference = {
      addTrack: () => Promise.resolve(),
      removeTrack: () => Promise.resolve(),
    };

    store.dispatch(setConferenceSlice({ conference }));
    store.dispatch(trackAdded(mic, 'me'));
    store.dispatch(trackAdded(other));
    // The conference takes the local track in before its record lands.
    await settle();

    return mic;
  }

  it('disposes the local tracks and drops the remote ones', async () => {
    const mic = await setUp();

    // The empty slice means that no conference is left. The local tracks are disposed, the remote
    // record goes as well, and the breakout room list is reset exactly once.
    store.dispatch(setConferenceSlice({}));
    await settle();

    expect(mic.isDisposed()).toBe(true);
    expect(getTrackState(store)).toEqual([]);
    expect(ofType('_RESET_BREAKOUT_ROOMS')).toHaveLength(1);
  });

  it('on leaving disposes the local tracks only after the leave took them out of the conference', async () => {
    const mic = localTrack('audio');
    const removeTrack = vi.fn(() => Promise.resolve());
    const conference = {
      addTrack: () => Promise.resolve(),
      removeTrack,
      // As the library's leave does first: its local tracks are no longer in it.
      leave: () => void (mic.conference = null),
    };

    store.dispatch(setConferenceSlice({ conference }));
    store.dispatch(trackAdded(mic, 'me'));
    await settle();
    // The stubbed `addTrack` does not tie the track to the conference, so the test does it by
    // hand. The link uses the same `removeTrack` spy, so a disposal that came before `leave` had
    // cut the link would be noticed.
    mic.conference = { myUserId: () => 'me', removeTrack };
    // What disconnect does: CONFERENCE_WILL_LEAVE, then the conference's leave.
    store.dispatch(setConferenceSlice({ leaving: conference }));
    // Runs directly after the dispatch, with nothing awaited between. The disposal therefore has
    // to be put off until after the dispatch has returned, or it would come before the leave.
    conference.leave();
    await settle();

    expect(removeTrack).not.toHaveBeenCalled();
    expect(mic.isDisposed()).toBe(true);
    expect(getTrackState(store)).toEqual([]);
  });

  it('lets a new camera go that the conference was still taking in when it went', async () => {
    const camera = localTrack('video');
    // Replaced by the promise's own resolver once the conference is asked to add the track; until
    // then calling it does nothing.
    let takenIn = () => {};
    const conference = {
      addTrack: () => new Promise<void>((resolve) => (takenIn = resolve)),
      removeTrack: () => Promise.resolve(),
    };

    vi.spyOn(ZelvoZivoLib, 'createLocalTracks').mockResolvedValue([camera]);
    store.dispatch(setConferenceSlice({ conference }));
    const created = store.dispatch(createLocalTracksA({ devices: ['video'] }));

    await settle();
    // The record waits for the conference's add; the conference goes meanwhile.
    expect(getTrackState(store)[0]?.zelvoTrack).toBeUndefined();
    store.dispatch(setConferenceSlice({}));
    await settle();
    // The add succeeds, but for a conference that is already gone. The camera was never in a
    // finished record, so the clean-up could not find it there; the action that captured it has to
    // let it go itself.
    takenIn();
    await created;

    expect(camera.isDisposed()).toBe(true);
    expect(getTrackState(store)).toEqual([]);
  });

  it('keeps every track after an authentication demand', async () => {
    const mic = await setUp();

    // The conference has left its usual place in the slice but waits under `authRequired` for the
    // user to sign in. Its tracks are needed again afterwards, so both the microphone and the
    // remote record stay.
    store.dispatch(setConferenceSlice({ authRequired: { addTrack: () => Promise.resolve() } }));
    await settle();

    expect(mic.isDisposed()).toBe(false);
    expect(getTrackState(store)).toHaveLength(2);
  });

  // The last column is the number of records left out of the two that `setUp` adds. An error alone
  // keeps both; with `leaving` set beside the same error, none stays.
  it.each([
    ['keeps the tracks after a failure, for the retry', false, 2],
    ['drops them once the join overcame the failure and the user leaves', true, 0],
  ])('with an error in the slice, %s', async (_case, leaves, kept) => {
    await setUp();
    const { conference } = getConferenceState(store);
    const error = { name: 'conference.passwordRequired' };

    // A meeting joined with its password keeps the failure that asked for it.
    store.dispatch(setConferenceSlice(leaves ? { leaving: conference, error } : { error }));
    await settle();

    expect(getTrackState(store)).toHaveLength(kept);
  });
});
