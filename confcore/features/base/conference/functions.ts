import { getConfig } from '#confcore/app/base/config/functions';
import type { IConfig } from '#confcore/app/base/config/types';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { GetState, IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { appendURLParam } from '#confcore/app/base/util/uri';
import type { IZelvoTrack } from '#confcore/library/rtc';

import { hasAvailableDevices } from '../devices/functions';
import { setAudioMuted, setVideoMuted } from '../media/actions';
import { MEDIA_TYPE, VIDEO_MUTISM_AUTHORITY } from '../media/constants';
import { getMediaState, isAudioMuted, isVideoMuted, isVideoMutedByUser } from '../media/functions';
import { participantJoined, participantLeft } from '../participants/actions';
import { getLocalParticipant } from '../participants/selectors';
import type { IConferenceParticipant } from '../participants/types';
import { trackMuteUnmuteFailed } from '../tracks/actions';
import { getLocalTrack, getTrackState, setTrackMuted } from '../tracks/functions';
import { AVATAR_URL_COMMAND, EMAIL_COMMAND } from './constants';
import { getConferenceState } from './selectors';
import type { IEngineConference } from './types';

const logger = getLogger('app:base-conference');

/**
 * Whether a flag from the servers says yes. Servers send some flags as text, so the text
 * "true" counts as well as the boolean.
 */
export function isTrueFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

/** Whether a full-room failure's parameters say the room takes visitors. */
export function areVisitorsSupported(params: readonly unknown[]): boolean {
  const [info] = params;

  return (
    typeof info === 'object' &&
    info !== null &&
    isTrueFlag((info as { visitorsSupported?: unknown }).visitorsSupported)
  );
}

/** The options record handed to the library conference: a copy of the configuration. */
export function getConferenceOptions(state: IReduxState): IConfig {
  const options = structuredClone(getConfig(state)) as IConfig;

  // The voice-activity services need a processor, which the engine supplies.
  if (options.enableTalkWhileMuted || options.enableNoisyMicDetection) {
    options.createVADProcessor = () =>
      import('#confcore/library/detection').then((detection) =>
        detection.createEnergyVADProcessor(),
      );
  }

  return options;
}

/**
 * Puts the local participant's name, avatar and e-mail on the conference before the join:
 * the others learn the avatar and e-mail only through these presence commands.
 */
export function sendLocalParticipant(state: IReduxState, conference: IEngineConference): void {
  const local = getLocalParticipant(state);

  if (!local) {
    return;
  }
  if (local.avatarURL) {
    conference.sendCommand(AVATAR_URL_COMMAND, { value: local.avatarURL });
  }
  if (local.email) {
    conference.sendCommand(EMAIL_COMMAND, { value: local.email });
  }
  if (local.name) {
    conference.setDisplayName(local.name);
  }
}

/** What the engine reads of a remote participant of the library. */
export interface IJoiningParticipant extends IConferenceParticipant {
  getRole?(): string | undefined;
  getStatus?(): string | undefined;
  getBotType?(): string | undefined;
  isHidden?(): boolean;
  isReplacing?(): boolean | undefined;
  isSilent?(): boolean | undefined;
}

/** A remote participant joined the conference: its record enters the participants slice. */
export function commonUserJoinedHandling(
  { dispatch }: { dispatch: IDispatch },
  conference: IEngineConference,
  participant: IJoiningParticipant,
): void {
  if (participant.isHidden?.()) {
    return;
  }
  dispatch(
    participantJoined({
      botType: participant.getBotType?.(),
      conference,
      id: participant.getId(),
      isReplacing: participant.isReplacing?.(),
      isSilent: participant.isSilent?.(),
      name: participant.getDisplayName?.(),
      presence: participant.getStatus?.(),
      role: participant.getRole?.(),
      sources: participant.getSources?.(),
    }),
  );
}

/** A remote participant left the conference: its record leaves the slice. */
export function commonUserLeftHandling(
  { dispatch }: { dispatch: IDispatch },
  conference: IEngineConference,
  participant: IJoiningParticipant,
): void {
  if (participant.isHidden?.()) {
    return;
  }
  dispatch(
    participantLeft(participant.getId(), conference, {
      isReplaced: participant.isReplaced?.() ?? false,
    }),
  );
}

/** Adds the local tracks to the conference; settles when each has been added. */
export function _addLocalTracksToConference(
  conference: IEngineConference,
  tracks: readonly IZelvoTrack[],
): Promise<unknown[]> {
  return Promise.all(
    tracks.map((track) =>
      conference.addTrack(track).catch((error: unknown) => {
        logger.error('Failed to add a local track to the conference', error);
      }),
    ),
  );
}

/** Removes the local tracks from the conference; settles when each has been removed. */
export function _removeLocalTracksFromConference(
  conference: IEngineConference,
  tracks: readonly IZelvoTrack[],
): Promise<unknown[]> {
  return Promise.all(
    tracks.map((track) =>
      conference.removeTrack(track).catch((error: unknown) => {
        logger.error('Failed to remove a local track from the conference', error);
      }),
    ),
  );
}

/** The configuration a visitor redirect replaced, kept so that a promotion can restore it. */
interface IMainRoomConfig {
  hosts?: IConfig['hosts'];
  focusUserJid?: unknown;
  bosh?: string;
  websocket?: string;
  p2p?: IConfig['p2p'];
}

interface IVisitorConfig extends IConfig {
  mainRoomConfig?: IMainRoomConfig;
}

function withParam(url: string | undefined, name: string, value: string): string | undefined {
  return url ? appendURLParam(url, name, value) : url;
}

/**
 * The configuration overrides for the next connection after a redirect: to the visitor node
 * `visitorNode` (with its focus), or, without a node, back to the main room under the user
 * name the promotion gave. Nothing when the parameters do not allow a redirect.
 */
export function getVisitorOptions(
  getState: GetState,
  visitorNode: string | undefined,
  focusJid: string | undefined,
  userName: string | undefined,
): IVisitorConfig | undefined {
  const config: IVisitorConfig = getConfig(getState());
  const domain = config.hosts?.domain;

  if (!domain) {
    return undefined;
  }
  if (visitorNode) {
    if (!focusJid) {
      return undefined;
    }
    // A second redirect keeps the main room's configuration of the first.
    const main: IMainRoomConfig = config.mainRoomConfig ?? {
      hosts: config.hosts,
      focusUserJid: config.focusUserJid,
      bosh: config.bosh,
      websocket: config.websocket,
      p2p: config.p2p,
    };
    const mainHosts = main.hosts ?? {};
    const nodeDomain = `${visitorNode}.${mainHosts.domain ?? domain}`;

    return {
      mainRoomConfig: main,
      hosts: {
        ...mainHosts,
        domain: nodeDomain,
        muc: mainHosts.muc?.replace(mainHosts.domain ?? domain, nodeDomain),
      },
      focusUserJid: focusJid,
      bosh: withParam(main.bosh, 'vnode', visitorNode),
      websocket: withParam(main.websocket, 'vnode', visitorNode),
      // A visitor only receives; nobody to talk to directly.
      p2p: { ...main.p2p, enabled: false },
    };
  }
  const main = config.mainRoomConfig;

  if (!main || !focusJid || !userName) {
    return undefined;
  }

  return {
    mainRoomConfig: undefined,
    hosts: main.hosts,
    focusUserJid: main.focusUserJid,
    bosh: withParam(main.bosh, 'customusername', userName),
    websocket: withParam(main.websocket, 'customusername', userName),
    p2p: main.p2p,
  };
}

/** The overrides that undo an earlier visitor redirect, or nothing when there was none. */
export function restoreConferenceOptions(getState: GetState): IVisitorConfig | undefined {
  const main = getConfig(getState()).mainRoomConfig as IMainRoomConfig | undefined;

  if (!main) {
    return undefined;
  }

  return {
    mainRoomConfig: undefined,
    hosts: main.hosts,
    focusUserJid: main.focusUserJid,
    bosh: main.bosh,
    websocket: main.websocket,
    p2p: main.p2p,
  };
}

/**
 * After a start-muted policy change: a policy that mutes this kind mutes the local user's
 * media (the user's own authority, as the start-muted settings do), and the local track of the
 * kind is brought in line with the media state. `state` must be read after the policy landed.
 */
export function updateTrackMuteState(
  state: IReduxState,
  dispatch: IDispatch,
  isAudio: boolean,
): void {
  const { startAudioMutedPolicy, startVideoMutedPolicy } = getConferenceState(state);

  if (isAudio && startAudioMutedPolicy && !isAudioMuted(state)) {
    dispatch(setAudioMuted(true));

    return;
  }
  if (!isAudio && startVideoMutedPolicy && !isVideoMutedByUser(state)) {
    dispatch(setVideoMuted(true, VIDEO_MUTISM_AUTHORITY.USER));

    return;
  }
  const wanted = isAudio ? isAudioMuted(state) : isVideoMuted(state);
  const record = getLocalTrack(getTrackState(state), isAudio ? MEDIA_TYPE.AUDIO : MEDIA_TYPE.VIDEO);

  if (record?.zelvoTrack && record.muted !== wanted) {
    setTrackMuted(record.zelvoTrack, wanted).catch(() =>
      dispatch(trackMuteUnmuteFailed(record, wanted)),
    );
  }
}

interface IPromoteMedia {
  audio?: unknown;
  video?: unknown;
}

/**
 * The media to start after a redirect: none for a visitor; after a promotion, what the
 * configuration's `visitors.enableMediaOnPromote` enables, as far as the media state allows
 * (available, not muted, not blocked) and, for video, a camera exists.
 */
export function getPromotedVisitorMedia(
  state: IReduxState,
  visitorNode: string | undefined,
): ('audio' | 'video')[] {
  if (visitorNode) {
    return [];
  }
  const config = getConfig(state);
  const visitors = config.visitors as { enableMediaOnPromote?: IPromoteMedia } | undefined;
  const enabled = visitors?.enableMediaOnPromote ?? {};
  const { audio, video } = getMediaState(state);
  const media: ('audio' | 'video')[] = [];

  if (
    enabled.audio === true &&
    audio.available &&
    !audio.muted &&
    !audio.unmuteBlocked &&
    !config.startSilent
  ) {
    media.push('audio');
  }
  if (
    enabled.video === true &&
    !video.muted &&
    !video.unmuteBlocked &&
    hasAvailableDevices(state, 'videoInput')
  ) {
    media.push('video');
  }

  return media;
}
