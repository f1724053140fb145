/*
 * Connects the native host to the meeting's store in both directions: commands arriving through a
 * native event emitter run against the store, and actions passing through the store go out to the
 * host as events. Which of two middlewares is registered is decided on import: the event bridge
 * when the host supplies the module, otherwise one that calls functions from the app's launch
 * properties. Beside the bridge, a state listener reports screen sharing once track changes have
 * paused; beside the other, a listener launches and aborts the ongoing-conference module. The
 * screen-share report compares against the slice whose reducer the first import registers.
 */
import './reducer';

import { NativeEventEmitter } from 'react-native';

import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from '#confcore/app/base/app/actionTypes';
import { getAppProp } from '#confcore/app/base/app/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import type {
  IAction,
  IMiddlewareAPI,
  IReduxState,
  Middleware,
  Next,
} from '#confcore/app/base/redux/types';
import {
  CONFERENCE_BLURRED,
  CONFERENCE_FAILED,
  CONFERENCE_FOCUSED,
  CONFERENCE_JOINED,
  CONFERENCE_LEFT,
  CONFERENCE_UNIQUE_ID_SET,
  CONFERENCE_WILL_JOIN,
  ENDPOINT_MESSAGE_RECEIVED,
  SET_ROOM,
} from '#confcore/features/base/conference/actionTypes';
import {
  getConferenceState,
  getCurrentConference,
} from '#confcore/features/base/conference/selectors';
import type { IEngineConference } from '#confcore/features/base/conference/types';
import { CONNECTION_DISCONNECTED } from '#confcore/features/base/connection/actionTypes';
import { SET_AUDIO_MUTED, SET_VIDEO_MUTED } from '#confcore/features/base/media/actionTypes';
import { isAudioMuted } from '#confcore/features/base/media/functions';
import {
  PARTICIPANT_JOINED,
  PARTICIPANT_LEFT,
} from '#confcore/features/base/participants/actionTypes';
import { getTracks } from '#confcore/features/base/tracks/functions';

import { setParticipantsWithScreenShare } from './actions';
import { READY_TO_CLOSE } from './actionTypes';
import { CommandError } from './CommandError';
import { COMMAND_HANDLERS, type CommandPayload } from './commands';
import { conferenceMethod } from './conferenceMethods';
import {
  COMMAND_ID_KEY,
  EXTERNAL_API_STATE_KEY,
  HOST_COMMAND_NAMES,
  type HostCommandName,
  SCREEN_SHARE_DEBOUNCE_MS,
} from './constants';
import {
  getExternalAPIModule,
  getOngoingConferenceModule,
  type IExternalAPIModule,
  type IOngoingConferenceModule,
} from './externalAPIModule';
import {
  CLOSE_CHAT,
  CUSTOM_BUTTON_PRESSED,
  ENTER_PICTURE_IN_PICTURE,
  OPEN_CHAT,
  RECORDING_SESSION_UPDATED,
} from './featureActions';
import { _endReadyToCloseWindow, errorText, participantToParticipantInfo } from './functions';
import {
  type EventSink,
  sendConferenceEvent,
  sendDisconnected,
  sendEndpointTextMessage,
  sendParticipantEvent,
  sendRecordingStatus,
  sendWillJoin,
  subscribeToChat,
} from './hostEvents';

const logger = getLogger('mobile-app:external-api');

/**
 * Copies the top level, so a handler works on an object of its own. Anything that is not an
 * object, null included, becomes an empty payload, which carries no command id and so gets no
 * answer.
 */
function payloadOf(value: unknown): CommandPayload {
  return typeof value === 'object' && value !== null ? { ...value } : {};
}

/**
 * Runs one host command and, when the host gave it an id, answers it: with no failure once
 * the command has been carried out, with the failure when it threw or rejected.
 */
