/*
 * Drives two parts of the conference's media start. In the first suite a real store is built from
 * what the side-effect imports register, so those imports have to stay even though no name is
 * taken from them. A policy raised on the fake conference then goes through the conference
 * listeners, and the tests compare the media state, the library tracks and the track records. The
 * second suite needs no store: it hands a built state to getPromotedVisitorMedia and checks the
 * list of kinds that comes back.
 */
import '#confcore/app/app/middlewares.phone';
import '#confcore/app/app/reducers.phone';

import { beforeEach, describe, expect, it } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { testState } from '#test/testState';

import { CONFIG_STATE_KEY } from '#confcore/app/base/config/reducer';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { LocalTrack } from '#confcore/library/rtc';

import { DEVICES_STATE_KEY } from '../devices/constants';
import { ZelvoConferenceEvents } from '../lib-zelvo-meet';
import { setAudioMuted } from '../media/actions';
import { getMediaState } from '../media/functions';
import {
  _AUDIO_INITIAL_MEDIA_STATE,
  _SCREENSHARE_INITIAL_MEDIA_STATE,
  _VIDEO_INITIAL_MEDIA_STATE,
  MEDIA_STATE_KEY,
} from '../media/reducer';
import { addLocalTrack } from '../tracks/actions';
import { getLocalTrack, getTrackState } from '../tracks/functions';
import { getPromotedVisitorMedia } from './functions';
import { _setupConferenceListeners } from './listeners';

/** A platform track, the edge the library's local track sits on. */
class PlatformTrack {
  enabled = true;
  /**
   * Random, so that the microphone and the camera of one test differ in id, and with it the stream
   * id that localTrack derives.
   */
  readonly id = `platform-${Math.random()}`;
  readonly label = 'device';

  constructor(readonly kind: 'audio' | 'video') {}

  stop() {}

  getSettings() {
    return { deviceId: `${this.kind}-id`, facingMode: 'user' };
  }
}

/**
 * Wraps the fake platform track in the library's real LocalTrack, so isMuted() answers from
 * library code. The stream is a bare object with an id and getTracks, and a video type is given to
 * the camera alone.
 */
function localTrack(kind: 'audio' | 'video'): LocalTrack {
  const track = new PlatformTrack(kind);

  return new LocalTrack({
    mediaType: kind,
    stream: { id: `stream-${track.id}`, getTracks: () => [track] },
    track,
    videoType: kind === 'video' ? 'camera' : undefined,
  });
}

