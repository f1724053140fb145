// What the mute rules ask of audio and video moderation. Moderation has no state in this
// build yet, so nobody is held muted by it; its feature answers these once it lands.
import type { IStateful } from '#confcore/app/base/redux/types';
import type { IParticipant } from '#confcore/features/base/participants/types';

/** The moderation kinds: the camera's and the screen share's are separate. */
export type ModerationMediaType = 'audio' | 'desktop' | 'video';

/** True when moderation of that kind is on and the local participant is not approved. */
export function shouldShowModeratedNotification(
  _mediaType: ModerationMediaType,
  _stateful: IStateful,
): boolean {
  return false;
}

/** True when moderation holds the participant muted for that kind. */
export function isForceMuted(
  _participant: IParticipant | undefined,
  _mediaType: ModerationMediaType,
  _stateful: IStateful,
): boolean {
  return false;
}
