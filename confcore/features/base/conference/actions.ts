/*
 * Builds the plain actions that describe conference events and the thunks that act on the
 * library's conference object. A conference starts in `createConference`, which needs an
 * established connection and a room in the store, and hands the conference to the event listeners
 * that feed the store. A refused join is tried again through `checkIfCanJoin` or `setPassword`,
 * both on a conference object that already exists. `redirect` tears the connection down and
 * connects anew with other configuration, checking after its waits that no other navigation has
 * taken over. The thunks share the conference slice, so several read the state again after a
 * dispatch or a wait instead of relying on an earlier snapshot.
 */
import { overwriteConfig } from '#confcore/app/base/config/actions';
import { getConfig } from '#confcore/app/base/config/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IAction, IReduxState, IThunk } from '#confcore/app/base/redux/types';
import { getBackendSafeRoomName } from '#confcore/app/base/util/uri';
import { setIAmVisitor } from '#confcore/features/visitors/actions';
import { iAmVisitor } from '#confcore/features/visitors/functions';
import type { IZelvoTrack } from '#confcore/library/rtc';

import {
  connect,
  disconnect,
  hangup,
  isNavigationSuperseded,
  markNavigation,
} from '../connection/actions';
import { ZELVO_CONNECTION_CONFERENCE_KEY } from '../connection/constants';
import { getConnectionState } from '../connection/selectors';
import { createLocalTracksA, destroyLocalTracks } from '../tracks/actions';
import { getLocalTrack, getLocalTracks, getTracks } from '../tracks/functions';
import {
  AUTH_STATUS_CHANGED,
  CONFERENCE_FAILED,
  CONFERENCE_JOIN_IN_PROGRESS,
  CONFERENCE_JOINED,
  CONFERENCE_LEFT,
  CONFERENCE_LOCAL_SUBJECT_CHANGED,
  CONFERENCE_PROPERTIES_CHANGED,
  CONFERENCE_SUBJECT_CHANGED,
  CONFERENCE_TIMESTAMP_CHANGED,
  CONFERENCE_UNIQUE_ID_SET,
  CONFERENCE_WILL_INIT,
  CONFERENCE_WILL_JOIN,
  CONFERENCE_WILL_LEAVE,
  DATA_CHANNEL_CLOSED,
  DATA_CHANNEL_OPENED,
  E2E_RTT_CHANGED,
  ENDPOINT_MESSAGE_RECEIVED,
  KICKED_OUT,
  LOCK_STATE_CHANGED,
  NON_PARTICIPANT_MESSAGE_RECEIVED,
  P2P_STATUS_CHANGED,
  SEND_TONES,
  SET_ASSUMED_BANDWIDTH_BPS,
  SET_OBFUSCATED_ROOM,
  SET_PASSWORD,
  SET_PASSWORD_FAILED,
  SET_PENDING_SUBJECT_CHANGE,
  SET_ROOM,
  SET_START_MUTED_POLICY,
  SET_START_REACTIONS_MUTED,
  UPDATE_CONFERENCE_METADATA,
} from './actionTypes';
import { ZELVO_CONFERENCE_URL_KEY } from './constants';
import {
  _addLocalTracksToConference,
  getConferenceOptions,
  getPromotedVisitorMedia,
  getVisitorOptions,
  sendLocalParticipant,
} from './functions';
import { _setupConferenceListeners } from './listeners';
import { getConferenceState, getCurrentConference } from './selectors';
import type { IConferenceFailedError, IEngineConference } from './types';

const logger = getLogger('app:base-conference');

export function authStatusChanged(authEnabled: boolean, authLogin: string): IAction {
  return { type: AUTH_STATUS_CHANGED, authEnabled, authLogin };
}

/** A failed conference: the library's error name and the event's further arguments. */
export function conferenceFailed(
  conference: IEngineConference | undefined,
  name: string,
  ...params: unknown[]
): IAction {
  // The further arguments stay an array in their order, empty when there are none: a call with the
  // extra arguments 'a' and 2 gives `params` ['a', 2]. `areVisitorsSupported` relies on this
  // order, as it looks at the first entry.
  const error: IConferenceFailedError = { name, params };

  return { type: CONFERENCE_FAILED, conference, error };
}

export function conferenceJoined(conference: IEngineConference): IAction {
  return { type: CONFERENCE_JOINED, conference };
}

export function conferenceJoinInProgress(conference: IEngineConference): IAction {
  return { type: CONFERENCE_JOIN_IN_PROGRESS, conference };
}

