/*
 * Connects the lobby to the rest of the app in both directions. When a conference first appears,
 * listeners turn its engine events into lobby actions, and those actions come back through the
 * registered middleware. There the reducer runs first, after which the updated list of knockers is
 * read to redraw the notice and look for an avatar. A failed join takes another path: depending on
 * the error it opens the lobby screen, may start knocking, or shows a rejection. The knocking
 * notice and the rejection share one notification id, so hiding that id clears whichever of them
 * is up.
 */
import { batch } from 'react-redux';

import { ownEntry } from '#confcore/library/util';

import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from '../../app/base/app/actionTypes';
import { getConfig } from '../../app/base/config/functions';
import i18n from '../../app/base/i18n/i18next';
import { getLogger } from '../../app/base/logging/Logger';
import MiddlewareRegistry from '../../app/base/redux/MiddlewareRegistry';
import StateListenerRegistry from '../../app/base/redux/StateListenerRegistry';
import type { IAction, IMiddlewareAPI, IReduxState } from '../../app/base/redux/types';
import { getSettings } from '../../app/base/settings/functions';
import { playSound, registerSound, unregisterSound } from '../../app/base/sounds/actions';
import { isTestModeEnabled } from '../../app/base/testing/functions';
import { conferenceWillJoin } from '../base/conference/actions';
import {
  CONFERENCE_FAILED,
  CONFERENCE_JOINED,
  ENDPOINT_MESSAGE_RECEIVED,
} from '../base/conference/actionTypes';
import { getConferenceState } from '../base/conference/selectors';
import type { IConferenceFailedError, IEngineConference } from '../base/conference/types';
import { ZelvoConferenceErrors, ZelvoConferenceEvents } from '../base/lib-zelvo-meet';
import { getFirstLoadableAvatarUrl } from '../base/participants/avatarLoader';
import { isParticipantModerator } from '../base/participants/functions';
import { getParticipantById, getParticipantDisplayName } from '../base/participants/selectors';
import type { IParticipant } from '../base/participants/types';
import { handleLobbyChatInitialized as startLobbyChat, openChat } from '../chat/actions';
import { arePollsDisabled } from '../conference/functions';
import {
  hideNotification,
  showErrorNotification,
  showNotification,
} from '../notifications/actions';
import {
  LOBBY_NOTIFICATION_ID,
  NOTIFICATION_ICON,
  NOTIFICATION_TIMEOUT_TYPE,
} from '../notifications/constants';
import { open as openParticipantsPane } from '../participants-pane/actions';
import { PREJOIN_JOINING_IN_PROGRESS } from '../prejoin/actionTypes';
import { shouldAutoKnock } from '../prejoin/functions';
import {
  approveKnockingParticipant,
  hideLobbyScreen,
  knockingParticipantLeft,
  openLobbyScreen,
  participantIsKnockingOrUpdated,
  rejectKnockingParticipant,
  removeLobbyChatParticipant,
  setLobbyMessageListener,
  setLobbyModeEnabled,
  setPasswordJoinFailed,
  startKnocking,
  updateLobbyParticipantOnLeave,
} from './actions';
import { KNOCKING_PARTICIPANT_ARRIVED_OR_UPDATED, KNOCKING_PARTICIPANT_LEFT } from './actionTypes';
import { KNOCKING_PARTICIPANT_FILE, KNOCKING_PARTICIPANT_SOUND_ID } from './constants';
import {
  getKnockingParticipants,
  type IKnockingParticipant,
  showLobbyChatButton,
} from './functions';

const logger = getLogger('app:lobby');

/**
 * Covers the events whose text depends on the event name alone. LOBBY-ENABLED is handled in
 * onEndpointMessage because its text also depends on the value sent with it.
 */
const NOTIFY_DESCRIPTIONS: Readonly<Record<string, string>> = {
  'LOBBY-ACCESS-GRANTED': 'lobby.notificationLobbyAccessGranted',
  'LOBBY-ACCESS-DENIED': 'lobby.notificationLobbyAccessDenied',
};

/**
 * Prejoin counts as enabled unless the configuration says exactly false: a missing prejoinConfig,
 * or one without the enabled field, gives true.
 */
function prejoinEnabled(state: IReduxState): boolean {
  const prejoin = getConfig(state).prejoinConfig as { enabled?: boolean } | undefined;

  return prejoin?.enabled !== false;
}

