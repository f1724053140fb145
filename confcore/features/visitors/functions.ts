import { getConfig } from '#confcore/app/base/config/functions';
import { isJwtFeatureEnabled } from '#confcore/app/base/jwt/functions';
import { getConferenceState } from '#confcore/features/base/conference/selectors';

import { toState } from '../../app/base/redux/functions';
import type { IReduxState, IStateful } from '../../app/base/redux/types';
import { VISITORS_STATE_KEY } from './reducer';
import type { IPromotionRequest, IVisitorEntry } from './types';

/** One empty list, so that selectors of an empty slice give the same result each time. */
const NONE: readonly never[] = Object.freeze([]);

const slice = (stateful: IStateful) => toState(stateful)[VISITORS_STATE_KEY] ?? {};

/** The name of visitors and nameless chat senders when they give none. */
const DEFAULT_REMOTE_DISPLAY_NAME = 'Fellow Zelvoster';

/** True when the local user joined as a view-only visitor. */
export function iAmVisitor(stateful: IStateful): boolean {
  return Boolean(slice(stateful).iAmVisitor);
}

export function getVisitorsCount(stateful: IStateful): number {
  return slice(stateful).count ?? 0;
}

export function getVisitorsInQueueCount(stateful: IStateful): number {
  return slice(stateful).inQueueCount ?? 0;
}

export function getPromotionRequests(state: IReduxState): readonly IPromotionRequest[] {
  return state[VISITORS_STATE_KEY]?.promotionRequests ?? NONE;
}

export function getVisitorsList(stateful: IStateful): readonly IVisitorEntry[] {
  return slice(stateful).visitors ?? NONE;
}

export function isVisitorsSupported(stateful: IStateful): boolean {
  return Boolean(slice(stateful).supported);
}

export function isVisitorsListSubscribed(stateful: IStateful): boolean {
  return Boolean(slice(stateful).visitorsListSubscribed);
}

/** The local visitor waits for the meeting to go live. */
export function showVisitorsQueue(stateful: IStateful): boolean {
  return Boolean(slice(stateful).inQueue);
}

/** The host (with port) of the visitors queue service, when the deployment has one. */
export function getQueueService(stateful: IStateful): string | undefined {
  const visitors = getConfig(toState(stateful)).visitors as { queueService?: unknown } | undefined;

  return typeof visitors?.queueService === 'string' && visitors.queueService
    ? visitors.queueService
    : undefined;
}

/** The room metadata record "visitors", when the room has one. */
export function getVisitorsMetadata(stateful: IStateful): Record<string, unknown> | undefined {
  const visitors = getConferenceState(toState(stateful)).metadata?.visitors;

  return typeof visitors === 'object' && visitors !== null
    ? (visitors as Record<string, unknown>)
    : undefined;
}

/** `live` of the room metadata "visitors"; absent without that record. */
export function isVisitorsLive(stateful: IStateful): unknown {
  return getVisitorsMetadata(stateful)?.live;
}

export function isVisitorsListEnabled(state: IReduxState): boolean {
  return Boolean(getQueueService(state)) && isJwtFeatureEnabled(state, 'list-visitors', false);
}

export function shouldDisplayCurrentVisitorsList(stateful: IStateful): boolean {
  const state = toState(stateful);

  return isVisitorsListEnabled(state) && getVisitorsCount(state) > 0;
}

/** The name to show for a visitor or a nameless chat sender. */
export function getDisplayName(state: IReduxState, name?: string): string {
  if (name) {
    return name;
  }
  const fallback = getConfig(state).defaultRemoteDisplayName;

  return typeof fallback === 'string' && fallback ? fallback : DEFAULT_REMOTE_DISPLAY_NAME;
}

/** The count in short: "1.2 K" from a thousand on, else the number. */
export function getVisitorsShortText(count: number): string {
  if (count < 1000) {
    return String(count);
  }

  return `${Math.round(count / 100) / 10} K`;
}