export function conferenceLeft(conference: IEngineConference): IAction {
  return { type: CONFERENCE_LEFT, conference };
}

export function conferenceUniqueIdSet(conference: IEngineConference): IAction {
  return { type: CONFERENCE_UNIQUE_ID_SET, conference };
}

/**
 * Only announces the join. `_conferenceWillJoin` also adds the local tracks, so dispatching this
 * action by itself leaves them off the conference.
 */
export function conferenceWillJoin(conference: IEngineConference): IAction {
  return { type: CONFERENCE_WILL_JOIN, conference };
}

/**
 * Carries no conference because none exists yet: `redirect` dispatches it before it connects
 * again.
 */
export function conferenceWillInit(): IAction {
  return { type: CONFERENCE_WILL_INIT };
}

/** The local participant is about to leave the conference (`isRedirect` for a move). */
export function conferenceWillLeave(conference: IEngineConference, isRedirect = false): IAction {
  return { type: CONFERENCE_WILL_LEAVE, conference, isRedirect };
}

export function conferencePropertiesChanged(properties: Record<string, unknown>): IAction {
  return { type: CONFERENCE_PROPERTIES_CHANGED, properties };
}

export function conferenceSubjectChanged(subject: string): IAction {
  return { type: CONFERENCE_SUBJECT_CHANGED, subject };
}

export function conferenceTimestampChanged(conferenceTimestamp: number): IAction {
  return { type: CONFERENCE_TIMESTAMP_CHANGED, conferenceTimestamp };
}

/**
 * Changes the store only; `setSubject` is the one that passes a subject to the conference.
 */
export function setLocalSubject(localSubject: string): IAction {
  return { type: CONFERENCE_LOCAL_SUBJECT_CHANGED, localSubject };
}

export function dataChannelOpened(): IAction {
  return { type: DATA_CHANNEL_OPENED };
}

export function dataChannelClosed(code: number, reason: string): IAction {
  return { type: DATA_CHANNEL_CLOSED, code, reason };
}

export function e2eRttChanged(participant: unknown, rtt: number): IAction {
  return { type: E2E_RTT_CHANGED, e2eRtt: { rtt, participant } };
}

export function endpointMessageReceived(participant: unknown, data: unknown): IAction {
  return { type: ENDPOINT_MESSAGE_RECEIVED, participant, data };
}

export function nonParticipantMessageReceived(id: string, json: unknown): IAction {
  return { type: NON_PARTICIPANT_MESSAGE_RECEIVED, id, json };
}

/**
 * The action's `participant` is the one who did the kicking, not the one who was removed.
 */
export function kickedOut(conference: IEngineConference, kicker: unknown): IAction {
  return { type: KICKED_OUT, conference, participant: kicker };
}

export function lockStateChanged(conference: IEngineConference, locked: boolean): IAction {
  return { type: LOCK_STATE_CHANGED, conference, locked };
}

/**
 * Only records the policy in the store. `setStartMutedPolicy` also hands it to the conference.
 */
export function onStartMutedPolicyChanged(audio: boolean, video: boolean): IAction {
  return {
    type: SET_START_MUTED_POLICY,
    startAudioMutedPolicy: audio,
    startVideoMutedPolicy: video,
  };
}

export function p2pStatusChanged(p2p: boolean): IAction {
  return { type: P2P_STATUS_CHANGED, p2p };
}

export function sendTones(tones: string, duration: number, pause: number): IAction {
  return { type: SEND_TONES, tones, duration, pause };
}

export function setAssumedBandwidthBps(assumedBandwidthBps: unknown): IAction {
  return { type: SET_ASSUMED_BANDWIDTH_BPS, assumedBandwidthBps };
}

export function setObfuscatedRoom(obfuscatedRoom: string, obfuscatedRoomSource: string): IAction {
  return { type: SET_OBFUSCATED_ROOM, obfuscatedRoom, obfuscatedRoomSource };
}

/** Sets the meeting room; undefined means no meeting. */
export function setRoom(room: string | undefined): IAction {
  return { type: SET_ROOM, room };
}

export function setStartReactionsMuted(muted: boolean, updateBackend = false): IAction {
  return { type: SET_START_REACTIONS_MUTED, muted, updateBackend };
}

export function updateConferenceMetadata(metadata: Record<string, unknown> | null): IAction {
  return { type: UPDATE_CONFERENCE_METADATA, metadata };
}

