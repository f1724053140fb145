/*
 * Gathers reactions into bursts and fans each burst out to the room, the chat, the sounds and the
 * display queue. Adding a reaction lengthens the buffer in the slice and restarts a timer; when
 * that fires, the flush handler sends the buffer, words it for the chat and pushes it, and the
 * push handler plays sounds and extends the queue. Muting travels separately, as a room command
 * sent by a moderator and checked on arrival. The handlers do their work before calling next, so
 * they read the state as it was before the action reached the reducer.
 */
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from '#confcore/app/base/app/actionTypes';
import { getConfig } from '#confcore/app/base/config/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, IMiddlewareAPI } from '#confcore/app/base/redux/types';
import { updateSettings } from '#confcore/app/base/settings/actions';
import { SETTINGS_UPDATED } from '#confcore/app/base/settings/actionTypes';
import { getSettings } from '#confcore/app/base/settings/functions';
import { playSound, registerSoundFiles, unregisterSound } from '#confcore/app/base/sounds/actions';
import { setStartReactionsMuted } from '#confcore/features/base/conference/actions';
import {
  CONFERENCE_JOIN_IN_PROGRESS,
  SET_START_REACTIONS_MUTED,
} from '#confcore/features/base/conference/actionTypes';
import {
  getConferenceState,
  getCurrentConference,
} from '#confcore/features/base/conference/selectors';
import type { ICommandNode, IEngineConference } from '#confcore/features/base/conference/types';
import { isParticipantModerator } from '#confcore/features/base/participants/functions';
import {
  getLocalParticipant,
  getParticipantById,
  getParticipantCount,
  isLocalParticipantModerator,
} from '#confcore/features/base/participants/selectors';
import { showNotification } from '#confcore/features/notifications/actions';
import { NOTIFICATION_TIMEOUT_TYPE } from '#confcore/features/notifications/constants';

import {
  addReactionsToChat,
  displayReactionSoundsNotification,
  flushReactionBuffer,
  pushReactions,
  sendReactions,
  setReactionQueue,
} from './actions';
import {
  ADD_REACTION_BUFFER,
  FLUSH_REACTION_BUFFER,
  PUSH_REACTIONS,
  SEND_REACTIONS,
  SHOW_SOUNDS_NOTIFICATION,
} from './actionTypes';
import {
  ENDPOINT_REACTION_NAME,
  MUTE_REACTIONS_COMMAND,
  RAISE_HAND_SOUND_FILE,
  RAISE_HAND_SOUND_ID,
  REACTION_BUFFER_FLUSH_MS,
  REACTION_SOUND,
  REACTIONS,
  SOUNDS_THRESHOLDS,
} from './constants';
import {
  getReactionMessageFromBuffer,
  getReactionsQueue,
  getReactionsSoundsThresholds,
  getReactionsState,
  getReactionsWithId,
  isReactionKey,
  sendReactionsWebhook,
} from './functions';

const logger = getLogger('app:reactions');

/** What the reactions use of a library conference beyond the engine's common surface. */
interface IReactionsConference extends IEngineConference {
  sendEndpointMessage(to: string, payload: Record<string, unknown>): void;
  /** Sends a JSON object through the room: `to` empty for everyone. */
  sendMessage(message: unknown, to?: string): void;
  sendCommand(
    command: string,
    values: { attributes?: Record<string, string>; value?: string },
  ): void;
}

/** Every playable reaction sound: each reaction's id with each threshold, and its file. */
function soundFiles(): [string, string][] {
  // The id is the sound id with the threshold appended, so a sound id "x" at threshold 4 gives
  // "x4". The push handler builds ids the same way when it plays a sound, so the two must change
  // together. Files pair with thresholds by position: a reaction needs one file for each
  // threshold, in the same order.
  const files: [string, string][] = Object.values(REACTIONS).flatMap(({ soundId, soundFiles }) =>
    SOUNDS_THRESHOLDS.map((threshold, i): [string, string] => [
      `${soundId}${threshold}`,
      soundFiles[i]!,
    ]),
  );

  // Raising a hand has a single sound, so its id carries no threshold.
  files.push([RAISE_HAND_SOUND_ID, RAISE_HAND_SOUND_FILE]);

  return files;
}

