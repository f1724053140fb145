/*
 * Connects the conference with the chat state. On joining it subscribes to the room's chat events,
 * and each incoming line passes through recordReceived, which settles name, time, read state,
 * sound and notice before adding it. Outgoing text passes through onSendMessage, which picks one
 * of refusal, privacy question, lobby, private or group. Group text is recorded only when the room
 * echoes it, whereas private and lobby text is recorded on sending. A state listener empties the
 * chat when the current conference changes.
 */
import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from '#confcore/app/base/app/actionTypes';
import { getConfig } from '#confcore/app/base/config/functions';
import { openDialog } from '#confcore/app/base/dialog/actions';
import i18next from '#confcore/app/base/i18n/i18next';
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import type { IAction, IMiddlewareAPI, IThunk, Next } from '#confcore/app/base/redux/types';
import { getSettings } from '#confcore/app/base/settings/functions';
import { playSound, registerSoundFiles, unregisterSound } from '#confcore/app/base/sounds/actions';
import {
  CONFERENCE_JOINED,
  ENDPOINT_MESSAGE_RECEIVED,
  NON_PARTICIPANT_MESSAGE_RECEIVED,
} from '#confcore/features/base/conference/actionTypes';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import type { IEngineConference } from '#confcore/features/base/conference/types';
import {
  ZelvoConferenceErrors,
  ZelvoConferenceEvents,
} from '#confcore/features/base/lib-zelvo-meet';
import {
  PARTICIPANT_JOINED,
  PARTICIPANT_LEFT,
  PARTICIPANT_UPDATED,
} from '#confcore/features/base/participants/actionTypes';
import {
  getLocalParticipant,
  getParticipantById,
  getParticipantDisplayName,
} from '#confcore/features/base/participants/selectors';
import { addGif } from '#confcore/features/gifs/actions';
import {
  extractGifURL,
  getGifDisplayMode,
  isGifEnabled,
  isGifMessage,
} from '#confcore/features/gifs/functions';
import { getKnockingParticipants } from '#confcore/features/lobby/functions';
import { showMessageNotification } from '#confcore/features/notifications/actions';
import { NOTIFICATION_TIMEOUT_TYPE } from '#confcore/features/notifications/constants';
import { pushReactions } from '#confcore/features/reactions/actions';
import { ADD_REACTION_MESSAGE } from '#confcore/features/reactions/actionTypes';
import { ENDPOINT_REACTION_NAME } from '#confcore/features/reactions/constants';
import {
  getReactionMessageFromBuffer,
  isReactionKey,
  isReactionsEnabled,
} from '#confcore/features/reactions/functions';
import { getDisplayName as getVisitorDisplayName } from '#confcore/features/visitors/functions';

import {
  addMessage,
  addMessageReaction,
  clearMessages,
  closeChat,
  notifyPrivateRecipientsChanged,
  openChat,
  removeLobbyChatParticipant,
  setFocusedTab,
  setPrivateMessageRecipient,
} from './actions';
import {
  ADD_MESSAGE,
  CLOSE_CHAT,
  OPEN_CHAT,
  SEND_MESSAGE,
  SEND_REACTION,
  SET_FOCUSED_TAB,
} from './actionTypes';
import ChatPrivacyDialog from './components/ChatPrivacyDialog';
import {
  ChatTabs,
  type IChatMessage,
  type IChatRecipient,
  INCOMING_MSG_SOUND_FILE,
  INCOMING_MSG_SOUND_ID,
  LOBBY_CHAT_MESSAGE,
  MESSAGE_TYPE_ERROR,
  MESSAGE_TYPE_LOCAL,
  MESSAGE_TYPE_REMOTE,
  MESSAGE_TYPE_SYSTEM,
  PRIVACY_WINDOW_MS,
} from './constants';
import {
  getChatState,
  getDisplayNameSuffix,
  isSendGroupChatDisabled,
  isVisitorChatParticipant,
} from './functions';
import { messageTooLong } from './messageLimit';
import { asChatConference, type IChatConference } from './types';

const logger = getLogger('app:chat');

