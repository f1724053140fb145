/*
 * Turns connection, conference, participant and track actions into calls on the library conference
 * and into follow-up actions such as notices, reloads and config changes. An established
 * connection creates the conference. A failed connection is passed on as a failure of each
 * conference held on it; those come back through the same middleware, which starts the leave and
 * records its promise, and the connection is closed behind those leaves. That hand-over works
 * because the conference failures are dispatched before the recorded leaves are looked up. Two
 * pieces of module state outlive single actions: the one-time visitor retry and the map of started
 * leaves. Whether a branch works before or after passing its action on matters, because that
 * decides which state it reads.
 */
import {
  ACTION_PINNED,
  ACTION_UNPINNED,
  createNotAllowedErrorEvent,
  createOfferAnswerFailedEvent,
  createPinnedEvent,
} from '#confcore/app/analytics/AnalyticsEvents';
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { reloadNow } from '#confcore/app/app/reloadNow';
import { overwriteConfig } from '#confcore/app/base/config/actions';
import { getConfig } from '#confcore/app/base/config/functions';
import i18n from '#confcore/app/base/i18n/i18next';
import { JWT_STATE_KEY } from '#confcore/app/base/jwt/reducer';
import { validateJwt } from '#confcore/app/base/jwt/validateJwt';
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import type { IAction, IMiddlewareAPI, IReduxState } from '#confcore/app/base/redux/types';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import { parseURIString } from '#confcore/app/base/util/uri';
import { login } from '#confcore/features/authentication/actions';
import { openDisplayNamePrompt } from '#confcore/features/display-name/actions';
import { hasDisplayName } from '#confcore/features/display-name/functions';
import { removeLobbyChatParticipant } from '#confcore/features/lobby/actions';
import { MIN_ASSUMED_BANDWIDTH_BPS } from '#confcore/features/mobile/external-api/constants';
import {
  clearNotifications,
  showErrorNotification,
  showNotification,
} from '#confcore/features/notifications/actions';
import { NOTIFICATION_TIMEOUT_TYPE } from '#confcore/features/notifications/constants';
import type { INotificationProps } from '#confcore/features/notifications/types';
import { iAmVisitor } from '#confcore/features/visitors/functions';

import {
  connect,
  connectionDisconnected,
  disconnect,
  releaseConnectionProperties,
  setPreferVisitor,
} from '../connection/actions';
import {
  CONNECTION_ESTABLISHED,
  CONNECTION_FAILED,
  CONNECTION_WILL_CONNECT,
} from '../connection/actionTypes';
import { isQuessaMeeting } from '../connection/functions';
import { getConnectionState } from '../connection/selectors';
import type { IConnectionFailedError } from '../connection/types';
import {
  ZelvoConferenceErrors,
  ZelvoConferenceEvents,
  ZelvoConnectionErrors,
} from '../lib-zelvo-meet';
import { PARTICIPANT_UPDATED, PIN_PARTICIPANT } from '../participants/actionTypes';
import { getLocalParticipant, getPinnedParticipant } from '../participants/selectors';
import type { IParticipant } from '../participants/types';
import { TRACK_ADDED, TRACK_REMOVED } from '../tracks/actionTypes';
import {
  authStatusChanged,
  conferenceFailed,
  conferenceWillLeave,
  createConference,
  setLocalSubject,
  setSubject,
  updateConferenceMetadata,
} from './actions';
import {
  CONFERENCE_FAILED,
  CONFERENCE_JOINED,
  CONFERENCE_SUBJECT_CHANGED,
  SEND_TONES,
  SET_ASSUMED_BANDWIDTH_BPS,
  SET_PENDING_SUBJECT_CHANGE,
  SET_ROOM,
} from './actionTypes';
import { closeWhenLeft } from './closeWhenLeft';
import { CONFERENCE_LEAVE_REASONS } from './constants';
import {
  _addLocalTracksToConference,
  _removeLocalTracksFromConference,
  areVisitorsSupported,
  restoreConferenceOptions,
} from './functions';
import { notAllowedKeys } from './notAllowed';
import { waitUntilLive } from './notLive';
import { forEachConference, getConferenceState, getCurrentConference } from './selectors';
import type { IConferenceFailedError, IEngineConference } from './types';