/** Adds the local tracks to the conference about to be joined, then announces the join. */
export function _conferenceWillJoin(conference: IEngineConference): IThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const tracks = getLocalTracks(getTracks(state))
      .map((record) => record.zelvoTrack as IZelvoTrack | undefined)
      .filter((track): track is IZelvoTrack => track !== undefined);

    // Visitors send no media, so their tracks stay off the conference. The adding is started here
    // but not awaited; `_addLocalTracksToConference` logs each rejected add itself, so one failed
    // track neither stops the join nor leaves an unhandled rejection.
    if (tracks.length > 0 && !iAmVisitor(state)) {
      void _addLocalTracksToConference(conference, tracks);
    }
    dispatch(conferenceWillJoin(conference));
  };
}

/**
 * A missing setting counts as false. `createConference` and `checkIfCanJoin` both pass the result
 * to `join`, so a retried join asks for the same replacement as the first one.
 */
function replaceParticipant(state: IReduxState): boolean {
  return Boolean(getConfig(state).replaceParticipant);
}

/**
 * Creates the conference on the established connection, wires its events to the store,
 * announces the local participant and joins the room (`overrideRoom` instead of the slice's).
 */
export function createConference(
  overrideRoom?: string | { toString(): string; domain?: string },
): IThunk<IEngineConference> {
  return (dispatch, getState) => {
    // This snapshot predates the will-join dispatch below. The password, the options and the local
    // participant all come from it.
    const state = getState();
    const { connection, locationURL } = getConnectionState(state);

    if (!connection) {
      throw new Error('Cannot create a conference without a connection!');
    }
    const { password, room } = getConferenceState(state);

    // The slice must hold a room even when `overrideRoom` is given, because this check comes
    // before the override is considered.
    if (!room) {
      throw new Error('Cannot join a conference without a room name!');
    }
    const target = overrideRoom ?? room;
    // A plain string has no domain, so only an override object can take the first branch below.
    // There `Object.assign` wraps the text in a String object to carry `domain`, so `typeof name`
    // is 'object'; the other branch gives a primitive string, empty when no safe name comes back.
    const domain = typeof target === 'string' ? undefined : target.domain;
    // A room of another chat domain keeps its name as it is.
    const name = domain
      ? Object.assign(String(target), { domain })
      : (getBackendSafeRoomName(String(target)) ?? '');
    // The facade types a connection's conference by the little its own join helper uses.
    const conference = connection.initZelvoConference(
      name,
      getConferenceOptions(state),
    ) as unknown as IEngineConference;

    // Both links are set before the dispatch below, so whatever reacts to the will-join action can
    // already get from the connection to the conference and from the conference to its URL.
    connection[ZELVO_CONNECTION_CONFERENCE_KEY] = conference;
    conference[ZELVO_CONFERENCE_URL_KEY] = locationURL;
    dispatch(_conferenceWillJoin(conference));
    // The listeners must be in place before `join`, or events raised while joining would go
    // unheard.
    _setupConferenceListeners(conference, dispatch, getState, state);
    sendLocalParticipant(state, conference);
    conference.join(password, replaceParticipant(state));

    return conference;
  };
}

/** Joins again the conference that waited for a moderator to authenticate. */
export function checkIfCanJoin(): IThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const { authRequired, password } = getConferenceState(state);

    // `authRequired` is the waiting conference itself, not a flag. The same object is joined
    // again, so its listeners from `createConference` are still attached and are not set up a
    // second time here. Without a waiting conference nothing happens.
    if (authRequired) {
      dispatch(_conferenceWillJoin(authRequired));
      authRequired.join(password, replaceParticipant(state));
    }
  };
}

/**
 * Moves the connection to a visitor node (`visitorNode` given) or back to the main room after
 * a promotion, as the connection's redirect said.
 */