/** The unread-polls counter of the polls feature goes back to zero. */
export const RESET_NB_UNREAD_POLLS = 'RESET_NB_UNREAD_POLLS';

/**
 * The common form of group, private, lobby, system and reaction lines on their way to
 * recordReceived. `stamp` is the room's time as text, `timestamp` a time in milliseconds that
 * takes precedence; setting either marks the line as not live. `playSound` counts as true when
 * left out.
 */
interface IReceivedLine {
  participantId?: string;
  message: string;
  displayName?: string;
  messageId?: string;
  stamp?: string | null;
  privateMessage: boolean;
  lobbyChat: boolean;
  isFromVisitor?: boolean;
  displayNameSource?: string;
  timestamp?: number;
  playSound?: boolean;
  isReaction?: boolean;
}

interface ILobbyPartnerState {
  knockingParticipants?: readonly IChatRecipient[];
}

/**
 * Searches the lobby's knockers; the result is undefined when the lobby slice, its list or the id
 * is missing.
 */
function knockerName(store: IMiddlewareAPI, id: string | undefined): string | undefined {
  const lobby = (store.getState() as Record<string, unknown>)['features/lobby'] as
    ILobbyPartnerState | undefined;

  return lobby?.knockingParticipants?.find((knocker) => knocker.id === id)?.name;
}

/**
 * Picks the name by where the sender can be known from: the lobby, the participant list, or the
 * name sent along with the line.
 */
function senderName(store: IMiddlewareAPI, line: IReceivedLine): string {
  const { participantId, displayName } = line;

  if (line.lobbyChat) {
    // The partner of the open lobby chat is asked first, then the knockers, since a knocker can
    // write without being the current partner. An unknown one gets an empty name.
    const partner = getChatState(store).lobbyMessageRecipient;

    return (
      (partner?.id === participantId ? partner?.name : knockerName(store, participantId)) ?? ''
    );
  }
  // Requires the participant to be present: someone who has left, or a visitor, falls through to
  // the name that came with the message.
  if (!line.isFromVisitor && participantId && getParticipantById(store, participantId)) {
    return getParticipantDisplayName(store, participantId);
  }

  return getVisitorDisplayName(store.getState(), displayName);
}

/** Records a received chat line, with its sound and notice. */
function recordReceived(store: IMiddlewareAPI, line: IReceivedLine): void {
  const state = store.getState();
  const settings = getSettings(state);
  // Read once, before any dispatch, so sound, read state and notice all rest on the same view of
  // the chat.
  const { isOpen } = getChatState(state);
  const playSoundToo = line.playSound ?? true;
  const isReaction = line.isReaction ?? false;
  const local = getLocalParticipant(state);
  const displayName = senderName(store, line);
  // Without a local participant nothing counts as own, not even a line that has no sender id.
  const fromLocal = local !== undefined && line.participantId === local.id;

  // The room's echo of an own message is quiet.
  if (settings.soundsIncomingMessage !== false && playSoundToo && !isOpen && !fromLocal) {
    store.dispatch(playSound(INCOMING_MSG_SOUND_ID));
  }
  // An own line is read even while the chat is closed, or the echo of one's own text would show up
  // as unread.
  const hasRead = fromLocal || isOpen;
  // A missing stamp and one that cannot be parsed both end as NaN, and the next line then takes
  // the current time. "2026-01-05T09:00:00Z" becomes the milliseconds of nine o'clock UTC.
  const stamped = line.stamp ? Date.parse(line.stamp) : Number.NaN;
  const timestamp = line.timestamp ?? (Number.isNaN(stamped) ? Date.now() : stamped);
  const chosen = settings.userSelectedNotifications?.['notify.chatMessages'] ?? true;
  // A line whose time is given (replayed, or from a server component) raises no notice,
  // unless it is a lobby message.
  const live = !line.stamp && line.timestamp === undefined;
  // Lobby lines come with a timestamp of their own and so are never live; the last clause is what
  // still lets them raise a notice.
  const noticeDue = chosen && !hasRead && !isReaction && (live || line.lobbyChat);
  const message: Partial<IChatMessage> = {
    displayName,
    participantId: line.participantId,
    messageType: fromLocal ? MESSAGE_TYPE_LOCAL : MESSAGE_TYPE_REMOTE,
    message: line.message,
    privateMessage: line.privateMessage,
    lobbyChat: line.lobbyChat,
    recipient: local === undefined ? '' : getParticipantDisplayName(state, local.id),
    timestamp,
    messageId: line.messageId,
    isReaction,
    isFromVisitor: Boolean(line.isFromVisitor),
    isFromGuest: line.displayNameSource === 'guest',
  };

  // The line is stored before the notice goes out, and whether or not one is due.
  store.dispatch(addMessage({ ...message, hasRead }));
  if (!noticeDue) {
    return;
  }
  // The guest mark is added to the title only for a sender not in the participant list, the
  // visitor mark in any case.
  const known = line.participantId !== undefined && getParticipantById(state, line.participantId);
  const suffixed =
    line.isFromVisitor || (!known && line.displayNameSource === 'guest')
      ? `${displayName}${getDisplayNameSuffix(message as IChatMessage)}`
      : displayName;

  store.dispatch(
    showMessageNotification(
      {
        title: suffixed,
        description: line.message,
        customActionNameKey: ['notify.openChat'],
        customActionHandler: [() => store.dispatch(openChat())],
      },
      NOTIFICATION_TIMEOUT_TYPE.MEDIUM,
    ),
  );
}

