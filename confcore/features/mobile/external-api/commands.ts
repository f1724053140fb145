/*
 * Maps each host command name to the function that carries it out. A handler checks its payload
 * with the field helpers, takes the conference or participant it needs from the store, then
 * dispatches actions or calls the conference. A refused payload ends in a thrown CommandError,
 * which carries the code for the host. RETRIEVE_PARTICIPANTS_INFO is the one command here that
 * answers through `send`.
 */
import { appNavigate } from '#confcore/app/app/appNavigate';
import { overwriteConfig } from '#confcore/app/base/config/actions';
import { getConfig } from '#confcore/app/base/config/functions';
import { getWhitelistedJSON } from '#confcore/app/base/config/overrides';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IMiddlewareAPI } from '#confcore/app/base/redux/types';
import { jsonForLog } from '#confcore/app/base/util/jsonForLog';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { toggleCameraFacingMode } from '#confcore/features/base/media/actions';
import {
  getLocalParticipant,
  getParticipantById,
  getRemoteParticipants,
} from '#confcore/features/base/participants/selectors';
import { toggleScreensharing } from '#confcore/features/base/tracks/actions';
import { isEnabled as isDropboxEnabled } from '#confcore/features/dropbox/functions';
import { hideNotification, showNotification } from '#confcore/features/notifications/actions';
import {
  NOTIFICATION_TIMEOUT_TYPE,
  NOTIFICATION_TYPE,
  type NotificationTimeoutType,
} from '#confcore/features/notifications/constants';
import { getActiveSession } from '#confcore/features/recording/functions';
import { muteLocal } from '#confcore/features/video-menu/actions';

import { CommandError } from './CommandError';
import { conferenceMethod } from './conferenceMethods';
import {
  CAMERA_FACING_MODE_MESSAGE,
  ENDPOINT_TEXT_MESSAGE_NAME,
  type HostCommandName,
} from './constants';
import {
  closeChat,
  openChat,
  sendMessage,
  setPrivateMessageRecipient,
  setRequestingSubtitles,
} from './featureActions';
import { participantToParticipantInfo } from './functions';

const logger = getLogger('mobile-app:external-api');

/**
 * The values are unknown on purpose of typing: a field has to pass a run-time check before it can
 * be used as a text or a boolean.
 */
export type CommandPayload = Readonly<Record<string, unknown>>;

/** Carries out one host command; throws or rejects when it cannot. */
export type CommandHandler = (
  payload: CommandPayload,
  store: IMiddlewareAPI,
  send: (name: string, data: Record<string, unknown>) => void,
) => unknown;

const RECORDING_MODE = { FILE: 'file', STREAM: 'stream' } as const;
const RECORDING_METADATA_ID = 'recording';

/**
 * Logs the message, then throws. The `never` result lets the compiler narrow types after the call,
 * so code below an undefined check can use the value without a return.
 */
function fail(error: CommandError, level: 'error' | 'warn' = 'error'): never {
  logger[level](error.message);
  throw error;
}

/**
 * Strict about the type: 1, "true" and a missing field are all refused, so none of them is
 * silently read as true or false.
 */
function booleanField(payload: CommandPayload, name: string): boolean {
  const value = payload[name];

  if (typeof value !== 'boolean') {
    throw CommandError.invalidPayload(`"${name}" must be true or false`);
  }

  return value;
}

/**
 * Null and undefined both count as absent. An empty text is returned as it is, so a caller that
 * needs a filled one must test for that itself.
 */
function textField(payload: CommandPayload, name: string): string | undefined {
  const value = payload[name];

  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string') {
    throw CommandError.invalidPayload(`"${name}" must be a text`);
  }

  return value;
}

/**
 * Refuses only an absent field; an empty text passes.
 */
function requiredText(payload: CommandPayload, name: string): string {
  const value = textField(payload, name);

  if (value === undefined) {
    throw CommandError.invalidPayload(`"${name}" is missing`);
  }

  return value;
}

