import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import type { IStore } from '#confcore/app/base/redux/types';
import { playSound } from '#confcore/app/base/sounds/actions';
import { CONFERENCE_JOINED } from '#confcore/features/base/conference/actionTypes';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import type { IEngineConference } from '#confcore/features/base/conference/types';
import { ZelvoConferenceEvents } from '#confcore/features/base/lib-zelvo-meet';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';
import { ChatTabs, INCOMING_MSG_SOUND_ID } from '#confcore/features/chat/constants';
import { getChatState } from '#confcore/features/chat/functions';
import { arePollsDisabled } from '#confcore/features/conference/functions';
import { showNotification } from '#confcore/features/notifications/actions';
import {
  NOTIFICATION_TIMEOUT_TYPE,
  NOTIFICATION_TYPE,
} from '#confcore/features/notifications/constants';

import {
  clearPolls,
  receiveAnswer,
  receivePoll,
  removePollFromHistory,
  savePoll,
  savePollInHistory,
} from './actions';
import { RECEIVE_POLL, REMOVE_POLL, SAVE_POLL } from './actionTypes';
import type { IPoll } from './constants';
import { answerFromEvent, getMeetingId, isSavedPoll, pollFromEvent } from './functions';
import { getPollsHistoryState } from './selectors';

function onPollReceived(store: IStore, data: unknown): void {
  if (arePollsDisabled(store)) {
    return;
  }
  const poll = pollFromEvent(data);

  if (!poll) {
    return;
  }
  const history = (data as { history?: unknown }).history === true;

  store.dispatch(receivePoll(poll, !history));
  if (!history) {
    store.dispatch(
      showNotification(
        {
          appearance: NOTIFICATION_TYPE.NORMAL,
          titleKey: 'polls.notification.title',
          descriptionKey: 'polls.notification.description',
        },
        NOTIFICATION_TIMEOUT_TYPE.MEDIUM,
      ),
    );
  }
}

function onAnswerReceived(store: IStore, data: unknown): void {
  if (arePollsDisabled(store)) {
    return;
  }
  const answer = answerFromEvent(store, data);

  if (answer) {
    store.dispatch(receiveAnswer(answer));
  }
}

/** Conferences whose poll events are listened to: once each, for as long as they live. */
const subscribed = new WeakSet<IEngineConference>();

// Every conference starts with no polls; each new conference is listened to once, however
// often it comes back as current (a join retried while waiting for the owner).
StateListenerRegistry.register(
  (state) => getCurrentConference(state),
  (conference, store) => {
    store.dispatch(clearPolls());
    if (conference && !subscribed.has(conference)) {
      subscribed.add(conference);
      conference.addEventListener(ZelvoConferenceEvents.POLL_RECEIVED, (data: unknown) =>
        onPollReceived(store, data),
      );
      conference.addEventListener(ZelvoConferenceEvents.POLL_ANSWER_RECEIVED, (data: unknown) =>
        onAnswerReceived(store, data),
      );
    }
  },
);

// A new poll plays the chat's sound, unless the polls tab is what the user looks at.
MiddlewareRegistry.register((store) => (next) => (action) => {
  const result = next(action);

  if (
    typeof action !== 'function' &&
    action.type === RECEIVE_POLL &&
    action.notify === true &&
    !arePollsDisabled(store)
  ) {
    const { focusedTab, isOpen } = getChatState(store);

    if (!(isOpen && focusedTab === ChatTabs.POLLS)) {
      store.dispatch(playSound(INCOMING_MSG_SOUND_ID));
    }
  }

  return result;
});

const HISTORY_ACTIONS = new Set([SAVE_POLL, REMOVE_POLL, CONFERENCE_JOINED]);

// Saved polls follow into the meeting's history, and come back when the meeting is joined.
MiddlewareRegistry.register((store) => (next) => (action) => {
  const result = next(action);

  if (typeof action === 'function' || !HISTORY_ACTIONS.has(action.type)) {
    return result;
  }
  const meetingId = getMeetingId(store);

  if (!meetingId) {
    return result;
  }
  switch (action.type) {
    case SAVE_POLL: {
      const poll = action.poll as IPoll;

      store.dispatch(savePollInHistory(meetingId, poll.pollId, poll));
      break;
    }
    case REMOVE_POLL: {
      const poll = action.poll as IPoll;

      store.dispatch(removePollFromHistory(meetingId, poll.pollId, poll));
      break;
    }
    case CONFERENCE_JOINED: {
      // A saved poll is the local user's own, whatever id the user had when saving it.
      const localId = getLocalParticipant(store)?.id;

      for (const poll of Object.values(getPollsHistoryState(store).polls[meetingId] ?? {})) {
        if (isSavedPoll(poll)) {
          store.dispatch(savePoll(localId ? { ...poll, senderId: localId } : poll));
        }
      }
      break;
    }
    default:
      break;
  }

  return result;
});
