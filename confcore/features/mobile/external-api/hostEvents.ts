/*
 * Turns engine actions and library callbacks into the named events that a host application
 * receives. Each sender picks what it needs from an action, reads the store where the action alone
 * is not enough, and passes a name and a data object to the `EventSink` it was given. Nothing is
 * remembered here between calls, so callers decide which actions arrive, when, and how often.
 * Location URLs go out only after `getURLWithoutParams`, and loosely typed action fields are
 * narrowed by small helpers first.
 */
import type { IAction, IMiddlewareAPI } from '#confcore/app/base/redux/types';
import { ZELVO_CONFERENCE_URL_KEY } from '#confcore/features/base/conference/constants';
import {
  forEachConference,
  getConferenceState,
  isRoomValid,
} from '#confcore/features/base/conference/selectors';
import type { IEngineConference } from '#confcore/features/base/conference/types';
import {
  ZELVO_CONNECTION_CONFERENCE_KEY,
  ZELVO_CONNECTION_URL_KEY,
} from '#confcore/features/base/connection/constants';
import { getConnectionState } from '#confcore/features/base/connection/selectors';
import { ZelvoConferenceEvents } from '#confcore/features/base/lib-zelvo-meet';
import { isScreenShareParticipant } from '#confcore/features/base/participants/functions';
import { getParticipantById } from '#confcore/features/base/participants/selectors';
import type { IParticipant } from '#confcore/features/base/participants/types';
import { getTracks, isLocalTrackMuted } from '#confcore/features/base/tracks/functions';

import { ENDPOINT_TEXT_MESSAGE_NAME } from './constants';
import { errorText, getURLWithoutParams, participantToParticipantInfo } from './functions';

export type EventSink = (name: string, data: Record<string, unknown>) => void;

function recordOf(value: unknown): Record<string, unknown> {
  // `typeof null` is 'object', hence the second test. The result is a shallow copy, and anything
  // that is not an object becomes an empty record, so field reads on it give undefined.
  return typeof value === 'object' && value !== null ? { ...value } : {};
}

function participantOf(action: IAction): Partial<IParticipant> {
  const { participant } = action;

  return typeof participant === 'object' && participant !== null ? participant : {};
}

/** The id of a participant object of the library, or the value itself. */
function idOf(value: unknown): unknown {
  if (typeof value === 'object' && value !== null) {
    const getId: unknown = Reflect.get(value, 'getId');

    // `Reflect.apply` keeps `value` as `this` for the call. An object without a `getId` method is
    // returned unchanged.
    return typeof getId === 'function' ? Reflect.apply(getId, value, []) : value;
  }

  return value;
}

/**
 * CONFERENCE_JOINED, or CONFERENCE_TERMINATED for a leave or a failure, with the action's
 * fields, the conference's URL and whether the local audio is muted. A leave while a
 * conference of the same URL is still held is a re-join and is not told.
 */
export function sendConferenceEvent(
  store: IMiddlewareAPI,
  action: IAction,
  send: EventSink,
  fields: Record<string, unknown> = {},
): void {
  // `fields` is spread last, so a caller can replace a field of the action, such as an error
  // object by its name. `conference` and `type` are taken out to keep them from the host's data.
  const { conference, type, ...rest } = { ...action, ...fields };
  const data: Record<string, unknown> = rest;
  const state = store.getState();
  let url: string | undefined;

  if (conference !== undefined && conference !== null) {
    url = getURLWithoutParams(Reflect.get(conference, ZELVO_CONFERENCE_URL_KEY));
    data.url = url;
    data.isAudioMuted = isLocalTrackMuted(getTracks(state), 'audio');
  }
  if (type === 'CONFERENCE_LEFT' && url !== undefined) {
    // The predicate holds for conferences at another URL, so a false result means one at this URL
    // was found. Parameters are cut on both sides: `/standup?jwt=x` and `/standup` count as equal.
    const held = !forEachConference(
      state,
      (_held, heldURL) => getURLWithoutParams(heldURL) !== url,
    );

    if (held) {
      return;
    }
  }
  // Any type but a join counts as a termination here, so failures that should stay untold have to
  // be filtered out by the caller.
  send(type === 'CONFERENCE_JOINED' ? 'CONFERENCE_JOINED' : 'CONFERENCE_TERMINATED', data);
}

/** Chat messages of the conference go to the host for as long as the conference lives. */
export function subscribeToChat(conference: IEngineConference, send: EventSink): void {
  const forward =
    (isPrivate: boolean) =>
    (senderId: unknown, message: unknown, timestamp: unknown): void =>
      send('CHAT_MESSAGE_RECEIVED', { senderId, message, isPrivate, timestamp });

  // Each call creates new listener functions and nothing here removes them. Calling this twice for
  // one conference would send every message to the host twice.
  conference.addEventListener(ZelvoConferenceEvents.MESSAGE_RECEIVED, forward(false));
  conference.addEventListener(ZelvoConferenceEvents.PRIVATE_MESSAGE_RECEIVED, forward(true));
}

export function sendDisconnected(action: IAction, send: EventSink): void {
  const { connection } = action;

  if (typeof connection !== 'object' || connection === null) {
    return;
  }
  // A connection that has a conference is passed over, since the end of that conference is told by
  // `sendConferenceEvent`; telling it here too would report one ending twice.
  if (Reflect.get(connection, ZELVO_CONNECTION_CONFERENCE_KEY) === undefined) {
    send('CONFERENCE_TERMINATED', {
      url: getURLWithoutParams(Reflect.get(connection, ZELVO_CONNECTION_URL_KEY)),
    });
  }
}

export function sendEndpointTextMessage(action: IAction, send: EventSink): void {
  const data = recordOf(action.data);

  if (data.name === ENDPOINT_TEXT_MESSAGE_NAME) {
    send('ENDPOINT_TEXT_MESSAGE_RECEIVED', {
      message: data.text,
      senderId: idOf(action.participant),
    });
  }
}

export function sendParticipantEvent(
  store: IMiddlewareAPI,
  action: IAction,
  send: EventSink,
): void {
  const state = store.getState();

  if (getConferenceState(state).conference === undefined) {
    return;
  }
  const participant = participantOf(action);
  // A join may carry only an id, so the stored participant decides whether it is a screen share,
  // which works only if the store already holds it. Other actions are judged by their own fields.
  const judged =
    action.type === 'PARTICIPANT_JOINED'
      ? getParticipantById(state, participant.id)
      : { ...participant, id: participant.id ?? '' };

  if (isScreenShareParticipant(judged)) {
    return;
  }
  send(action.type, { ...participantToParticipantInfo(participant) });
}

export function sendRecordingStatus(action: IAction, send: EventSink): void {
  const session = recordOf(action.sessionData);
  const { error } = session;

  // Fields are copied one by one, so other session fields stay out of the event. Error objects
  // become text, while a plain value or undefined passes as it is.
  send('RECORDING_STATUS_CHANGED', {
    error: typeof error === 'object' && error !== null ? errorText(error) : error,
    id: session.id,
    initiator: idOf(session.initiator),
    liveStreamViewURL: session.liveStreamViewURL,
    mode: session.mode,
    status: session.status,
    terminator: idOf(session.terminator),
    timestamp: session.timestamp,
  });
}

export function sendWillJoin(store: IMiddlewareAPI, action: IAction, send: EventSink): void {
  const { locationURL } = getConnectionState(store.getState());

  if (isRoomValid(action.room) && locationURL !== undefined) {
    send('CONFERENCE_WILL_JOIN', { url: getURLWithoutParams(locationURL) });
  }
}