/** A members-only refusal opens the lobby and, as configured, knocks at once. */
function onMembersOnly(store: IMiddlewareAPI, next: (action: IAction) => unknown, action: IAction) {
  // Taken before next runs, so the decisions below rest on the state as it was before the reducers
  // saw this failure.
  const earlier = store.getState();
  const { membersOnly, lobbyError } = getConferenceState(earlier);
  const error = action.error as IConferenceFailedError;
  // Any truthy second parameter is enough to force a knock further down, whatever the
  // configuration says.
  const waitingForHost = Boolean(error.params[1]);

  // Filled in on the error object itself before next, so later middlewares and the reducers see
  // it. A value that is already set, including false, is kept.
  if (error.recoverable === undefined) {
    error.recoverable = true;
  }
  const result = next(action);

  store.dispatch(openLobbyScreen());
  // Any one of three conditions starts the knock. For example, with an earlier lobbyError and
  // prejoinConfig.enabled set to false, it knocks even when shouldAutoKnock says no.
  if (shouldAutoKnock(earlier) || (lobbyError && !prejoinEnabled(earlier)) || waitingForHost) {
    store.dispatch(startKnocking());
  }
  // A membersOnly conference already in the earlier state means this is a repeated refusal, so the
  // password attempt is marked as failed; a first refusal clears the mark. This comes after the
  // knock because the lobby reducer resets passwordJoinFailed on SET_KNOCKING_STATE.
  if (membersOnly) {
    store.dispatch(conferenceWillJoin(membersOnly));
    store.dispatch(setPasswordJoinFailed(true));
  } else {
    store.dispatch(setPasswordJoinFailed(false));
  }

  return result;
}

/**
 * Sorts failures by error name and returns what next returned. An action without an error, or with
 * a name not tested here, is simply passed on.
 */
function onConferenceFailed(
  store: IMiddlewareAPI,
  next: (action: IAction) => unknown,
  action: IAction,
): unknown {
  const error = action.error as IConferenceFailedError | undefined;

  // This branch returns at once because onMembersOnly calls next itself; falling through would
  // send the same action down the chain twice.
  if (error?.name === ZelvoConferenceErrors.MEMBERS_ONLY_ERROR) {
    return onMembersOnly(store, next, action);
  }
  const result = next(action);

  if (error?.name === ZelvoConferenceErrors.DISPLAY_NAME_REQUIRED) {
    // The lobby opens for a missing display name only if the first error parameter is truthy;
    // otherwise nothing is dispatched here.
    if (error.params[0]) {
      store.dispatch(openLobbyScreen());
    }
  } else if (error?.name === ZelvoConferenceErrors.CONFERENCE_ACCESS_DENIED) {
    store.dispatch(
      showErrorNotification(
        {
          hideErrorSupportLink: true,
          titleKey: 'lobby.joinRejectedTitle',
          descriptionKey: 'lobby.joinRejectedMessage',
          uid: LOBBY_NOTIFICATION_ID,
        },
        NOTIFICATION_TIMEOUT_TYPE.STICKY,
      ),
    );
  }

  return result;
}