/**
 * A group or private line from a participant: a GIF message puts the GIF on the sender's tile
 * and, unless GIFs show on tiles only, enters the chat as a line that raises no notice.
 */
function recordIncoming(store: IMiddlewareAPI, line: IReceivedLine): void {
  const state = store.getState();
  // Both tests must hold: with GIFs turned off, a GIF message is an ordinary text line.
  const gif = isGifEnabled(state) && isGifMessage(line.message);

  if (gif) {
    if (line.participantId) {
      store.dispatch(addGif(line.participantId, extractGifURL(line.message)));
    }
    // In tile mode the GIF shows on the tile alone, so the line is dropped before any sound or
    // chat entry. This return has to follow addGif.
    if (getGifDisplayMode(state) === 'tile') {
      return;
    }
  }
  // A GIF line borrows the reaction flag, which holds back the notice and keeps it out of the
  // unread count, while the sound still plays.
  recordReceived(store, { ...line, playSound: true, isReaction: gif });
}

/** Records an own private or lobby message after it was sent. */
function recordOwn(
  store: IMiddlewareAPI,
  text: string,
  recipient: IChatRecipient,
  lobby: boolean,
): void {
  const state = store.getState();
  const local = getLocalParticipant(state);

  // Without a local id the line could not be told apart as one's own, so nothing is recorded.
  if (!local?.id) {
    return;
  }
  // A visitor's name is taken from the recipient itself, as is a knocker's; only an ordinary
  // recipient is looked up among the participants.
  const visitor = isVisitorChatParticipant(recipient);
  let recipientName: string;

  if (visitor) {
    recipientName = recipient.name;
  } else if (lobby) {
    recipientName = recipient.name ?? '';
  } else {
    recipientName = getParticipantDisplayName(state, recipient.id);
  }
  // Private and lobby are exclusive here: the one flag sets both fields in opposite ways.
  store.dispatch(
    addMessage({
      displayName: getParticipantDisplayName(state, local.id),
      hasRead: true,
      participantId: local.id,
      messageType: MESSAGE_TYPE_LOCAL,
      message: text,
      privateMessage: !lobby,
      lobbyChat: lobby,
      recipient: recipientName,
      sentToVisitor: visitor,
      timestamp: Date.now(),
    }),
  );
}

/**
 * Puts an error into the chat as a line already read, so that it neither counts as unread nor
 * rings.
 */
function recordError(store: IMiddlewareAPI, text: string): void {
  store.dispatch(
    addMessage({
      hasRead: true,
      messageType: MESSAGE_TYPE_ERROR,
      message: text,
      privateMessage: false,
      timestamp: Date.now(),
    }),
  );
}

interface IPrivacyCandidate {
  id: string;
  isVisitor: boolean;
  name: string;
}

