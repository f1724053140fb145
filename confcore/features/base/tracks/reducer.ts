/*
 * Holds the list of track records and, in a second slice, the uid of the no-data notification. A
 * local record can start as a pending entry, which is replaced or dropped by its media type; once
 * there is a library track, that object's identity is what updates and removals go by. Records are
 * never changed in place: a changed one is replaced by a copy, and an untouched one keeps its
 * reference.
 */
import { set } from '#confcore/app/base/redux/functions';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';
import type { MediaType, VideoType } from '#confcore/features/base/media/constants';
import { PARTICIPANT_ID_CHANGED } from '#confcore/features/base/participants/actionTypes';
import type { IMediaStreamLike, IZelvoTrack } from '#confcore/library/rtc';

import {
  SET_NO_SRC_DATA_NOTIFICATION_UID,
  TRACK_ADDED,
  TRACK_CREATE_CANCELED,
  TRACK_CREATE_ERROR,
  TRACK_NO_DATA_FROM_SOURCE,
  TRACK_REMOVED,
  TRACK_UPDATED,
  TRACK_WILL_CREATE,
} from './actionTypes';

export const TRACKS_STATE_KEY = 'features/base/tracks';
export const NO_SRC_DATA_STATE_KEY = 'features/base/no-src-data';

/** The engine's record of one local or remote track; a pending local one has no `zelvoTrack`. */
export interface ITrack {
  local: boolean;
  mediaType: MediaType;
  muted: boolean;
  videoType?: VideoType;
  /**
   * Participant lookups compare this id, so a record without one is found by no participant's id.
   */
  participantId?: string;
  zelvoTrack?: IZelvoTrack;
  /** The library track's stream, which views draw; a new one comes as an update. */
  stream?: IMediaStreamLike;
  /**
   * Stays undefined when the library track has no method to ask.
   */
  isReceivingData?: boolean;
  videoStarted?: boolean;
  streamingStatus?: string;
  codec?: string;
  mirror?: boolean;
}

export type TrackRecord = ITrack;

/** An update: the library track it is for, and the fields to change. */
export type ITrackUpdate = Partial<ITrack> & { zelvoTrack: IZelvoTrack };

export interface INoSrcDataState {
  noSrcDataNotificationUid?: string;
}

const EMPTY: ITrack[] = [];

/**
 * The method is taken off the track and so has to be called with the track as `this`. Undefined
 * means the track cannot tell, which differs from false.
 */
function isReceiving(track: IZelvoTrack): boolean | undefined {
  const { isReceivingData } = track as { isReceivingData?: () => boolean };

  return typeof isReceivingData === 'function' ? isReceivingData.call(track) : undefined;
}

/**
 * Gives the same record back when no field differs, so code that compares records by reference
 * sees no change. Merging `muted: true` into a muted record returns that record; the surrounding
 * `map` still builds a new array.
 */
function merge(record: ITrack, update: ITrackUpdate): ITrack {
  const fields = Object.keys(update) as (keyof ITrack)[];

  return fields.some((field) => record[field] !== update[field])
    ? { ...record, ...update }
    : record;
}

export function tracksReducer(state: ITrack[] = EMPTY, action: IAction): ITrack[] {
  switch (action.type) {
    case TRACK_WILL_CREATE:
      return [...state, action.track as ITrack];
    case TRACK_ADDED: {
      const added = action.track as ITrack;
      // An added local track takes the place of earlier local records of its media type, so a
      // pending camera entry and its finished track do not both remain. Remote tracks are simply
      // appended.
      const kept = added.local
        ? state.filter((record) => !(record.local && record.mediaType === added.mediaType))
        : state;

      return [...kept, added];
    }
    case TRACK_CREATE_CANCELED:
    case TRACK_CREATE_ERROR:
      // A creation that was cancelled or failed has no library track to match, so the media type
      // identifies the record.
      return state.filter((record) => !(record.local && record.mediaType === action.trackType));
    case TRACK_REMOVED: {
      const { zelvoTrack } = action.track as { zelvoTrack?: IZelvoTrack };

      return state.filter((record) => record.zelvoTrack !== zelvoTrack);
    }
    case TRACK_UPDATED: {
      const update = action.track as ITrackUpdate;

      return state.map((record) =>
        record.zelvoTrack === update.zelvoTrack ? merge(record, update) : record,
      );
    }
    case TRACK_NO_DATA_FROM_SOURCE: {
      const { zelvoTrack } = action.track as { zelvoTrack?: IZelvoTrack };

      return state.map((record) => {
        // Pending records have no library track either, so without the first test an action
        // lacking one would match them and `isReceiving` would fail on undefined.
        if (!zelvoTrack || record.zelvoTrack !== zelvoTrack) {
          return record;
        }
        // The value is read from the track at this moment; the action only says which track to
        // ask.
        const receiving = isReceiving(zelvoTrack);

        return receiving === record.isReceivingData
          ? record
          : { ...record, isReceivingData: receiving };
      });
    }
    // Renames the owner on every record of that participant, so that lookups by the new id find
    // them.
    case PARTICIPANT_ID_CHANGED:
      return state.map((record) =>
        record.participantId === action.oldValue
          ? { ...record, participantId: action.newValue as string }
          : record,
      );
    default:
      return state;
  }
}

ReducerRegistry.register<ITrack[]>(TRACKS_STATE_KEY, tracksReducer);

ReducerRegistry.register<INoSrcDataState>(NO_SRC_DATA_STATE_KEY, (state = {}, action) =>
  action.type === SET_NO_SRC_DATA_NOTIFICATION_UID
    ? set(state, 'noSrcDataNotificationUid', action.uid as string | undefined)
    : state,
);

/**
 * Both keys are optional in the state type, which is why `getTrackState` has a fallback.
 */
declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [TRACKS_STATE_KEY]?: ITrack[];
    [NO_SRC_DATA_STATE_KEY]?: INoSrcDataState;
  }
}
