import { toState } from '#confcore/app/base/redux/functions';
import type { IReduxState, IStateful } from '#confcore/app/base/redux/types';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { isParticipantModerator } from '#confcore/features/base/participants/functions';
import { isLocalParticipantModerator } from '#confcore/features/base/participants/selectors';
import type { IParticipant } from '#confcore/features/base/participants/types';

import {
  type AVMediaType,
  MEDIA_TYPE_TO_APPROVED_STORE_KEY,
  MEDIA_TYPE_TO_ENABLED_STORE_KEY,
  MEDIA_TYPE_TO_PENDING_STORE_KEY,
  MEDIA_TYPE_TO_WHITELIST_STORE_KEY,
} from './constants';

export const AV_MODERATION_STATE_KEY = 'features/av-moderation';

/** A participant waiting for approval: a participant record, possibly partial. */
export type PendingParticipant = Partial<IParticipant> & { id: string };

export interface IAVModerationState {
  audioModerationEnabled: boolean;
  desktopModerationEnabled: boolean;
  videoModerationEnabled: boolean;
  audioWhitelist: Readonly<Record<string, boolean>>;
  desktopWhitelist: Readonly<Record<string, boolean>>;
  videoWhitelist: Readonly<Record<string, boolean>>;
  pendingAudio: readonly PendingParticipant[];
  pendingDesktop: readonly PendingParticipant[];
  pendingVideo: readonly PendingParticipant[];
  audioUnmuteApproved?: boolean;
  desktopUnmuteApproved?: boolean;
  videoUnmuteApproved?: boolean;
}

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [AV_MODERATION_STATE_KEY]?: IAVModerationState;
  }
}

/** What the feature asks of the library's conference. */
export interface IModerationConference {
  isAVModerationSupported?(): boolean;
  enableAVModeration?(mediaType: string): void;
  disableAVModeration?(mediaType: string): void;
  avModerationApprove?(mediaType: string, id: string): void;
  avModerationReject?(mediaType: string, id: string): void;
  getBreakoutRooms?(): { isBreakoutRoom?(): boolean } | undefined;
}

const EMPTY: readonly PendingParticipant[] = Object.freeze([]);

function slice(stateful: IStateful): Partial<IAVModerationState> {
  return toState(stateful)[AV_MODERATION_STATE_KEY] ?? {};
}

function known<T>(table: Record<AVMediaType, T>, mediaType: string): T {
  const value = (table as Record<string, T | undefined>)[mediaType];

  if (value === undefined) {
    throw new Error(`Unknown media type: ${mediaType}`);
  }

  return value;
}

/** The conference as this feature sees it. */
export function getModerationConference(stateful: IStateful): IModerationConference | undefined {
  return getCurrentConference(stateful) as IModerationConference | undefined;
}

/** Whether moderation of the media type is on; an unknown type throws. */
export function isEnabledFromState(mediaType: string, stateful: IStateful): boolean {
  return slice(stateful)[known(MEDIA_TYPE_TO_ENABLED_STORE_KEY, mediaType)] === true;
}

export const isEnabled =
  (mediaType: string) =>
  (state: IReduxState): boolean =>
    isEnabledFromState(mediaType, state);

/** Moderation is offered: a conference outside breakout rooms whose library supports it. */
export const isSupported =
  () =>
  (state: IReduxState): boolean => {
    const conference = getModerationConference(state);

    return Boolean(
      conference &&
      !conference.getBreakoutRooms?.()?.isBreakoutRoom?.() &&
      conference.isAVModerationSupported?.(),
    );
  };

/** A moderator is always approved; anyone else only after a moderator's approval. */
export function isLocalParticipantApprovedFromState(
  mediaType: string,
  stateful: IStateful,
): boolean {
  const field = known(MEDIA_TYPE_TO_APPROVED_STORE_KEY, mediaType);

  return isLocalParticipantModerator(stateful) || slice(stateful)[field] === true;
}

export const isLocalParticipantApproved =
  (mediaType: string) =>
  (state: IReduxState): boolean =>
    isLocalParticipantApprovedFromState(mediaType, state);

export const isParticipantApproved =
  (id: string, mediaType: AVMediaType) =>
  (state: IReduxState): boolean =>
    slice(state)[MEDIA_TYPE_TO_WHITELIST_STORE_KEY[mediaType]]?.[id] === true;

export const isParticipantPending =
  (participant: { id: string }, mediaType: AVMediaType) =>
  (state: IReduxState): boolean =>
    Boolean(
      slice(state)[MEDIA_TYPE_TO_PENDING_STORE_KEY[mediaType]]?.some(
        (entry) => entry.id === participant.id,
      ),
    );

/** Whether moderation keeps the participant from unmuting that media type. */
export function isForceMuted(
  participant: IParticipant | undefined,
  mediaType: AVMediaType,
  stateful: IStateful,
): boolean {
  const state = toState(stateful);

  if (!isEnabledFromState(mediaType, state)) {
    return false;
  }
  if (participant?.local) {
    return !isLocalParticipantApprovedFromState(mediaType, state);
  }

  return (
    !isParticipantModerator(participant) &&
    !isParticipantApproved(participant?.id ?? '', mediaType)(state)
  );
}

/** Moderation of the type is on and the local participant may not unmute it. */
export function shouldShowModeratedNotification(mediaType: string, stateful: IStateful): boolean {
  return (
    isEnabledFromState(mediaType, stateful) &&
    !isLocalParticipantApprovedFromState(mediaType, stateful)
  );
}

/** Who asks to speak, as a moderator sees it; the one shared empty list for anyone else. */
export function getParticipantsAskingToAudioUnmute(
  stateful: IStateful,
): readonly PendingParticipant[] {
  return isLocalParticipantModerator(stateful) ? (slice(stateful).pendingAudio ?? EMPTY) : EMPTY;
}