export function redirect(
  visitorNode: string | undefined,
  focusJid: string | undefined,
  userName: string | undefined,
): IThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const overrides = getVisitorOptions(getState, visitorNode, focusJid, userName);

    // Checked before anything is touched, so a refused redirect leaves the current connection and
    // configuration as they are. A move to node 'v1' without a focus ends here, as does a
    // promotion without a user name.
    if (!overrides) {
      logger.warn('Not redirected missing params');

      return;
    }
    dispatch(overwriteConfig(overrides));
    // Taken before the first wait, so that a navigation starting during any of the waits below is
    // noticed.
    const mark = markNavigation(getState());
    // A hang-up or another meeting while waiting ends the redirect: that navigation owns the
    // connection, the tracks and the visitor state from then on.
    const left = (): boolean => {
      if (!isNavigationSuperseded(getState(), mark)) {
        return false;
      }
      logger.info('Redirect dropped: the meeting was left meanwhile.');

      return true;
    };

    await dispatch(disconnect(true));
    if (left()) {
      return;
    }
    // Set before the new connection is made, because `_conferenceWillJoin` asks for the visitor
    // state when it decides whether to add local tracks.
    dispatch(setIAmVisitor(Boolean(visitorNode)));
    await dispatch(destroyLocalTracks());
    if (left()) {
      return;
    }
    dispatch(conferenceWillInit());
    logger.info(`Dispatching connect from redirect (visitor = ${Boolean(visitorNode)}).`);
    await dispatch(connect());
    if (left()) {
      return;
    }
    // The state is read afresh, since mute settings or devices may have changed during the waits.
    // For a visitor the list is empty and nothing starts; after a promotion it can hold audio,
    // video or both.
    await dispatch(setupVisitorStartupMedia(getPromotedVisitorMedia(getState(), visitorNode)));
  };
}

/** Starts the listed media after a promotion: a local track of each kind that has none. */
export function setupVisitorStartupMedia(
  media: readonly ('audio' | 'video')[],
): IThunk<Promise<void>> {
  return (dispatch, getState) => {
    const tracks = getTracks(getState());
    // Kinds that already have a local track are left out: with ['audio', 'video'] asked for and an
    // audio track present, only ['video'] is created.
    const devices = media.filter((device) => !getLocalTrack(tracks, device, true));

    if (devices.length === 0) {
      return Promise.resolve();
    }
    logger.info(`Starting the media of a promoted visitor: ${devices.join(', ')}`);

    return dispatch(createLocalTracksA({ devices }));
  };
}

/** The conference's join or lock, by which `setPassword` is told what to do. */
type PasswordMethod = IEngineConference['join'] | IEngineConference['lock'];

/**
 * Joins with a password (`method` the conference's `join`) or locks the room with one
 * (`method` its `lock`).
 */
export function setPassword(
  conference: IEngineConference | undefined,
  method: PasswordMethod,
  password: string,
): IThunk<Promise<void> | undefined> {
  return (dispatch, getState) => {
    if (!conference) {
      return Promise.reject(new Error('No conference to set a password on'));
    }
    // The methods are compared by identity, so the caller must pass `conference.join` or
    // `conference.lock` itself. A bound copy or a wrapper matches neither branch and ends in the
    // rejection at the bottom.
    if (method === conference.join) {
      dispatch({ type: SET_PASSWORD, conference, method, password });
      // Read after the dispatch on purpose: the join goes ahead only if the slice now holds this
      // very password and no conference has been joined yet.
      const state = getConferenceState(getState());

      if (state.password === password && !state.conference) {
        conference.join(password);
      }

      return undefined;
    }
    if (method === conference.lock && getConferenceState(getState()).conference === conference) {
      // The password enters the store only once the lock has succeeded. A failed lock is reported
      // through SET_PASSWORD_FAILED, and the returned promise is still fulfilled, so callers learn
      // of the failure from the store and not from a rejection.
      return conference.lock(password).then(
        () => {
          dispatch({ type: SET_PASSWORD, conference, method, password });
        },
        (error: unknown) => {
          dispatch({ type: SET_PASSWORD_FAILED, error });
        },
      );
    }

    return Promise.reject(new Error('Not the joined conference'));
  };
}

/** Sets the subject now when joined, else once joined. */
export function setSubject(subject: string): IThunk<void> {
  return (dispatch, getState) => {
    const { conference } = getConferenceState(getState());

    if (conference) {
      conference.setSubject(subject);
    } else {
      dispatch({ type: SET_PENDING_SUBJECT_CHANGE, subject });
    }
  };
}

/**
 * The policy is recorded in the store even when there is no current conference to send it to.
 */
export function setStartMutedPolicy(audio: boolean, video: boolean): IThunk<void> {
  return (dispatch, getState) => {
    getCurrentConference(getState())?.setStartMutedPolicy({ audio, video });
    dispatch(onStartMutedPolicyChanged(audio, video));
  };
}

/** Ends the meeting for everybody. */
export function endConference(): IThunk<void> {
  return (_dispatch, getState) => {
    // Does nothing when no conference is joined.
    getConferenceState(getState()).conference?.end();
  };
}

/** Leaves the meeting. */
export function leaveConference(): IThunk<Promise<void>> {
  return (dispatch) => dispatch(hangup());
}