/**
 * Sends the burst to everyone. Endpoint messages travel over the bridge; where there is no
 * bridge channel (a peer-to-peer call, or media not yet up) the room carries the same object,
 * and it arrives as the same endpoint message.
 */
function sendBurst(conference: IReactionsConference, reactions: readonly string[]): void {
  const payload = { name: ENDPOINT_REACTION_NAME, reactions, timestamp: Date.now() };

  // Only a synchronous throw leads to the fallback; the payload is built once, so both routes
  // carry the same timestamp.
  try {
    conference.sendEndpointMessage('', payload);
  } catch (error) {
    logger.warn('No bridge channel for the reactions; sending them through the room', error);
    conference.sendMessage(payload);
  }
}

/**
 * Must run before the flush action reaches the reducer, which empties the buffer: the send handler
 * reads the buffer from the store again instead of receiving it from here.
 */
function onFlush(store: IMiddlewareAPI): void {
  const { buffer } = getReactionsState(store);

  // With nobody else present there is no one to send to, but the chat message, the push and the
  // webhook still go ahead.
  if (getParticipantCount(store) > 1) {
    store.dispatch(sendReactions());
  }
  store.dispatch(addReactionsToChat(getReactionMessageFromBuffer(buffer)));
  store.dispatch(pushReactions(buffer));
  // Not awaited, so the flush does not wait for the webhook. The reducer replaces the buffer with
  // a new array, so the one passed here keeps its contents.
  void sendReactionsWebhook(store.getState(), buffer);
}

function onPush(store: IMiddlewareAPI, action: IAction): void {
  const state = store.getState();
  // Anything that is not a known reaction key is dropped first, which is what lets the lookup in
  // REACTIONS below assume a match. A value that is not an array counts as no reactions.
  const reactions = (Array.isArray(action.reactions) ? action.reactions : []).filter(isReactionKey);
  // Only an explicit false turns sounds off; an unset setting counts as on.
  const soundsOn = getSettings(state).soundsReactions !== false;
  const disabledSounds = getConfig(state).disabledSounds;
  const soundDisabled = Array.isArray(disabledSounds) && disabledSounds.includes(REACTION_SOUND);

  // The slice's flag limits this hint to the first time, since the reducer sets it when the
  // notification is shown and no case there clears it.
  if (!getReactionsState(state).notificationDisplayed && soundsOn && !soundDisabled) {
    store.dispatch(displayReactionSoundsNotification());
  }
  if (soundsOn) {
    for (const { reaction, threshold } of getReactionsSoundsThresholds(reactions)) {
      store.dispatch(playSound(`${REACTIONS[reaction]!.soundId}${threshold}`));
    }
  }
  // The queue is read from the store here, after the dispatches above, and new items go at its end
  // so that those already waiting are kept.
  store.dispatch(setReactionQueue([...getReactionsQueue(store), ...getReactionsWithId(reactions)]));
}

function onSoundsNotification(store: IMiddlewareAPI): void {
  const state = store.getState();
  // Names and handlers are parallel arrays: the handler at an index belongs to the name at the
  // same index, so add to both together.
  const names = ['notify.reactionSounds'];
  const handlers = [() => store.dispatch(updateSettings({ soundsReactions: false }))];

  if (isLocalParticipantModerator(state) && !getConfig(state).disableReactionsModeration) {
    names.push('notify.reactionSoundsForAll');
    handlers.push(() => {
      // The second argument asks for the choice to be sent to the room as well; the next step
      // turns off the moderator's own sounds.
      store.dispatch(setStartReactionsMuted(true, true));

      return store.dispatch(updateSettings({ soundsReactions: false }));
    });
  }
  store.dispatch(
    showNotification(
      {
        titleKey: 'toolbar.disableReactionSounds',
        customActionNameKey: names,
        customActionHandler: handlers,
      },
      NOTIFICATION_TIMEOUT_TYPE.MEDIUM,
    ),
  );
}