/**
 * Compares with the record's values, not its keys: for { FILE: 'file' } it accepts "file" and
 * refuses "FILE".
 */
function isOneOf<T extends string>(values: Record<string, T>, value: unknown): value is T {
  return typeof value === 'string' && (Object.values(values) as string[]).includes(value);
}

function sendEndpointMessage(store: IMiddlewareAPI, to: string, message: object): void {
  const conference = getCurrentConference(store.getState());

  if (conference === undefined) {
    throw CommandError.noConference();
  }
  // Looked up by name because the conference may lack the method. The result is already bound to
  // the conference, so it can be called on its own.
  const send = conferenceMethod(conference, 'sendEndpointMessage');

  if (send === undefined) {
    throw CommandError.notSupported('The conference cannot send endpoint messages');
  }
  try {
    send(to, message);
  } catch (error) {
    logger.warn('Cannot send endpointMessage', error);
    // Rethrown after logging, so that the caller still learns that the command failed.
    throw error;
  }
}

function showHostNotification(payload: CommandPayload, store: IMiddlewareAPI): void {
  const { appearance, timeout } = payload;

  if (!isOneOf(NOTIFICATION_TYPE, appearance)) {
    fail(
      CommandError.invalidPayload(
        `Invalid notification type "${String(appearance)}". Expecting one of ${Object.values(NOTIFICATION_TYPE).join(',')}`,
      ),
    );
  }
  if (!isOneOf<NotificationTimeoutType>(NOTIFICATION_TIMEOUT_TYPE, timeout)) {
    fail(
      CommandError.invalidPayload(
        `Invalid notification timeout "${String(timeout)}". Expecting one of ${Object.values(NOTIFICATION_TIMEOUT_TYPE).join(',')}`,
      ),
    );
  }
  // The text fields are checked while the action is being built, so a title that is a number
  // throws before anything is dispatched.
  store.dispatch(
    showNotification(
      {
        appearance,
        description: textField(payload, 'description'),
        title: textField(payload, 'title'),
        uid: textField(payload, 'uid'),
      },
      timeout,
    ),
  );
}

/**
 * Requests or ends subtitles through the store, then writes the transcribing flag into the
 * conference metadata. The second step is left out when the conference, its metadata handler or
 * `setMetadata` is missing; the dispatch happens either way.
 */
function setTranscribing(store: IMiddlewareAPI, enabled: boolean): void {
  const conference = getCurrentConference(store.getState());
  const handler = conferenceMethod(conference, 'getMetadataHandler')?.();
  const setMetadata =
    typeof handler === 'object' && handler !== null
      ? Reflect.get(handler, 'setMetadata')
      : undefined;

  store.dispatch(
    enabled
      ? setRequestingSubtitles(true, false, null, true)
      : setRequestingSubtitles(false, false, null),
  );
  if (typeof setMetadata === 'function') {
    // The method was read off its object, so `handler` has to be passed along as `this`.
    Reflect.apply(setMetadata, handler, [
      RECORDING_METADATA_ID,
      { isTranscribingEnabled: enabled },
    ]);
  }
}

/**
 * Starts a file or stream recording, and transcribing if asked for. With any other mode `options`
 * stays undefined and no recording is started, so a payload with only `transcription` set switches
 * on transcribing alone. The checks come before the conference is called, so a refused payload
 * starts nothing.
 */
