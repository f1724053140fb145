import type { IBridgeSource, IForwardTarget, IReceiverConstraints } from './types.ts';

/** What a receiver gets when it has said nothing: every source, any size. */
export const DEFAULT_CONSTRAINTS: IReceiverConstraints = Object.freeze({
  lastN: -1,
  onStageSources: [],
  selectedSources: [],
  defaultMaxHeight: undefined,
  maxHeights: new Map(),
});

/** The height a sender is asked for when a receiver sets no bound. */
export const UNBOUNDED_HEIGHT = 2160;

interface IEndpointState {
  /** What this endpoint sends, by source name. */
  sending: Map<string, IBridgeSource>;
  /** What the focus announced to this endpoint, by source name. */
  announced: Map<string, IBridgeSource>;
  constraints: IReceiverConstraints;
  videoTypes: Map<string, string>;
}

/**
 * Where each received RTP stream of a conference goes. A packet from a sender is forwarded to
 * every other endpoint to which the focus has announced its source, with the SSRC announced to
 * that receiver; video only while the source is among the receiver's forwarded sources (its
 * last-N and height constraints).
 */
export class ForwardingTable {
  private readonly _endpoints = new Map<string, IEndpointState>();
  /** Endpoint ids, most recent speaker first. */
  private _speakers: string[] = [];

  addEndpoint(id: string): void {
    if (!this._endpoints.has(id)) {
      this._endpoints.set(id, {
        sending: new Map(),
        announced: new Map(),
        constraints: DEFAULT_CONSTRAINTS,
        videoTypes: new Map(),
      });
      this._speakers.push(id);
    }
  }

  removeEndpoint(id: string): void {
    this._endpoints.delete(id);
    this._speakers = this._speakers.filter((speaker) => speaker !== id);
  }

  has(id: string): boolean {
    return this._endpoints.has(id);
  }

  endpointIds(): string[] {
    return [...this._endpoints.keys()];
  }

  setSenderSources(id: string, sources: readonly IBridgeSource[]): void {
    const endpoint = this._endpoints.get(id);

    if (endpoint) {
      endpoint.sending = new Map(
        sources.filter((source) => source.owner === id).map((source) => [source.name, source]),
      );
    }
  }

  setAnnounced(id: string, sources: readonly IBridgeSource[]): void {
    const endpoint = this._endpoints.get(id);

    if (endpoint) {
      endpoint.announced = new Map(
        sources.filter((source) => source.owner !== id).map((source) => [source.name, source]),
      );
    }
  }

  setConstraints(id: string, constraints: IReceiverConstraints): void {
    const endpoint = this._endpoints.get(id);

    if (endpoint) {
      endpoint.constraints = constraints;
    }
  }

  /** Whether the endpoint has sent constraints of its own. */
  hasOwnConstraints(id: string): boolean {
    return (this._endpoints.get(id)?.constraints ?? DEFAULT_CONSTRAINTS) !== DEFAULT_CONSTRAINTS;
  }

  /** The video type a sender declared for one of its sources ("none" stops it). */
  setVideoType(id: string, sourceName: string, videoType: string): void {
    this._endpoints.get(id)?.videoTypes.set(sourceName, videoType);
  }

  /** Puts the endpoint first in the speaker order used for last-N. */
  setDominantSpeaker(id: string): void {
    if (this._endpoints.has(id)) {
      this._speakers = [id, ...this._speakers.filter((speaker) => speaker !== id)];
    }
  }

  /** Where a packet from `sender` with `ssrc` goes now. */
  targets(sender: string, ssrc: number): IForwardTarget[] {
    const source = this._sendingSource(sender, ssrc);

    if (!source) {
      return [];
    }
    const index = source.ssrcs.indexOf(ssrc);
    const targets: IForwardTarget[] = [];

    for (const [receiver, endpoint] of this._endpoints) {
      const announced = receiver === sender ? undefined : endpoint.announced.get(source.name);
      const out = announced?.ssrcs[index];

      if (
        out !== undefined &&
        announced?.owner === sender &&
        (source.mediaType === 'audio' || this.forwardedSources(receiver).includes(source.name))
      ) {
        targets.push({ receiver, ssrc: out });
      }
    }

    return targets;
  }

