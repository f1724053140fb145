/*
 * Carries JSON messages between this endpoint and the bridge over either a data channel or a web
 * socket, hidden behind one channel interface. Incoming text is parsed, checked to be an object
 * with a class, and then turned into an event on the shared emitter, with field checks for most
 * classes. The only message state kept is the list of forwarded sources, against which each new
 * list is compared. Outgoing messages are accepted only while the channel is open.
 */
import type { EventEmitter } from '../events/EventEmitter';
import {
  AUDIO_SSRCS_REMAPPED,
  BRIDGE_BWE_STATS_RECEIVED,
  DATA_CHANNEL_CLOSED,
  DATA_CHANNEL_OPEN,
  DOMINANT_SPEAKER_CHANGED,
  ENDPOINT_MESSAGE_RECEIVED,
  ENDPOINT_STATS_RECEIVED,
  FORWARDED_SOURCES_CHANGED,
  LASTN_VALUE_CHANGED,
  SENDER_VIDEO_CONSTRAINTS_CHANGED,
  VIDEO_SSRCS_REMAPPED,
} from '../events/RTCEvents';
import { getLogger } from '../logging/Logger';
import { safeJsonParse } from '../util/safeJsonParse';
import { BridgeMessageClass, type IBridgeMessage } from './bridgeMessages';
import type { IDataChannelLike } from './peerConnectionTypes';
import type { IRTCCallbacks } from './rtcTypes';

const logger = getLogger('rtc:BridgeChannel');

const DATA_CHANNEL_LABEL = 'bridge';
/**
 * The numeric readyState of an open WebSocket; data channels report the string 'open' instead.
 */
const WEB_SOCKET_OPEN = 1;

/**
 * Arrays and null also have typeof 'object', so both are ruled out before fields are read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The bridge channel: a data channel of the bridge peer connection, or a web socket. */
export class BridgeChannel {
  readonly mode: 'datachannel' | 'websocket';

  private readonly _channel: IDataChannelLike;
  private readonly _emitter: EventEmitter<IRTCCallbacks>;
  private _forwarded: string[] = [];
  /**
   * Set only by a local close; a close from the other side shows through the channel's readyState.
   */
  private _closed = false;

  constructor(
    source:
      | { createDataChannel(label: string, options?: Record<string, unknown>): IDataChannelLike }
      | { url: string; open(url: string): IDataChannelLike },
    emitter: EventEmitter<IRTCCallbacks>,
  ) {
    this._emitter = emitter;
    // The presence of a url property picks the transport, so a source that can create data
    // channels must not carry one.
    if ('url' in source) {
      this.mode = 'websocket';
      this._channel = source.open(source.url);
    } else {
      this.mode = 'datachannel';
      // Ordered delivery matters because a forwarded-sources message replaces the previous list:
      // an older one arriving late would bring back stale names.
      this._channel = source.createDataChannel(DATA_CHANNEL_LABEL, { ordered: true });
    }
    this._channel.onopen = () => {
      logger.info(`Bridge channel open (${this.mode})`);
      this._emitter.emit(DATA_CHANNEL_OPEN);
    };
    this._channel.onerror = (event) => logger.warn(`Bridge channel error (${this.mode})`, event);
    this._channel.onclose = (event) => {
      logger.info(`Bridge channel closed (${this.mode})`);
      this._emitter.emit(DATA_CHANNEL_CLOSED, event);
    };
    this._channel.onmessage = ({ data }) => this._onMessage(data);
  }

  isOpen(): boolean {
    const state = this._channel.readyState;

    // The local flag comes first because a channel may still report itself open just after close
    // was called. The two comparisons cover the string and numeric states of the two transports.
    return !this._closed && (state === 'open' || state === WEB_SOCKET_OPEN);
  }

  /** The source names the bridge forwards to this endpoint now. */
  getForwardedSources(): string[] {
    // A copy, so a caller that changes the array cannot disturb the next comparison of forwarded
    // sources.
    return [...this._forwarded];
  }