/** The knocking notice: the one knocker with its answers, or how many wait. */
function refreshKnockingNotice(store: IMiddlewareAPI): void {
  // Has to run after next has handled the action, since the notice is built wholly from the list
  // in the store and would otherwise lag one knocker behind.
  const state = store.getState();
  const knockers = getKnockingParticipants(state);
  const [first] = knockers;

  if (!first) {
    store.dispatch(hideNotification(LOBBY_NOTIFICATION_ID));

    return;
  }
  // Builds a button handler that takes the notice down and then sends the given action, grouped so
  // that React renders once for both. The action is created together with the notice, so it stays
  // bound to the knocker shown at that time.
  const hideAnd = (action: Parameters<IMiddlewareAPI['dispatch']>[0]) => () =>
    batch(() => {
      store.dispatch(hideNotification(LOBBY_NOTIFICATION_ID));
      store.dispatch(action);
    });

  if (knockers.length === 1) {
    // The three arrays are matched by index, so each button needs an entry in all of them at the
    // same position. With chat available the order is admit/primary, chat/secondary,
    // reject/destructive; without it, admit and reject are left.
    const names = ['participantsPane.actions.admit'];
    const handlers = [hideAnd(approveKnockingParticipant(first.id))];
    const types = ['primary'];

    if (showLobbyChatButton(first)(state)) {
      names.push('lobby.chat');
      // Unlike the other two answers, starting a chat leaves the notice up, so the knocker can
      // still be admitted or rejected from it. The polls setting is read when the button is
      // pressed, not when the notice is built.
      handlers.push(() =>
        batch(() => {
          store.dispatch(startLobbyChat(first.id));
          store.dispatch(openChat({}, arePollsDisabled(store.getState())));
        }),
      );
      types.push('secondary');
    }
    names.push('participantsPane.actions.reject');
    handlers.push(hideAnd(rejectKnockingParticipant(first.id)));
    types.push('destructive');
    store.dispatch(
      showNotification(
        {
          title: first.name ?? '',
          descriptionKey: 'notify.participantWantsToJoin',
          icon: NOTIFICATION_ICON.PARTICIPANT,
          uid: LOBBY_NOTIFICATION_ID,
          customActionNameKey: names,
          customActionHandler: handlers,
          customActionType: types,
        },
        NOTIFICATION_TIMEOUT_TYPE.STICKY,
      ),
    );

    return;
  }
  // Two or more knockers get no individual answers, just a count and a button to the participants
  // pane. With three waiting, the translation receives waitingParticipants as 3.
  store.dispatch(
    showNotification(
      {
        title: i18n.t('notify.waitingParticipants', { waitingParticipants: knockers.length }),
        descriptionKey: 'notify.participantsWantToJoin',
        icon: NOTIFICATION_ICON.PARTICIPANTS,
        uid: LOBBY_NOTIFICATION_ID,
        customActionNameKey: ['notify.viewLobby'],
        customActionHandler: [hideAnd(openParticipantsPane())],
        customActionType: ['primary'],
      },
      NOTIFICATION_TIMEOUT_TYPE.STICKY,
    ),
  );
}

/** A knocker's first loadable avatar, unless third-party requests are off. */
function loadAvatar(store: IMiddlewareAPI, id: string): void {
  // Runs on every arrival or update, including the update it dispatches itself. Once a
  // loadableAvatarUrl is stored, the check below ends that cycle.
  const state = store.getState();
  const knocker = getKnockingParticipants(state).find((entry) => entry.id === id);

  if (getConfig(state).disableThirdPartyRequests || !knocker || knocker.loadableAvatarUrl) {
    return;
  }
  getFirstLoadableAvatarUrl(knocker as unknown as IParticipant, state)
    .then((result) => {
      const still = getKnockingParticipants(store.getState()).some((entry) => entry.id === id);

      // A result for a knocker who has gone would bring back a bare record.
      if (result && still) {
        store.dispatch(
          participantIsKnockingOrUpdated({
            id,
            loadableAvatarUrl: typeof result.src === 'string' ? result.src : undefined,
            isUsingCORS: result.isUsingCORS,
          }),
        );
      }
    })
    .catch((error: unknown) => logger.warn('No avatar for a knocker', error));
}

/**
 * The fields are unknown because they come from another endpoint. Each is compared, converted or
 * type-checked where it is used.
 */
interface ILobbyNotify {
  type?: unknown;
  event?: unknown;
  name?: unknown;
  value?: unknown;
}

/** A "lobby-notify" from a moderator of the meeting (or the focus) becomes a notice. */
function onEndpointMessage(store: IMiddlewareAPI, action: IAction): void {
  const sender = action.participant as { getId?(): string; isModerator?(): boolean } | undefined;
  const data = action.data as ILobbyNotify | undefined;
  const id = sender?.getId?.();

  // Endpoint messages of other kinds also pass through here and are left alone, as are messages
  // whose sender has no id.
  if (!id || data?.type !== 'lobby-notify') {
    return;
  }
  const state = store.getState();
  const participant = getParticipantById(state, id) as IParticipant | undefined;

  // The role is taken from the stored participant or from the sender object, not from the message
  // body. Either one is enough, which covers a sender with no moderator record in the store.
  if (!isParticipantModerator(participant) && !sender?.isModerator?.()) {
    logger.warn(`Ignored a lobby notice from ${id}, who is no moderator`);

    return;
  }
  // LOBBY-ENABLED with a falsy value selects the "disabled" text, so the event name alone does not
  // tell which way the lobby was switched.
  const event = String(data.event);
  const descriptionKey =
    event === 'LOBBY-ENABLED'
      ? data.value
        ? 'lobby.notificationLobbyEnabled'
        : 'lobby.notificationLobbyDisabled'
      : ownEntry(NOTIFY_DESCRIPTIONS, event);

  // Without a description key the notice is still shown, but with its title only. A name that is
  // not a string becomes an empty targetParticipantName.
  store.dispatch(
    showNotification(
      {
        titleKey: 'lobby.notificationTitle',
        ...(descriptionKey
          ? {
              descriptionKey,
              descriptionArguments: {
                originParticipantName: getParticipantDisplayName(state, id),
                targetParticipantName: typeof data.name === 'string' ? data.name : '',
              },
            }
          : {}),
      },
      isTestModeEnabled(state)
        ? NOTIFICATION_TIMEOUT_TYPE.STICKY
        : NOTIFICATION_TIMEOUT_TYPE.MEDIUM,
    ),
  );
}