const logger = getLogger('app:base-conference');

/** One retry as a visitor after a full room, renewed by every successful join. */
let visitorRetryAllowed = true;

/** The leave each conference failed for good has started, for closing its connection behind. */
const failureLeaves = new WeakMap<IEngineConference, Promise<unknown>>();

/** Test hook: the state a fresh module starts with. */
export function _resetVisitorRetry(): void {
  visitorRetryAllowed = true;
}

/** The longest DNS label a tenant may be. */
const MAX_TENANT_LENGTH = 63;

/**
 * Any truthy config value counts as on, so even the text 'false' would switch a flag on.
 */
function configFlag(state: IReduxState, name: string): boolean {
  return Boolean(getConfig(state)[name]);
}

/**
 * Gives undefined for a missing, empty or non-string value, so callers can test the result by
 * truthiness alone.
 */
function configText(state: IReduxState, name: string): string | undefined {
  const value = getConfig(state)[name];

  return typeof value === 'string' && value ? value : undefined;
}

/** The token's problems as translated sentences, joined by single spaces. */
function jwtFailureReasons(jwt: string): string {
  // A token without problems gives an empty list and so an empty string, which the caller takes as
  // having no reasons to show.
  return validateJwt(jwt)
    .map(({ key, args }) => i18n.t(`dialog.tokenAuthFailedReason.${key}`, args ?? {}))
    .join(' ');
}

/**
 * Without a token in the state this does nothing. With one, the failure is logged whatever its
 * name, but the user is told just for PASSWORD_REQUIRED; other failures are left to the handling
 * that follows in the CONNECTION_FAILED branch.
 */
function onConnectionFailed(store: IMiddlewareAPI, error: IConnectionFailedError): void {
  const jwt = store.getState()[JWT_STATE_KEY]?.jwt;

  if (jwt) {
    const reason = jwtFailureReasons(jwt);

    if (error.message) {
      logger.error(`JWT error: ${error.message}`);
    }
    if (reason) {
      logger.error('JWT parsing errors:', reason);
    }
    if (error.name === ZelvoConnectionErrors.PASSWORD_REQUIRED) {
      store.dispatch(
        showErrorNotification({
          titleKey: 'dialog.tokenAuthFailedTitle',
          descriptionKey: reason ? 'dialog.tokenAuthFailedWithReasons' : 'dialog.tokenAuthFailed',
          descriptionArguments: { reason },
        }),
      );
    }
  }
}

/**
 * The sticky notice of a refused conference request. It is raised once the connection's
 * conferences have failed: their going away clears the notices shown so far.
 */
function onConferenceRequestFailed(store: IMiddlewareAPI): void {
  // With no location or no tenant in it, the tenant becomes an empty string, passes both checks
  // below and ends in the general connection notice.
  const { locationURL } = getConnectionState(store.getState());
  const tenant = parseURIString(locationURL?.href)?.tenant ?? '';
  // The three arrays describe the same single button, one entry each, and are spread into
  // whichever notice is chosen below.
  const rejoin: Pick<
    INotificationProps,
    'customActionHandler' | 'customActionNameKey' | 'customActionType'
  > = {
    customActionNameKey: ['dialog.rejoinNow'],
    customActionHandler: [() => store.dispatch(reloadNow())],
    customActionType: [BUTTON_TYPES.PRIMARY],
  };

  // The hyphen test comes first, so a tenant that is both too long and hyphenated is reported for
  // its hyphen. For example '-acme' gets the hyphen text, 64 plain letters get the length text,
  // and 63 plain letters fall through to the general notice.
  if (tenant.startsWith('-') || tenant.endsWith('-')) {
    store.dispatch(
      showErrorNotification(
        {
          titleKey: 'notify.invalidTenant',
          descriptionKey: 'notify.invalidTenantHyphenDescription',
          ...rejoin,
        },
        NOTIFICATION_TIMEOUT_TYPE.STICKY,
      ),
    );
  } else if (tenant.length > MAX_TENANT_LENGTH) {
    store.dispatch(
      showErrorNotification(
        {
          titleKey: 'notify.invalidTenant',
          descriptionKey: 'notify.invalidTenantLengthDescription',
          ...rejoin,
        },
        NOTIFICATION_TIMEOUT_TYPE.STICKY,
      ),
    );
  } else {
    store.dispatch(
      showNotification(
        { descriptionKey: 'notify.connectionFailed', ...rejoin },
        NOTIFICATION_TIMEOUT_TYPE.STICKY,
      ),
    );
  }
}

