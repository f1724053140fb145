/*
 * Holds the moderation slice: for each media type an enabled flag, a whitelist of decisions by
 * participant id and a list of participants waiting, plus the local participant's own approvals.
 * Actions naming a media type are checked first, and an unknown type leaves the state untouched.
 * Updates and departures of participants go through `changePending`, which keeps the waiting
 * entries current. Importing the module registers the reducer.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';
import {
  PARTICIPANT_LEFT,
  PARTICIPANT_UPDATED,
} from '#confcore/features/base/participants/actionTypes';

import {
  DISABLE_MODERATION,
  DISMISS_PENDING_PARTICIPANT,
  ENABLE_MODERATION,
  LOCAL_PARTICIPANT_APPROVED,
  LOCAL_PARTICIPANT_REJECTED,
  PARTICIPANT_APPROVED,
  PARTICIPANT_PENDING_AUDIO,
  PARTICIPANT_REJECTED,
  RESET_AV_MODERATION,
} from './actionTypes';
import {
  type AVMediaType,
  MEDIA_TYPE_TO_APPROVED_STORE_KEY,
  MEDIA_TYPE_TO_ENABLED_STORE_KEY,
  MEDIA_TYPE_TO_PENDING_STORE_KEY,
  MEDIA_TYPE_TO_WHITELIST_STORE_KEY,
} from './constants';
import {
  AV_MODERATION_STATE_KEY,
  type IAVModerationState,
  type PendingParticipant,
} from './functions';

/**
 * Serves as the list of valid types and as the search order of `changePending`, so reordering it
 * changes which list an update reaches first.
 */
const ORDER: readonly AVMediaType[] = ['audio', 'desktop', 'video'];

/**
 * The approval keys are absent here: they appear with the first approval or rejection of the local
 * participant and go again when that type is disabled.
 */
const INITIAL_STATE: IAVModerationState = {
  audioModerationEnabled: false,
  desktopModerationEnabled: false,
  videoModerationEnabled: false,
  audioWhitelist: {},
  desktopWhitelist: {},
  videoWhitelist: {},
  pendingAudio: [],
  pendingDesktop: [],
  pendingVideo: [],
};

/**
 * Guards the key tables below: a value outside them would otherwise write to a key named
 * "undefined".
 */
const isMediaType = (value: unknown): value is AVMediaType =>
  typeof value === 'string' && (ORDER as readonly string[]).includes(value);

/** The pending lists of the moderated types with the entry of `id` changed by `change`. */
function changePending(
  state: IAVModerationState,
  id: unknown,
  change: (list: readonly PendingParticipant[], index: number) => readonly PendingParticipant[],
  firstOnly: boolean,
): IAVModerationState {
  // Stays the same object when no list holds the id, so subscribers see no change.
  let next = state;

  for (const type of ORDER) {
    if (!state[MEDIA_TYPE_TO_ENABLED_STORE_KEY[type]]) {
      continue;
    }
    const key = MEDIA_TYPE_TO_PENDING_STORE_KEY[type];
    const index = state[key].findIndex((entry) => entry.id === id);

    if (index !== -1) {
      next = { ...next, [key]: change(state[key], index) };
      // Someone waiting for both audio and video has only the audio entry changed when `firstOnly`
      // is true, and both entries when it is false.
      if (firstOnly) {
        break;
      }
    }
  }

  return next;
}

export function avModerationReducer(
  state: IAVModerationState = INITIAL_STATE,
  action: IAction,
): IAVModerationState {
  const mediaType = isMediaType(action.mediaType) ? action.mediaType : undefined;

  switch (action.type) {
    case ENABLE_MODERATION:
      return mediaType ? { ...state, [MEDIA_TYPE_TO_ENABLED_STORE_KEY[mediaType]]: true } : state;
    case DISABLE_MODERATION: {
      if (!mediaType) {
        return state;
      }
      // Takes the local approval key out of the state instead of setting it to false.
      const { [MEDIA_TYPE_TO_APPROVED_STORE_KEY[mediaType]]: _approval, ...rest } = state;

      // Only the named type's flag is cleared, but the whitelists and pending lists of all three
      // types are emptied.
      return {
        ...rest,
        [MEDIA_TYPE_TO_ENABLED_STORE_KEY[mediaType]]: false,
        audioWhitelist: {},
        desktopWhitelist: {},
        videoWhitelist: {},
        pendingAudio: [],
        pendingDesktop: [],
        pendingVideo: [],
      };
    }
    case LOCAL_PARTICIPANT_APPROVED:
    case LOCAL_PARTICIPANT_REJECTED:
      return mediaType
        ? {
            ...state,
            [MEDIA_TYPE_TO_APPROVED_STORE_KEY[mediaType]]:
              action.type === LOCAL_PARTICIPANT_APPROVED,
          }
        : state;
    case PARTICIPANT_PENDING_AUDIO: {
      const participant = action.participant as PendingParticipant;

      // A participant waits at most once; a repeated request returns the same state.
      return state.pendingAudio.some((entry) => entry.id === participant.id)
        ? state
        : { ...state, pendingAudio: [...state.pendingAudio, participant] };
    }
    case PARTICIPANT_UPDATED: {
      const update = action.participant as PendingParticipant | undefined;

      // Merges the update over the stored entry, so fields it does not mention keep their values.
      return update
        ? changePending(
            state,
            update.id,
            (list, index) =>
              list.map((entry, i) => (i === index ? { ...entry, ...update } : entry)),
            true,
          )
        : state;
    }
    case PARTICIPANT_LEFT: {
      const left = action.participant as { id?: string } | undefined;

      // Someone who left is removed from the list of each moderated type, not just the first.
      return changePending(
        state,
        left?.id,
        (list, index) => list.filter((_entry, i) => i !== index),
        false,
      );
    }
    case DISMISS_PENDING_PARTICIPANT: {
      if (!mediaType) {
        return state;
      }
      const key = MEDIA_TYPE_TO_PENDING_STORE_KEY[mediaType];

      return { ...state, [key]: state[key].filter((entry) => entry.id !== action.id) };
    }
    case PARTICIPANT_APPROVED:
    case PARTICIPANT_REJECTED: {
      if (!mediaType) {
        return state;
      }
      const key = MEDIA_TYPE_TO_WHITELIST_STORE_KEY[mediaType];

      // A rejection is kept as an explicit `false`, which replaces an earlier approval of the same
      // id.
      return {
        ...state,
        [key]: { ...state[key], [String(action.id)]: action.type === PARTICIPANT_APPROVED },
      };
    }
    case RESET_AV_MODERATION:
      // Returns the shared initial object, so resetting twice in a row changes nothing the second
      // time.
      return state === INITIAL_STATE ? state : INITIAL_STATE;
  }

  return state;
}

ReducerRegistry.register(AV_MODERATION_STATE_KEY, avModerationReducer);
