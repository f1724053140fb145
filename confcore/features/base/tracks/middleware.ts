/*
 * Keeps the track list and the library tracks in step, in both directions. Mute and camera actions
 * are applied to the local library track, while events of an added track are turned into actions
 * that update its record. Apart from TRACK_ADDED, the cases do their work before `next`, so they
 * see the state the reducer has not changed yet. The `subscriptions` map ties TRACK_ADDED to
 * TRACK_REMOVED: the first stores the function that takes the listeners off, the second calls it.
 */
import { APP_WILL_UNMOUNT } from '#confcore/app/base/app/actionTypes';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, IMiddlewareAPI } from '#confcore/app/base/redux/types';
import { ZelvoTrackEvents } from '#confcore/features/base/lib-zelvo-meet';
import { toggleCameraFacingMode } from '#confcore/features/base/media/actions';
import {
  SET_AUDIO_MUTED,
  SET_CAMERA_FACING_MODE,
  SET_SCREENSHARE_MUTED,
  SET_VIDEO_MUTED,
  TOGGLE_CAMERA_FACING_MODE,
} from '#confcore/features/base/media/actionTypes';
import {
  CAMERA_FACING_MODE,
  MEDIA_TYPE,
  type MediaType,
} from '#confcore/features/base/media/constants';
import type { ILocalTrack, IZelvoTrack, TrackStreamingStatus } from '#confcore/library/rtc';

import {
  createLocalTracksA,
  destroyLocalTracks,
  toggleScreensharing,
  trackMutedChanged,
  trackMuteUnmuteFailed,
  trackStreamingStatusChanged,
} from './actions';
import { TRACK_ADDED, TRACK_REMOVED, TRACK_UPDATED } from './actionTypes';
import {
  getLocalTrack,
  getLocalVideoTrack,
  getTrackByZelvoTrack,
  getTrackState,
  setTrackMuted,
} from './functions';
import type { ITrack, ITrackUpdate } from './reducer';

/**
 * The names by which tracks are requested from `createLocalTracksA`; only the screenshare media
 * type goes by another one, 'desktop'.
 */
const DEVICE_OF: Readonly<Record<MediaType, 'audio' | 'video' | 'desktop'>> = {
  audio: 'audio',
  screenshare: 'desktop',
  video: 'video',
};

/** Unsubscribe functions of the library tracks whose events reach the list. */
const subscriptions = new WeakMap<IZelvoTrack, () => void>();

/** Applies the wanted mute state of a media type to its local library track. */
function synchronise(store: IMiddlewareAPI, mediaType: MediaType, action: IAction): void {
  const muted = Boolean(action.muted);
  // Pending records are included on purpose. If one were overlooked, an unmute with `ensureTrack`
  // would request a second track while the first is still being created.
  const record = getLocalTrack(getTrackState(store.getState()), mediaType, true);

  if (record?.zelvoTrack) {
    // `setTrackMuted` has already logged the error, and it resolves for a disposed track, so only
    // other failures are reported to the store.
    setTrackMuted(record.zelvoTrack, muted).catch(() =>
      store.dispatch(trackMuteUnmuteFailed(record, muted)),
    );
  } else if (!record && !muted && action.ensureTrack === true) {
    // Reached only for an unmute with `ensureTrack` and no record at all. For video that requests
    // `['video']`; with a pending video record neither branch runs.
    void store.dispatch(createLocalTracksA({ devices: [DEVICE_OF[mediaType]] }));
  }
}