/** Whom a group message may have been meant for: the sender of a recent private message. */
function privacyCandidate(store: IMiddlewareAPI, action: IAction): IPrivacyCandidate | undefined {
  const { isLobbyChatActive, lobbyMessageRecipient, messages, privateMessageRecipient } =
    getChatState(store);

  // Nothing to ask when the question has been answered, when a private recipient is already
  // chosen, or when no message exists. The last test also guards the access to the first message
  // below.
  if (action.ignorePrivacy || privateMessageRecipient !== undefined || messages.length === 0) {
    return undefined;
  }
  // A lobby chat's text goes to the knocker whatever the answer, so there is nothing to ask.
  if (isLobbyChatActive && lobbyMessageRecipient !== undefined) {
    return undefined;
  }
  // A line without a sender id, such as a system message, gives no candidate: it is stored as
  // private but there is no one to answer.
  const candidateOf = (message: IChatMessage): IPrivacyCandidate | undefined =>
    message.participantId === undefined
      ? undefined
      : {
          id: message.participantId,
          isVisitor: message.isFromVisitor,
          name: message.displayName,
        };
  const newest = messages[0]!;

  // Once the user has written last, an older private message no longer raises the question, even
  // inside the time window.
  if (newest.messageType === MESSAGE_TYPE_LOCAL) {
    return undefined;
  }
  // A private message on top is asked about at any age; the window applies only when something
  // else has come in after it.
  if (newest.privateMessage) {
    return candidateOf(newest);
  }
  const now = Date.now();
  const recent = messages.find(
    (message) =>
      message.messageType !== MESSAGE_TYPE_LOCAL &&
      message.privateMessage &&
      message.timestamp + PRIVACY_WINDOW_MS > now,
  );

  return recent === undefined ? undefined : candidateOf(recent);
}

/**
 * The checks run in a fixed order and the first that applies ends the call: no conference or empty
 * text, too long, privacy question, lobby partner, private recipient, group. An over-long text is
 * thus refused before anyone is asked about it.
 */
function onSendMessage(store: IMiddlewareAPI, action: IAction): void {
  const state = store.getState();
  const conference = asChatConference(getCurrentConference(state));
  const text = typeof action.message === 'string' ? action.message : '';

  if (conference === undefined || text === '') {
    return;
  }
  const tooLong = messageTooLong(text);

  if (tooLong !== undefined) {
    // Over the room's limit the text would arrive cut: refuse it whole, and say why.
    recordError(store, tooLong);

    return;
  }
  const candidate = privacyCandidate(store, action);

  if (candidate !== undefined) {
    // A candidate who has left is still asked about: sending privately then tells the user.
    store.dispatch(
      openDialog(ChatPrivacyDialog, {
        message: text,
        participantID: candidate.id,
        isFromVisitor: candidate.isVisitor,
        displayName: candidate.name,
      }),
    );

    return;
  }
  const { isLobbyChatActive, lobbyMessageRecipient, privateMessageRecipient } = getChatState(state);

  // Lobby goes before private: while a lobby chat is active, a private recipient that is still set
  // does not get the text.
  if (isLobbyChatActive && lobbyMessageRecipient !== undefined) {
    conference.sendLobbyMessage?.(
      { type: LOBBY_CHAT_MESSAGE, message: text },
      lobbyMessageRecipient.id,
    );
    recordOwn(store, text, lobbyMessageRecipient, true);

    return;
  }
  if (privateMessageRecipient !== undefined) {
    sendPrivately(store, conference, text, privateMessageRecipient);

    return;
  }
  // Nothing is recorded here; the room's echo adds the line, and a record of its own would double
  // it.
  conference.sendTextMessage(text);
}

/** Sends privately; a recipient who has left is not written to, and the user hears of it. */
function sendPrivately(
  store: IMiddlewareAPI,
  conference: IChatConference,
  text: string,
  recipient: IChatRecipient,
): void {
  const visitor = isVisitorChatParticipant(recipient);

  // Visitors skip the presence check because they need not be in the participant list. For anyone
  // else, absence means they have left, and the error uses the name kept in the recipient.
  if (!visitor && getParticipantById(store, recipient.id) === undefined) {
    recordError(store, i18next.t('notify.leftOneMember', { name: recipient.name ?? '' }));

    return;
  }
  // The fourth argument tells the conference that the address is a visitor's. Sending comes before
  // recording, so a call that throws leaves no line behind.
  conference.sendPrivateTextMessage(recipient.id, text, 'body', visitor);
  recordOwn(store, text, recipient, false);
}

