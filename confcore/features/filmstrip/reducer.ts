/*
 * Reduces the filmstrip's actions, and the leave of a participant, into one slice that is replaced
 * and never changed in place. The order of the remote participants and the range on screen arrive
 * in separate actions, but both go through one helper that derives the set of visible ids, so the
 * three stay in agreement. Computed dimensions equal to the stored ones give back the same slice,
 * which spares whoever compares by reference. The selectors read the slice under the key exported
 * here and fall back to the default state when it is absent.
 */
import { equals, set } from '#confcore/app/base/redux/functions';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';
import { PARTICIPANT_LEFT } from '#confcore/features/base/participants/actionTypes';

import {
  CLEAR_STAGE_PARTICIPANTS,
  REMOVE_STAGE_PARTICIPANT,
  SET_FILMSTRIP_ENABLED,
  SET_FILMSTRIP_HEIGHT,
  SET_FILMSTRIP_VISIBLE,
  SET_FILMSTRIP_WIDTH,
  SET_HORIZONTAL_VIEW_DIMENSIONS,
  SET_REMOTE_PARTICIPANTS,
  SET_SCREENSHARE_FILMSTRIP_PARTICIPANT,
  SET_SCREENSHARING_TILE_DIMENSIONS,
  SET_STAGE_FILMSTRIP_DIMENSIONS,
  SET_STAGE_PARTICIPANTS,
  SET_TILE_VIEW_DIMENSIONS,
  SET_TOP_PANEL_VISIBILITY,
  SET_USER_FILMSTRIP_HEIGHT,
  SET_USER_FILMSTRIP_WIDTH,
  SET_USER_IS_RESIZING,
  SET_VERTICAL_VIEW_DIMENSIONS,
  SET_VISIBLE_REMOTE_PARTICIPANTS,
  SET_VOLUME,
} from './actionTypes';

export const FILMSTRIP_STATE_KEY = 'features/filmstrip';

export interface ITileViewDimensions {
  /**
   * While this is undefined in the slice, the middleware takes the grid as not yet computed and
   * computes it at the next window report, even if the window is unchanged.
   */
  columns: number;
  thumbnailSize: { height: number; width: number };
  hasScroll: boolean;
}

/** A measured size: the current one and the one the user set. */
export interface IUserSize {
  current: number | null;
  /**
   * Changes only with the user-set actions. The plain width and height actions carry the old value
   * over.
   */
  userSet: number | null;
}

export interface IStageParticipant {
  participantId: string;
  pinned?: boolean;
}

/** The slice "features/filmstrip". */
export interface IFilmstripState {
  activeParticipants: readonly IStageParticipant[];
  enabled: boolean;
  horizontalViewDimensions: Readonly<Record<string, unknown>>;
  isResizing: boolean;
  /**
   * Keyed by participant id. A missing key means that no volume was chosen, and since ids can
   * equal built-in names, only own keys may be read.
   */
  participantsVolume: Readonly<Record<string, number>>;
  /** Remote participant ids in the order the filmstrip and tile view list them. */
  remoteParticipants: readonly string[];
  screenshareFilmstripDimensions: Readonly<Record<string, unknown>>;
  screenshareFilmstripParticipantId: string | null;
  stageFilmstripDimensions: Readonly<Record<string, unknown>>;
  /** Empty until first computed. */
  tileViewDimensions: Partial<ITileViewDimensions>;
  /**
   * Written by the filmstrip height actions.
   */
  topPanelHeight: IUserSize;
  topPanelVisible: boolean;
  verticalViewDimensions: Readonly<Record<string, unknown>>;
  visible: boolean;
  /**
   * Kept as given even when it lies past the end of the order.
   */
  visibleParticipantsEndIndex: number;
  visibleParticipantsStartIndex: number;
  /** The ids of `remoteParticipants` from the start to the end index, both included. */
  visibleRemoteParticipants: ReadonlySet<string>;
  width: IUserSize;
}

/**
 * Also handed out by getFilmstripState when the slice is absent, so this shared object must not be
 * modified. With both indexes at 0 and the end included, the first remote participant counts as
 * visible from the start.
 */
export const DEFAULT_FILMSTRIP_STATE: IFilmstripState = {
  activeParticipants: [],
  enabled: true,
  horizontalViewDimensions: {},
  isResizing: false,
  participantsVolume: {},
  remoteParticipants: [],
  screenshareFilmstripDimensions: {},
  screenshareFilmstripParticipantId: null,
  stageFilmstripDimensions: {},
  tileViewDimensions: {},
  topPanelHeight: { current: null, userSet: null },
  topPanelVisible: true,
  verticalViewDimensions: {},
  visible: true,
  visibleParticipantsEndIndex: 0,
  visibleParticipantsStartIndex: 0,
  visibleRemoteParticipants: new Set(),
  width: { current: null, userSet: null },
};

/**
 * Stores order, indexes and visible set in one step. The slice returned is always a new object,
 * but the earlier set is reused when its content is equal, so readers of the set alone see no
 * change.
 */
function visibleRange(
  state: IFilmstripState,
  remoteParticipants: readonly string[],
  startIndex: number,
  endIndex: number,
): IFilmstripState {
  // The end index is included while slice excludes its end, hence the + 1. With five ids, 1 to 2
  // gives the second and third, 3 to 9 gives the last two, and an empty order gives an empty set.
  const visible = new Set(remoteParticipants.slice(startIndex, endIndex + 1));

  return {
    ...state,
    remoteParticipants,
    visibleParticipantsStartIndex: startIndex,
    visibleParticipantsEndIndex: endIndex,
    visibleRemoteParticipants: equals(visible, state.visibleRemoteParticipants)
      ? state.visibleRemoteParticipants
      : visible,
  };
}