/** Lets the library track's mute changes, and a remote track's streaming status, reach the list. */
function subscribe({ dispatch, getState }: IMiddlewareAPI, record: ITrack): void {
  const track = record.zelvoTrack;

  // A second TRACK_ADDED for the same library track must not add its listeners twice.
  if (!track || subscriptions.has(track)) {
    return;
  }
  // Looks the record up anew at each event, because the reducer replaces records when they change
  // and the one passed to `subscribe` may be outdated. Nothing is dispatched when the list already
  // agrees or the track has left it.
  const onMute = () => {
    const current = getTrackByZelvoTrack(getTrackState(getState()), track);

    if (current && current.muted !== track.isMuted()) {
      dispatch(trackMutedChanged(track));
    }
  };
  const onStatus = (_track: IZelvoTrack, status: TrackStreamingStatus) =>
    dispatch(trackStreamingStatusChanged(track, status));

  track.addListener(ZelvoTrackEvents.TRACK_MUTE_CHANGED, onMute);
  track.addListener(ZelvoTrackEvents.TRACK_STREAMING_STATUS_CHANGED, onStatus);
  // Removal needs the very same function objects that were added, which this closure holds on to.
  subscriptions.set(track, () => {
    track.removeListener(ZelvoTrackEvents.TRACK_MUTE_CHANGED, onMute);
    track.removeListener(ZelvoTrackEvents.TRACK_STREAMING_STATUS_CHANGED, onStatus);
  });
  // A change between the record's creation and now.
  onMute();
}

/**
 * Harmless for a track that was never subscribed or is already unsubscribed: the map then has no
 * function to call.
 */
function unsubscribe(track: IZelvoTrack | undefined): void {
  if (track) {
    subscriptions.get(track)?.();
    subscriptions.delete(track);
  }
}

function localCamera(store: IMiddlewareAPI): ILocalTrack | undefined {
  const track = getLocalVideoTrack(getTrackState(store.getState()))?.zelvoTrack;

  return track?.isLocal() ? (track as ILocalTrack) : undefined;
}

/** A local desktop track the system stopped: muted, of kind video and type desktop. */
function isStoppedShare(update: ITrackUpdate): boolean {
  const track = update.zelvoTrack;

  // `local` must be in the update itself, so an update with only some fields, such as the mirror
  // change sent below, does not count as a stopped share.
  return (
    update.local === true &&
    track.isMuted() &&
    track.getType() === 'video' &&
    track.getVideoType() === 'desktop'
  );
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  // Functions have no action type to switch on, so they pass straight through.
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case APP_WILL_UNMOUNT:
      // The page may outlive the root: no camera or microphone stays captured for nobody.
      void store.dispatch(destroyLocalTracks());
      break;
    case SET_AUDIO_MUTED:
      synchronise(store, MEDIA_TYPE.AUDIO, action);
      break;
    case SET_VIDEO_MUTED:
      synchronise(store, MEDIA_TYPE.VIDEO, action);
      break;
    case SET_SCREENSHARE_MUTED:
      synchronise(store, MEDIA_TYPE.SCREENSHARE, action);
      break;
    case SET_CAMERA_FACING_MODE: {
      const camera = localCamera(store);

      // Toggling flips the mode and does not set one, so it may run only when the camera's current
      // mode differs from the wanted one.
      if (camera && camera.getCameraFacingMode() !== action.cameraFacingMode) {
        store.dispatch(toggleCameraFacingMode());
      }
      break;
    }
    case TOGGLE_CAMERA_FACING_MODE: {
      const camera = localCamera(store);

      if (camera) {
        // The switch comes first because `mirror` is worked out from the mode the camera reports
        // afterwards: true for the user-facing camera, false otherwise.
        camera._switchCamera();
        store.dispatch({
          type: TRACK_UPDATED,
          track: {
            mirror: camera.getCameraFacingMode() === CAMERA_FACING_MODE.USER,
            zelvoTrack: camera,
          },
        });
      }
      break;
    }
    case TRACK_UPDATED:
      if (isStoppedShare(action.track as ITrackUpdate)) {
        void store.dispatch(toggleScreensharing(false));
      }
      break;
    case TRACK_ADDED: {
      // The reducer must run first: `subscribe` ends with a mute check that looks the record up in
      // the list, and before `next` it would find nothing.
      const result = next(action);

      subscribe(store, action.track as ITrack);

      return result;
    }
    case TRACK_REMOVED:
      unsubscribe((action.track as { zelvoTrack?: IZelvoTrack }).zelvoTrack);
      break;
  }

  return next(action);
});
