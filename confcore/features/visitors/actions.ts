/*
 * Builds the plain visitors actions, and the thunks that tell the meeting about visitors.
 * Promotion answers and demotions of others go out as messages of type 'visitors' on the current
 * conference, while going live is written to the room metadata. When the local user is the one to
 * be demoted, no message is sent: the thunk disconnects, sets the visitor preference and connects
 * again. Conference methods are called through optional chaining, so without a conference, or with
 * one that lacks the method, the call is silently skipped.
 */
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IAction, IThunk } from '#confcore/app/base/redux/types';
import {
  getConferenceState,
  getCurrentConference,
} from '#confcore/features/base/conference/selectors';
import {
  connect,
  disconnect,
  isNavigationSuperseded,
  markNavigation,
  setPreferVisitor,
} from '#confcore/features/base/connection/actions';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';
import { createRemoteVideoMenuButtonEvent } from '#confcore/features/video-menu/analytics';

import {
  CLEAR_VISITOR_PROMOTION_REQUEST,
  I_AM_VISITOR_MODE,
  SET_IN_VISITORS_QUEUE,
  SET_VISITOR_DEMOTE_ACTOR,
  SET_VISITORS_SUPPORTED,
  SUBSCRIBE_VISITORS_LIST,
  UPDATE_VISITORS_IN_QUEUE_COUNT,
  UPDATE_VISITORS_LIST,
  VISITOR_PROMOTION_REQUEST,
} from './actionTypes';
import type { IPromotionRequest, IVisitorEntry, IVisitorsConference } from './types';

const logger = getLogger('app:visitors');

/** The local user is, or is no longer, a view-only visitor. */
export function setIAmVisitor(enabled: boolean): IAction {
  return { type: I_AM_VISITOR_MODE, enabled };
}

export function promotionRequestReceived(request: IPromotionRequest): IAction {
  return { type: VISITOR_PROMOTION_REQUEST, request };
}

export function clearPromotionRequest(request: IPromotionRequest): IAction {
  return { type: CLEAR_VISITOR_PROMOTION_REQUEST, request };
}

export function setInVisitorsQueue(value: boolean): IAction {
  return { type: SET_IN_VISITORS_QUEUE, value };
}

export function setVisitorDemoteActor(displayName: string | undefined): IAction {
  return { type: SET_VISITOR_DEMOTE_ACTOR, displayName };
}

export function setVisitorsSupported(value: boolean): IAction {
  return { type: SET_VISITORS_SUPPORTED, value };
}

export function subscribeVisitorsList(): IAction {
  return { type: SUBSCRIBE_VISITORS_LIST };
}

export function updateVisitorsList(visitors: IVisitorEntry[]): IAction {
  return { type: UPDATE_VISITORS_LIST, visitors };
}

export function updateVisitorsInQueueCount(count: number): IAction {
  return { type: UPDATE_VISITORS_IN_QUEUE_COUNT, count };
}

/**
 * The cast only informs the type checker; nothing is tested at run time, so callers guard each
 * method with `?.`.
 */
const visitorsConference = (conference: unknown) => conference as IVisitorsConference | undefined;

/**
 * Approval and denial share this thunk and differ only in `approved`. The answer names the visitor
 * by `id`, taken from `request.from`.
 */
function respond(request: IPromotionRequest, approved: boolean): IThunk<void> {
  return (dispatch, getState) => {
    visitorsConference(getCurrentConference(getState()))?.sendMessage?.({
      type: 'visitors',
      action: 'promotion-response',
      approved,
      id: request.from,
    });
    // Dispatched even when there was no conference to send to, so the request counts as done
    // locally without waiting for any reply.
    dispatch(clearPromotionRequest(request));
  };
}

/** Lets the visitor into the meeting. */
export function approveRequest(request: IPromotionRequest): IThunk<void> {
  return respond(request, true);
}

/** Turns the visitor's request down. */
export function denyRequest(request: IPromotionRequest): IThunk<void> {
  return respond(request, false);
}

/** Lets all these visitors in with one message; the list is left as it is. */
export function admitMultiple(requests: readonly IPromotionRequest[]): IThunk<void> {
  // One message carries the ids in the order of `requests`; an empty array still sends a message,
  // with an empty `ids`.
  return (_dispatch, getState) => {
    visitorsConference(getCurrentConference(getState()))?.sendMessage?.({
      type: 'visitors',
      action: 'promotion-response',
      approved: true,
      ids: requests.map((request) => request.from),
    });
  };
}

/**
 * Leaves the meeting and joins it again as a visitor, unless the user left it meanwhile;
 * `beforeConnect` runs just before the new connect.
 */
export function rejoinAsVisitor(
  connectNote: string,
  beforeConnect?: () => void,
): IThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // The mark must be taken before the first await, or a navigation made during the disconnect
    // could not be told apart from this one.
    const mark = markNavigation(getState());

    await dispatch(disconnect(true));
    if (isNavigationSuperseded(getState(), mark)) {
      logger.info('Not rejoining as a visitor: the meeting was left meanwhile.');

      return;
    }
    // Set after the check, so a user who left during the disconnect does not keep the visitor
    // preference, and before connect(), so the preference is in place when the new connection
    // starts.
    dispatch(setPreferVisitor(true));
    beforeConnect?.();
    logger.info(connectNote);
    await dispatch(connect());
  };
}

/** Sends the participant to the visitors; the local user goes by reconnecting as one. */
export function demoteRequest(participantId: string): IThunk<Promise<void>> {
  return async (dispatch, getState) => {
    sendAnalytics(
      createRemoteVideoMenuButtonEvent('demote.button', { participant_id: participantId }),
    );
    const localId = getLocalParticipant(getState())?.id;

    // Without a local participant `localId` is undefined and equals no id string, so the message
    // is sent with an undefined actor.
    if (participantId === localId) {
      await dispatch(rejoinAsVisitor('Dispatching connect to demote the local participant.'));

      return;
    }
    visitorsConference(getCurrentConference(getState()))?.sendMessage?.({
      type: 'visitors',
      action: 'demote-request',
      id: participantId,
      actor: localId,
    });
  };
}

/** Takes the meeting live for the visitors waiting in the queue. */
export function goLive(): IThunk<void> {
  return (_dispatch, getState) => {
    const { conference } = getConferenceState(getState());
    const handler = visitorsConference(conference)?.getMetadataHandler?.();

    if (!handler) {
      return;
    }
    const current = handler.getMetadata?.()?.visitors;

    // The whole `visitors` value is handed over, so the current fields are copied first and `live`
    // comes last to win: { live: false, a: 1 } becomes { live: true, a: 1 }. A missing or
    // non-object record counts as empty.
    handler.setMetadata?.('visitors', {
      ...(typeof current === 'object' && current !== null ? current : {}),
      live: true,
    });
  };
}