/**
 * Returns the action to pass on, which may differ from the one received: where group chat is not
 * allowed, it is given the current private recipient.
 */
function onOpenOrFocus(store: IMiddlewareAPI, action: IAction): IAction {
  const chat = getChatState(store);
  // Opening the chat need not name a tab; the focused one then counts as the target.
  const tab = typeof action.tabId === 'string' ? action.tabId : chat.focusedTab;

  if (tab === ChatTabs.POLLS) {
    store.dispatch({ type: RESET_NB_UNREAD_POLLS });

    return action;
  }
  const recipient = chat.privateMessageRecipient;

  // The action is left alone unless the chat tab is the target, no participant was named, a
  // recipient is set and group chat is disabled. All four together mean the private conversation
  // should go on.
  if (
    tab !== ChatTabs.CHAT ||
    action.participant !== undefined ||
    recipient === undefined ||
    !isSendGroupChatDisabled(store)
  ) {
    return action;
  }

  // A new action is built rather than the received one changed. A visitor is passed as stored,
  // anyone else is looked up again for current data.
  return {
    ...action,
    participant: isVisitorChatParticipant(recipient)
      ? recipient
      : getParticipantById(store, recipient.id),
  };
}

/** The distinct known reactions of a message, in first-seen order, at most three. */
function reactionKeysOf(data: Record<string, unknown>): string[] {
  const list = Array.isArray(data.reactions) ? data.reactions : [];
  const keys: string[] = [];

  for (const key of list) {
    // The entries come from another client and can be of any kind, so unknown values are passed
    // over without failing the whole list.
    if (isReactionKey(key) && !keys.includes(key)) {
      keys.push(key);
    }
    // Counts accepted keys, not entries: ten times 'like' followed by 'clap' still yields both.
    if (keys.length === 3) {
      break;
    }
  }

  return keys;
}

function onEndpointMessage(store: IMiddlewareAPI, action: IAction): void {
  const data = action.data as Record<string, unknown> | undefined;

  // Other features send endpoint messages too, so those with a different name are ignored without
  // a log entry.
  if (data?.name !== ENDPOINT_REACTION_NAME || !isReactionsEnabled(store)) {
    return;
  }
  const keys = reactionKeysOf(data);

  if (keys.length === 0) {
    logger.warn('Ignored a reaction message without known reactions');

    return;
  }
  const participant = action.participant as { getId?: () => string } | undefined;

  // Pushes the reactions themselves, then writes the same keys as one chat line; both use the
  // reduced list.
  store.dispatch(pushReactions(keys));
  recordReceived(store, {
    participantId: participant?.getId?.(),
    message: getReactionMessageFromBuffer(keys),
    privateMessage: false,
    lobbyChat: false,
    timestamp: typeof data.timestamp === 'number' ? data.timestamp : Date.now(),
    playSound: false,
    isReaction: true,
  });
}

function onNonParticipantMessage(store: IMiddlewareAPI, action: IAction): void {
  const json = action.json as Record<string, unknown> | undefined;

  // Accepts only system chat messages with a non-empty text; anything else a server component
  // sends is left to other handlers.
  if (json?.type !== MESSAGE_TYPE_SYSTEM || typeof json.message !== 'string' || !json.message) {
    return;
  }
  // No participantId is set, so the line is never taken for the user's own and can never become a
  // privacy candidate. The explicit timestamp keeps it from raising a notice.
  recordReceived(store, {
    message: json.message,
    displayName:
      typeof json.displayName === 'string' ? json.displayName : i18next.t('chat.systemDisplayName'),
    privateMessage: true,
    lobbyChat: false,
    timestamp: Date.now(),
  });
}