export function runHostCommand(
  externalAPI: IExternalAPIModule,
  store: IMiddlewareAPI,
  name: HostCommandName,
  received: unknown,
): Promise<void> {
  const payload = payloadOf(received);
  const commandId = payload[COMMAND_ID_KEY];
  // Null stands for success here. A failure is logged whether or not the host asked for an answer.
  const answer = (error: unknown): void => {
    if (error !== null) {
      logger.error(`Host command ${name} failed:`, error);
    }
    // Only a string counts as an id: a command sent with the number 7 as its id runs but is not
    // answered. A module without commandDone is passed over too.
    if (typeof commandId === 'string') {
      externalAPI.commandDone?.(commandId, error === null ? null : CommandError.toFailure(error));
    }
  };

  // The handler is called inside the promise's executor, so a synchronous throw becomes a
  // rejection and takes the same path as a rejected promise. Passing answer as the second argument
  // of then, not to a later catch, keeps an exception raised while reporting success from being
  // reported again as a command failure. sendEvent is bound because it is handed over detached
  // from its module.
  return new Promise<unknown>((resolve) =>
    resolve(COMMAND_HANDLERS[name](payload, store, externalAPI.sendEvent.bind(externalAPI))),
  ).then(() => answer(null), answer);
}

interface ICommandSubscription {
  remove(): void;
}

/** The bridge: host commands in, host events out, through the host's external-API module. */
export function createExternalAPIMiddleware(externalAPI: IExternalAPIModule): Middleware {
  const emitter = new NativeEventEmitter(externalAPI);
  // Undefined means that no listeners are installed; install relies on this to tell a first mount
  // from a repeated one.
  let subscriptions: ICommandSubscription[] | undefined;
  // Conferences whose chat is already subscribed to. Weak references let a finished conference be
  // collected.
  const chatConferences = new WeakSet<IEngineConference>();
  const send: EventSink = (name, data) => externalAPI.sendEvent(name, data);

  // The store commands go to: the one that mounted last.
  let target: IMiddlewareAPI | undefined;

  const install = (store: IMiddlewareAPI): void => {
    // Set ahead of the early return below, so a second mount redirects the existing listeners to
    // the new store even though it adds none.
    target = store;
    // One set of listeners however often the app mounts: a command runs once.
    if (subscriptions !== undefined) {
      return;
    }
    // Each listener reads target when a command arrives, not when it is added, which is how
    // commands follow the latest store without a new subscription.
    subscriptions = HOST_COMMAND_NAMES.map((name) =>
      emitter.addListener(externalAPI[name], (payload: unknown) => {
        if (target !== undefined) {
          void runHostCommand(externalAPI, target, name, payload);
        }
      }),
    );
  };

  const uninstall = (store: IMiddlewareAPI): void => {
    // An app that unmounts after another mounted leaves the newer one its listeners.
    if (store !== target) {
      return;
    }
    // Both variables are reset along with the removal. If subscriptions kept its old array, the
    // next mount would return early in install and no command would be heard again.
    subscriptions?.forEach((subscription) => subscription.remove());
    subscriptions = undefined;
    target = undefined;
  };

  // Runs after the action has gone down the chain, so state read from the store here already
  // includes its effect. The value from before the action has to be passed in, since it can no
  // longer be read.
  const afterAction = (store: IMiddlewareAPI, action: IAction, audioMutedBefore: unknown): void => {
    switch (action.type) {
      case APP_WILL_MOUNT:
        install(store);
        break;
      case APP_WILL_UNMOUNT:
        uninstall(store);
        _endReadyToCloseWindow();
        break;
      case CONFERENCE_FAILED: {
        const error = action.error as { recoverable?: unknown } | undefined;

        // A failure marked recoverable is not told to the host. An action without an error counts
        // as final and is sent.
        if (!error?.recoverable) {
          sendConferenceEvent(store, action, send, { error: errorText(action.error) });
        }
        break;
      }
      case CONFERENCE_LEFT:
        sendConferenceEvent(store, action, send);
        break;
      case CONFERENCE_JOINED: {
        const conference = getCurrentConference(store.getState());

        // The same conference object can come by in more than one join; the set keeps its chat
        // from being subscribed to twice. The join event itself went out before the action was
        // passed on.
        if (conference !== undefined && !chatConferences.has(conference)) {
          chatConferences.add(conference);
          subscribeToChat(conference, send);
        }
        break;
      }
      // These go out under their own action type as the event name, with an empty payload.
      case CONFERENCE_BLURRED:
      case CONFERENCE_FOCUSED:
      case ENTER_PICTURE_IN_PICTURE:
        send(action.type, {});
        break;
      case CONFERENCE_UNIQUE_ID_SET: {
        const conference = action.conference as IEngineConference | undefined;

        // When the lookup yields no method, the event is still sent, with sessionId undefined.
        send(action.type, { sessionId: conferenceMethod(conference, 'getMeetingUniqueId')?.() });
        break;
      }
      case CONNECTION_DISCONNECTED:
        sendDisconnected(action, send);
        break;
      case CUSTOM_BUTTON_PRESSED:
        send(action.type, { id: action.id, text: action.text });
        break;
      case ENDPOINT_MESSAGE_RECEIVED:
        sendEndpointTextMessage(action, send);
        break;
      case OPEN_CHAT:
      case CLOSE_CHAT:
        // Two actions share one event name: OPEN_CHAT gives isOpen true, CLOSE_CHAT gives false.
        send('CHAT_TOGGLED', { isOpen: action.type === OPEN_CHAT });
        break;
      case PARTICIPANT_JOINED:
      case PARTICIPANT_LEFT:
        sendParticipantEvent(store, action, send);
        break;
      case READY_TO_CLOSE:
        send(READY_TO_CLOSE, {});
        break;
      case RECORDING_SESSION_UPDATED:
        sendRecordingStatus(action, send);
        break;
      case SET_ROOM:
        sendWillJoin(store, action, send);
        break;
      case SET_AUDIO_MUTED:
        // Only a real change is reported: muting while already muted compares true with true and
        // sends nothing. The video case below has no such comparison, so a repeated value is sent
        // again.
        if (action.muted !== audioMutedBefore) {
          send('AUDIO_MUTED_CHANGED', { muted: action.muted });
        }
        break;
      case SET_VIDEO_MUTED:
        send('VIDEO_MUTED_CHANGED', { muted: action.muted });
        break;
    }
  };

  return (store) => (next: Next) => (action) => {
    // A function has no type to match, so it goes straight on and produces no event.
    if (typeof action === 'function') {
      return next(action);
    }
    // Only a mute action needs the state before it.
    const audioMutedBefore =
      action.type === SET_AUDIO_MUTED ? isAudioMuted(store.getState()) : undefined;
    // The host hears of the join ahead of the engine's own work on it, which takes a while.
    if (action.type === CONFERENCE_JOINED) {
      sendConferenceEvent(store, action, send);
    }
    const result = next(action);

    afterAction(store, action, audioMutedBefore);

    return result;
  };
}

