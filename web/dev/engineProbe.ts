// Development probe of the engine page: records every action and lets a test driver
// read the engine's state. Loaded only by the development engine page.
import { NativeModules } from 'react-native';

import MiddlewareRegistry from '../../confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, IDispatch, IReduxState } from '../../confcore/app/base/redux/types';
import { playSound } from '../../confcore/app/base/sounds/actions';
import { getSounds } from '../../confcore/app/base/sounds/functions';
import { navigateRoot } from '../../confcore/app/mobile/navigation/rootNavigationContainerRef';
import { screen } from '../../confcore/app/mobile/navigation/routes';
import { logout as requestLogout } from '../../confcore/features/authentication/actions';
import { setAudioOnly } from '../../confcore/features/base/audio-only/actions';
import { leaveConference } from '../../confcore/features/base/conference/actions';
import { getCurrentConference } from '../../confcore/features/base/conference/selectors';
import { connect } from '../../confcore/features/base/connection/actions';
import type { DeviceKind } from '../../confcore/features/base/devices/constants';
import { hasAvailableDevices } from '../../confcore/features/base/devices/functions';
import { getLastN } from '../../confcore/features/base/lastn/functions';
import { APP_STATE_CHANGED } from '../../confcore/features/base/media/actionTypes';
import { raiseHand } from '../../confcore/features/base/participants/actions';
import {
  getAvatarColor,
  getInitials,
} from '../../confcore/features/base/participants/avatarFunctions';
import {
  getLocalParticipant,
  getParticipantById,
  getParticipantsState,
} from '../../confcore/features/base/participants/selectors';
import {
  getTrackState,
  getVideoTrackByParticipant,
} from '../../confcore/features/base/tracks/functions';
import { openChat } from '../../confcore/features/chat/actions';
import { getFilmstripState } from '../../confcore/features/filmstrip/selectors';
import { invite } from '../../confcore/features/invite/actions';
import type { IInviteEntry } from '../../confcore/features/invite/constants';
import { getLargeVideoParticipantId } from '../../confcore/features/large-video/selectors';
import { showNotification } from '../../confcore/features/notifications/actions';
import type { NotificationTimeoutType } from '../../confcore/features/notifications/constants';
import { open as openParticipantsPane } from '../../confcore/features/participants-pane/actions';
import { setTileView } from '../../confcore/features/video-layout/actions';
import { shouldDisplayTileView } from '../../confcore/features/video-layout/functions';
import ZelvoZivoLib from '../../confcore/library';

type Plain = Record<string, unknown>;

export interface IEngineProbe {
  actions: Plain[];
  /** Time spent in the store's dispatch (milliseconds) and the number of actions dispatched. */
  dispatchTime: { ms: number; count: number };
  getState(): Plain;
  sendHostEvent(name: string, data: Plain): void;
  /** Connects again with a user name and password, as a login prompt would. */
  connect(id: string, password: string): void;
  /** Leaves the meeting, as the hang-up button does. */
  leave(): void;
  /** Asks to log out, as the profile screen does. */
  logout(): void;
  /** Plays a registered sound, as a feature does. */
  playSound(soundId: string): void;
  /** The ids of the sounds whose files have loaded. */
  loadedSounds(): string[];
  /** Queues a notification, as a feature does. */
  showNotification(props: Plain, timeout: NotificationTimeoutType): void;
  /** Shows the conference screen, as a join does. */
  openConferenceScreen(): void;
  /** Opens the participants pane, as a notice's action does. */
  openParticipantsPane(): void;
  /** Sends a group chat message on the current conference, as the chat does. */
  sendTextMessage(text: string): void;
  /** Renames the local user on the current conference, as the library's caller does. */
  setDisplayName(name: string): void;
  /** Raises or lowers the local hand, as the hand button does. */
  raiseHand(enabled: boolean): void;
  /** Turns audio-only mode on or off, as the audio-only button does. */
  setAudioOnly(enabled: boolean): void;
  /** Reports the app's state ("active", "background"), as the platform's app-state events do. */
  setAppState(appState: string): void;
  /** Byte and frame counts of the active peer connection's RTP streams. */
  mediaStats(): Promise<IMediaStats>;
  /** Hands the stored last-N to the bridge as the receiver constraints' `lastN`. */
  sendLastNToBridge(): void;
  /** Whether the engine counts a kind of device ("videoInput", …) as available. */
  hasAvailableDevices(kind: DeviceKind): boolean;
  /** The device kinds of every list the library's media devices reported as changed. */
  deviceLists: string[][];
  /** The participants slice with its maps and sets as arrays, in their own order. */
  participants(): Plain;
  /** What an avatar of the participant shows: the found address, its initials and colour. */
  avatarOf(id: string): { url: unknown; initials: string; color: string } | undefined;
  /** Who the large video shows, and the platform id of that participant's video track. */
  largeVideo(): { participantId?: string; localId?: string; videoTrackId?: string };
  /** Whether tile view shows, the filmstrip's order and visible ids, and the tile grid. */
  layout(): {
    tileView: boolean;
    remoteParticipants: string[];
    visibleRemoteParticipants: string[];
    tileViewDimensions: Plain;
  };
  /** Chooses tile view, leaves it, or (undefined) returns to the automatic choice. */
  setTileView(enabled?: boolean): void;
  /** Opens the chat privately with a participant, as a participant menu's message button does. */
  openPrivateChat(id: string): void;
  /** The audio mode the meeting last asked the host's audio module for, and its switch. */
  audioMode(): { mode?: number; disabled?: boolean };
  /** The receiver constraints the conference last handed to the bridge channel. */
  receiverConstraints(): Plain | undefined;
  /** The platform track id of each remote video track, by its owner's id. */
  remoteVideoTrackIds(): Record<string, string[]>;
  /** Invites entries (video rooms, …) into the meeting, as an invite flow does. */
  invite(entries: Plain[]): void;
  /** Opens the dial-in summary of a meeting, as the recent list's info button does. */
  openDialInSummary(summaryUrl: string): void;
}