  /**
   * Throws when the channel is not open instead of queueing, so callers need to check isOpen or
   * wait for DATA_CHANNEL_OPEN.
   */
  send(message: IBridgeMessage): void {
    if (!this.isOpen()) {
      throw new Error('The bridge channel is not open');
    }
    this._channel.send(JSON.stringify(message));
  }

  /**
   * Safe to repeat: only the first call reaches the channel. The message handler is removed first,
   * so late messages raise no events, while the onclose handler stays and can still announce
   * DATA_CHANNEL_CLOSED.
   */
  close(): void {
    if (this._closed) {
      return;
    }
    this._closed = true;
    this._channel.onmessage = null;
    this._channel.close();
  }

  private _onMessage(data: unknown): void {
    let message: unknown;

    try {
      // Binary data is not decoded; it becomes undefined and is ignored below, as is text that
      // fails to parse.
      message = typeof data === 'string' ? safeJsonParse(data) : undefined;
    } catch {
      message = undefined;
    }
    if (!isRecord(message) || typeof message.class !== 'string') {
      logger.warn('Ignoring a bridge channel message that is not a JSON object with a class');

      return;
    }
    this._dispatch(message as IBridgeMessage);
  }

  /**
   * Expects a message already known to be an object with a string class. Other fields are still
   * unchecked, so most cases test theirs and drop the message silently when the type is wrong.
   */
  private _dispatch(message: IBridgeMessage): void {
    const emitter = this._emitter;

    switch (message.class) {
      case BridgeMessageClass.SERVER_HELLO:
        logger.info('Bridge hello', message.version);
        break;
      case BridgeMessageClass.ENDPOINT_MESSAGE:
        if (typeof message.from === 'string' && isRecord(message.payload)) {
          emitter.emit(ENDPOINT_MESSAGE_RECEIVED, message.from, message.payload);
        }
        break;
      case BridgeMessageClass.ENDPOINT_STATS:
        if (typeof message.from === 'string' && isRecord(message.payload)) {
          emitter.emit(ENDPOINT_STATS_RECEIVED, message.from, message.payload);
        }
        break;
      case BridgeMessageClass.DOMINANT_SPEAKER:
        if (typeof message.endpointId === 'string') {
          emitter.emit(
            DOMINANT_SPEAKER_CHANGED,
            message.endpointId,
            Array.isArray(message.previousSpeakers) ? message.previousSpeakers : undefined,
            message.silence === true,
          );
        }
        break;
      case BridgeMessageClass.FORWARDED_SOURCES:
        if (Array.isArray(message.sources)) {
          // Names that are not strings are dropped. With [a, b] held and [b, c] received, added is
          // [c] and removed is [a].
          const now = message.sources.filter((name): name is string => typeof name === 'string');
          const added = now.filter((name) => !this._forwarded.includes(name));
          const removed = this._forwarded.filter((name) => !now.includes(name));

          // Replaced before the event goes out, so a listener that calls getForwardedSources sees
          // the new list. The event is sent even when nothing was added or removed.
          this._forwarded = now;
          emitter.emit(FORWARDED_SOURCES_CHANGED, added, removed);
        }
        break;
      case BridgeMessageClass.LAST_N:
        if (typeof message.lastN === 'number') {
          emitter.emit(LASTN_VALUE_CHANGED, message.lastN);
        }
        break;
      case BridgeMessageClass.SENDER_CONSTRAINTS:
        emitter.emit(SENDER_VIDEO_CONSTRAINTS_CHANGED, message);
        break;
      case BridgeMessageClass.VIDEO_SOURCE_MAP:
      case BridgeMessageClass.AUDIO_SOURCE_MAP:
        if (Array.isArray(message.mappedSources)) {
          // Both map classes share one payload shape; only the event name tells video from audio.
          emitter.emit(
            message.class === BridgeMessageClass.VIDEO_SOURCE_MAP
              ? VIDEO_SSRCS_REMAPPED
              : AUDIO_SSRCS_REMAPPED,
            { mappedSources: message.mappedSources },
          );
        }
        break;
      case BridgeMessageClass.BWE_STATS:
        emitter.emit(BRIDGE_BWE_STATS_RECEIVED, message);
        break;
      default:
        logger.debug('Bridge channel message of an unknown class:', message.class);
    }
  }
}