/**
 * K ties the value to the type of the field named by key, so one helper serves all the dimension
 * fields.
 */
function dimensions<K extends keyof IFilmstripState>(
  state: IFilmstripState,
  key: K,
  value: IFilmstripState[K],
): IFilmstripState {
  return equals(state[key], value) ? state : { ...state, [key]: value };
}

function withoutVolume(state: IFilmstripState, action: IAction): IFilmstripState {
  const participant = action.participant as { id?: string; local?: boolean } | undefined;
  const id = participant?.id;

  // A non-empty id implies a participant, which is why local is read without a further check.
  // Object.hasOwn skips inherited names: for an id such as "constructor" the in operator would be
  // true with nothing stored, and the map would be copied for no reason.
  if (!id || participant.local || !Object.hasOwn(state.participantsVolume, id)) {
    return state;
  }
  // Deletes from a copy, because the previous slice still refers to the old map.
  const participantsVolume = { ...state.participantsVolume };

  delete participantsVolume[id];

  return { ...state, participantsVolume };
}

ReducerRegistry.register<IFilmstripState>(
  FILMSTRIP_STATE_KEY,
  (state = DEFAULT_FILMSTRIP_STATE, action: IAction) => {
    switch (action.type) {
      case SET_FILMSTRIP_ENABLED:
        // A missing field counts as false.
        return set(state, 'enabled', Boolean(action.enabled));
      case SET_FILMSTRIP_VISIBLE:
        return set(state, 'visible', Boolean(action.visible));
      case SET_REMOTE_PARTICIPANTS:
        // The indexes stay while the order changes, so other ids may move into view. The list is
        // copied so that later changes to the caller's array cannot reach the slice.
        return visibleRange(
          state,
          [...(action.participants as string[])],
          state.visibleParticipantsStartIndex,
          state.visibleParticipantsEndIndex,
        );
      case SET_VISIBLE_REMOTE_PARTICIPANTS:
        return visibleRange(
          state,
          state.remoteParticipants,
          action.startIndex as number,
          action.endIndex as number,
        );
      case SET_TILE_VIEW_DIMENSIONS:
        return dimensions(state, 'tileViewDimensions', action.dimensions as ITileViewDimensions);
      case SET_VOLUME:
        // A computed key in a literal creates an own property even for "__proto__", where a plain
        // assignment would go to the prototype setter and store nothing.
        return {
          ...state,
          participantsVolume: {
            ...state.participantsVolume,
            [action.participantId as string]: action.volume as number,
          },
        };
      case PARTICIPANT_LEFT:
        return withoutVolume(state, action);
      case SET_USER_FILMSTRIP_WIDTH: {
        const width = action.width as number;

        return { ...state, width: { current: width, userSet: width } };
      }
      case SET_FILMSTRIP_WIDTH:
        // After the user set 200, a width of 150 gives current 150 and userSet still 200.
        return { ...state, width: { ...state.width, current: action.width as number } };
      case SET_FILMSTRIP_HEIGHT:
        return {
          ...state,
          topPanelHeight: { ...state.topPanelHeight, current: action.height as number },
        };
      case SET_USER_FILMSTRIP_HEIGHT: {
        const height = action.height as number;

        return { ...state, topPanelHeight: { current: height, userSet: height } };
      }
      case SET_USER_IS_RESIZING:
        return set(state, 'isResizing', Boolean(action.resizing));
      case SET_HORIZONTAL_VIEW_DIMENSIONS:
        return dimensions(
          state,
          'horizontalViewDimensions',
          action.dimensions as Record<string, unknown>,
        );
      case SET_VERTICAL_VIEW_DIMENSIONS:
        return dimensions(
          state,
          'verticalViewDimensions',
          action.dimensions as Record<string, unknown>,
        );
      case SET_STAGE_FILMSTRIP_DIMENSIONS:
        return dimensions(
          state,
          'stageFilmstripDimensions',
          action.dimensions as Record<string, unknown>,
        );
      case SET_SCREENSHARING_TILE_DIMENSIONS:
        return dimensions(
          state,
          'screenshareFilmstripDimensions',
          action.dimensions as Record<string, unknown>,
        );
      case SET_STAGE_PARTICIPANTS:
        return { ...state, activeParticipants: [...(action.queue as IStageParticipant[])] };
      case REMOVE_STAGE_PARTICIPANT:
        return {
          ...state,
          activeParticipants: state.activeParticipants.filter(
            (p) => p.participantId !== action.participantId,
          ),
        };
      case CLEAR_STAGE_PARTICIPANTS:
        // An empty list stays the same slice, so clearing twice changes nothing the second time.
        return state.activeParticipants.length ? { ...state, activeParticipants: [] } : state;
      case SET_TOP_PANEL_VISIBILITY:
        return set(state, 'topPanelVisible', Boolean(action.visible));
      case SET_SCREENSHARE_FILMSTRIP_PARTICIPANT:
        // An action without an id clears the choice, as undefined becomes the null the slice
        // starts with.
        return set(
          state,
          'screenshareFilmstripParticipantId',
          (action.participantId as string | undefined) ?? null,
        );
      default:
        // Actions of other features arrive here too, and returning the same object marks them as
        // no change.
        return state;
    }
  },
);

/**
 * Adds the slice to the shared state type by declaration merging. It is optional because the slice
 * exists only where this module has been loaded and registered.
 */
declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [FILMSTRIP_STATE_KEY]?: IFilmstripState;
  }
}