/** Sums over the RTP streams of the active peer connection, by kind and direction. */
export interface IMediaStats {
  audioBytesSent: number;
  audioBytesReceived: number;
  videoBytesSent: number;
  videoBytesReceived: number;
  videoFramesEncoded: number;
  videoFramesDecoded: number;
}

/** A structured-clone-safe copy: URLs as their text, no functions, no components. */
function toPlain(value: unknown, depth = 0): unknown {
  if (value instanceof URL) {
    return value.href;
  }
  if (typeof value === 'function' || typeof value === 'symbol' || depth > 8) {
    return undefined;
  }
  if (Array.isArray(value)) {
    return value.map((item) => toPlain(item, depth + 1));
  }
  if (typeof value === 'object' && value !== null) {
    if (Object.getPrototypeOf(value) !== Object.prototype) {
      return `[${value.constructor?.name ?? 'object'}]`;
    }
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, toPlain(item, depth + 1)]),
    );
  }

  return value;
}

let getEngineState: (() => IReduxState) | undefined;
let engineDispatch: IDispatch | undefined;
const actions: Plain[] = [];
const dispatchTime = { ms: 0, count: 0 };
let dispatchDepth = 0;

MiddlewareRegistry.register((store) => {
  getEngineState = store.getState;
  engineDispatch = store.dispatch;

  return (next) => (action) => {
    if (typeof action !== 'function') {
      actions.push(toPlain(action as IAction) as Plain);
    }
    const start = performance.now();

    // Dispatches inside a dispatch are counted in the outer one.
    dispatchDepth += 1;
    try {
      return next(action);
    } finally {
      dispatchDepth -= 1;
      if (dispatchDepth === 0) {
        dispatchTime.ms += performance.now() - start;
        dispatchTime.count += 1;
      }
    }
  };
});

const probe: IEngineProbe = {
  actions,
  dispatchTime,
  getState: () => toPlain(getEngineState?.() ?? {}) as Plain,
  sendHostEvent(name, data) {
    const externalAPI = (
      NativeModules as { ExternalAPI?: { sendEvent(n: string, d: Plain): void } }
    ).ExternalAPI;

    externalAPI?.sendEvent(name, data);
  },
  connect(id, password) {
    engineDispatch?.(connect(id, password));
  },
  leave() {
    void engineDispatch?.(leaveConference());
  },
  logout() {
    engineDispatch?.(requestLogout());
  },
  playSound(soundId) {
    engineDispatch?.(playSound(soundId));
  },
  loadedSounds() {
    const sounds = getEngineState ? getSounds(getEngineState()) : new Map();

    return [...sounds].filter(([, sound]) => sound.audioElement).map(([id]) => id);
  },
  showNotification(props, timeout) {
    engineDispatch?.(showNotification(props, timeout));
  },
  openConferenceScreen() {
    navigateRoot(screen.conference.root);
  },
  openParticipantsPane() {
    engineDispatch?.(openParticipantsPane());
  },
  sendTextMessage(text) {
    callConference('sendTextMessage', [text]);
  },
  setDisplayName(name) {
    callConference('setDisplayName', [name]);
  },
  raiseHand(enabled) {
    engineDispatch?.(raiseHand(enabled));
  },
  setAudioOnly(enabled) {
    engineDispatch?.(setAudioOnly(enabled));
  },
  setAppState(appState) {
    engineDispatch?.({ type: APP_STATE_CHANGED, appState });
  },
  mediaStats,
  sendLastNToBridge() {
    const lastN = getEngineState ? getLastN(getEngineState()) : undefined;

    if (lastN !== undefined) {
      callConference('setReceiverConstraints', [{ lastN }]);
    }
  },
  hasAvailableDevices(kind) {
    return getEngineState ? hasAvailableDevices(getEngineState(), kind) : false;
  },
  deviceLists: [],
  participants: participantsSlice,
  avatarOf(id) {
    const participant = getEngineState ? getParticipantById(getEngineState(), id) : undefined;

    return participant
      ? {
          url: toPlain(participant.loadableAvatarUrl),
          initials: getInitials(participant.name),
          color: getAvatarColor(participant.name),
        }
      : undefined;
  },
  largeVideo() {
    if (!getEngineState) {
      return {};
    }
    const state = getEngineState();
    const participantId = getLargeVideoParticipantId(state);
    const track = getVideoTrackByParticipant(state, getParticipantById(state, participantId));

    return {
      participantId,
      localId: getLocalParticipant(state)?.id,
      videoTrackId: track?.zelvoTrack?.track.id,
    };
  },
  layout() {
    const state = getEngineState?.() ?? {};
    const filmstrip = getFilmstripState(state);

    return {
      tileView: shouldDisplayTileView(state),
      remoteParticipants: [...filmstrip.remoteParticipants],
      visibleRemoteParticipants: [...filmstrip.visibleRemoteParticipants],
      tileViewDimensions: toPlain(filmstrip.tileViewDimensions) as Plain,
    };
  },
  setTileView(enabled) {
    engineDispatch?.(setTileView(enabled));
  },
  audioMode() {
    return { ...(NativeModules as { AudioMode?: { state?: object } }).AudioMode?.state };
  },
  receiverConstraints() {
    const conference = getEngineState ? getCurrentConference(getEngineState()) : undefined;
    const quality = (
      conference as
        | {
            qualityController?: {
              receiveVideoController: { getCurrentReceiverConstraints(): unknown };
            };
          }
        | undefined
    )?.qualityController;

    return toPlain(quality?.receiveVideoController.getCurrentReceiverConstraints()) as
      Plain | undefined;
  },
  remoteVideoTrackIds() {
    const ids: Record<string, string[]> = {};

    for (const track of getEngineState ? getTrackState(getEngineState()) : []) {
      const platformId = (track.zelvoTrack as { track?: { id?: string } } | undefined)?.track?.id;

      if (!track.local && track.mediaType === 'video' && track.participantId && platformId) {
        ids[track.participantId] = [...(ids[track.participantId] ?? []), platformId];
      }
    }

    return ids;
  },
  openPrivateChat(id) {
    const state = getEngineState?.();

    engineDispatch?.(openChat(state ? getParticipantById(state, id) : undefined));
  },
  invite(entries) {
    void engineDispatch?.(invite(entries as unknown as IInviteEntry[]));
  },
  openDialInSummary(summaryUrl) {
    navigateRoot(screen.dialInSummary, { summaryUrl });
  },
};

