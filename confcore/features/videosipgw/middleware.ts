/*
 * Connects the conference's video SIP gateway to the store. When a join begins, it listens on the
 * conference and turns availability reports into state and session changes into notices. An invite
 * action goes the other way: each room becomes a gateway session that is started at once, and a
 * creation error becomes a notice or a log line.
 */
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, IMiddlewareAPI } from '#confcore/app/base/redux/types';
import { CONFERENCE_JOIN_IN_PROGRESS } from '#confcore/features/base/conference/actionTypes';
import {
  ZelvoConferenceEvents,
  ZelvoSIPVideoGWStatus,
} from '#confcore/features/base/lib-zelvo-meet';
import {
  showErrorNotification,
  showNotification,
  showWarningNotification,
} from '#confcore/features/notifications/actions';
import { NOTIFICATION_TIMEOUT_TYPE } from '#confcore/features/notifications/constants';

import { SIP_GW_AVAILABILITY_CHANGED, SIP_GW_INVITE_ROOMS } from './actionTypes';
import type {
  IVideoRoom,
  IVideoSIPGWConference,
  IVideoSIPGWSession,
  IVideoSIPGWStateChange,
} from './types';

const logger = getLogger('app:videosipgw');

const { ERROR_NO_CONNECTION, ERROR_SESSION_EXISTS, STATE_FAILED, STATE_OFF, STATE_PENDING } =
  ZelvoSIPVideoGWStatus;

/** The notice of a session's new state, when it has one. */
export function sessionStateNotification({
  displayName,
  failureReason,
  newState,
}: IVideoSIPGWStateChange): IAction | undefined {
  switch (newState) {
    case STATE_PENDING:
      return showNotification(
        { titleKey: 'videoSIPGW.pending', titleArguments: { displayName } },
        NOTIFICATION_TIMEOUT_TYPE.SHORT,
      );
    case STATE_FAILED:
      return showErrorNotification({
        titleKey: 'videoSIPGW.errorInviteFailedTitle',
        titleArguments: { displayName },
        descriptionKey: 'videoSIPGW.errorInviteFailed',
      });
    // An ended session is shown to the user only for the reason 'busy'. Any other reason is just
    // logged, and an ending without a reason passes silently.
    case STATE_OFF:
      if (failureReason === 'busy') {
        return showErrorNotification({
          titleKey: 'videoSIPGW.busyTitle',
          descriptionKey: 'videoSIPGW.busy',
        });
      }
      if (failureReason) {
        logger.error(`Unknown sip videogw error ${newState} ${failureReason}`);
      }

      return undefined;
    default:
      return undefined;
  }
}

/** Starts a session per room, in order; a creation error ends the loop. */
function inviteRooms(
  { dispatch }: IMiddlewareAPI,
  conference: IVideoSIPGWConference,
  rooms: IVideoRoom[],
) {
  for (const room of rooms) {
    const { id, name } = room;

    // An empty id or name counts as missing too. Such a room is only logged and skipped, so the
    // rooms after it are still invited.
    if (!id || !name) {
      logger.error(`No display name or sip number for ${JSON.stringify(room)}`);
      continue;
    }
    const result = conference.createVideoSIPGWSession(id, name);

    // A failed creation is returned as an `Error`, not thrown, and its message carries the
    // gateway's status code compared below.
    if (!(result instanceof Error)) {
      (result as IVideoSIPGWSession).start();
      continue;
    }
    if (result.message === ERROR_NO_CONNECTION) {
      dispatch(
        showErrorNotification({
          titleKey: 'videoSIPGW.errorInviteTitle',
          descriptionKey: 'videoSIPGW.errorInvite',
        }),
      );
    } else if (result.message === ERROR_SESSION_EXISTS) {
      dispatch(
        showWarningNotification(
          { titleKey: 'videoSIPGW.errorAlreadyInvited', titleArguments: { displayName: name } },
          NOTIFICATION_TIMEOUT_TYPE.LONG,
        ),
      );
    } else {
      logger.error('Unknown error trying to create sip videogw session', result);
    }

    // Reached after any creation error: with A, B and C, where B is already invited, A has been
    // started and C is never tried.
    return;
  }
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  // The action goes down the chain first, so the reducers have handled it before the side effects
  // below run.
  const result = next(action);

  // A function has no `type` to switch on, so it is passed through.
  if (typeof action === 'function') {
    return result;
  }
  switch (action.type) {
    case CONFERENCE_JOIN_IN_PROGRESS: {
      const conference = action.conference as IVideoSIPGWConference | undefined;

      // The listeners are attached while the join is still in progress, so reports made during it
      // are caught. Without a conference nothing is attached.
      conference?.addEventListener(
        ZelvoConferenceEvents.VIDEO_SIP_GW_AVAILABILITY_CHANGED,
        (status: string) => store.dispatch({ type: SIP_GW_AVAILABILITY_CHANGED, status }),
      );
      conference?.addEventListener(
        ZelvoConferenceEvents.VIDEO_SIP_GW_SESSION_STATE_CHANGED,
        (change: IVideoSIPGWStateChange) => {
          const notice = sessionStateNotification(change);

          // Many states have no notice, for example an unknown one, and then nothing is
          // dispatched.
          if (notice) {
            store.dispatch(notice);
          }
        },
      );
      break;
    }
    case SIP_GW_INVITE_ROOMS:
      inviteRooms(
        store,
        action.conference as IVideoSIPGWConference,
        (action.rooms as IVideoRoom[] | undefined) ?? [],
      );
      break;
  }

  return result;
});