/**
 * Lets five rounds of microtasks run, since muting a track goes on in promises after the dispatch
 * or raise has returned. Work that waits on a timer, or on a longer chain of promises, would not
 * be finished by then.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

describe('a start-muted policy announced while joining', () => {
  let store: IStore;
  let conference: FakeConference;
  let mic: LocalTrack;
  let camera: LocalTrack;

  beforeEach(async () => {
    store = createStoreFromRegistries();
    mic = localTrack('audio');
    camera = localTrack('video');
    await store.dispatch(addLocalTrack(mic));
    await store.dispatch(addLocalTrack(camera));
    conference = new FakeConference();
    // Comes after both tracks are in the store, so the state passed as the last argument already
    // holds them.
    _setupConferenceListeners(conference, store.dispatch, store.getState, store.getState());
  });

  // The muted flag in the store's track record, as opposed to the library track's own; undefined
  // if there is no local track of that kind.
  function recordMuted(kind: 'audio' | 'video'): boolean | undefined {
    return getLocalTrack(getTrackState(store), kind)?.muted;
  }

  // Audio mute is a boolean but video mute is a number, 0 when the camera is not muted. The second
  // row, for instance, leaves audio at false and takes video from 0 to 4.
  it.each([
    [{ audio: true, video: false }, true, 0],
    [{ audio: false, video: true }, false, 4],
    [{ audio: true, video: true }, true, 4],
  ])('%j mutes the wanted kinds by the user authority', async (policy, audio, video) => {
    conference.raise(ZelvoConferenceEvents.START_MUTED_POLICY_CHANGED, policy);
    await settle();

    expect([getMediaState(store).audio.muted, getMediaState(store).video.muted]).toEqual([
      audio,
      video,
    ]);
    // The track and its record know only muted or not, so the expected number is reduced to a
    // boolean: 4 gives true, 0 gives false.
    expect([mic.isMuted(), camera.isMuted()]).toEqual([audio, video !== 0]);
    expect([recordMuted('audio'), recordMuted('video')]).toEqual([audio, video !== 0]);
  });

  it("a policy that mutes nothing leaves the user's own mute as it is", async () => {
    store.dispatch(setAudioMuted(true));
    // The user's mute has to reach the microphone before the policy arrives, or the test would not
    // show that the policy left it alone.
    await settle();
    conference.raise(ZelvoConferenceEvents.START_MUTED_POLICY_CHANGED, {
      audio: false,
      video: false,
    });
    await settle();

    expect([getMediaState(store).audio.muted, mic.isMuted(), camera.isMuted()]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('the media a promoted visitor starts with', () => {
  const camera = { deviceId: 'cam', groupId: 'g', kind: 'videoinput', label: 'Camera' };

  // Builds a state in which nothing but the setting is missing: initial media values and one
  // camera. Each row then changes just the condition it is about.
  function state({
    enable,
    audio = {},
    video = {},
    startSilent,
    cameras = [camera],
  }: {
    enable?: { audio?: unknown; video?: unknown };
    audio?: Partial<typeof _AUDIO_INITIAL_MEDIA_STATE>;
    video?: Partial<typeof _VIDEO_INITIAL_MEDIA_STATE>;
    startSilent?: boolean;
    cameras?: (typeof camera)[];
  }) {
    return testState({
      [CONFIG_STATE_KEY]: { visitors: { enableMediaOnPromote: enable }, startSilent },
      [MEDIA_STATE_KEY]: {
        audio: { ..._AUDIO_INITIAL_MEDIA_STATE, ...audio },
        video: { ..._VIDEO_INITIAL_MEDIA_STATE, ...video },
        screenshare: _SCREENSHARE_INITIAL_MEDIA_STATE,
      },
      [DEVICES_STATE_KEY]: { availableDevices: { videoInput: cameras } },
    });
  }

  const both = { audio: true, video: true };

  // The third column is the visitor node, undefined for a participant who is not a visitor. Where
  // both kinds are enabled, a blocked one drops out and the other stays, which shows that audio
  // and video are judged separately.
  it.each([
    ['nothing without the setting', state({}), undefined, []],
    ['both when enabled and allowed', state({ enable: both }), undefined, ['audio', 'video']],
    ['nothing for a visitor', state({ enable: both }), 'vn1', []],
    [
      'no audio with a muted microphone',
      state({ enable: { audio: true }, audio: { muted: true } }),
      undefined,
      [],
    ],
    [
      'no audio when it is unavailable',
      state({ enable: both, audio: { available: false } }),
      undefined,
      ['video'],
    ],
    [
      'no audio when unmuting it is blocked',
      state({ enable: both, audio: { unmuteBlocked: true } }),
      undefined,
      ['video'],
    ],
    [
      'no audio in a silent start',
      state({ enable: both, startSilent: true }),
      undefined,
      ['video'],
    ],
    [
      'no video with a muted camera',
      state({ enable: both, video: { muted: 4 } }),
      undefined,
      ['audio'],
    ],
    [
      'no video when unmuting it is blocked',
      state({ enable: both, video: { unmuteBlocked: true } }),
      undefined,
      ['audio'],
    ],
    ['no video without a camera', state({ enable: both, cameras: [] }), undefined, ['audio']],
    [
      'only the literal true enables',
      state({ enable: { audio: 'true', video: 1 } }),
      undefined,
      [],
    ],
  ])('%s', (_label, given, visitorNode, expected) => {
    // toEqual compares order too, so audio has to come before video when both are returned.
    expect(getPromotedVisitorMedia(given, visitorNode)).toEqual(expected);
  });
});
