// What the mute rules ask of audio and video moderation, answered by its feature.
import type { IStateful } from '#confcore/app/base/redux/types';
import {
  isForceMuted as isForceMutedByModeration,
  shouldShowModeratedNotification as moderationBlocksUnmute,
} from '#confcore/features/av-moderation/functions';
import type { IParticipant } from '#confcore/features/base/participants/types';

/** The moderation kinds: the camera's and the screen share's are separate. */
export type ModerationMediaType = 'audio' | 'desktop' | 'video';

/** True when moderation of that kind is on and the local participant is not approved. */
export function shouldShowModeratedNotification(
  mediaType: ModerationMediaType,
  stateful: IStateful,
): boolean {
  return moderationBlocksUnmute(mediaType, stateful);
}

/** True when moderation holds the participant muted for that kind. */
export function isForceMuted(
  participant: IParticipant | undefined,
  mediaType: ModerationMediaType,
  stateful: IStateful,
): boolean {
  return isForceMutedByModeration(participant, mediaType, stateful);
}
