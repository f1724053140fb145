import '#confcore/app/app/middlewares.phone';
import '#confcore/app/app/reducers.phone';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordActions } from '#test/registries';

import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { updateSettings } from '#confcore/app/base/settings/actions';
import { setAudioOnly } from '#confcore/features/base/audio-only/actions';
import { isAudioOnlyEnabled } from '#confcore/features/base/audio-only/functions';
import { setRoom } from '#confcore/features/base/conference/actions';
import { participantMutedUs } from '#confcore/features/base/participants/actions';
import { trackAdded } from '#confcore/features/base/tracks/actions';
import { getTrackState } from '#confcore/features/base/tracks/functions';
import { SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';
import { setScreenAudioShareState } from '#confcore/features/screen-share/actions';
import { type IZelvoTrack, LocalTrack } from '#confcore/library/rtc';

import {
  setAudioMuted,
  setAudioUnmutePermissions,
  setVideoMuted,
  setVideoUnmutePermissions,
  toggleCameraFacingMode,
} from './actions';
import { APP_STATE_CHANGED, SET_VIDEO_MUTED } from './actionTypes';
import { VIDEO_MUTISM_AUTHORITY } from './constants';
import { getMediaState, getSoundFileSrc, isVideoMutedByUser } from './functions';
import * as moderation from './moderation';

let platformIds = 0;

/**
 * Holds just the members given here; the counter gives each instance its own id, which
 * `localTrack` also uses to name the stream.
 */
class PlatformTrack {
  enabled = true;
  readonly id = `platform-${(platformIds += 1)}`;
  readonly label = 'device';

  constructor(readonly kind: 'audio' | 'video') {}

  stop() {}
}

/**
 * The stream returns the very track that is passed beside it, so both views of the device agree.
 * Without `videoType` the type stays undefined.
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

const seen = recordActions();

let store: IStore;

/**
 * The camera's mask first, then the screen share's.
 */
const bits = () => [getMediaState(store).video.muted, getMediaState(store).screenshare.muted];

async function settle() {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

beforeEach(() => {
  store = createStoreFromRegistries();
  // Emptied in place, because `seen` is a constant that refers to the recorder's array.
  seen.length = 0;
});

afterEach(() => {
  // Undoes the spies on the moderation module, which would otherwise hold back unmutes in later
  // tests.
  vi.restoreAllMocks();
});

describe('mute authorities', () => {
  // The mask goes from 8 to 12 with the user's mute and back to 8 with the user's unmute, so car
  // mode's bit survives.
  it('the camera stays muted while car mode holds its bit, whatever the user does', () => {
    store.dispatch(setVideoMuted(true, VIDEO_MUTISM_AUTHORITY.CAR_MODE));
    store.dispatch(setVideoMuted(true));
    store.dispatch(setVideoMuted(false));

    expect(getMediaState(store).video.muted).toBe(8);
  });

  // The camera starts at 0 and the share at 4, its user bit. Audio-only mode adds 1 to each,
  // giving 1 and 5, and removing it restores 0 and 4.
  it('audio-only mode sets and clears its bit on the camera and the screen share', () => {
    store.dispatch(setAudioOnly(true));
    expect(bits()).toEqual([1, 5]);

    store.dispatch(setAudioOnly(false));
    expect(bits()).toEqual([0, 4]);
  });

  it.each([
    ['to the background', 'background', 2],
    ['back to the foreground', 'active', 0],
  ])('the app going %s sets the background bit to %s', (_label, appState, expected) => {
    // Both rows begin in the background. The first then repeats the same state, which must leave
    // the mask at 2; the second has a bit to clear.
    store.dispatch({ type: APP_STATE_CHANGED, appState: 'background' });
    store.dispatch({ type: APP_STATE_CHANGED, appState });

    expect(getMediaState(store).video.muted).toBe(expected);
  });

  it('the app going to the background while the screen is shared leaves the camera on', () => {
    store.dispatch(trackAdded(localTrack('video', 'desktop'), 'me'));
    store.dispatch({ type: APP_STATE_CHANGED, appState: 'background' });

    expect(getMediaState(store).video.muted).toBe(0);
  });

  it('a moderator mute of our camera, microphone or share sets the user bit of that kind', () => {
    // Only the two getters are supplied, hence the cast through unknown.
    const track = (type: string, videoType?: string) =>
      ({ getType: () => type, getVideoType: () => videoType }) as unknown as IZelvoTrack;

    store.dispatch(participantMutedUs({ id: 'mod' }, track('audio')));
    store.dispatch(participantMutedUs({ id: 'mod' }, track('video', 'camera')));

    expect(getMediaState(store).audio.muted).toBe(true);
    expect(isVideoMutedByUser(store)).toBe(true);
    expect(getMediaState(store).screenshare.muted).toBe(4);
  });
});

describe('moderation', () => {
  it('an unmute of a force-muted participant changes neither the slice nor the track', async () => {
    const camera = localTrack('video');

    store.dispatch(trackAdded(camera, 'me'));
    store.dispatch(setVideoMuted(true));
    await settle();
    // Set after the camera has been muted, so the mask of 4 and the muted track come from the
    // ordinary path and only the unmute meets the force mute.
    vi.spyOn(moderation, 'isForceMuted').mockReturnValue(true);
    seen.length = 0;

    store.dispatch(setVideoMuted(false));
    await settle();

    expect(getMediaState(store).video.muted).toBe(4);
    expect(camera.isMuted()).toBe(true);
  });

  it('a held unmute asks for the notice only when the user asked for a track', () => {
    vi.spyOn(moderation, 'shouldShowModeratedNotification').mockReturnValue(true);
    store.dispatch(setAudioMuted(true));

    // Without `ensureTrack` the unmute is refused silently. Of the two that follow with it, the
    // first brings up the notice and the second finds it on display, so a single notification is
    // recorded.
    store.dispatch(setAudioMuted(false));
    expect(seen.filter((action) => action.type === SHOW_NOTIFICATION)).toEqual([]);

    store.dispatch(setAudioMuted(false, true));
    store.dispatch(setAudioMuted(false, true));
    expect(seen.filter((action) => action.type === SHOW_NOTIFICATION)).toEqual([
      expect.objectContaining({ uid: 'audio-moderation' }),
    ]);
    expect(getMediaState(store).audio.muted).toBe(true);
  });
});

describe('a blocked camera unmute', () => {
  // Reduces the recorded notifications to their title keys, so a row can state its expectation as
  // a plain list.
  const warnings = () =>
    seen
      .filter((action) => action.type === SHOW_NOTIFICATION)
      .map((action) => (action.props as { titleKey?: string } | undefined)?.titleKey);

  it.each([
    ['nothing is shared', () => undefined, ['notify.videoUnmuteBlockedTitle']],
    ['the screen audio is shared', () => store.dispatch(setScreenAudioShareState(true)), []],
    [
      'the screen is shared',
      () => store.dispatch(trackAdded(localTrack('video', 'desktop'), 'me')),
      [],
    ],
  ])(
    'warns with the camera off only while no screen media goes out: %s',
    async (_case, share, expected) => {
      share();
      await settle();
      // Whatever starting the share has dispatched is dropped, so only the permission changes
      // below are counted.
      seen.length = 0;

      store.dispatch(setVideoUnmutePermissions(true));
      // The second change skips its notification, so even the row where nothing is shared expects
      // one title, not two.
      store.dispatch(setVideoUnmutePermissions(true, true));

      expect(warnings()).toEqual(expected);
    },
  );
});

describe('a room is set', () => {
  function configure(config: Record<string, unknown>) {
    store.dispatch({ type: SET_CONFIG, config });
  }

  it('takes start muted from the settings and configuration; "startSilent" alone mutes the microphone', () => {
    // `startWithAudioMuted` is left unset, so the muted microphone can only come from
    // `startSilent`.
    configure({ startSilent: true });
    store.dispatch(updateSettings({ startAudioOnly: true, startWithVideoMuted: true }));
    store.dispatch(setRoom('room'));

    expect(getMediaState(store).audio.muted).toBe(true);
    // The user bit comes from `startWithVideoMuted` and the audio-only bit from `startAudioOnly`,
    // together 5.
    expect(getMediaState(store).video.muted).toBe(4 | 1);
    expect(isAudioOnlyEnabled(store)).toBe(true);
  });

  it('without a valid room clears the user bit and the audio flag, and drops the local tracks', async () => {
    // The configuration still asks for a silent start, yet the audio flag must end up false: start
    // settings are not applied when there is no room.
    configure({ startSilent: true });
    store.dispatch(setVideoMuted(true));
    const mic = localTrack('audio');

    store.dispatch(trackAdded(mic, 'me'));
    store.dispatch(setRoom(undefined));
    await settle();

    expect(getMediaState(store).audio.muted).toBe(false);
    expect(getMediaState(store).video.muted).toBe(0);
    expect(isAudioOnlyEnabled(store)).toBe(false);
    // The track must be disposed of as well as removed from the state, since removal alone would
    // leave the device open.
    expect(mic.isDisposed()).toBe(true);
    expect(getTrackState(store)).toEqual([]);
  });
});

describe('unmute permissions', () => {
  const notices = () => seen.filter((action) => action.type === SHOW_NOTIFICATION);

  // The rows hold functions, so each action is created inside its own test.
  it.each([
    ['blocked with the microphone muted', () => setAudioUnmutePermissions(true), 1],
    ['blocked, notice skipped', () => setAudioUnmutePermissions(true, true), 0],
    ['not blocked', () => setAudioUnmutePermissions(false), 0],
    ['the camera blocked', () => setVideoUnmutePermissions(true), 1],
  ])('%s: %s notices', (_label, action, count) => {
    store.dispatch(action());

    expect(notices()).toHaveLength(count);
    // With no notice expected, the fallback object is matched against an empty one, which passes.
    // Otherwise the title must be one of the two block titles.
    expect(notices()[0]?.props ?? {}).toMatchObject(
      count ? { titleKey: expect.stringMatching(/^notify\.(audio|video)UnmuteBlockedTitle$/) } : {},
    );
  });
});

describe('media reducer and helpers', () => {
  it('toggling the facing mode twice returns to the first value', () => {
    store.dispatch(toggleCameraFacingMode());
    expect(getMediaState(store).video.facingMode).toBe('environment');
    store.dispatch(toggleCameraFacingMode());
    expect(getMediaState(store).video.facingMode).toBe('user');
  });

  // Compares references, not contents: code that watches the video part sees no change when only
  // the audio part was replaced.
  it('an action of another part leaves the part the same object', () => {
    const before = getMediaState(store);

    store.dispatch(setAudioMuted(true));

    expect(getMediaState(store).video).toBe(before.video);
    expect(getMediaState(store).audio).not.toBe(before.audio);
  });

  // "de" has no sound files of its own and "en" uses the plain name, so both return the file
  // unchanged.
  it.each([
    ['e2eeOff.mp3', 'frCA', 'e2eeOff_frCA.mp3'],
    ['e2eeOn.mp3', 'fr', 'e2eeOn_fr.mp3'],
    ['e2eeOn.mp3', 'de', 'e2eeOn.mp3'],
    ['e2eeOn.mp3', 'en', 'e2eeOn.mp3'],
  ])('getSoundFileSrc(%s, %s) is %s', (file, language, expected) => {
    expect(getSoundFileSrc(file, language)).toBe(expected);
  });

  // The mute comes before any camera exists and is remembered in the store; the unmuted track
  // added later has to take it over.
  it('a new local track is synchronised to the wanted state', async () => {
    store.dispatch(setVideoMuted(true));
    const camera = localTrack('video');

    store.dispatch(trackAdded(camera, 'me'));
    await settle();

    expect(camera.isMuted()).toBe(true);
    expect(getTrackState(store)[0]?.muted).toBe(true);
    // The one recorded action is the test's own, so the track is brought in line without setting
    // the wanted state again.
    expect(seen.filter((action) => action.type === SET_VIDEO_MUTED)).toHaveLength(1);
  });
});
