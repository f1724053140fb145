/*
 * Finds track records in the redux state, answers questions about them and applies a mute state to
 * a library track. `getTrackState` takes the list out of the store; the functions that accept the
 * whole state fetch it that way and hand it to the ones that accept a list. Local lookups go by
 * the `local` flag, the others by participant id, and both send screen shares through the same
 * desktop test. The lookups only read, so a caller gets the stored records themselves and must not
 * change them. `setTrackMuted` acts on the library track and does not touch its record.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import { getSsrcRewritingFeatureFlag } from '#confcore/app/base/config/selectors';
import { getLogger } from '#confcore/app/base/logging/Logger';
import { toState } from '#confcore/app/base/redux/functions';
import type { IDispatch, IReduxState, IStateful } from '#confcore/app/base/redux/types';
import {
  ZelvoTrackErrors,
  ZelvoTrackStreamingStatus,
} from '#confcore/features/base/lib-zelvo-meet';
import {
  CAMERA_FACING_MODE,
  MEDIA_TYPE,
  type MediaType,
} from '#confcore/features/base/media/constants';
import {
  getVirtualScreenshareParticipantOwnerId,
  isScreenShareParticipant,
} from '#confcore/features/base/participants/functions';
import { getMutedStateByParticipantAndMediaType } from '#confcore/features/base/participants/selectors';
import type { IParticipant } from '#confcore/features/base/participants/types';
import type { ILocalTrack, IZelvoTrack } from '#confcore/library/rtc';

import { type ITrack, TRACKS_STATE_KEY } from './reducer';

const logger = getLogger('app:tracks');

/**
 * One shared empty list, so that repeated calls without a track slice return the same reference
 * and not a new array each time.
 */
const NO_TRACKS: readonly ITrack[] = [];

type Tracks = readonly ITrack[];

/** The track records of the conference, local and remote. */
export function getTrackState(stateful: IStateful): Tracks {
  return toState(stateful)[TRACKS_STATE_KEY] ?? NO_TRACKS;
}

/** The same list; the name other units already use. */
export const getTracks = getTrackState;

/**
 * A share is recognised in two forms: a record of the screenshare media type, or one of another
 * media type whose `videoType` is 'desktop'.
 */
function isDesktop(record: ITrack): boolean {
  return record.mediaType === MEDIA_TYPE.SCREENSHARE || record.videoType === 'desktop';
}

/** The local records that have a library track (with `includePending`, every local record). */
export function getLocalTracks(tracks: Tracks, includePending = false): ITrack[] {
  return tracks.filter((track) => track.local && (includePending || track.zelvoTrack));
}

/**
 * The first match in list order wins. With `includePending` a share that is still being created is
 * found too, and its `zelvoTrack` is undefined.
 */
export function getLocalDesktopTrack(tracks: Tracks, includePending = false): ITrack | undefined {
  return getLocalTracks(tracks, includePending).find(isDesktop);
}

/**
 * Callers that must know whether a track is already on its way pass `includePending`, as the
 * middleware does before it creates one; with the default, a pending record counts as no track.
 */
export function getLocalTrack(
  tracks: Tracks,
  mediaType: MediaType,
  includePending = false,
): ITrack | undefined {
  // Comparing `mediaType` alone would miss a share that is stored as a video record with
  // `videoType` 'desktop'.
  if (mediaType === MEDIA_TYPE.SCREENSHARE) {
    return getLocalDesktopTrack(tracks, includePending);
  }

  return getLocalTracks(tracks, includePending).find((track) => track.mediaType === mediaType);
}

export function getLocalAudioTrack(tracks: Tracks): ITrack | undefined {
  return getLocalTrack(tracks, MEDIA_TYPE.AUDIO);
}

export function getLocalVideoTrack(tracks: Tracks): ITrack | undefined {
  return getLocalTrack(tracks, MEDIA_TYPE.VIDEO);
}

/**
 * Undefined without a local microphone record and also while that record is pending, because the
 * default lookup skips records without a library track.
 */
export function getLocalZelvoAudioTrack(state: IReduxState): IZelvoTrack | undefined {
  return getLocalAudioTrack(getTrackState(state))?.zelvoTrack;
}

export function getLocalZelvoVideoTrack(state: IReduxState): IZelvoTrack | undefined {
  return getLocalVideoTrack(getTrackState(state))?.zelvoTrack;
}

export function getLocalZelvoDesktopTrack(state: IReduxState): IZelvoTrack | undefined {
  return getLocalDesktopTrack(getTrackState(state))?.zelvoTrack;
}

export interface IAudioTrackSettings {
  autoGainControl: boolean;
  channelCount: number;
  echoCancellation: boolean;
  noiseSuppression: boolean;
}

