import {
  getLocalParticipant,
  getParticipantById,
} from '#confcore/features/base/participants/selectors';
import type { IParticipant } from '#confcore/features/base/participants/types';
import { getTracks } from '#confcore/features/base/tracks/functions';
import { getLargeVideoParticipantId } from '#confcore/features/large-video/selectors';

import { getConfig } from '../config/functions';
import type { IStateful, IStore } from '../redux/types';
import { recordOf } from '../util/records';

/** The streaming status of a track whose video arrives. */
const STREAMING_STATUS_ACTIVE = 'active';

const SCREEN_SHARE_PARTICIPANTS = ['LocalScreenShare', 'RemoteScreenShare'];

/** True when the configuration's `testing` record sets `testMode`. */
export function isTestModeEnabled(stateful: IStateful): boolean {
  return Boolean(recordOf(getConfig(stateful).testing).testMode);
}

function isScreenShareParticipant(participant: IParticipant | undefined): boolean {
  return SCREEN_SHARE_PARTICIPANTS.includes(participant?.fakeParticipant as string);
}

/** A participant's video track; for a virtual screen-share participant, its owner's share. */
function videoTrackOf(stateful: IStateful, participantId: string | undefined) {
  const participant = getParticipantById(stateful, participantId);

  if (isScreenShareParticipant(participant)) {
    return getTracks(stateful).find(
      (track) => track.participantId === participant?.ownerId && track.mediaType === 'screenshare',
    );
  }

  return getTracks(stateful).find(
    (track) => track.participantId === participantId && track.mediaType === 'video',
  );
}

function isVideoReceived(store: IStore, participantId: string | undefined): boolean {
  const track = videoTrackOf(store, participantId);

  return Boolean(track && !track.muted && track.streamingStatus === STREAMING_STATUS_ACTIVE);
}

/** "desktop" for a virtual screen-share participant, else the video type of its video track. */
export function getRemoteVideoType(store: IStore, participantId: string): string | undefined {
  if (isScreenShareParticipant(getParticipantById(store, participantId))) {
    return 'desktop';
  }

  return videoTrackOf(store, participantId)?.videoType;
}

/** The participant on the large video has live video. */
export function isLargeVideoReceived(store: IStore): boolean {
  return isVideoReceived(store, getLargeVideoParticipantId(store));
}

export function isRemoteVideoReceived(store: IStore, participantId: string): boolean {
  return isVideoReceived(store, participantId);
}

function isLocalCameraEncoding(store: IStore, codec: string): boolean {
  const track = getTracks(store).find((t) => t.local && t.mediaType === 'video');

  return track?.codec?.toLowerCase() === codec;
}

export function isLocalCameraEncodingAv1(store: IStore): boolean {
  return isLocalCameraEncoding(store, 'av1');
}

export function isLocalCameraEncodingH264(store: IStore): boolean {
  return isLocalCameraEncoding(store, 'h264');
}

export function isLocalCameraEncodingVp8(store: IStore): boolean {
  return isLocalCameraEncoding(store, 'vp8');
}

export function isLocalCameraEncodingVp9(store: IStore): boolean {
  return isLocalCameraEncoding(store, 'vp9');
}

/** The local participant's role, or the empty text. */
export function getLocalParticipantRole(stateful: IStateful): string {
  return getLocalParticipant(stateful)?.role ?? '';
}

/** The predicates a test driver calls, by name; each takes the store first. */
export const TEST_PREDICATES = {
  getRemoteVideoType,
  isLargeVideoReceived,
  isLocalCameraEncodingAv1,
  isLocalCameraEncodingH264,
  isLocalCameraEncodingVp8,
  isLocalCameraEncodingVp9,
  isRemoteVideoReceived,
};