  /** The sender and its own SSRC behind an SSRC announced to `receiver` (for feedback). */
  origin(receiver: string, ssrc: number): { sender: string; ssrc: number } | undefined {
    const endpoint = this._endpoints.get(receiver);

    for (const announced of endpoint?.announced.values() ?? []) {
      const index = announced.ssrcs.indexOf(ssrc);
      const own = this._endpoints.get(announced.owner)?.sending.get(announced.name);
      const senderSsrc = own?.ssrcs[index];

      if (index >= 0 && senderSsrc !== undefined) {
        return { sender: announced.owner, ssrc: senderSsrc };
      }
    }

    return undefined;
  }

  /**
   * The video source names forwarded to `receiver`: those announced to it and being sent, not
   * stopped by a height of 0 or the video type "none", on-stage and selected ones first, then by
   * speaker order, at most last-N of them.
   */
  forwardedSources(receiver: string): string[] {
    const endpoint = this._endpoints.get(receiver);

    if (!endpoint) {
      return [];
    }
    const { constraints } = endpoint;
    const priority = [...constraints.onStageSources, ...constraints.selectedSources];
    const rank = (source: IBridgeSource): number => {
      const stage = priority.indexOf(source.name);

      return stage >= 0 ? stage : priority.length + this._speakers.indexOf(source.owner);
    };
    const candidates = [...endpoint.announced.values()].filter(
      (source) =>
        source.mediaType === 'video' &&
        this._endpoints.get(source.owner)?.sending.has(source.name) === true &&
        this._endpoints.get(source.owner)?.videoTypes.get(source.name) !== 'none' &&
        maxHeightFor(constraints, source.name) !== 0,
    );
    const ordered = candidates
      .map((source, position) => ({ source, position, rank: rank(source) }))
      .sort((a, b) => a.rank - b.rank || a.position - b.position)
      .map(({ source }) => source.name);

    return constraints.lastN >= 0 ? ordered.slice(0, constraints.lastN) : ordered;
  }

  /**
   * The height each of the sender's video sources is wanted at: the largest any receiver that
   * gets it asks for, 0 when nobody gets it.
   */
  senderConstraints(sender: string): Map<string, number> {
    const heights = new Map<string, number>();
    const endpoint = this._endpoints.get(sender);

    for (const source of endpoint?.sending.values() ?? []) {
      if (source.mediaType !== 'video') {
        continue;
      }
      let height = 0;

      for (const [receiver, other] of this._endpoints) {
        if (receiver !== sender && this.forwardedSources(receiver).includes(source.name)) {
          height = Math.max(
            height,
            maxHeightFor(other.constraints, source.name) ?? UNBOUNDED_HEIGHT,
          );
        }
      }
      heights.set(source.name, height);
    }

    return heights;
  }

  /** The primary SSRC of one of the sender's video sources. */
  sendingSsrc(sender: string, sourceName: string): number | undefined {
    const source = this._endpoints.get(sender)?.sending.get(sourceName);

    return source?.mediaType === 'video' ? source.ssrcs[0] : undefined;
  }

  private _sendingSource(sender: string, ssrc: number): IBridgeSource | undefined {
    for (const source of this._endpoints.get(sender)?.sending.values() ?? []) {
      if (source.ssrcs.includes(ssrc)) {
        return source;
      }
    }

    return undefined;
  }
}

function maxHeightFor(constraints: IReceiverConstraints, sourceName: string): number | undefined {
  return constraints.maxHeights.get(sourceName) ?? constraints.defaultMaxHeight;
}