/** Every conference held on the failed connection fails with the connection's error; gives them. */
function failConferencesOf(
  store: IMiddlewareAPI,
  connection: unknown,
  error: IConnectionFailedError,
): IEngineConference[] {
  const failed: IEngineConference[] = [];

  // The walk uses the state as it was before the first dispatch, so the failures dispatched inside
  // it do not alter what is being walked.
  forEachConference(store.getState(), (conference) => {
    if (conference.getConnection() === connection) {
      const action = conferenceFailed(conference, error.name);

      // Copied just when the connection error states it, and before the dispatch, because
      // onConferenceFailed reads this flag to decide whether the conference is left. Writing
      // undefined over it would discard whatever conferenceFailed had set.
      if (error.recoverable !== undefined) {
        (action.error as IConferenceFailedError).recoverable = error.recoverable;
      }
      failed.push(conference);
      // Handling this action is what puts the conference's leave into failureLeaves, so it has to
      // be dispatched before the caller collects the leaves of the returned list.
      store.dispatch(action);
    }

    return true;
  });

  return failed;
}

/**
 * Failures the library reports while the socket is still up: a changed shard, and the focus
 * refusing the room or finding it not live. The connection state drops the connection all the
 * same, so the engine closes it.
 */
function keepsSocketOpen(error: IConnectionFailedError): boolean {
  // The last test catches a shard change reported under a different error name. It asks for
  // exactly true, so a text such as 'true' in the details does not count.
  return (
    error.name === ZelvoConnectionErrors.SHARD_CHANGED_ERROR ||
    error.name === ZelvoConnectionErrors.CONFERENCE_REQUEST_FAILED ||
    error.name === ZelvoConnectionErrors.NOT_LIVE_ERROR ||
    error.details?.shard_changed === true
  );
}

/**
 * A full room has three outcomes. If there are options to restore, they are applied and the
 * connection is dropped; otherwise, if visitors are supported and the retry is unused, the user
 * reconnects as a visitor; otherwise nothing further happens here. The error notice depends on
 * visitor support alone, so it can appear together with the first outcome.
 */
function onMaxUsers(store: IMiddlewareAPI, conference: IEngineConference, params: unknown[]): void {
  const visitorsSupported = areVisitorsSupported(params);

  if (!visitorsSupported) {
    store.dispatch(
      showErrorNotification({
        titleKey: 'dialog.maxUsersLimitReachedTitle',
        descriptionKey: 'dialog.maxUsersLimitReached',
        hideErrorSupportLink: true,
      }),
    );
  }
  const restore = restoreConferenceOptions(store.getState);

  if (restore) {
    store.dispatch(overwriteConfig(restore));
    store.dispatch(conferenceWillLeave(conference));
    // The first catch stands before the disconnect step on purpose: a rejected leave is logged and
    // the disconnect still follows. The last catch covers the disconnect itself.
    conference
      .leave()
      .catch((error: unknown) => logger.info('ZelvoConference.leave() rejected with:', error))
      .then(() => store.dispatch(disconnect()))
      .catch((error: unknown) => logger.error('Could not disconnect after a full room', error));
  } else if (visitorsSupported && visitorRetryAllowed) {
    // Cleared before the asynchronous work starts, so a second full room cannot begin another
    // round. Full room, retry as visitor, full again: the second failure finds false and stops,
    // until a successful join sets it back to true.
    visitorRetryAllowed = false;
    logger.info('On max user reached will retry joining as a visitor');
    // The steps are chained because the visitor preference must be set before the new connect, and
    // both wait for the old connection to be gone. Returning the connect promise lets its
    // rejection reach the catch below.
    store
      .dispatch(disconnect(true))
      .then(() => {
        store.dispatch(setPreferVisitor(true));

        return store.dispatch(connect());
      })
      .catch((error: unknown) => logger.error('Could not retry joining as a visitor', error));
  }
}

