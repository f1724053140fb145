// The JSON messages of the bridge channel. Every message is an object whose `class` names it;
// the bridge stand-in (testbed/bridge) speaks the same set.
import type { IMappedSource } from './rtcTypes';

export const BridgeMessageClass = Object.freeze({
  /** Bridge → endpoint, once the channel is open. */
  SERVER_HELLO: 'server-hello',
  /** Both ways: `to` ("" for everybody) going out, `from` coming in; `payload` an object. */
  ENDPOINT_MESSAGE: 'endpoint-message',
  /** Both ways: statistics for everybody; `from` coming in. */
  ENDPOINT_STATS: 'endpoint-stats',
  /** Endpoint → bridge: what it wants to receive (`lastN`, `defaultConstraints`, `constraints`). */
  RECEIVER_CONSTRAINTS: 'receiver-constraints',
  /** Endpoint → bridge: `sourceName` and `videoType` ("camera", "desktop", …, "none"). */
  SOURCE_VIDEO_TYPE: 'source-video-type',
  /** Bridge → endpoint: `endpointId`, `previousSpeakers`, `silence`. */
  DOMINANT_SPEAKER: 'dominant-speaker',
  /** Bridge → endpoint: `sources`, the source names it forwards now. */
  FORWARDED_SOURCES: 'forwarded-sources',
  /** Bridge → endpoint: `lastN`. */
  LAST_N: 'last-n',
  /** Bridge → endpoint: `sourceName` and `maxHeight` that the receivers want of a local source. */
  SENDER_CONSTRAINTS: 'sender-constraints',
  /** Bridge → endpoint (SSRC rewriting): `mappedSources`. */
  VIDEO_SOURCE_MAP: 'video-source-map',
  AUDIO_SOURCE_MAP: 'audio-source-map',
  /** Bridge → endpoint: bandwidth estimation figures. */
  BWE_STATS: 'bwe-stats',
} as const);

export type BridgeMessageClass = (typeof BridgeMessageClass)[keyof typeof BridgeMessageClass];

/** A message of the set, as read from the channel. */
export interface IBridgeMessage {
  class: string;
  from?: string;
  to?: string;
  payload?: Record<string, unknown>;
  endpointId?: string;
  previousSpeakers?: string[];
  silence?: boolean;
  sources?: string[];
  lastN?: number;
  sourceName?: string;
  maxHeight?: number;
  mappedSources?: IMappedSource[];
  [key: string]: unknown;
}
