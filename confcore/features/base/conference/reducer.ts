/*
 * Keeps the state of the conference lifecycle in one Redux slice: which conference object is
 * joining, joined, leaving or held up by a failure, plus its lock, subject, room and similar
 * settings. conferenceReducer dispatches on the action type; simple values are written directly,
 * while steps that touch several fields go through the on... helpers. Conference objects are
 * compared by identity, so late events of an old conference don't disturb the current one. Loading
 * the module also registers the reducer under CONFERENCE_STATE_KEY and adds the slice to the Redux
 * state type.
 */
import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import type { IConfig } from '#confcore/app/base/config/types';
import { assign, equals, set } from '#confcore/app/base/redux/functions';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';
import { ZelvoConferenceErrors } from '#confcore/features/base/lib-zelvo-meet';

import { CONNECTION_WILL_CONNECT, SET_LOCATION_URL } from '../connection/actionTypes';
import {
  AUTH_STATUS_CHANGED,
  CONFERENCE_FAILED,
  CONFERENCE_JOINED,
  CONFERENCE_LEFT,
  CONFERENCE_LOCAL_SUBJECT_CHANGED,
  CONFERENCE_PROPERTIES_CHANGED,
  CONFERENCE_SUBJECT_CHANGED,
  CONFERENCE_TIMESTAMP_CHANGED,
  CONFERENCE_WILL_JOIN,
  CONFERENCE_WILL_LEAVE,
  DATA_CHANNEL_CLOSED,
  DATA_CHANNEL_OPENED,
  LOCK_STATE_CHANGED,
  P2P_STATUS_CHANGED,
  SET_ASSUMED_BANDWIDTH_BPS,
  SET_OBFUSCATED_ROOM,
  SET_PASSWORD,
  SET_PENDING_SUBJECT_CHANGE,
  SET_ROOM,
  SET_START_MUTED_POLICY,
  SET_START_REACTIONS_MUTED,
  UPDATE_CONFERENCE_METADATA,
} from './actionTypes';
import { CONFERENCE_STATE_KEY, LOCKED_LOCALLY, LOCKED_REMOTELY } from './constants';
import { isRoomValid } from './selectors';
import type { IConferenceFailedError, IConferenceState, IEngineConference } from './types';

export { CONFERENCE_STATE_KEY };

/** The fields present, unset, from the start. */
const INITIAL_STATE: IConferenceState = {
  assumedBandwidthBps: undefined,
  conference: undefined,
  dataChannelOpen: undefined,
  e2eeSupported: undefined,
  joining: undefined,
  leaving: undefined,
  locked: undefined,
  membersOnly: undefined,
  metadata: undefined,
  password: undefined,
  passwordRequired: undefined,
  properties: undefined,
};

/** The fields that may hold a conference object. */
const CONFERENCE_FIELDS = [
  'conference',
  'joining',
  'leaving',
  'authRequired',
  'passwordRequired',
  'membersOnly',
] as const;

/**
 * Actions are loosely typed, so this only casts. The result may be undefined and callers have to
 * handle that.
 */
function conferenceOf(action: IAction): IEngineConference | undefined {
  return action.conference as IEngineConference | undefined;
}

/**
 * Fills the joined conference and ends every waiting state. An engine object without
 * isE2EESupported counts as not supporting it. The password is not touched, so one given in order
 * to join stays in the slice.
 */
function onJoined(state: IConferenceState, conference: IEngineConference): IConferenceState {
  return assign(state, {
    conference,
    e2eeSupported: conference.isE2EESupported?.() ?? false,
    locked: conference.room?.locked ? LOCKED_REMOTELY : undefined,
    authRequired: undefined,
    joining: undefined,
    membersOnly: undefined,
    leaving: undefined,
    lobbyError: undefined,
    lobbyWaitingForHost: undefined,
    passwordRequired: undefined,
  });
}

/**
 * Records the error and the one waiting state that fits it, and resets the rest. The conference
 * may be undefined; the failure is then accepted only while nothing is joined or joining.
 */