/**
 * Narrows an untyped action field to a string, and gives undefined for everything else instead of
 * converting it.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * Runs once per join action. The listeners are bound to this conference object, so a new meeting
 * needs its own join before its messages arrive.
 */
function subscribe(store: IMiddlewareAPI, conference: IEngineConference): void {
  conference.addEventListener(
    ZelvoConferenceEvents.MESSAGE_RECEIVED,
    (
      id: string,
      message: string,
      stamp: string | null,
      displayName: string,
      isFromVisitor: boolean,
      messageId: string,
      source: string,
    ) => {
      // An empty id is replaced by the display name, so lines of the same named sender still share
      // a sender id and group together.
      recordIncoming(store, {
        participantId: id || displayName,
        message,
        stamp,
        displayName,
        isFromVisitor,
        messageId,
        displayNameSource: source,
        privateMessage: false,
        lobbyChat: false,
      });
      // Where the user may not write to the group, each group line with an id sets the private
      // recipient to what getParticipantById finds for its sender, after the line is recorded.
      if (isSendGroupChatDisabled(store) && id) {
        store.dispatch(setPrivateMessageRecipient(getParticipantById(store, id)));
      }
    },
  );
  // The parameters are positional and differ from the group event: the message id stands before
  // the display name here, and no name source is passed.
  conference.addEventListener(
    ZelvoConferenceEvents.PRIVATE_MESSAGE_RECEIVED,
    (
      id: string,
      message: string,
      stamp: string | null,
      messageId: string,
      displayName: string,
      isFromVisitor: boolean,
    ) =>
      recordIncoming(store, {
        participantId: id,
        message,
        stamp,
        messageId,
        displayName,
        isFromVisitor,
        privateMessage: true,
        lobbyChat: false,
      }),
  );
  conference.addEventListener(
    ZelvoConferenceEvents.REACTION_RECEIVED,
    (id: string, reactionList: string[], messageId: string) =>
      store.dispatch(addMessageReaction({ participantId: id, reactionList, messageId })),
  );
  conference.addEventListener(
    ZelvoConferenceEvents.CONFERENCE_ERROR,
    (name: string, error: unknown) => {
      // The conference reports many errors through this one event; only chat errors become chat
      // lines. An error that is not a string leaves an empty reason.
      if (name === ZelvoConferenceErrors.CHAT_ERROR) {
        recordError(store, text(error) ?? '');
      }
    },
  );
}

/**
 * Records a received lobby-chat text from the partner of the lobby chat or, for a moderator,
 * from any knocker: a knocker goes on writing after the moderator's chat with it was ended.
 */
export function handleLobbyMessageReceived(message: string, participantId: string): IThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const fromKnocker = getKnockingParticipants(state).some(({ id }) => id === participantId);

    // One of the two ties is enough: being the current partner, or still knocking. A line from
    // anyone else is logged and dropped.
    if (getChatState(state).lobbyMessageRecipient?.id !== participantId && !fromKnocker) {
      logger.warn(`Ignored a lobby chat line from ${participantId}, not a chat partner`);

      return;
    }
    recordReceived(
      { dispatch, getState },
      { participantId, message, privateMessage: false, lobbyChat: true, timestamp: Date.now() },
    );
  };
}