function startRecording(payload: CommandPayload, store: IMiddlewareAPI): void {
  const conference = getCurrentConference(store.getState());
  const mode = payload.mode;
  const dropboxToken = textField(payload, 'dropboxToken');
  const rtmpStreamKey = textField(payload, 'rtmpStreamKey');
  const youtubeStreamKey = textField(payload, 'youtubeStreamKey');

  if (conference === undefined) {
    fail(CommandError.noConference());
  }
  if (dropboxToken && !isDropboxEnabled(store)) {
    fail(
      CommandError.notSupported(
        'Failed starting recording: dropbox is not enabled on this deployment',
      ),
    );
  }
  if (mode === RECORDING_MODE.STREAM && !(youtubeStreamKey || rtmpStreamKey)) {
    fail(
      CommandError.invalidPayload('Failed starting recording: missing youtube or RTMP stream key'),
    );
  }
  let options: Record<string, unknown> | undefined;

  if (mode === RECORDING_MODE.FILE) {
    const serviceEnabled = Boolean(
      (getConfig(store.getState()).recordingService as { enabled?: unknown } | undefined)?.enabled,
    );

    // A file recording needs one of two things: the enabled recording service or a Dropbox token.
    if (!serviceEnabled && !dropboxToken) {
      fail(
        CommandError.notSupported(
          'Failed starting recording: the recording service is not enabled',
        ),
      );
    }
    // The host's object is copied, so the keys added below do not alter the payload. They replace
    // keys of the same name in `extraMetadata`.
    const extra = payload.extraMetadata;
    const metadata: Record<string, unknown> =
      typeof extra === 'object' && extra !== null ? { ...extra } : {};

    // Upload credentials and the share flag exclude each other: with a token, `shouldShare` is not
    // passed on.
    if (dropboxToken) {
      metadata.upload_credentials = { service_name: 'dropbox', token: dropboxToken };
    } else {
      metadata.share = payload.shouldShare;
    }
    // The metadata travels as JSON text. With `shouldShare` true, no token and no extras, appData
    // is {"file_recording_metadata":{"share":true}}; an undefined `shouldShare` drops out of the
    // text.
    options = {
      mode: RECORDING_MODE.FILE,
      appData: JSON.stringify({ file_recording_metadata: metadata }),
    };
  } else if (mode === RECORDING_MODE.STREAM) {
    // YouTube values win when both kinds are given. Using || lets an empty text fall through:
    // youtubeStreamKey "" with rtmpStreamKey "abc" gives the streamId "abc".
    options = {
      broadcastId:
        textField(payload, 'youtubeBroadcastID') || textField(payload, 'rtmpBroadcastID'),
      mode: RECORDING_MODE.STREAM,
      streamId: youtubeStreamKey || rtmpStreamKey,
    };
  }
  if (options !== undefined) {
    const start = conferenceMethod(conference, 'startRecording');

    if (start === undefined) {
      throw CommandError.notSupported('The conference cannot record');
    }
    start(options);
  }
  // Comes after the start call, so transcribing is not switched on when that call throws.
  if (payload.transcription) {
    setTranscribing(store, true);
  }
}

function stopRecording(payload: CommandPayload, store: IMiddlewareAPI): void {
  const conference = getCurrentConference(store.getState());
  const { mode } = payload;

  if (conference === undefined) {
    fail(CommandError.noConference());
  }
  if (payload.transcription) {
    setTranscribing(store, false);
  }
  if (mode !== RECORDING_MODE.FILE && mode !== RECORDING_MODE.STREAM) {
    fail(CommandError.invalidPayload('Invalid recording mode provided!'));
  }
  // The host names only the mode; the id of the session to stop comes from the store.
  const id = getActiveSession(store, mode)?.id;

  if (id === undefined) {
    fail(CommandError.invalidPayload('No recording or streaming session found'));
  }
  conferenceMethod(conference, 'stopRecording')?.(id);
}

/**
 * Both fields are read before the first dispatch, so a missing message leaves the chosen recipient
 * as it was. The recipient has to be set before sendMessage, since that action is given only the
 * text. An empty `to` counts as no recipient.
 */
function sendChatMessage(payload: CommandPayload, store: IMiddlewareAPI): void {
  const message = requiredText(payload, 'message');
  const to = textField(payload, 'to');

  if (to) {
    const participant = getParticipantById(store.getState(), to);

    // Never to a recipient chosen earlier or to everyone instead of the one asked for.
    if (participant === undefined) {
      fail(CommandError.unknownParticipant(to), 'warn');
    }
    store.dispatch(setPrivateMessageRecipient(participant));
  }
  // Without a recipient the message goes where the chat is set to send: the recipient chosen so far.
  store.dispatch(sendMessage(message));
}