// Cases that need the reduced state call next first and return its result; cases that end in break
// do their work first and reach the single next at the bottom. A new case must do one or the
// other, or the action is lost or sent twice. Function actions are passed on unexamined.
MiddlewareRegistry.register((store) => (next) => (action) => {
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case APP_WILL_MOUNT:
      store.dispatch(registerSound(KNOCKING_PARTICIPANT_SOUND_ID, KNOCKING_PARTICIPANT_FILE));
      break;
    case APP_WILL_UNMOUNT:
      store.dispatch(unregisterSound(KNOCKING_PARTICIPANT_SOUND_ID));
      break;
    case CONFERENCE_FAILED:
      return onConferenceFailed(store, next, action);
    case CONFERENCE_JOINED:
      store.dispatch(hideLobbyScreen());
      break;
    case KNOCKING_PARTICIPANT_ARRIVED_OR_UPDATED: {
      // The reducer must store the knocker first: loadAvatar looks the id up in the list, and the
      // notice counts it.
      const result = next(action);

      loadAvatar(store, (action.participant as IKnockingParticipant).id);
      refreshKnockingNotice(store);

      return result;
    }
    case KNOCKING_PARTICIPANT_LEFT: {
      const result = next(action);

      refreshKnockingNotice(store);

      return result;
    }
    case PREJOIN_JOINING_IN_PROGRESS:
      // Once joining is under way the lobby notice is taken down; a falsy value, meaning joining
      // is not in progress, leaves it.
      if (action.value) {
        store.dispatch(hideNotification(LOBBY_NOTIFICATION_ID));
      }
      break;
    case ENDPOINT_MESSAGE_RECEIVED: {
      const result = next(action);

      onEndpointMessage(store, action);

      return result;
    }
  }

  return next(action);
});

/**
 * Translates the engine's lobby events into actions and keeps no state of its own; the knockers
 * live in the store.
 */
function subscribe(store: IMiddlewareAPI, conference: IEngineConference): void {
  conference.addEventListener(ZelvoConferenceEvents.MEMBERS_ONLY_CHANGED, ((enabled: boolean) => {
    store.dispatch(setLobbyModeEnabled(enabled));
    if (enabled) {
      store.dispatch(setLobbyMessageListener());
    }
  }) as never);
  conference.addEventListener(ZelvoConferenceEvents.LOBBY_USER_JOINED, ((
    id: string,
    name: string,
  ) =>
    batch(() => {
      // The knocker is stored before the sound plays. The sound setting counts as on unless it is
      // exactly false, so an unset value still plays it.
      store.dispatch(participantIsKnockingOrUpdated({ id, name }));
      if (getSettings(store.getState()).soundsParticipantKnocking !== false) {
        store.dispatch(playSound(KNOCKING_PARTICIPANT_SOUND_ID));
      }
    })) as never);
  // The id is spread last, so an id inside fields cannot move the update to another knocker's
  // record.
  conference.addEventListener(ZelvoConferenceEvents.LOBBY_USER_UPDATED, ((
    id: string,
    fields: Record<string, unknown>,
  ) => store.dispatch(participantIsKnockingOrUpdated({ ...fields, id }))) as never);
  conference.addEventListener(ZelvoConferenceEvents.LOBBY_USER_LEFT, ((id: string) =>
    batch(() => {
      store.dispatch(knockingParticipantLeft(id));
      store.dispatch(removeLobbyChatParticipant(false));
      store.dispatch(updateLobbyParticipantOnLeave(id));
    })) as never);
}

StateListenerRegistry.register(
  (state) => getConferenceState(state).conference,
  (conference, store, previous) => {
    // Subscribes only on the step from no conference to one. Later changes to the same
    // conference's state do not add the listeners again.
    if (conference && !previous) {
      subscribe(store, conference);
    }
  },
);
