/*
 * Holds what the app wants of its media: whether microphone, camera and screen share are
 * available, muted or blocked from unmuting, plus the camera direction, stored video transforms
 * and the promise of the first getUserMedia request. Each part has its own small reducer, and
 * mediaReducer runs all four on every action. A part that has nothing to change returns the object
 * it was given, and mediaReducer relies on that identity to return the old state as a whole. The
 * mute values are stored as the actions carry them; combining the reasons of a bit set is not done
 * here.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';
import { CONFERENCE_FAILED, CONFERENCE_LEFT } from '#confcore/features/base/conference/actionTypes';
import { TRACK_REMOVED } from '#confcore/features/base/tracks/actionTypes';

import {
  GUM_PENDING,
  SET_AUDIO_AVAILABLE,
  SET_AUDIO_MUTED,
  SET_AUDIO_UNMUTE_PERMISSIONS,
  SET_CAMERA_FACING_MODE,
  SET_INITIAL_GUM_PROMISE,
  SET_SCREENSHARE_MUTED,
  SET_VIDEO_AVAILABLE,
  SET_VIDEO_MUTED,
  SET_VIDEO_UNMUTE_PERMISSIONS,
  STORE_VIDEO_TRANSFORM,
  TOGGLE_CAMERA_FACING_MODE,
} from './actionTypes';
import {
  CAMERA_FACING_MODE,
  type CameraFacingMode,
  IGUMPendingState,
  SCREENSHARE_MUTISM_AUTHORITY,
} from './constants';

export const MEDIA_STATE_KEY = 'features/base/media';

export interface IAudioState {
  available: boolean;
  gumPending: IGUMPendingState;
  muted: boolean;
  unmuteBlocked: boolean;
}

export interface IVideoState {
  available: boolean;
  facingMode: CameraFacingMode;
  gumPending: IGUMPendingState;
  /** Bit set of `VIDEO_MUTISM_AUTHORITY`. */
  muted: number;
  /**
   * Keyed by the id of the track's original stream, so that TRACK_REMOVED can find the entry to
   * drop.
   */
  transforms: Readonly<Record<string, unknown>>;
  unmuteBlocked: boolean;
}

export interface IScreenshareState {
  available: boolean;
  /** Bit set of `SCREENSHARE_MUTISM_AUTHORITY`. */
  muted: number;
  unmuteBlocked: boolean;
}

/**
 * The resolve and reject functions are there only for the promise made at start-up; one set later
 * by an action is stored without them.
 */
export interface IInitialGUMPromise {
  promise: Promise<unknown>;
  resolve?: (value: unknown) => void;
  reject?: (reason: unknown) => void;
}

export interface IMediaState {
  audio: IAudioState;
  initialGUMPromise?: IInitialGUMPromise;
  screenshare: IScreenshareState;
  video: IVideoState;
}

export const _AUDIO_INITIAL_MEDIA_STATE: IAudioState = {
  available: true,
  gumPending: IGUMPendingState.NONE,
  muted: false,
  unmuteBlocked: false,
};

export const _VIDEO_INITIAL_MEDIA_STATE: IVideoState = {
  available: true,
  facingMode: CAMERA_FACING_MODE.USER,
  gumPending: IGUMPendingState.NONE,
  muted: 0,
  transforms: {},
  unmuteBlocked: false,
};

/**
 * Unlike the camera, which starts with an empty set, the screen share starts muted by the user,
 * because nothing is shared until the user asks for it.
 */
export const _SCREENSHARE_INITIAL_MEDIA_STATE: IScreenshareState = {
  available: true,
  muted: SCREENSHARE_MUTISM_AUTHORITY.USER,
  unmuteBlocked: false,
};

/**
 * Makes a promise that can be settled from outside. The first promise is a mere placeholder to
 * satisfy the type; the executor runs synchronously, so resolve and reject are filled in by the
 * time the record is returned.
 */
function pendingPromise(): IInitialGUMPromise {
  const record: IInitialGUMPromise = { promise: Promise.resolve() };

  record.promise = new Promise((resolve, reject) => {
    record.resolve = resolve;
    record.reject = reject;
  });
  // Nothing awaits it on the phone; a rejection must not surface as unhandled.
  record.promise.catch(() => undefined);

  return record;
}

/**
 * A GUM_PENDING action names the media it concerns, so one action can change audio, video or both.
 * A missing or non-array list matches nothing.
 */
function includes(action: IAction, mediaType: string): boolean {
  return Array.isArray(action.mediaTypes) && action.mediaTypes.includes(mediaType);
}

function audio(state: IAudioState = _AUDIO_INITIAL_MEDIA_STATE, action: IAction): IAudioState {
  switch (action.type) {
    case SET_AUDIO_AVAILABLE:
      return { ...state, available: Boolean(action.available) };
    case GUM_PENDING:
      return includes(action, 'audio')
        ? { ...state, gumPending: action.status as IGUMPendingState }
        : state;
    case SET_AUDIO_MUTED:
      return { ...state, muted: Boolean(action.muted) };
    case SET_AUDIO_UNMUTE_PERMISSIONS:
      return { ...state, unmuteBlocked: Boolean(action.blocked) };
    default:
      return state;
  }
}