function onParticipantChange(store: IMiddlewareAPI, next: Next, action: IAction): unknown {
  const participant = action.participant as { id?: string; name?: string } | undefined;
  // True for each join and leave as well, since the first test already holds for them; only
  // updates are checked for a new name.
  const renamed =
    action.type !== PARTICIPANT_UPDATED ||
    (participant?.name !== undefined &&
      participant.id !== undefined &&
      participant.name !== getParticipantDisplayName(store, participant.id));
  // The name comparison must be finished before this call, because afterwards the state already
  // holds the new name and no change would be seen.
  const result = next(action);

  if (renamed) {
    // Sent after the action has gone through, so whoever reacts to it finds the updated
    // participants.
    store.dispatch(notifyPrivateRecipientsChanged());
  }

  return result;
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  // Thunks have no type to switch on and are handed on untouched.
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case ADD_MESSAGE:
      // A reaction line goes on as unread even when it came from the local user or the chat is
      // open; getUnreadCount leaves such lines out.
      return next(action.isReaction ? { ...action, hasRead: false } : action);
    case APP_WILL_MOUNT:
      registerSoundFiles(store.dispatch, [[INCOMING_MSG_SOUND_ID, INCOMING_MSG_SOUND_FILE]], false);
      break;
    case APP_WILL_UNMOUNT:
      store.dispatch(unregisterSound(INCOMING_MSG_SOUND_ID));
      break;
    case CLOSE_CHAT:
      // Read before the action goes on, while the focused tab is still the one the user is
      // closing.
      if (getChatState(store).focusedTab === ChatTabs.POLLS) {
        store.dispatch({ type: RESET_NB_UNREAD_POLLS });
      }
      break;
    case OPEN_CHAT:
    case SET_FOCUSED_TAB:
      return next(onOpenOrFocus(store, action));
    case CONFERENCE_JOINED: {
      const conference = action.conference as IEngineConference | undefined;

      // A recorder gets no listeners, so room messages never enter its chat; the other cases of
      // this switch still apply to it.
      if (conference !== undefined && !getConfig(store.getState()).iAmRecorder) {
        subscribe(store, conference);
      }
      break;
    }
    case ENDPOINT_MESSAGE_RECEIVED:
      onEndpointMessage(store, action);
      break;
    case NON_PARTICIPANT_MESSAGE_RECEIVED:
      onNonParticipantMessage(store, action);
      break;
    case PARTICIPANT_JOINED:
    case PARTICIPANT_LEFT:
    case PARTICIPANT_UPDATED:
      return onParticipantChange(store, next, action);
    case SEND_MESSAGE:
      onSendMessage(store, action);
      break;
    case SEND_REACTION: {
      const conference = asChatConference(getCurrentConference(store.getState()));

      // Without a usable conference nothing is sent, yet the action still goes on to the reducers.
      conference?.sendReaction(
        String(action.reaction),
        String(action.messageId),
        text(action.receiverId),
      );
      break;
    }
    case ADD_REACTION_MESSAGE: {
      const local = getLocalParticipant(store);

      // The own reaction is recorded under the local id, with sound switched off; without a local
      // participant there is no one to record it for.
      if (local?.id) {
        recordReceived(store, {
          participantId: local.id,
          message: text(action.message) ?? '',
          privateMessage: false,
          lobbyChat: false,
          timestamp: Date.now(),
          playSound: false,
          isReaction: true,
        });
      }
      break;
    }
  }

  // Cases that end in `break` come here, so their own dispatches are done before the reducers see
  // the triggering action. A refused or questioned SEND_MESSAGE passes on as well.
  return next(action);
});

// The chat of a conference ends with it.
StateListenerRegistry.register(
  (state) => getCurrentConference(state),
  (_conference, store) => {
    // Closing comes first, while recipient and tab are still those of the meeting that ended.
    if (getChatState(store).isOpen) {
      store.dispatch(closeChat());
    }
    // Read again after closing, so that the checks below work on the current state and not on the
    // one before it.
    const { isLobbyChatActive, lobbyMessageRecipient, privateMessageRecipient } =
      getChatState(store);

    // A recipient chosen while the chat was closed belongs to the meeting left, too.
    if (privateMessageRecipient !== undefined) {
      store.dispatch(setPrivateMessageRecipient(undefined));
    }
    // Either sign is enough, since a partner can be set with the chat closed and the flag can
    // outlive the partner.
    if (isLobbyChatActive || lobbyMessageRecipient !== undefined) {
      store.dispatch(removeLobbyChatParticipant(false));
    }
    store.dispatch(clearMessages());

    // The unread mark counted messages that are gone now; the next chat opens on its chat tab.
    const { focusedTab, nbUnreadMessages } = getChatState(store);

    // Runs last, on state read after the clearing. With the recipient already gone, focusing the
    // chat tab cannot carry a participant of the old meeting along; when tab and mark are as
    // wanted, nothing is dispatched.
    if (focusedTab !== ChatTabs.CHAT || nbUnreadMessages > 0) {
      store.dispatch(setFocusedTab(ChatTabs.CHAT));
    }
  },
);