function onFailed(
  state: IConferenceState,
  conference: IEngineConference | undefined,
  error: IConferenceFailedError,
): IConferenceState {
  // The joined conference takes precedence over a joining one. With A joined and B joining, A is
  // current and a failure of B changes nothing.
  const current = state.conference ?? state.joining;

  if (current !== undefined && current !== conference) {
    return state;
  }
  // Starts empty, so whatever the switch doesn't set is written as undefined below and clears what
  // an earlier failure left. An error name without a case therefore leaves no waiting field.
  const waiting: Partial<IConferenceState> = {};

  switch (error.name) {
    case ZelvoConferenceErrors.AUTHENTICATION_REQUIRED:
      waiting.authRequired = conference;
      break;
    case ZelvoConferenceErrors.CONFERENCE_ACCESS_DENIED:
    case ZelvoConferenceErrors.DISPLAY_NAME_REQUIRED:
      waiting.lobbyError = true;
      break;
    case ZelvoConferenceErrors.MEMBERS_ONLY_ERROR:
      waiting.membersOnly = conference;
      // The second param tells whether the lobby waits for a host; Boolean turns a missing one
      // into false.
      waiting.lobbyWaitingForHost = Boolean(error.params[1]);
      break;
    case ZelvoConferenceErrors.PASSWORD_REQUIRED:
      waiting.passwordRequired = conference;
      waiting.locked = LOCKED_REMOTELY;
      break;
  }

  return assign(state, {
    error,
    authRequired: waiting.authRequired,
    lobbyError: waiting.lobbyError,
    lobbyWaitingForHost: waiting.lobbyWaitingForHost,
    membersOnly: waiting.membersOnly,
    passwordRequired: waiting.passwordRequired,
    locked: waiting.locked,
    conference: undefined,
    e2eeSupported: undefined,
    joining: undefined,
    leaving: undefined,
    password: undefined,
  });
}

/**
 * Serves both leave actions: it removes the conference from whichever fields hold it, and
 * willLeave decides whether it then moves to leaving.
 */
function onLeave(
  state: IConferenceState,
  conference: IEngineConference | undefined,
  willLeave: boolean,
): IConferenceState {
  // Deletions are made on a copy, while the comparisons keep reading the untouched state, so one
  // deletion can't affect a later check.
  const next: IConferenceState = { ...state };

  for (const field of CONFERENCE_FIELDS) {
    if (conference !== undefined && state[field] === conference) {
      delete next[field];
      // Lock and password belong to the joined conference or to the one waiting for a password, so
      // they go with it.
      if (field === 'conference' || field === 'passwordRequired') {
        delete next.locked;
        delete next.password;
      }
    }
  }
  // Reads state and not next, because the loop has already deleted these fields from next. A
  // conference that was only waiting, for example for a password, is removed without becoming the
  // leaving one.
  if (
    willLeave &&
    conference !== undefined &&
    (state.joining === conference || state.conference === conference)
  ) {
    next.leaving = conference;
  }

  return next;
}

/**
 * The undefined check comes first because, with nothing joined, an action without a conference
 * would otherwise match as undefined === undefined.
 */
function onLockState(state: IConferenceState, action: IAction): IConferenceState {
  if (conferenceOf(action) === undefined || state.conference !== conferenceOf(action)) {
    return state;
  }
  if (action.locked) {
    // Keeps an existing mark: after a local lock, the report that the room is locked doesn't turn
    // it into a remote one.
    return set(state, 'locked', state.locked ?? LOCKED_REMOTELY);
  }

  return assign(state, { locked: undefined, password: undefined });
}

/**
 * Handles two uses of one action: offering a password to get in, and setting one on the room. Any
 * other method leaves the state as it is.
 */
function onSetPassword(state: IConferenceState, action: IAction): IConferenceState {
  const conference = conferenceOf(action);
  const password = action.password as string | undefined;

  if (conference === undefined) {
    return state;
  }
  // The method is one of the conference's own functions: join, or lock.
  if (action.method === conference.join) {
    // Joining again after a password failure has to refill joining, which the failure cleared.
    // With a conference already joined, the field keeps its value.
    return assign(state, {
      joining: state.conference ? state.joining : conference,
      locked: LOCKED_REMOTELY,
      password,
    });
  }
  if (action.method === conference.lock) {
    // An empty password means unlocking: locked is cleared, while the empty string is stored as
    // given.
    return assign(state, { locked: password ? LOCKED_LOCALLY : undefined, password });
  }

  return state;
}

function bandwidthOf(value: unknown): number | undefined {
  // Number('') and Number('  ') are both 0, so blank text is turned into NaN to be rejected rather
  // than read as a limit of zero.
  const bps = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);

  // Rejects NaN, infinities and negatives: '2500000' gives 2500000, 0 stays 0, and -1 gives
  // undefined.
  return Number.isFinite(bps) && bps >= 0 ? bps : undefined;
}