function onNotAllowed(store: IMiddlewareAPI, params: unknown[]): void {
  // The parameters come untyped from the library: first the reason type, then a message. Anything
  // that is not a string is treated as an empty text, both for choosing the keys and for
  // analytics.
  const [type, message] = params;
  const reasonType = typeof type === 'string' ? type : '';
  const keys = notAllowedKeys(reasonType);
  const props: INotificationProps = {
    titleKey: keys.titleKey,
    hideErrorSupportLink: true,
  };

  if (keys.descriptionKey) {
    props.descriptionKey = keys.descriptionKey;
  }
  if (keys.withLogin) {
    props.customActionNameKey = ['toolbar.login'];
    props.customActionHandler = [() => store.dispatch(login())];
    props.customActionType = [BUTTON_TYPES.PRIMARY];
  }
  store.dispatch(showErrorNotification(props));
  sendAnalytics(createNotAllowedErrorEvent(reasonType, typeof message === 'string' ? message : ''));
}

/**
 * Runs in three stages: the reaction specific to the error name, then the leave unless the error
 * is recoverable, then the forced reload. The conference may be undefined, for a failure not tied
 * to one, and each stage has to cope with that.
 */
function onConferenceFailed(
  store: IMiddlewareAPI,
  conference: IEngineConference | undefined,
  error: IConferenceFailedError,
): void {
  const params = error.params ?? [];
  /** The connection the state dropped with the failure, still open. */
  let dropped: unknown;

  switch (error.name) {
    case ZelvoConferenceErrors.CONNECTION_ERROR: {
      const [msg] = params;
      const { connection } = getConnectionState(store.getState());

      // The reference is kept before the state is told of the disconnect, because closeWhenLeft
      // still needs the connection object further down.
      if (connection) {
        dropped = connection;
        store.dispatch(connectionDisconnected(connection));
      }
      store.dispatch(
        showErrorNotification({
          titleKey: 'connection.CONNFAIL',
          descriptionKey: msg ? 'dialog.connectErrorWithMsg' : 'dialog.connectError',
          descriptionArguments: { msg },
        }),
      );
      break;
    }
    case ZelvoConferenceErrors.CONFERENCE_MAX_USERS:
      if (conference) {
        onMaxUsers(store, conference, params);
      }
      break;
    case ZelvoConferenceErrors.NOT_ALLOWED_ERROR:
      onNotAllowed(store, params);
      break;
    case ZelvoConferenceErrors.OFFER_ANSWER_FAILED:
      sendAnalytics(createOfferAnswerFailedEvent());
      break;
  }
  // An error that says nothing about being recoverable counts as unrecoverable, so the conference
  // is left.
  if (!error.recoverable) {
    // The rejection is handled here, so the resulting promise settles without an error and can be
    // waited on by whoever closes the connection. It is undefined when there is no conference.
    const left = conference
      ?.leave(CONFERENCE_LEAVE_REASONS.UNRECOVERABLE_ERROR)
      .catch((reason: unknown) => logger.info('ZelvoConference.leave() rejected with:', reason));

    if (conference && left) {
      // Stored for the CONNECTION_FAILED branch, which looks it up by conference once all failures
      // have been dispatched.
      failureLeaves.set(conference, left);
      // A connection error name can turn up on a conference failure because failConferencesOf
      // passes the connection's error name on unchanged. The shard check below relies on the same
      // thing.
      if (error.name === ZelvoConnectionErrors.NOT_LIVE_ERROR) {
        waitUntilLive(store);
      }
    }
    // Set by the CONNECTION_ERROR case alone. The close is handed the leave started above, so that
    // the conference can still use the connection while leaving.
    if (dropped) {
      closeWhenLeft(dropped, [left], error.name);
    }
  }
  // This stands outside the recoverable check, so a shard change reloads the app either way when
  // the flag is on.
  if (
    configFlag(store.getState(), 'enableForcedReload') &&
    error.name === ZelvoConnectionErrors.SHARD_CHANGED_ERROR
  ) {
    if (conference) {
      store.dispatch(conferenceWillLeave(conference));
    }
    store.dispatch(reloadNow());
  }
}

