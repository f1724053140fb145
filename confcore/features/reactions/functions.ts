import { v4 as uuidv4 } from 'uuid';

import { getConfig } from '#confcore/app/base/config/functions';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { getJwtState } from '#confcore/app/base/jwt/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import { toState } from '#confcore/app/base/redux/functions';
import type { IReduxState, IStateful } from '#confcore/app/base/redux/types';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { getConnectionState } from '#confcore/features/base/connection/selectors';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';
import { iAmVisitor } from '#confcore/features/visitors/functions';

import {
  type IReactionEmojiProps,
  REACTIONS,
  REACTIONS_INITIAL_STATE,
  REACTIONS_STATE_KEY,
  SOUNDS_THRESHOLDS,
} from './constants';

const logger = getLogger('app:reactions');

export type { IReactionEmojiProps } from './constants';
export { REACTIONS_STATE_KEY } from './constants';

export function getReactionsState(stateful: IStateful) {
  return toState(stateful)[REACTIONS_STATE_KEY] ?? REACTIONS_INITIAL_STATE;
}

/** The reactions being animated, oldest first. */
export function getReactionsQueue(stateful: IStateful): readonly IReactionEmojiProps[] {
  return getReactionsState(stateful).queue;
}

export function isReactionsEnabled(stateful: IStateful): boolean {
  const state = toState(stateful);

  return (
    !getConfig(state).disableReactions &&
    Boolean(getFeatureFlag(state, FeatureFlagKeys.REACTIONS_ENABLED, true))
  );
}

export function shouldDisplayReactionsButtons(stateful: IStateful): boolean {
  return isReactionsEnabled(stateful) && !iAmVisitor(stateful);
}

/** Whether the key names a reaction of the table. */
export function isReactionKey(key: unknown): key is string {
  return typeof key === 'string' && Object.hasOwn(REACTIONS, key);
}

/** The chat codes of the reactions, joined: ":clap::clap:". */
export function getReactionMessageFromBuffer(keys: readonly string[]): string {
  return keys
    .filter(isReactionKey)
    .map((key) => REACTIONS[key]!.message)
    .join('');
}

export function getReactionsWithId(keys: readonly string[]): IReactionEmojiProps[] {
  return keys.map((reaction) => ({ reaction, uid: uuidv4() }));
}

/** Per distinct reaction, in first-seen order, the sound step its count reaches. */
export function getReactionsSoundsThresholds(
  keys: readonly string[],
): { reaction: string; threshold: number }[] {
  const counts = new Map<string, number>();

  for (const key of keys) {
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }

  return [...counts].map(([reaction, count]) => ({
    reaction,
    threshold:
      SOUNDS_THRESHOLDS.find((threshold) => threshold >= count) ??
      SOUNDS_THRESHOLDS[SOUNDS_THRESHOLDS.length - 1]!,
  }));
}

/** The last two path segments of the meeting URL. */
export function extractFqnFromPath(state: IReduxState): string {
  const path = getConnectionState(state).locationURL?.pathname ?? '';

  return path.split('/').filter(Boolean).slice(-2).join('/');
}

type WebhookFetch = (url: string, init: RequestInit) => Promise<{ ok: boolean; status: number }>;

/**
 * Posts a burst to the deployment's reactions webhook, with the user's token when one is held.
 * The address comes only from the deployment's own configuration: a meeting link cannot set it.
 */
export async function sendReactionsWebhook(
  state: IReduxState,
  keys: readonly string[],
  post: WebhookFetch = (url, init) => fetch(url, init),
): Promise<void> {
  const { webhookProxyUrl } = getConfig(state) as { webhookProxyUrl?: unknown };

  if (typeof webhookProxyUrl !== 'string' || !webhookProxyUrl) {
    return;
  }
  const { jwt } = getJwtState(state);
  const local = getLocalParticipant(state);
  const conference = getCurrentConference(state) as
    { getMeetingUniqueId?: () => unknown } | undefined;
  const connection = getConnectionState(state).connection as { getJid?: () => unknown } | undefined;
  const body = {
    meetingFqn: extractFqnFromPath(state),
    sessionId: conference?.getMeetingUniqueId?.(),
    submitted: Date.now(),
    reactions: keys,
    participantId: local?.jwtId,
    participantName: local?.name,
    participantJid: connection?.getJid?.(),
  };
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };

  if (jwt) {
    headers.Authorization = `Bearer ${jwt}`;
  }
  try {
    const response = await post(`${webhookProxyUrl}/reactions`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });

    if (!response.ok) {
      logger.error('Status error:', response.status);
    }
  } catch (error) {
    logger.error('Could not send request', error);
  }
}