/** The audio processing of the local microphone: as the track reports it, else as configured. */
export function getLocalZelvoAudioTrackSettings(state: IReduxState): IAudioTrackSettings {
  // `getSettings` is declared optional here because the check further down decides at run time
  // whether the track can report its settings.
  const track = getLocalZelvoAudioTrack(state)?.track as
    { getSettings?(): Partial<IAudioTrackSettings> } | undefined;
  const config = getConfig(state);
  const stereo = Boolean((config.audioQuality as { stereo?: boolean } | undefined)?.stereo);
  // `disableAP` outranks the single switches: when it is set, all three processing flags are
  // false. With only `disableNS` set, noise suppression is false while gain control and echo
  // cancellation stay true. `channelCount` is 2 for configured stereo, else 1.
  const configured: IAudioTrackSettings = {
    autoGainControl: !config.disableAP && !config.disableAGC,
    channelCount: stereo ? 2 : 1,
    echoCancellation: !config.disableAP && !config.disableAEC,
    noiseSuppression: !config.disableAP && !config.disableNS,
  };

  // The spread order matters: what the track reports replaces the configured value, and what it
  // leaves out keeps it. A track that reports only `echoCancellation: false` still gets
  // `channelCount` from the configuration.
  return typeof track?.getSettings === 'function'
    ? { ...configured, ...track.getSettings() }
    : configured;
}

/**
 * `ownerId` is the id of the participant who shares, not the id of the virtual screen share
 * participant. Records without a library track are passed over.
 */
export function getScreenShareTrack(tracks: Tracks, ownerId: string): ITrack | undefined {
  return tracks.find(
    (track) => track.zelvoTrack && track.participantId === ownerId && isDesktop(track),
  );
}

export function getTrackByMediaTypeAndParticipant(
  tracks: Tracks,
  mediaType: MediaType,
  participantId: string | undefined,
): ITrack | undefined {
  // Without this check an undefined id would equal the missing `participantId` of a record that
  // has none, and return a track of nobody in particular.
  if (!participantId) {
    return undefined;
  }
  if (mediaType === MEDIA_TYPE.SCREENSHARE) {
    return getScreenShareTrack(tracks, participantId);
  }

  return tracks.find(
    (track) =>
      track.zelvoTrack && track.participantId === participantId && track.mediaType === mediaType,
  );
}

/**
 * The share's record is searched under its owner's id, so the virtual id has to be translated
 * before the lookup.
 */
export function getVirtualScreenshareParticipantTrack(
  tracks: Tracks,
  virtualId: string,
): ITrack | undefined {
  return getScreenShareTrack(tracks, getVirtualScreenshareParticipantOwnerId(virtualId));
}

export function getVideoTrackByParticipant(
  state: IReduxState,
  participant: IParticipant | undefined,
): ITrack | undefined {
  if (!participant) {
    return undefined;
  }
  const tracks = getTrackState(state);

  // This has to be asked before the ordinary lookup: a screen share participant carries a virtual
  // id, which must first be turned into the owner's.
  if (isScreenShareParticipant(participant)) {
    return getVirtualScreenshareParticipantTrack(tracks, participant.id);
  }

  return getTrackByMediaTypeAndParticipant(tracks, MEDIA_TYPE.VIDEO, participant.id);
}

/**
 * Undefined when the participant has no library track of that type, so callers must handle a
 * missing name.
 */
export function getTrackSourceNameByMediaTypeAndParticipant(
  tracks: Tracks,
  mediaType: MediaType,
  participantId: string,
): string | undefined {
  return getTrackByMediaTypeAndParticipant(
    tracks,
    mediaType,
    participantId,
  )?.zelvoTrack?.getSourceName();
}

/**
 * Compares by identity. The argument must be an actual library track, as undefined would match the
 * first pending record.
 */
export function getTrackByZelvoTrack(tracks: Tracks, zelvoTrack: unknown): ITrack | undefined {
  return tracks.find((track) => track.zelvoTrack === zelvoTrack);
}

/**
 * Unlike the lookup by media type, this also returns records without a library track.
 */
export function getTrackByParticipantId(tracks: Tracks, participantId: string): ITrack[] {
  return tracks.filter((track) => track.participantId === participantId);
}

/**
 * Goes by the stored media type alone, so a desktop share stored as video is listed under video,
 * not under screenshare.
 */
export function getTracksByMediaType(tracks: Tracks, mediaType: MediaType): ITrack[] {
  return tracks.filter((track) => track.mediaType === mediaType);
}

/** True when there is no local track of the media type, or it is muted. */
export function isLocalTrackMuted(tracks: Tracks, mediaType: MediaType): boolean {
  const track = getLocalTrack(tracks, mediaType);

  return !track || track.muted;
}

/**
 * No record means muted, so a remote participant whose track has not arrived yet, or was removed,
 * reads as muted.
 */
export function isRemoteTrackMuted(
  tracks: Tracks,
  mediaType: MediaType,
  participantId: string,
): boolean {
  const track = getTrackByMediaTypeAndParticipant(tracks, mediaType, participantId);

  return !track || track.muted;
}

/**
 * The order of the checks decides the source of the answer: the participant state under SSRC
 * rewriting, the local records for the local user, and otherwise the records found by participant
 * id. No participant at all gives false, unlike a participant without a track, who counts as
 * muted.
 */
