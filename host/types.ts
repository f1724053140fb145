// Messages between the app, the conference host and the engine frame.
// Every message is plain data: structured clone is the codec.
import type { AppLaunchProps as EngineLaunchProps } from '../confcore/app/base/app/types';
import type { IURLRecord } from '../confcore/app/base/util/uri';

/** Names of the two plugin channels in the top page. */
export type MethodChannelName = 'zelvo_zivo_sdk';
export type EventChannelName = 'zelvo_zivo_sdk_events';

/** Methods the conference host answers on the method channel. */
export type ConferenceMethod = 'join' | 'hangUp' | 'setAudioMuted' | 'setVideoMuted';

/** A call from the app to the host. `id` is unique per client. */
export interface MethodCallMessage {
  kind: 'methodCall';
  channel: string;
  id: string;
  method: string;
  args: unknown;
}

export interface MethodResultMessage {
  kind: 'methodResult';
  channel: string;
  id: string;
  result: unknown;
}

export interface MethodFailure {
  code: string;
  message: string;
}

export interface MethodErrorMessage {
  kind: 'methodError';
  channel: string;
  id: string;
  error: MethodFailure;
}

export type MethodReplyMessage = MethodResultMessage | MethodErrorMessage;

/** One record of the event channel's broadcast stream. */
export interface EventRecord {
  event: string;
  data: Record<string, unknown>;
}

export interface EventChannelMessage {
  kind: 'channelEvent';
  channel: string;
  payload: EventRecord;
}

export type ChannelMessage = MethodCallMessage | MethodReplyMessage | EventChannelMessage;

/** Arguments of the "join" method. */
export interface JoinRequest {
  serverURL: string;
  room: string;
  token: string;
  userInfo: { displayName?: string; email?: string; avatar?: string };
  featureFlags: Record<string, unknown>;
  configOverrides: Record<string, unknown>;
}

/** Arguments of "setAudioMuted" and "setVideoMuted". */
export interface MuteRequest {
  muted: boolean;
}

/** A conference location given field by field instead of as a URL string. */
export type UrlRecord = IURLRecord;

/** Launch properties of the engine's root component, as the host always fills them. */
export type AppLaunchProps = Required<Pick<EngineLaunchProps, 'url' | 'flags' | 'userInfo'>> & {
  timestamp: number;
};

/** Commands the host sends to the running engine. */
export type EngineCommandName =
  | 'HANG_UP'
  | 'SET_AUDIO_MUTED'
  | 'SET_VIDEO_MUTED'
  | 'SEND_ENDPOINT_TEXT_MESSAGE'
  | 'TOGGLE_SCREEN_SHARE'
  | 'RETRIEVE_PARTICIPANTS_INFO'
  | 'OPEN_CHAT'
  | 'CLOSE_CHAT'
  | 'SEND_CHAT_MESSAGE'
  | 'SET_CLOSED_CAPTIONS_ENABLED'
  | 'TOGGLE_CAMERA'
  | 'SHOW_NOTIFICATION'
  | 'HIDE_NOTIFICATION'
  | 'START_RECORDING'
  | 'STOP_RECORDING'
  | 'OVERWRITE_CONFIG'
  | 'SEND_CAMERA_FACING_MODE_MESSAGE';

export interface LaunchMessage {
  kind: 'launch';
  props: AppLaunchProps;
}

/** A command for the engine; `id` is unique per host and comes back in its reply. */
export interface EngineCommandMessage {
  kind: 'command';
  id: string;
  name: EngineCommandName;
  data: Record<string, unknown>;
}

/**
 * The host closed the conference view after the engine's ready-to-close: the engine drops its
 * root and readies a fresh one for the next launch, in the same page.
 */
export interface CloseMessage {
  kind: 'close';
}

export type ToEngineMessage = LaunchMessage | EngineCommandMessage | CloseMessage;

/** The engine frame's bootstrap is listening for launches. */
export interface EngineReadyMessage {
  kind: 'engineReady';
}

/** An external-API event of the engine, in its upper snake case name. */
export interface EngineEventMessage {
  kind: 'event';
  name: string;
  data: Record<string, unknown>;
}

/** The engine carried out the command `id` (`error` null), or could not. */
export interface EngineCommandReplyMessage {
  kind: 'commandReply';
  id: string;
  error: MethodFailure | null;
}

export type FromEngineMessage = EngineReadyMessage | EngineEventMessage | EngineCommandReplyMessage;