/**
 * Sends the local participant first, if there is one, then the remote ones without the fake
 * entries. `requestId` goes back unchanged, so the host can match the answer to its request.
 */
function retrieveParticipantsInfo(
  payload: CommandPayload,
  store: IMiddlewareAPI,
  send: (name: string, data: Record<string, unknown>) => void,
): void {
  const state = store.getState();
  const local = getLocalParticipant(state);
  const participantsInfo = [];

  if (local !== undefined) {
    participantsInfo.push(participantToParticipantInfo(local));
  }
  for (const participant of getRemoteParticipants(state).values()) {
    if (!participant.fakeParticipant) {
      participantsInfo.push(participantToParticipantInfo(participant));
    }
  }
  send('PARTICIPANTS_INFO_RETRIEVED', {
    participantsInfo,
    requestId: payload.requestId,
  });
}

/** What each host command does. */
export const COMMAND_HANDLERS: Readonly<Record<HostCommandName, CommandHandler>> = {
  HANG_UP: (_payload, store) => store.dispatch(appNavigate(undefined)),
  SET_AUDIO_MUTED: (payload, store) =>
    store.dispatch(muteLocal(booleanField(payload, 'muted'), 'audio')),
  SET_VIDEO_MUTED: (payload, store) =>
    store.dispatch(muteLocal(booleanField(payload, 'muted'), 'video')),
  SEND_ENDPOINT_TEXT_MESSAGE: (payload, store) =>
    sendEndpointMessage(store, textField(payload, 'to') ?? '', {
      name: ENDPOINT_TEXT_MESSAGE_NAME,
      text: requiredText(payload, 'message'),
    }),
  TOGGLE_SCREEN_SHARE: (payload, store) =>
    store.dispatch(toggleScreensharing(booleanField(payload, 'enabled'))),
  RETRIEVE_PARTICIPANTS_INFO: retrieveParticipantsInfo,
  OPEN_CHAT: (payload, store) =>
    store.dispatch(openChat(getParticipantById(store.getState(), textField(payload, 'to')))),
  CLOSE_CHAT: (_payload, store) => store.dispatch(closeChat()),
  SEND_CHAT_MESSAGE: sendChatMessage,
  // Subtitles are displayed unless `displaySubtitles` is exactly false, so leaving it out means
  // true. A null language is passed on as null and a missing one as undefined; textField alone
  // would turn both into undefined.
  SET_CLOSED_CAPTIONS_ENABLED: (payload, store) =>
    store.dispatch(
      setRequestingSubtitles(
        booleanField(payload, 'enabled'),
        payload.displaySubtitles !== false,
        payload.language === null ? null : textField(payload, 'language'),
      ),
    ),
  TOGGLE_CAMERA: (_payload, store) => store.dispatch(toggleCameraFacingMode()),
  SHOW_NOTIFICATION: showHostNotification,
  HIDE_NOTIFICATION: (payload, store) =>
    store.dispatch(hideNotification(requiredText(payload, 'uid'))),
  START_RECORDING: startRecording,
  STOP_RECORDING: stopRecording,
  // What is logged and dispatched is the result of getWhitelistedJSON, not the host's raw
  // `config`.
  OVERWRITE_CONFIG: (payload, store) => {
    const config = getWhitelistedJSON('config', payload.config);

    logger.info(`Overwriting config with: ${jsonForLog(config)}`);
    store.dispatch(overwriteConfig(config));
  },
  SEND_CAMERA_FACING_MODE_MESSAGE: (payload, store) => {
    const to = textField(payload, 'to');

    // An empty id is refused along with a missing one, because this message is meant for one
    // participant.
    if (!to) {
      fail(CommandError.invalidPayload('Participant id not set'), 'warn');
    }
    sendEndpointMessage(store, to, {
      name: CAMERA_FACING_MODE_MESSAGE,
      facingMode: payload.facingMode,
    });
  },
};
