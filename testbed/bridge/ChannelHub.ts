import {
  BridgeMessageClass,
  type IBridgeMessage,
} from '../../confcore/library/rtc/bridgeMessages.ts';
import { DEFAULT_CONSTRAINTS, type ForwardingTable } from './ForwardingTable.ts';
import type { IReceiverConstraints } from './types.ts';

export const BRIDGE_VERSION = 'zelvo-bridge-standin/1';

/** The largest bridge-channel message the bridge reads, in characters. */
export const MAX_MESSAGE_LENGTH = 64 * 1024;

export interface IChannelHubDeps {
  table: ForwardingTable;
  /** Delivers a message on the endpoint's bridge channel (dropped when none is open). */
  send(to: string, message: IBridgeMessage): void;
  /** The receiver starts getting these video sources: ask their senders for a key frame. */
  startForwarding(receiver: string, sourceNames: string[]): void;
  log?(text: string): void;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const height = (value: unknown): number | undefined =>
  isRecord(value) && typeof value.maxHeight === 'number' && value.maxHeight >= 0
    ? value.maxHeight
    : undefined;

const names = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : [];

/** Reads a receiver-constraints message; what is missing or malformed keeps its default. */
export function readReceiverConstraints(message: Record<string, unknown>): IReceiverConstraints {
  const maxHeights = new Map<string, number>();

  if (isRecord(message.constraints)) {
    for (const [sourceName, constraint] of Object.entries(message.constraints)) {
      const value = height(constraint);

      if (value !== undefined) {
        maxHeights.set(sourceName, value);
      }
    }
  }

  return {
    lastN:
      typeof message.lastN === 'number' && Number.isInteger(message.lastN) && message.lastN >= -1
        ? message.lastN
        : DEFAULT_CONSTRAINTS.lastN,
    onStageSources: names(message.onStageSources),
    selectedSources: names(message.selectedSources),
    defaultMaxHeight: height(message.defaultConstraints),
    maxHeights,
  };
}

/**
 * The bridge channels of one conference: reads what endpoints send, routes endpoint messages,
 * and tells each endpoint what it is forwarded and what its receivers want of it.
 */
export class ChannelHub {
  private readonly _deps: IChannelHubDeps;
  private readonly _forwarded = new Map<string, string[]>();
  private readonly _senderHeights = new Map<string, Map<string, number>>();
  private readonly _lastN = new Map<string, number>();
  private _dominant: { id: string; previous: string[] } | undefined;

  constructor(deps: IChannelHubDeps) {
    this._deps = deps;
  }

  /** An endpoint's channel opened: hello, then the state it should know. */
  opened(id: string): void {
    const { send } = this._deps;

    send(id, { class: BridgeMessageClass.SERVER_HELLO, version: BRIDGE_VERSION });
    send(id, {
      class: BridgeMessageClass.FORWARDED_SOURCES,
      sources: this._forwarded.get(id) ?? [],
    });
    if (this._dominant) {
      send(id, this._dominantMessage(this._dominant));
    }
  }

  /** One text message from an endpoint's channel. */
  receive(from: string, text: string): void {
    let message: unknown;

    try {
      message = text.length <= MAX_MESSAGE_LENGTH ? JSON.parse(text) : undefined;
    } catch {
      message = undefined;
    }
    if (!isRecord(message) || typeof message.class !== 'string') {
      this._deps.log?.(`ignored a message from ${from} that is not a JSON object with a class`);

      return;
    }
    switch (message.class) {
      case BridgeMessageClass.ENDPOINT_MESSAGE:
        this._relay(from, message, BridgeMessageClass.ENDPOINT_MESSAGE);
        break;
      case BridgeMessageClass.ENDPOINT_STATS:
        this._relay(from, { ...message, to: '' }, BridgeMessageClass.ENDPOINT_STATS);
        break;
      case BridgeMessageClass.RECEIVER_CONSTRAINTS:
        this._deps.table.setConstraints(from, readReceiverConstraints(message));
        this.refresh();
        break;
      case BridgeMessageClass.SOURCE_VIDEO_TYPE:
        if (typeof message.sourceName === 'string' && typeof message.videoType === 'string') {
          this._deps.table.setVideoType(from, message.sourceName, message.videoType);
          this.refresh();
        }
        break;
      default:
        this._deps.log?.(`ignored a message of class ${message.class} from ${from}`);
    }
  }

  /** The dominant speaker changed (the detector's decision). */
  dominantSpeaker(id: string, silence = false): void {
    const previous = this._dominant
      ? [this._dominant.id, ...this._dominant.previous].filter((speaker) => speaker !== id)
      : [];

    this._dominant = { id, previous: previous.slice(0, 10) };
    this._deps.table.setDominantSpeaker(id);
    for (const endpoint of this._deps.table.endpointIds()) {
      this._deps.send(endpoint, this._dominantMessage(this._dominant, silence));
    }
    this.refresh();
  }

  /** An endpoint left: forget what was sent to it. */
  removed(id: string): void {
    this._forwarded.delete(id);
    this._senderHeights.delete(id);
    this._lastN.delete(id);
    if (this._dominant?.id === id) {
      this._dominant = undefined;
    }
    this.refresh();
  }

  /**
   * Recomputes what every endpoint is forwarded and what its senders should send, and tells
   * those whose view changed.
   */
  refresh(): void {
    const { table, send } = this._deps;

    for (const id of table.endpointIds()) {
      const now = table.forwardedSources(id);
      const before = this._forwarded.get(id) ?? [];

      if (now.length !== before.length || now.some((name, index) => name !== before[index])) {
        this._forwarded.set(id, now);
        send(id, { class: BridgeMessageClass.FORWARDED_SOURCES, sources: now });
        const started = now.filter((name) => !before.includes(name));

        if (started.length > 0) {
          this._deps.startForwarding(id, started);
        }
      }
    }
    for (const id of table.endpointIds()) {
      const heights = table.senderConstraints(id);
      const before = this._senderHeights.get(id) ?? new Map<string, number>();

      for (const [sourceName, maxHeight] of heights) {
        if (before.get(sourceName) !== maxHeight) {
          send(id, { class: BridgeMessageClass.SENDER_CONSTRAINTS, sourceName, maxHeight });
        }
      }
      this._senderHeights.set(id, heights);
    }
  }

  private _relay(from: string, message: Record<string, unknown>, kind: string): void {
    const { table, send } = this._deps;
    const to = typeof message.to === 'string' ? message.to : undefined;

    if (!isRecord(message.payload) || to === undefined) {
      this._deps.log?.(`ignored a ${kind} from ${from} without a target or an object payload`);

      return;
    }
    // The sender is the channel's endpoint, whatever the message claims.
    const out: IBridgeMessage = { class: kind, from, payload: message.payload };

    if (to === '') {
      for (const id of table.endpointIds()) {
        if (id !== from) {
          send(id, out);
        }
      }
    } else if (to !== from && table.has(to)) {
      send(to, out);
    } else {
      this._deps.log?.(`dropped a ${kind} from ${from} to unknown endpoint ${to}`);
    }
  }

  private _dominantMessage(
    dominant: { id: string; previous: string[] },
    silence = false,
  ): IBridgeMessage {
    return {
      class: BridgeMessageClass.DOMINANT_SPEAKER,
      endpointId: dominant.id,
      previousSpeakers: dominant.previous,
      silence,
    };
  }
}