/** A "mute-reactions" command: only a moderator's counts, and only when it changes something. */
export function onMuteReactionsCommand(
  store: IMiddlewareAPI,
  attributes: Record<string, string> | undefined,
  senderId: string | undefined,
): void {
  if (!senderId) {
    return;
  }
  const state = store.getState();

  // The local user's own command is ignored, as the choice was already applied here when it was
  // made.
  if (getLocalParticipant(state)?.id === senderId) {
    return;
  }
  const sender = getParticipantById(state, senderId);

  if (!isParticipantModerator(sender)) {
    logger.warn('Received mute-reactions command not from moderator');

    return;
  }
  // Only the exact text "true" mutes; a missing attribute therefore means unmute.
  const muted = attributes?.startReactionsMuted === 'true';

  // An unset state counts as unmuted. The first "true" gives true against false and is applied; a
  // repeat gives true against true and does nothing, so the user's own sound setting is not
  // overwritten again.
  if (muted !== Boolean(getConferenceState(state).startReactionsMuted)) {
    // Passing false keeps a received command from being sent back to the room.
    store.dispatch(setStartReactionsMuted(muted, false));
    store.dispatch(updateSettings({ soundsReactions: !muted }));
  }
}

MiddlewareRegistry.register((store) => {
  // One flush timer per store; its id is also kept in the slice.
  let flushTimer: ReturnType<typeof setTimeout> | null = null;

  return (next) => (action) => {
    // Thunks have no type to switch on, so they pass straight through.
    if (typeof action === 'function') {
      return next(action);
    }
    switch (action.type) {
      case APP_WILL_MOUNT:
        registerSoundFiles(store.dispatch, soundFiles(), false);
        break;
      case APP_WILL_UNMOUNT:
        // The ids are computed afresh from the same constants, so they match those registered at
        // mount.
        soundFiles().forEach(([soundId]) => store.dispatch(unregisterSound(soundId)));
        break;
      case CONFERENCE_JOIN_IN_PROGRESS: {
        const conference = action.conference as IEngineConference | undefined;

        conference?.addCommandListener(MUTE_REACTIONS_COMMAND, (node: ICommandNode, id) =>
          onMuteReactionsCommand(store, node.attributes, id),
        );
        break;
      }
      case ADD_REACTION_BUFFER: {
        const { buffer, timeoutID } = getReactionsState(store);

        // Restarting the timer makes the flush wait for a pause: it comes REACTION_BUFFER_FLUSH_MS
        // after the last reaction, not the first. The slice's id is preferred and the local one is
        // the fallback; with neither, clearTimeout does nothing.
        clearTimeout(timeoutID ?? flushTimer ?? undefined);
        flushTimer = setTimeout(() => {
          flushTimer = null;
          store.dispatch(flushReactionBuffer());
        }, REACTION_BUFFER_FLUSH_MS);

        // The action goes on with the whole new buffer and the timer's id, because the reducer
        // stores what it is given and does not append. A buffer of two plus one reaction arrives
        // as three.
        return next({ ...action, buffer: [...buffer, action.reaction], timeoutID: flushTimer });
      }
      case FLUSH_REACTION_BUFFER:
        onFlush(store);
        break;
      case SEND_REACTIONS: {
        const conference = getCurrentConference(store.getState()) as
          IReactionsConference | undefined;

        if (conference) {
          sendBurst(conference, getReactionsState(store).buffer);
        }
        break;
      }
      case PUSH_REACTIONS:
        onPush(store, action);
        break;
      case SET_START_REACTIONS_MUTED: {
        const conference = getCurrentConference(store.getState()) as
          IReactionsConference | undefined;

        // Only a moderator's change marked for the backend is sent, so changes that came from the
        // room stop here. The value is sent as text, which the receiving side compares with
        // "true".
        if (conference && isLocalParticipantModerator(store) && action.updateBackend) {
          conference.sendCommand(MUTE_REACTIONS_COMMAND, {
            attributes: { startReactionsMuted: String(Boolean(action.muted)) },
          });
        }
        break;
      }
      case SETTINGS_UPDATED: {
        const { settings } = action as { settings?: { soundsReactions?: unknown } };

        // Compared before next, while the store still holds the old setting, so only a real change
        // from on to off is reported.
        if (settings?.soundsReactions === false && getSettings(store).soundsReactions !== false) {
          sendAnalytics({
            action: 'disabled',
            actionSubject: 'reactions.sounds',
            attributes: {},
            source: 'settings',
          });
        }
        break;
      }
      case SHOW_SOUNDS_NOTIFICATION:
        onSoundsNotification(store);
        break;
    }

    return next(action);
  };
});