/**
 * Reads the id through optional steps, since a removed track may have no media track or no
 * original stream; the caller then gets undefined and leaves the transforms alone.
 */
function streamIdOf(track: unknown): string | undefined {
  const zelvoTrack = (
    track as { zelvoTrack?: { getOriginalStream?(): { id?: string } | undefined } }
  )?.zelvoTrack;

  return zelvoTrack?.getOriginalStream?.()?.id;
}

function video(state: IVideoState = _VIDEO_INITIAL_MEDIA_STATE, action: IAction): IVideoState {
  switch (action.type) {
    case SET_VIDEO_AVAILABLE:
      return { ...state, available: Boolean(action.available) };
    case GUM_PENDING:
      return includes(action, 'video')
        ? { ...state, gumPending: action.status as IGUMPendingState }
        : state;
    case SET_VIDEO_UNMUTE_PERMISSIONS:
      return { ...state, unmuteBlocked: Boolean(action.blocked) };
    case SET_CAMERA_FACING_MODE:
      return { ...state, facingMode: action.cameraFacingMode as CameraFacingMode };
    case TOGGLE_CAMERA_FACING_MODE:
      return {
        ...state,
        facingMode:
          state.facingMode === CAMERA_FACING_MODE.USER
            ? CAMERA_FACING_MODE.ENVIRONMENT
            : CAMERA_FACING_MODE.USER,
      };
    case SET_VIDEO_MUTED:
      // Replaces the whole set instead of adding to it, so the action must carry every reason that
      // still holds. If USER and AUDIO_ONLY are both in force and the action carries USER alone,
      // AUDIO_ONLY is gone.
      return { ...state, muted: Number(action.muted) };
    case STORE_VIDEO_TRANSFORM:
      return {
        ...state,
        transforms: { ...state.transforms, [String(action.streamId)]: action.transform },
      };
    case TRACK_REMOVED: {
      const streamId = streamIdOf(action.track);

      // Most removals concern tracks without a transform; returning the same object spares the
      // state's readers a change.
      if (streamId === undefined || !(streamId in state.transforms)) {
        return state;
      }
      // The state is never edited in place, so the entry is deleted from a copy.
      const transforms = { ...state.transforms };

      delete transforms[streamId];

      return { ...state, transforms };
    }
    case CONFERENCE_FAILED:
    case CONFERENCE_LEFT:
      // Transforms do not outlive the conference. An empty record is kept as it is, since a fresh
      // empty object would count as a change.
      return Object.keys(state.transforms).length ? { ...state, transforms: {} } : state;
    default:
      return state;
  }
}

function screenshare(
  state: IScreenshareState = _SCREENSHARE_INITIAL_MEDIA_STATE,
  action: IAction,
): IScreenshareState {
  switch (action.type) {
    case SET_SCREENSHARE_MUTED:
      return { ...state, muted: Number(action.muted) };
    // There is no separate permission for screen sharing: the video one sets this block as well as
    // the camera's.
    case SET_VIDEO_UNMUTE_PERMISSIONS:
      return { ...state, unmuteBlocked: Boolean(action.blocked) };
    default:
      return state;
  }
}

/**
 * Has no default of its own, so an action without a promise clears the entry and it stays
 * undefined until another is set.
 */
function initialGUMPromise(
  state: IInitialGUMPromise | undefined,
  action: IAction,
): IInitialGUMPromise | undefined {
  if (action.type !== SET_INITIAL_GUM_PROMISE) {
    return state;
  }
  const promise = action.promise as Promise<unknown> | undefined;

  return promise ? { promise } : undefined;
}

/**
 * Built once when the module loads, so the pending promise exists before any action is dispatched.
 */
const INITIAL_STATE: IMediaState = {
  audio: _AUDIO_INITIAL_MEDIA_STATE,
  initialGUMPromise: pendingPromise(),
  screenshare: _SCREENSHARE_INITIAL_MEDIA_STATE,
  video: _VIDEO_INITIAL_MEDIA_STATE,
};

export function mediaReducer(state: IMediaState = INITIAL_STATE, action: IAction): IMediaState {
  const next: IMediaState = {
    audio: audio(state.audio, action),
    initialGUMPromise: initialGUMPromise(state.initialGUMPromise, action),
    screenshare: screenshare(state.screenshare, action),
    video: video(state.video, action),
  };

  // A new object is returned only if at least one part changed, so unrelated actions do not wake
  // those who compare the media state by reference.
  return next.audio === state.audio &&
    next.video === state.video &&
    next.screenshare === state.screenshare &&
    next.initialGUMPromise === state.initialGUMPromise
    ? state
    : next;
}

ReducerRegistry.register<IMediaState>(MEDIA_STATE_KEY, mediaReducer);

/**
 * The key is optional in the type, so code that reads it from the whole state has to allow for its
 * absence.
 */
declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [MEDIA_STATE_KEY]?: IMediaState;
  }
}