function onConferenceJoined(
  store: IMiddlewareAPI,
  conference: IEngineConference | undefined,
): void {
  visitorRetryAllowed = true;
  store.dispatch(removeLobbyChatParticipant(true));

  // Taken once; the checks below use this snapshot and do not see the effects of the dispatches
  // between them.
  const state = store.getState();
  const { pendingSubjectChange } = getConferenceState(state);

  // A subject chosen before the join is sent now. It stays pending until
  // CONFERENCE_SUBJECT_CHANGED finds a subject in the state and clears it.
  if (pendingSubjectChange) {
    store.dispatch(setSubject(pendingSubjectChange));
  }
  if (!iAmVisitor(state)) {
    store.dispatch(overwriteConfig({ disableFocus: false }));
  }
  // The prompt needs all three: a deployment that requires names, a local participant without one,
  // and a conference that is not hidden. If no conference came with the action, the last condition
  // counts as met.
  if (
    configFlag(state, 'requireDisplayName') &&
    !getLocalParticipant(state)?.name &&
    !conference?.isHidden()
  ) {
    store.dispatch(openDisplayNamePrompt({ validateInput: hasDisplayName }));
  }
}

function onParticipantUpdated(store: IMiddlewareAPI, participant: Partial<IParticipant>): void {
  const state = store.getState();
  const { conference, pendingSubjectChange, subject } = getConferenceState(state);
  // An update may carry just an id and the changed fields, so the id is compared with the local
  // participant when the local flag is absent.
  const isLocal = participant.local || participant.id === getLocalParticipant(state)?.id;

  if (!conference || !isLocal) {
    return;
  }
  // Updates are partial, and undefined means the field did not change. An empty name or a false
  // isSilent is a real change and is passed on.
  if (participant.name !== undefined) {
    conference.setDisplayName(participant.name);
  }
  if (participant.isSilent !== undefined) {
    conference.setIsSilent(participant.isSilent);
  }
  // Becoming moderator gives another chance to apply a subject still waiting. It is skipped when
  // the pending text already equals the current subject, which would only set the same value
  // again.
  if (
    participant.role === 'moderator' &&
    pendingSubjectChange &&
    pendingSubjectChange !== subject
  ) {
    store.dispatch(setSubject(pendingSubjectChange));
  }
}

/**
 * Has to run before the pin reaches the reducers: an unpin carries no id, so the participant
 * concerned is the one still pinned in the state. With 'abc' pinned and an undefined id, the event
 * reports an unpin of 'abc'.
 */
function sendPinnedEvent(store: IMiddlewareAPI, id: string | undefined): void {
  const state = store.getState();
  const { conference } = getConferenceState(state);

  if (!conference) {
    return;
  }
  const local = getLocalParticipant(state);
  const concernedId = id ?? getPinnedParticipant(state)?.id;
  // The undefined check keeps an unpin with nobody pinned from matching a missing local
  // participant, whose id would be undefined as well.
  const isLocal = concernedId !== undefined && concernedId === local?.id;

  sendAnalytics(
    createPinnedEvent(id ? ACTION_PINNED : ACTION_UNPINNED, isLocal ? true : (concernedId ?? ''), {
      local: isLocal,
      participant_count: conference.getParticipantCount(),
    }),
  );
}

/** The assumed bandwidth as a number; a blank or missing text is no number. */
function bandwidthOf(value: unknown): number {
  // Number('') and Number('  ') are 0 in JavaScript, which would pass as a real value, hence the
  // trim test. '2500000' gives 2500000, while '12k' gives NaN.
  if (typeof value === 'number') {
    return value;
  }

  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}

