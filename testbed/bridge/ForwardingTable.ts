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

/** The SSRCs of a simulcast source's layers, lowest first; nothing for a single stream. */
export function simulcastLayers(source: IBridgeSource): number[] | undefined {
  const group = source.groups.find((candidate) => candidate.semantics === 'SIM');

  return group && group.ssrcs.length > 1 ? group.ssrcs : undefined;
}

/**
 * The layer a receiver gets of a simulcast source: the tallest whose height (as its key frames
 * declare it) fits the receiver's bound, else the lowest; the tallest when there is no bound.
 */
export function chooseLayer(
  heights: readonly (number | undefined)[],
  maxHeight: number | undefined,
): number {
  if (maxHeight === undefined || maxHeight < 0) {
    return heights.length - 1;
  }
  for (let layer = heights.length - 1; layer > 0; layer--) {
    const height = heights[layer];

    if (height !== undefined && height <= maxHeight) {
      return layer;
    }
  }

  return 0;
}

interface IEndpointState {
  /** What this endpoint sends, by source name. */
  sending: Map<string, IBridgeSource>;
  /** The frame height each of its simulcast SSRCs last declared. */
  layerHeights: Map<number, number>;
  /** Of each simulcast source it receives, the layer it gets now. */
  layers: Map<string, number>;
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
        layerHeights: new Map(),
        layers: new Map(),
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

  /** A simulcast SSRC of the sender declared its frame height in a key frame. */
  setLayerHeight(sender: string, ssrc: number, height: number): void {
    this._endpoints.get(sender)?.layerHeights.set(ssrc, height);
  }

  /** The layer of a simulcast source the receiver should get now. */
  wantedLayer(receiver: string, source: IBridgeSource): number {
    const layers = simulcastLayers(source) ?? [];
    const heights = layers.map((ssrc) => this._endpoints.get(source.owner)?.layerHeights.get(ssrc));
    const constraints = this._endpoints.get(receiver)?.constraints ?? DEFAULT_CONSTRAINTS;

    return chooseLayer(heights, maxHeightFor(constraints, source.name));
  }

  /**
   * Where a packet from `sender` with `ssrc` goes now. Of a simulcast source each receiver gets
   * one layer, under the source's first SSRC; it moves to the layer it wants at that layer's next
   * key frame (the target is then marked `switched`). Retransmissions of simulcast layers are
   * not forwarded.
   */
  targets(sender: string, ssrc: number, keyFrame = false): IForwardTarget[] {
    const source = this._sendingSource(sender, ssrc);

    if (!source) {
      return [];
    }
    const layers = simulcastLayers(source);

    if (layers) {
      return this._layerTargets(sender, source, layers, ssrc, keyFrame);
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

  private _layerTargets(
    sender: string,
    source: IBridgeSource,
    layers: number[],
    ssrc: number,
    keyFrame: boolean,
  ): IForwardTarget[] {
    const layer = layers.indexOf(ssrc);
    const targets: IForwardTarget[] = [];

    if (layer < 0) {
      return targets;
    }
    for (const [receiver, endpoint] of this._endpoints) {
      const announced = receiver === sender ? undefined : endpoint.announced.get(source.name);
      const out = announced && (simulcastLayers(announced)?.[0] ?? announced.ssrcs[0]);

      if (
        out === undefined ||
        announced?.owner !== sender ||
        !this.forwardedSources(receiver).includes(source.name)
      ) {
        continue;
      }
      const current = endpoint.layers.get(source.name);
      const wanted = this.wantedLayer(receiver, source);

      if (layer === wanted && current !== wanted && keyFrame) {
        endpoint.layers.set(source.name, wanted);
        targets.push({ receiver, ssrc: out, switched: current !== undefined });
      } else if (layer === current) {
        targets.push({ receiver, ssrc: out, switched: false });
      }
    }

    return targets;
  }

  /** The layers receivers want of a sender's simulcast source and do not get yet. */
  pendingLayers(sender: string): number[] {
    const pending: number[] = [];

    for (const source of this._endpoints.get(sender)?.sending.values() ?? []) {
      const layers = simulcastLayers(source);

      for (const [receiver, endpoint] of layers ? this._endpoints : []) {
        const wanted = this.wantedLayer(receiver, source);

        if (
          receiver !== sender &&
          endpoint.layers.get(source.name) !== wanted &&
          this.forwardedSources(receiver).includes(source.name)
        ) {
          pending.push(layers![wanted]!);
        }
      }
    }

    return [...new Set(pending)];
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

  /**
   * The SSRC of one of the sender's video sources whose key frame `receiver` needs to start:
   * of a simulcast source the layer it wants, else the primary SSRC.
   */
  keyFrameSsrc(receiver: string, sender: string, sourceName: string): number | undefined {
    const source = this._endpoints.get(sender)?.sending.get(sourceName);

    if (source?.mediaType !== 'video') {
      return undefined;
    }
    const layers = simulcastLayers(source);

    return layers ? layers[this.wantedLayer(receiver, source)] : source.ssrcs[0];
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