export function isParticipantMediaMuted(
  participant: IParticipant | undefined,
  mediaType: MediaType,
  state: IReduxState,
): boolean {
  if (!participant) {
    return false;
  }
  // With the flag on, the track list is not consulted, not even for the local or a fake
  // participant.
  if (getSsrcRewritingFeatureFlag(state)) {
    return getMutedStateByParticipantAndMediaType(state, participant, mediaType);
  }
  const tracks = getTrackState(state);

  if (participant.local) {
    return isLocalTrackMuted(tracks, mediaType);
  }
  // A fake participant is reported as muted for every media type, without a search for tracks.
  if (participant.fakeParticipant) {
    return true;
  }

  return isRemoteTrackMuted(tracks, mediaType, participant.id);
}

export function isParticipantAudioMuted(participant: IParticipant | undefined, state: IReduxState) {
  return isParticipantMediaMuted(participant, MEDIA_TYPE.AUDIO, state);
}

export function isParticipantVideoMuted(participant: IParticipant | undefined, state: IReduxState) {
  return isParticipantMediaMuted(participant, MEDIA_TYPE.VIDEO, state);
}

export function isParticipantScreenShareMuted(
  participant: IParticipant | undefined,
  state: IReduxState,
) {
  return isParticipantMediaMuted(participant, MEDIA_TYPE.SCREENSHARE, state);
}

/** The user is sharing the screen: a local desktop track exists and is not muted. */
export function isLocalVideoTrackDesktop(state: IReduxState): boolean {
  const desktop = getLocalDesktopTrack(getTrackState(state));

  return Boolean(desktop && !desktop.muted);
}

export function isUserInteractionRequiredForUnmute(_state: IReduxState): boolean {
  return false;
}

/**
 * A configured value that is not a string, or is an empty one, falls back to the user-facing
 * camera.
 */
export function getCameraFacingMode(state: IReduxState): string {
  const configured = getConfig(state).cameraFacingMode;

  return typeof configured === 'string' && configured ? configured : CAMERA_FACING_MODE.USER;
}

/**
 * A missing record matches none of the statuses, so the three checks below are all false for it.
 * "Not active" therefore does not imply "inactive".
 */
function isTrackStatus(record: ITrack | undefined, status: string): boolean {
  return record?.streamingStatus === status;
}

export function isTrackStreamingStatusActive(record: ITrack | undefined): boolean {
  return isTrackStatus(record, ZelvoTrackStreamingStatus.ACTIVE);
}

export function isTrackStreamingStatusInactive(record: ITrack | undefined): boolean {
  return isTrackStatus(record, ZelvoTrackStreamingStatus.INACTIVE);
}

export function isTrackStreamingStatusInterrupted(record: ITrack | undefined): boolean {
  return isTrackStatus(record, ZelvoTrackStreamingStatus.INTERRUPTED);
}

function isLocalTrack(track: IZelvoTrack): track is ILocalTrack {
  return track.isLocal();
}

/**
 * A promise can reject with any value. Null and undefined are caught by the optional access, and a
 * value without a `name` gives undefined.
 */
function errorName(error: unknown): unknown {
  return (error as { name?: unknown } | null)?.name;
}

/**
 * Mutes or unmutes the library track. A camera or microphone already in that state is left
 * alone; a desktop track always gets the request. A disposed track has nothing left to mute:
 * that resolves quietly. Every other failure is logged and rejects.
 */
export function setTrackMuted(
  track: IZelvoTrack,
  muted: boolean | number,
  _state?: IReduxState,
  _dispatch?: IDispatch,
): Promise<void> {
  // Numbers are accepted as well: 0 unmutes and any other number except NaN mutes.
  const wanted = Boolean(muted);
  const verb = wanted ? 'mute' : 'unmute';

  // The failure comes as a rejection and not as a throw, so a caller needs only its `catch`. This
  // case is not logged here.
  if (!isLocalTrack(track)) {
    return Promise.reject(new Error(`set track ${verb} failed: not a local track`));
  }
  if (track.isMuted() === wanted && track.getVideoType() !== 'desktop') {
    return Promise.resolve();
  }

  // Returning from the handler turns the failure into a normal resolve, while throwing again keeps
  // it a rejection. The middleware relies on the latter to dispatch `trackMuteUnmuteFailed`.
  return (wanted ? track.mute() : track.unmute()).catch((error: unknown) => {
    if (errorName(error) === ZelvoTrackErrors.TRACK_IS_DISPOSED) {
      return;
    }
    logger.error(`set track ${verb} failed`, error);
    throw error;
  });
}

/** Logs the participant's records, for debugging. */
export function logTracksForParticipant(tracks: Tracks, participantId: string, reason?: string) {
  const prefix = `Track for participant ${participantId}${reason ? ` (${reason})` : ''}:`;
  const owned = getTrackByParticipantId(tracks, participantId);

  if (!owned.length) {
    logger.debug(`${prefix} No tracks available!`);

    return;
  }
  for (const track of owned) {
    logger.debug(
      `${prefix} type: ${track.mediaType}, videoType: ${track.videoType}, muted: ${track.muted}, ` +
        `isReceivingData: ${track.isReceivingData}, rtcId: ${track.zelvoTrack?.rtcId}`,
    );
  }
}