interface ITrackAction extends IAction {
  /** The conference swapped the track in itself (`replaceLocalTrack`). */
  replaced?: boolean;
  track?: { local?: boolean; zelvoTrack?: { isLocal?(): boolean } };
}

/** The conference's add or remove of a local track, or nothing to wait for. */
function syncLocalTrack(store: IMiddlewareAPI, action: ITrackAction): Promise<unknown> | undefined {
  const state = store.getState();
  const zelvoTrack = action.track?.zelvoTrack;
  const conference = getCurrentConference(state);
  // The engine's own flag decides first; the library track is asked just when that flag is
  // missing, and a track that can tell neither way counts as remote.
  const local = action.track?.local ?? zelvoTrack?.isLocal?.() ?? false;

  if (!conference || !zelvoTrack || !local || action.replaced) {
    return undefined;
  }
  // The record keeps the library track under an engine-side type.
  const libraryTrack = zelvoTrack as Parameters<typeof _addLocalTracksToConference>[1][number];

  if (action.type === TRACK_ADDED) {
    // A visitor's local track is not added to the conference. Returning undefined lets the action
    // pass on at once, without waiting.
    return iAmVisitor(state) ? undefined : _addLocalTracksToConference(conference, [libraryTrack]);
  }

  return _removeLocalTracksFromConference(conference, [libraryTrack]);
}

/** Once the join has settled, the deployment details held for it reach the configuration. */
function releaseHeldProperties(store: IMiddlewareAPI, action: IAction): void {
  const conference = action.conference as IEngineConference | undefined;

  store.dispatch(releaseConnectionProperties(conference?.getConnection()));
}