type HostCallback = (...args: unknown[]) => void;

/**
 * Looks the callback up in the state at each call, so it uses the properties held at that moment.
 * An entry that is not a function counts as absent.
 */
function callback(store: IMiddlewareAPI, name: string): HostCallback | undefined {
  const handlers = getAppProp(store.getState(), 'rnSdkHandlers');
  const handler = handlers?.[name];

  return typeof handler === 'function' ? handler : undefined;
}

/** Without the module: the host's launch-property callbacks for the same moments. */
export const fallbackMiddleware: Middleware = (store) => (next) => (action) => {
  // The action is passed on first, so a callback runs when the store has already taken it in.
  const result = next(action);

  if (typeof action === 'function') {
    return result;
  }
  // Does nothing when the host gave no callback of that name.
  const call = (name: string, ...args: unknown[]): void => callback(store, name)?.(...args);

  switch (action.type) {
    case SET_AUDIO_MUTED:
      call('onAudioMutedChanged', action.muted);
      break;
    case SET_VIDEO_MUTED:
      // Coerced, so the host gets true or false even when the action carries no value; the audio
      // value above is passed as it is.
      call('onVideoMutedChanged', Boolean(action.muted));
      break;
    case CONFERENCE_BLURRED:
      call('onConferenceBlurred');
      break;
    case CONFERENCE_FOCUSED:
      call('onConferenceFocused');
      break;
    case CONFERENCE_JOINED:
      call('onConferenceJoined');
      break;
    case CONFERENCE_WILL_JOIN:
      call('onConferenceWillJoin');
      break;
    case ENTER_PICTURE_IN_PICTURE:
      call('onEnterPictureInPicture');
      break;
    case ENDPOINT_MESSAGE_RECEIVED:
      call('onEndpointMessageReceived', { data: action.data, participant: action.participant });
      break;
    case PARTICIPANT_JOINED:
      call('onParticipantJoined', participantToParticipantInfo(participantOf(action)));
      break;
    case PARTICIPANT_LEFT:
      // A leaving participant is described by id alone, a joining one by the fuller info object.
      call('onParticipantLeft', { id: participantOf(action).id });
      break;
    case READY_TO_CLOSE:
      call('onReadyToClose');
      break;
  }

  return result;
};