/**
 * Configuration values of any type other than string are treated as not set.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function conferenceReducer(
  state: IConferenceState = INITIAL_STATE,
  action: IAction,
): IConferenceState {
  switch (action.type) {
    case AUTH_STATUS_CHANGED:
      return assign(state, {
        authEnabled: action.authEnabled as boolean | undefined,
        authLogin: action.authLogin as string | undefined,
      });
    case CONFERENCE_WILL_JOIN:
      // Clears the last error so that a new attempt doesn't show the failure of the one before.
      return assign(state, { joining: conferenceOf(action), error: undefined });
    case CONFERENCE_JOINED: {
      const conference = conferenceOf(action);

      // onJoined reads from the conference, so an action without one is ignored.
      return conference ? onJoined(state, conference) : state;
    }
    case CONFERENCE_FAILED:
      return onFailed(state, conferenceOf(action), action.error as IConferenceFailedError);
    case CONFERENCE_WILL_LEAVE:
      return onLeave(state, conferenceOf(action), true);
    case CONFERENCE_LEFT:
      return onLeave(state, conferenceOf(action), false);
    case CONFERENCE_SUBJECT_CHANGED:
      return set(state, 'subject', action.subject as string | undefined);
    case CONFERENCE_LOCAL_SUBJECT_CHANGED:
      return set(state, 'localSubject', action.localSubject as string | undefined);
    case CONFERENCE_PROPERTIES_CHANGED: {
      const properties = action.properties as Record<string, unknown> | undefined;

      // Compared by content, so a repeated report keeps the same state object and causes no
      // needless updates.
      return equals(properties, state.properties) ? state : { ...state, properties };
    }
    case CONFERENCE_TIMESTAMP_CHANGED:
      return set(state, 'conferenceTimestamp', action.conferenceTimestamp as number | undefined);
    case CONNECTION_WILL_CONNECT:
      // A new connection ends the wait for authentication.
      return set(state, 'authRequired', undefined);
    case DATA_CHANNEL_OPENED:
      // Starts undefined, so a channel that has never opened can be told from one that has closed.
      return set(state, 'dataChannelOpen', true);
    case DATA_CHANNEL_CLOSED:
      return set(state, 'dataChannelOpen', false);
    case LOCK_STATE_CHANGED:
      return onLockState(state, action);
    case P2P_STATUS_CHANGED:
      return set(state, 'p2p', action.p2p as boolean | undefined);
    case SET_ASSUMED_BANDWIDTH_BPS:
      return set(state, 'assumedBandwidthBps', bandwidthOf(action.assumedBandwidthBps));
    case SET_START_REACTIONS_MUTED:
      return set(state, 'startReactionsMuted', action.muted as boolean | undefined);
    case SET_LOCATION_URL:
      return set(state, 'room', undefined);
    case SET_OBFUSCATED_ROOM:
      return {
        ...state,
        obfuscatedRoom: action.obfuscatedRoom as string | undefined,
        obfuscatedRoomSource: action.obfuscatedRoomSource as string | undefined,
      };
    case SET_PASSWORD:
      return onSetPassword(state, action);
    case SET_PENDING_SUBJECT_CHANGE:
      return set(state, 'pendingSubjectChange', action.subject as string | undefined);
    case SET_ROOM: {
      const room = action.room as string | undefined;

      // An invalid name, such as a blank one, clears the room instead of keeping the former one.
      // The error goes in either case.
      return assign(state, { room: isRoomValid(room) ? room : undefined, error: undefined });
    }
    case SET_START_MUTED_POLICY:
      return {
        ...state,
        startAudioMutedPolicy: action.startAudioMutedPolicy as boolean | undefined,
        startVideoMutedPolicy: action.startVideoMutedPolicy as boolean | undefined,
      };
    case UPDATE_CONFERENCE_METADATA:
      return { ...state, metadata: action.metadata as Record<string, unknown> | null };
    case SET_CONFIG: {
      // A missing configuration acts as an empty one, which clears both subjects below.
      const config = (action.config ?? {}) as IConfig;
      const next: IConferenceState = {
        ...state,
        localSubject: textOf(config.localSubject),
        pendingSubjectChange: textOf(config.subject),
      };

      // The reported subject came before this configuration, so it is dropped; the configured one
      // waits in pendingSubjectChange.
      delete next.subject;

      return next;
    }
    default:
      return state;
  }
}

// Runs on import, so the slice exists only once this module has been loaded.
ReducerRegistry.register<IConferenceState>(CONFERENCE_STATE_KEY, conferenceReducer);

declare module '#confcore/app/base/redux/types' {
  // Merged into the shared state interface. The field is optional, so readers must allow for the
  // slice being absent.
  interface IReduxState {
    [CONFERENCE_STATE_KEY]?: IConferenceState;
  }
}
