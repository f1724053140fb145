import type { IStateful } from '#confcore/app/base/redux/types';
import { MEDIA_TYPE } from '#confcore/features/base/media/constants';
import {
  getDominantSpeakerParticipant,
  getLocalParticipant,
  getParticipantById,
  getPinnedParticipant,
  getRemoteParticipants,
  getVirtualScreenshareParticipantByOwnerId,
} from '#confcore/features/base/participants/selectors';
import { getTrackState } from '#confcore/features/base/tracks/functions';

import { AVATAR_SIZE } from './constants';

function lastOf<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[list.length - 1] : undefined;
}

/**
 * Who the large video shows when nobody was asked for: the pinned participant; else the most
 * recent remote screen share; else a remote dominant speaker (their screen share when they
 * share one); else the owner of the newest remote video track; else the last remote
 * participant that is not a bot; else the local participant.
 */
export function getAutomaticLargeVideoParticipantId(
  stateful: IStateful,
  remoteScreenShares: readonly string[],
): string | undefined {
  const pinned = getPinnedParticipant(stateful);

  if (pinned) {
    return pinned.id;
  }
  const screenShare = lastOf(remoteScreenShares);

  if (screenShare) {
    return screenShare;
  }
  const speaker = getDominantSpeakerParticipant(stateful);

  if (speaker && !speaker.local) {
    return getVirtualScreenshareParticipantByOwnerId(stateful, speaker.id)?.id ?? speaker.id;
  }
  const tracks = getTrackState(stateful);

  for (let index = tracks.length - 1; index >= 0; index--) {
    const track = tracks[index];

    if (
      track &&
      !track.local &&
      track.mediaType === MEDIA_TYPE.VIDEO &&
      track.participantId &&
      getParticipantById(stateful, track.participantId)
    ) {
      return track.participantId;
    }
  }
  const remote = [...getRemoteParticipants(stateful).values()];

  for (let index = remote.length - 1; index >= 0; index--) {
    const participant = remote[index];

    if (participant && !participant.botType) {
      return participant.id;
    }
  }

  return getLocalParticipant(stateful)?.id;
}

/**
 * The large video's avatar size for the window: its smaller side, rounded to an even number,
 * less 15 when that is below one and a half default avatars; else the default size, which
 * leaves room for the low-bandwidth note.
 */
export function getLargeVideoAvatarSize(
  width: number,
  height: number,
): { avatarSize: number; useConnectivityInfoLabel: boolean } {
  const side = Math.round(Math.min(width, height) / 2) * 2;

  return side < 1.5 * AVATAR_SIZE
    ? { avatarSize: Math.max(0, side - 15), useConnectivityInfoLabel: false }
    : { avatarSize: AVATAR_SIZE, useConnectivityInfoLabel: true };
}
