/*
 * Turns promotion and demotion messages into store changes and a single notification. A request
 * from the server is first added or cleared by an action, and refreshPromotionNotification then
 * draws the notice from the resulting list, so that order matters. The notice's buttons dispatch
 * the approve and deny thunks of actions.ts. A demotion of the local user starts a rejoin as a
 * visitor and keeps the moderator's name for the join that follows. Another moderator's approval
 * arrives separately, as an endpoint message, and clears the request in the store.
 */
import { batch } from 'react-redux';

import i18n from '#confcore/app/base/i18n/i18next';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IMiddlewareAPI } from '#confcore/app/base/redux/types';
import {
  getLocalParticipant,
  getParticipantById,
} from '#confcore/features/base/participants/selectors';
import { hideNotification, showNotification } from '#confcore/features/notifications/actions';
import {
  NOTIFICATION_ICON,
  NOTIFICATION_TIMEOUT_TYPE,
  VISITORS_PROMOTION_NOTIFICATION_ID,
} from '#confcore/features/notifications/constants';
import { open as openParticipantsPane } from '#confcore/features/participants-pane/actions';

import {
  approveRequest,
  clearPromotionRequest,
  denyRequest,
  promotionRequestReceived,
  rejoinAsVisitor,
  setVisitorDemoteActor,
} from './actions';
import { getPromotionRequests } from './functions';
import type { IPromotionRequest, IVisitorsMessage } from './types';

const logger = getLogger('app:visitors');

/** The promotion notice: the one visitor with Admit and Reject, or how many ask. */
export function refreshPromotionNotification(store: IMiddlewareAPI): void {
  const requests = getPromotionRequests(store.getState());
  const [first] = requests;

  // An empty list takes the notice away, for example after the last visitor withdrew.
  if (!first) {
    store.dispatch(hideNotification(VISITORS_PROMOTION_NOTIFICATION_ID));

    return;
  }
  // Builds a button handler that hides the notice and then runs `action`. The action is created
  // when the notice is drawn, so Admit answers the visitor named in it even if the list has
  // changed by the time it is pressed.
  const hideAnd = (action: Parameters<IMiddlewareAPI['dispatch']>[0]) => () =>
    batch(() => {
      store.dispatch(hideNotification(VISITORS_PROMOTION_NOTIFICATION_ID));
      store.dispatch(action);
    });

  // A single request can be decided in the notice itself. The custom action arrays all list Admit
  // first and Reject second, so their orders must change together.
  if (requests.length === 1) {
    store.dispatch(
      showNotification(
        {
          title: first.nick ?? '',
          descriptionKey: 'notify.participantWantsToJoin',
          icon: NOTIFICATION_ICON.PARTICIPANT,
          uid: VISITORS_PROMOTION_NOTIFICATION_ID,
          customActionNameKey: [
            'participantsPane.actions.admit',
            'participantsPane.actions.reject',
          ],
          customActionHandler: [hideAnd(approveRequest(first)), hideAnd(denyRequest(first))],
          customActionType: ['primary', 'destructive'],
        },
        NOTIFICATION_TIMEOUT_TYPE.STICKY,
      ),
    );

    return;
  }
  // From two requests on, the notice shows only their number, and its button opens the
  // participants pane without answering anyone.
  store.dispatch(
    showNotification(
      {
        title: i18n.t('notify.waitingParticipants', { waitingParticipants: requests.length }),
        descriptionKey: 'notify.participantsWantToJoin',
        icon: NOTIFICATION_ICON.PARTICIPANTS,
        uid: VISITORS_PROMOTION_NOTIFICATION_ID,
        customActionNameKey: ['notify.viewVisitors'],
        customActionHandler: [hideAnd(openParticipantsPane())],
        customActionType: ['primary'],
      },
      NOTIFICATION_TIMEOUT_TYPE.STICKY,
    ),
  );
}

async function demoteLocal(store: IMiddlewareAPI, actor: unknown): Promise<void> {
  // Read before leaving: the leave takes every remote participant, the moderator too.
  const moderator =
    typeof actor === 'string' ? getParticipantById(store.getState(), actor) : undefined;

  // The name is stored in the callback, after the disconnect and just before connecting, so a
  // rejoin given up because the user left stores nothing. The middleware reads it when the
  // conference is joined.
  await store.dispatch(
    rejoinAsVisitor(
      'Dispatching connect on demote request visitor message for local participant.',
      () => {
        // An actor that is not a string, or is not a known participant, gives no moderator, and no
        // name is stored.
        if (moderator) {
          store.dispatch(setVisitorDemoteActor(moderator.name));
        }
      },
    ),
  );
}

/** A message of the server's visitors component. */
export function onVisitorsMessage(store: IMiddlewareAPI, message: IVisitorsMessage): void {
  switch (message.action) {
    case 'demote-request': {
      const local = getLocalParticipant(store.getState());

      // A demotion that names someone else is ignored here.
      if (local && local.id === message.id) {
        // The rejoin is not awaited, so its failure is caught here; otherwise it would end as an
        // unhandled rejection.
        demoteLocal(store, message.actor).catch((error: unknown) =>
          logger.error('Rejoining as a visitor failed', error),
        );
      }
      break;
    }
    case 'promotion-request': {
      // `from` is made a string, so 42 and '42' name the same visitor, and a `nick` that is not a
      // string is left out.
      const request: IPromotionRequest = {
        from: String(message.from),
        ...(typeof message.nick === 'string' ? { nick: message.nick } : {}),
      };

      // Only `on: true` adds a request; false or a missing `on` withdraws it.
      store.dispatch(
        message.on === true ? promotionRequestReceived(request) : clearPromotionRequest(request),
      );
      refreshPromotionNotification(store);
      break;
    }
    default:
      logger.error('Unknown action:', message.action);
  }
}

interface IEndpointSender {
  isModerator?(): boolean;
}

/**
 * Another moderator's answer to a request: an admission clears it here too. Only a moderator's
 * answer counts; anyone else's is ignored.
 */
export function onPromotionResponse(
  store: IMiddlewareAPI,
  sender: unknown,
  data: IVisitorsMessage,
): void {
  // A denial stops here too, so only an approval goes on to clear the request.
  if (data.action !== 'promotion-response' || data.approved !== true) {
    return;
  }
  // The result must be exactly true, so a null sender, or one without isModerator, is refused just
  // like an ordinary participant.
  if ((sender as IEndpointSender | null | undefined)?.isModerator?.() !== true) {
    logger.warn('Ignored a promotion response from a participant who is not a moderator');

    return;
  }
  if (typeof data.id === 'string') {
    store.dispatch(clearPromotionRequest({ from: data.id }));
  }
}