// Work done before next sees the state as it was, work done after it sees the reduced state. The
// branches hand back the result of next, except that a local track change may hand back a promise
// of it.
MiddlewareRegistry.register((store) => (next) => (action) => {
  const typed = action as IAction;

  switch (typed.type) {
    case CONNECTION_WILL_CONNECT:
      store.dispatch(clearNotifications());

      return next(action);

    case CONNECTION_ESTABLISHED: {
      // Passed on first, so the reducers have handled the new connection by the time
      // createConference is dispatched.
      const result = next(action);
      const state = store.getState();

      if (configText(state, 'tokenAuthUrl') && !isQuessaMeeting(state)) {
        // The local participant's email is reported just when a token is present; otherwise the
        // status carries an empty email.
        const email = state[JWT_STATE_KEY]?.jwt ? getLocalParticipant(state)?.email : undefined;

        store.dispatch(authStatusChanged(true, email ?? ''));
      }
      // An error thrown while creating the conference is logged here; otherwise it would escape to
      // whoever dispatched CONNECTION_ESTABLISHED.
      try {
        store.dispatch(createConference());
      } catch (error) {
        logger.error('Could not create the conference', error);
      }

      return result;
    }

    case CONNECTION_FAILED: {
      const error = typed.error as IConnectionFailedError | undefined;

      if (error) {
        onConnectionFailed(store, error);
      }
      const result = next(action);

      if (error) {
        const failed = failConferencesOf(store, typed.connection, error);

        if (keepsSocketOpen(error)) {
          // A conference whose failure was recoverable has no recorded leave, so its entry is
          // undefined. Two failed conferences, one of them recoverable, give one promise and one
          // undefined.
          const leaves = failed.map((conference) => failureLeaves.get(conference));

          closeWhenLeft(typed.connection, leaves, error.name);
        }
        if (error.name === ZelvoConnectionErrors.CONFERENCE_REQUEST_FAILED) {
          onConferenceRequestFailed(store);
        }
      }

      return result;
    }

    case CONFERENCE_FAILED: {
      const result = next(action);
      const error = typed.error as IConferenceFailedError | undefined;

      // Done with or without an error on the action, since a failed join has settled just as a
      // successful one has.
      releaseHeldProperties(store, typed);

      if (error) {
        onConferenceFailed(store, typed.conference as IEngineConference | undefined, error);
      }

      return result;
    }

    case CONFERENCE_JOINED: {
      const result = next(action);

      // Comes before the join handling, which reads the configuration these details are meant for.
      releaseHeldProperties(store, typed);
      onConferenceJoined(store, typed.conference as IEngineConference | undefined);

      return result;
    }

    case CONFERENCE_SUBJECT_CHANGED: {
      const result = next(action);

      // The pending subject is dropped once the reduced state shows a non-empty one. A change to
      // an empty subject leaves it waiting.
      if (getConferenceState(store.getState()).subject) {
        store.dispatch({ type: SET_PENDING_SUBJECT_CHANGE, subject: undefined });
      }

      return result;
    }

    case SET_ROOM: {
      // Leaving a room sets an empty room, and then the configured subjects are not applied.
      if (typed.room) {
        const state = store.getState();
        const localSubject = configText(state, 'localSubject');
        const subject = configText(state, 'subject');

        if (localSubject) {
          store.dispatch(setLocalSubject(localSubject));
        }
        if (subject) {
          store.dispatch(setSubject(subject));
        }
      }

      return next(action);
    }

    case PARTICIPANT_UPDATED: {
      // Reduced first, so the local participant and the subject read afterwards already reflect
      // this update.
      const result = next(action);
      const participant = typed.participant as Partial<IParticipant> | undefined;

      if (participant) {
        onParticipantUpdated(store, participant);
      }

      return result;
    }

    case PIN_PARTICIPANT:
      sendPinnedEvent(store, (typed.participant as { id?: string } | undefined)?.id);

      return next(action);

    case SEND_TONES: {
      const { duration, pause, tones } = typed as IAction & {
        duration?: number;
        pause?: number;
        tones?: string;
      };

      // Without a current conference the tones are not sent, but the action still goes on to the
      // reducers.
      if (tones !== undefined) {
        getConferenceState(store.getState()).conference?.sendTones(tones, duration, pause);
      }

      return next(action);
    }

    case SET_ASSUMED_BANDWIDTH_BPS: {
      const value = bandwidthOf(typed.assumedBandwidthBps);
      // Comparisons with NaN are false, so it needs its own test or it would reach the conference.
      // 'abc' becomes NaN and then the minimum; a number at or above the minimum is kept.
      const bps =
        Number.isNaN(value) || value < MIN_ASSUMED_BANDWIDTH_BPS
          ? MIN_ASSUMED_BANDWIDTH_BPS
          : value;

      getCurrentConference(store.getState())?.setAssumedBandwidthBps?.(bps);

      // The action travels on unchanged: the raised value goes to the conference, while the
      // reducers get what was dispatched.
      return next(action);
    }

    case TRACK_ADDED:
    case TRACK_REMOVED: {
      const pending = syncLocalTrack(store, typed as ITrackAction);

      if (!pending) {
        return next(action);
      }

      // The action is held back until the conference has added or removed the track, so the store
      // changes after the conference does. The catch precedes the last step, so a failed update is
      // logged and the action still goes through; otherwise the store would miss the track change.
      return pending
        .catch((error: unknown) => logger.error('Could not update the conference track', error))
        .then(() => next(action));
    }

    default:
      return next(action);
  }
});

/** Conferences whose room metadata is listened to: once each, for as long as they live. */
const metadataSubscribed = new WeakSet<IEngineConference>();

/** Room metadata of the current conference reaches the slice; a change of conference clears it. */
StateListenerRegistry.register(
  (state) => getCurrentConference(state),
  (conference, store) => {
    // A conference can become current more than once; without this check it would get a second
    // listener and each metadata event would be dispatched twice.
    if (conference && !metadataSubscribed.has(conference)) {
      metadataSubscribed.add(conference);
      conference.addEventListener(
        ZelvoConferenceEvents.METADATA_UPDATED,
        (metadata: Record<string, unknown>) => store.dispatch(updateConferenceMetadata(metadata)),
      );
    }
    // Runs for every change, also to no conference, so metadata of the former room does not linger
    // until the new one reports its own.
    store.dispatch(updateConferenceMetadata(null));
  },
);