function callConference(method: string, args: unknown[]): void {
  const conference = getEngineState ? getCurrentConference(getEngineState()) : undefined;
  const call: unknown = conference ? Reflect.get(conference, method) : undefined;

  if (typeof call === 'function') {
    Reflect.apply(call, conference, args);
  }
}

async function mediaStats(): Promise<IMediaStats> {
  const totals: IMediaStats = {
    audioBytesSent: 0,
    audioBytesReceived: 0,
    videoBytesSent: 0,
    videoBytesReceived: 0,
    videoFramesEncoded: 0,
    videoFramesDecoded: 0,
  };
  const conference = getEngineState ? getCurrentConference(getEngineState()) : undefined;
  const active: unknown = conference
    ? Reflect.apply(
        Reflect.get(conference, 'getActivePeerConnection') as () => unknown,
        conference,
        [],
      )
    : undefined;
  const platform = (active as { peerconnection?: RTCPeerConnection } | null)?.peerconnection;

  if (!platform) {
    return totals;
  }
  const report = await platform.getStats();

  report.forEach((entry: Record<string, unknown>) => {
    const kind = entry.kind === 'video' ? 'video' : entry.kind === 'audio' ? 'audio' : undefined;
    const number = (name: string) =>
      typeof entry[name] === 'number' ? (entry[name] as number) : 0;

    if (!kind) {
      return;
    }
    if (entry.type === 'outbound-rtp') {
      totals[`${kind}BytesSent`] += number('bytesSent');
      if (kind === 'video') {
        totals.videoFramesEncoded += number('framesEncoded');
      }
    } else if (entry.type === 'inbound-rtp') {
      totals[`${kind}BytesReceived`] += number('bytesReceived');
      if (kind === 'video') {
        totals.videoFramesDecoded += number('framesDecoded');
      }
    }
  });

  return totals;
}

function participantsSlice(): Plain {
  if (!getEngineState) {
    return {};
  }
  const slice = getParticipantsState(getEngineState());

  return toPlain({
    ...slice,
    remote: [...slice.remote.values()],
    fakeParticipants: [...slice.fakeParticipants.values()],
    sortedRemoteParticipants: [...slice.sortedRemoteParticipants],
    sortedRemoteVirtualScreenshareParticipants: [
      ...slice.sortedRemoteVirtualScreenshareParticipants,
    ],
    speakersList: [...slice.speakersList],
    remoteVideoSources: [...slice.remoteVideoSources],
  }) as Plain;
}

ZelvoZivoLib.mediaDevices.on(ZelvoZivoLib.events.mediaDevices.DEVICE_LIST_CHANGED, (devices) =>
  probe.deviceLists.push(devices.map((device) => device.kind)),
);

(window as unknown as { __engineProbe: IEngineProbe }).__engineProbe = probe;