/**
 * A missing participant becomes an empty object, so reading its id gives undefined and does not
 * throw.
 */
function participantOf(action: IAction): Record<string, unknown> {
  const { participant } = action;

  return typeof participant === 'object' && participant !== null ? { ...participant } : {};
}

/** The ids of the participants sharing a screen, in track order. */
export function screenSharers(state: IReduxState): string[] {
  const ids: string[] = [];

  // A shared screen is recognised by either its media type or its video type. Tracks without a
  // participant are passed over, and a participant with several matching tracks is listed once:
  // owners a, b, a give [a, b].
  for (const track of getTracks(state)) {
    if (
      (track.mediaType === 'screenshare' || track.videoType === 'desktop') &&
      track.participantId !== undefined &&
      !ids.includes(track.participantId)
    ) {
      ids.push(track.participantId);
    }
  }

  return ids;
}

/** Tells the host who stopped and who started sharing since it was last told. */
export function reportScreenShares(store: IMiddlewareAPI, send: EventSink): void {
  const state = store.getState();
  const current = screenSharers(state);
  // Before the first report, or without the slice, nobody counts as sharing, so each current
  // sharer is announced as new.
  const previous = state[EXTERNAL_API_STATE_KEY]?.screenShares ?? [];

  // Stops are sent ahead of starts. With previous [a, b] and current [b, c], the host hears that a
  // stopped, then that c started, and nothing about b.
  for (const participantId of previous) {
    if (!current.includes(participantId)) {
      send('SCREEN_SHARE_TOGGLED', { participantId, sharing: false });
    }
  }
  for (const participantId of current) {
    if (!previous.includes(participantId)) {
      send('SCREEN_SHARE_TOGGLED', { participantId, sharing: true });
    }
  }
  // Makes the current list the baseline of the next comparison; without this the same starts would
  // be announced again at the next report.
  store.dispatch(setParticipantsWithScreenShare(current));
}

/** The host's ongoing-meeting notice follows the conference: ended, started, or both. */
export function ongoingConferenceListener(
  ongoing: IOngoingConferenceModule,
): (conference: unknown, store: unknown, previous: unknown) => void {
  // Going from none to a conference launches, from a conference to none aborts, and a switch from
  // one conference to another aborts and then launches. The abort has to come first, or it would
  // end the notice just launched.
  return (conference, _store, previous) => {
    if (previous !== undefined) {
      ongoing.abort();
    }
    if (conference !== undefined) {
      ongoing.launch();
    }
  };
}

// The path is chosen once, when this module loads, for the life of the process.
const externalAPI = getExternalAPIModule();

if (externalAPI !== undefined) {
  MiddlewareRegistry.register(createExternalAPIMiddleware(externalAPI));

  // The pending report, shared by all runs of the listener below.
  let quiet: ReturnType<typeof setTimeout> | undefined;

  StateListenerRegistry.register(
    (state) => getTracks(state),
    (_tracks, store) => {
      // Each track change cancels the waiting report and starts the delay anew, so a burst of
      // changes ends in one report. The changed tracks are ignored here because reportScreenShares
      // reads the state itself when the timer fires.
      clearTimeout(quiet);
      quiet = setTimeout(
        () => reportScreenShares(store, (name, data) => externalAPI.sendEvent(name, data)),
        SCREEN_SHARE_DEBOUNCE_MS,
      );
    },
  );
} else {
  MiddlewareRegistry.register(fallbackMiddleware);

  const ongoing = getOngoingConferenceModule();

  // Without this module too, the launch-property callbacks are all the host gets.
  if (ongoing !== undefined) {
    StateListenerRegistry.register(
      (state) => getConferenceState(state).conference,
      ongoingConferenceListener(ongoing),
    );
  }
}
