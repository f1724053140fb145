/*
 * Translates between per-source mute and video type state and the presence of a conference room.
 * Local changes are merged into one state object and published whole as a SourceInfo node;
 * incoming SourceInfo nodes are validated, compared with the stored remote state and turned into
 * events for what changed. Older presence nodes lead to peer events only when the endpoint's last
 * presence has no SourceInfo. Setting a room attaches the listeners and publishes what was
 * collected before, so the setters may be called first. A separate map records which endpoint and
 * source own each SSRC, and it does not depend on the room.
 */
import {
  PEER_MUTED_CHANGED,
  PEER_VIDEO_TYPE_CHANGED,
  SOURCE_MUTED_CHANGED,
  SOURCE_UPDATED,
  SOURCE_VIDEO_TYPE_CHANGED,
} from '../events/SignalingEvents';
import { MUC_MEMBER_LEFT } from '../events/XMPPEvents';
import { getLogger } from '../logging/Logger';
import { MediaType, VideoType } from '../rtc/constants';
import { FeatureFlags } from '../util/FeatureFlags';
import { ownEntry } from '../util/ownEntry';
import { safeJsonParse } from '../util/safeJsonParse';
import { CLIENT_NS } from '../xmpp/namespaces';
import { filterNodeFromPresenceJSON, type IPresenceNode } from '../xmpp/room/PresenceNode';
import { type IPeerMediaInfo, type ISourceInfo, SignalingLayer } from './SignalingLayer';
import { getMediaTypeFromSourceName, SOURCE_INFO_PRESENCE_ELEMENT } from './sourceNames';

const logger = getLogger('xmpp:SignalingLayerImpl');

/** Far more than any client publishes: a longer SourceInfo is not read. */
const MAX_SOURCE_INFO_LENGTH = 4096;
/** A participant has a few cameras, screens and microphones at most. */
const MAX_SOURCES_PER_ENDPOINT = 32;
/**
 * Typed as unknown so that a raw JSON value can be looked up without converting it: an object or
 * number simply is not in the set.
 */
const KNOWN_VIDEO_TYPES: ReadonlySet<unknown> = new Set(Object.values(VideoType));
const TRACK_SUFFIX = /^[av]\d{1,4}$/;

/** A source name of the endpoint's own tracks: its id, "-", the type letter and an index. */
function isOwnSourceName(sourceName: string, endpointId: string): boolean {
  // The prefix alone is not enough. For endpoint "p1", "p1-a0" leaves "a0" and passes, but
  // "p1-x-a0" leaves "x-a0" and fails, since it belongs to an endpoint called "p1-x". The empty id
  // is ruled out first, or "-a0" would count as a valid name for it.
  return (
    endpointId !== '' &&
    sourceName.startsWith(`${endpointId}-`) &&
    TRACK_SUFFIX.test(sourceName.slice(endpointId.length + 1))
  );
}

/** A presence listener of the room: node, endpoint id, occupant JID. */
export type PresenceListener = (
  node: IPresenceNode,
  endpointId: string,
  occupantJid: string,
) => void;

/** The part of the room that the layer works through. */
export interface ISignalingRoom {
  addPresenceListener(tagName: string, handler: PresenceListener): void;
  removePresenceListener(tagName: string, handler: PresenceListener): void;
  /**
   * The result becomes the return value of the layer's setters, which callers read as whether the
   * presence changed.
   */
  addOrReplaceInPresence(tagName: string, node: Omit<IPresenceNode, 'tagName'>): boolean;
  getLastPresence(endpointId: string): IPresenceNode[] | undefined;
  /**
   * The layer turns null into undefined before handing the answer on.
   */
  getMediaPresenceInfo(endpointId: string, mediaType: MediaType): IPeerMediaInfo | null;
  addEventListener(event: typeof MUC_MEMBER_LEFT, listener: (occupantJid: string) => void): void;
  removeEventListener(event: typeof MUC_MEMBER_LEFT, listener: (occupantJid: string) => void): void;
}

/**
 * Both fields are optional because either setter may create the entry. A missing videoType means
 * camera.
 */
interface ILocalSourceState {
  muted?: boolean;
  videoType?: string;
}

function endpointIdOf(occupantJid: string): string {
  const slash = occupantJid.indexOf('/');

  return slash >= 0 ? occupantJid.substring(slash + 1) : '';
}

/** The node is written in the presence's own namespace: in another, it is someone else's element. */
function inPresenceNamespace(node: IPresenceNode): boolean {
  const namespace = node.attributes?.xmlns;

  return namespace === undefined || namespace === CLIENT_NS;
}

function hasSourceInfo(nodes: readonly IPresenceNode[] | undefined): boolean {
  return Boolean(
    nodes?.some(
      (node) => node.tagName === SOURCE_INFO_PRESENCE_ELEMENT && inPresenceNamespace(node),
    ),
  );
}

/** Source signalling over the conference room's presence. */
export class SignalingLayerImpl extends SignalingLayer {
  /**
   * Owner of each SSRC. Neither a room change nor the member-left handler touches it; entries go
   * through removeSSRCOwners and updateSsrcOwnersOnLeave.
   */
  _ssrcOwners = new Map<number, { endpointId: string; sourceName: string }>();
  _chatRoom: ISignalingRoom | null = null;
  // Keyed by names of the peers' choosing: without a prototype, so "__proto__" is just a name.
  _localSourceState: Record<string, ILocalSourceState> = Object.create(null) as Record<
    string,
    ILocalSourceState
  >;
  /**
   * Endpoint id, then source name, then the last accepted state. An endpoint that has an entry,
   * even an empty one, counts as known to getPeerSourceInfo.
   */
  _remoteSourceState: Record<string, Record<string, ISourceInfo>> = Object.create(null) as Record<
    string,
    Record<string, ISourceInfo>
  >;

  /**
   * The handlers are arrow functions held in fields, so "this" stays bound and setChatRoom can
   * pass the very same function when removing a listener as when adding it.
   */
  private readonly _audioMutedHandler: PresenceListener = (node, endpointId) => {
    this._onLegacyMute(endpointId, MediaType.AUDIO, node);
  };

  private readonly _videoMutedHandler: PresenceListener = (node, endpointId) => {
    this._onLegacyMute(endpointId, MediaType.VIDEO, node);
  };

  private readonly _videoTypeHandler: PresenceListener = (node, endpointId) => {
    if (!this._endpointSendsSourceInfo(endpointId)) {
      this.eventEmitter.emit(PEER_VIDEO_TYPE_CHANGED, endpointId, String(node.value ?? ''));
    }
  };

  private readonly _sourceInfoHandler: PresenceListener = (node, endpointId) => {
    this._onSourceInfo(node, endpointId);
  };

  private readonly _memberLeftHandler = (occupantJid: string): void => {
    delete this._remoteSourceState[endpointIdOf(occupantJid)];
  };

  /**
   * Detaches from the old room before attaching to the new one, so setting the same room twice
   * does not double the listeners. Null only detaches. The field must be assigned before
   * publishing, because _publishLocalState writes to whatever room it holds.
   */
  setChatRoom(room: ISignalingRoom | null): void {
    const oldRoom = this._chatRoom;

    if (oldRoom) {
      oldRoom.removePresenceListener('audiomuted', this._audioMutedHandler);
      oldRoom.removePresenceListener('videomuted', this._videoMutedHandler);
      oldRoom.removePresenceListener('videoType', this._videoTypeHandler);
      oldRoom.removePresenceListener(SOURCE_INFO_PRESENCE_ELEMENT, this._sourceInfoHandler);
      oldRoom.removeEventListener(MUC_MEMBER_LEFT, this._memberLeftHandler);
    }
    this._chatRoom = room;
    if (room) {
      room.addPresenceListener('audiomuted', this._audioMutedHandler);
      room.addPresenceListener('videomuted', this._videoMutedHandler);
      room.addPresenceListener('videoType', this._videoTypeHandler);
      room.addPresenceListener(SOURCE_INFO_PRESENCE_ELEMENT, this._sourceInfoHandler);
      room.addEventListener(MUC_MEMBER_LEFT, this._memberLeftHandler);
      this._publishLocalState();
    }
  }

  /**
   * Stores the state even without a room. The result is true only if a room is set and reports its
   * presence as changed.
   */
  override setTrackMuteStatus(sourceName: string, muted: boolean): boolean {
    const state = this._localEntry(sourceName);

    state.muted = muted;
    logger.debug(`Mute state of ${sourceName} changed to muted=${String(muted)}`);

    return this._publishLocalState();
  }

  override setTrackVideoType(sourceName: string, videoType: VideoType | string): boolean {
    const state = this._localEntry(sourceName);
    // Camera is the default that receivers assume, so it is represented by leaving the type out.
    const stored = videoType === VideoType.CAMERA ? undefined : videoType;

    // For a new source set to camera both sides are undefined, so nothing is published. The entry
    // created above still marks the source as local and goes out as an empty object with the next
    // publication.
    if (state.videoType === stored) {
      return false;
    }
    if (stored === undefined) {
      delete state.videoType;
    } else {
      state.videoType = stored;
    }

    return this._publishLocalState();
  }

  /**
   * Picks the origin of the answer in order: no stored presence gives undefined, an endpoint
   * without SourceInfo is answered by the room, and a given source name is answered from the
   * remote state. Otherwise the result is a muted default, to which codec details are added for
   * video.
   */
  override getPeerMediaInfo(
    endpointId: string,
    mediaType: MediaType,
    sourceName?: string,
  ): IPeerMediaInfo | ISourceInfo | undefined {
    const lastPresence = this._chatRoom?.getLastPresence(endpointId);

    if (!this._chatRoom || !lastPresence) {
      logger.warn(`getPeerMediaInfo - no presence stored for: ${endpointId}`);

      return undefined;
    }
    if (!hasSourceInfo(lastPresence)) {
      return this._chatRoom.getMediaPresenceInfo(endpointId, mediaType) ?? undefined;
    }
    if (sourceName) {
      return this.getPeerSourceInfo(endpointId, sourceName);
    }
    const info: IPeerMediaInfo = { muted: true };

    if (mediaType === MediaType.VIDEO) {
      info.videoType = undefined;
      const codecList = filterNodeFromPresenceJSON(lastPresence, 'zelvo_participant_codecList')[0];
      const codecType = filterNodeFromPresenceJSON(lastPresence, 'zelvo_participant_codecType')[0];

      // The list takes precedence over the single codec type. "vp9,vp8" becomes ["vp9", "vp8"],
      // and an empty or missing value gives an empty list.
      if (codecList) {
        info.codecList = codecList.value ? String(codecList.value).split(',') : [];
      } else if (codecType) {
        info.codecType = codecType.value === undefined ? undefined : String(codecType.value);
      }
    }

    return info;
  }

  /**
   * Throws for a name without a valid type letter, even if the endpoint is unknown, because the
   * name is parsed first.
   */
  override getPeerSourceInfo(endpointId: string, sourceName: string): ISourceInfo | undefined {
    const mediaType = getMediaTypeFromSourceName(sourceName);
    const fallback: ISourceInfo =
      mediaType === MediaType.VIDEO
        ? { muted: true, sourceName, videoType: VideoType.CAMERA }
        : { muted: true, sourceName };
    const remote = this._remoteSourceState[endpointId];

    if (!remote) {
      return undefined;
    }

    // The endpoint is known but may not list this source; it then counts as muted, with the camera
    // type for video.
    return ownEntry(remote, sourceName) ?? fallback;
  }

  /**
   * Records or replaces the owner. Repeating the same owner logs nothing; a different endpoint or
   * source is logged and still takes over.
   */
  override setSSRCOwner(ssrc: number, endpointId: string, sourceName: string): void {
    if (typeof ssrc !== 'number') {
      throw new TypeError(`SSRC(${String(ssrc)}) must be a number`);
    }
    const owner = this._ssrcOwners.get(ssrc);

    if (owner && (owner.endpointId !== endpointId || owner.sourceName !== sourceName)) {
      const text =
        `SSRC owner re-assigned from ${owner.endpointId}(source-name=${owner.sourceName}) ` +
        `to ${endpointId}(source-name=${sourceName})`;

      // With SSRC rewriting, a change of owner is logged at debug level only; without it, the same
      // change is logged as an error.
      if (FeatureFlags.isSsrcRewritingSupported()) {
        logger.debug(text);
      } else {
        logger.error(text);
      }
    }
    this._ssrcOwners.set(ssrc, { endpointId, sourceName });
  }

  override getSSRCOwner(ssrc: number): string | undefined {
    return this._ssrcOwners.get(ssrc)?.endpointId;
  }

  override getTrackSourceName(ssrc: number): string | undefined {
    return this._ssrcOwners.get(ssrc)?.sourceName;
  }

  override removeSSRCOwners(ssrcs?: readonly number[]): void {
    for (const ssrc of ssrcs ?? []) {
      this._ssrcOwners.delete(ssrc);
    }
  }

  override updateSsrcOwnersOnLeave(endpointId: string): void {
    for (const [ssrc, owner] of [...this._ssrcOwners]) {
      if (owner.endpointId === endpointId) {
        this._ssrcOwners.delete(ssrc);
      }
    }
  }

  /**
   * Returns the stored object itself, creating it on first use, so callers change the state by
   * assigning to its fields.
   */
  private _localEntry(sourceName: string): ILocalSourceState {
    let state = ownEntry(this._localSourceState, sourceName);

    if (!state) {
      state = {};
      this._localSourceState[sourceName] = state;
    }

    return state;
  }

  /**
   * Sends all local sources in one node, since the room replaces the node as a whole and a partial
   * one would drop the others.
   */
  private _publishLocalState(): boolean {
    if (!this._chatRoom) {
      return false;
    }

    return this._chatRoom.addOrReplaceInPresence(SOURCE_INFO_PRESENCE_ELEMENT, {
      value: JSON.stringify(this._localSourceState),
    });
  }

  private _endpointSendsSourceInfo(endpointId: string): boolean {
    return hasSourceInfo(this._chatRoom?.getLastPresence(endpointId));
  }

  private _onLegacyMute(endpointId: string, mediaType: MediaType, node: IPresenceNode): void {
    if (!this._endpointSendsSourceInfo(endpointId)) {
      // Only the exact text "true" means muted; a missing or different value is reported as
      // unmuted.
      this.eventEmitter.emit(PEER_MUTED_CHANGED, endpointId, mediaType, node.value === 'true');
    }
  }

  /**
   * Checks the node as a whole, then each source, then drops sources no longer listed. A node
   * refused as a whole leaves the endpoint's earlier state untouched, while a refused source is
   * skipped and the rest are still processed.
   */
  private _onSourceInfo(node: IPresenceNode, endpointId: string): void {
    if (!inPresenceNamespace(node)) {
      logger.warn(
        `Ignoring a SourceInfo of ${endpointId} in the namespace ${node.attributes?.xmlns}`,
      );

      return;
    }
    const text = typeof node.value === 'string' ? node.value : '';

    // Measured before parsing, so an oversized text costs no parsing work.
    if (text.length > MAX_SOURCE_INFO_LENGTH) {
      logger.warn(`Ignoring a SourceInfo of ${endpointId} of ${text.length} characters`);

      return;
    }
    let parsed: unknown;

    try {
      parsed = safeJsonParse(text);
    } catch {
      // A parse failure ends in the same check and warning as a list, a text or null.
      parsed = undefined;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      logger.warn(`Ignoring a SourceInfo of ${endpointId} that is no JSON object`);

      return;
    }
    const sources = parsed as Record<string, { muted?: unknown; videoType?: unknown } | null>;
    const names = Object.keys(sources);

    if (names.length > MAX_SOURCES_PER_ENDPOINT) {
      logger.warn(`Ignoring a SourceInfo of ${endpointId} with ${names.length} sources`);

      return;
    }
    // The entry is created even for an empty SourceInfo, which makes the endpoint known:
    // getPeerSourceInfo then gives its muted default instead of undefined.
    let remote = ownEntry(this._remoteSourceState, endpointId);

    if (!remote) {
      remote = Object.create(null) as Record<string, ISourceInfo>;
      this._remoteSourceState[endpointId] = remote;
    }
    const rewriting = FeatureFlags.isSsrcRewritingSupported();

    for (const sourceName of names) {
      let mediaType: MediaType;

      // A participant speaks only for its own sources, never for another's mute or video type.
      if (!isOwnSourceName(sourceName, endpointId)) {
        logger.warn(`Ignoring a source in the SourceInfo of ${endpointId} that is not its own`);
        continue;
      }

      try {
        mediaType = getMediaTypeFromSourceName(sourceName);
      } catch (error) {
        // One bad name must not hide the endpoint's other sources.
        logger.warn(`Skipping a source of ${endpointId}:`, error);
        continue;
      }
      const entry = sources[sourceName];
      const rawType = entry?.videoType;

      // Must come before anything is stored and before the String call below, which would throw
      // for an object such as { toString: 1 }. The type sent with an audio source is not looked
      // at.
      if (
        mediaType === MediaType.VIDEO &&
        rawType !== undefined &&
        rawType !== null &&
        !KNOWN_VIDEO_TYPES.has(rawType)
      ) {
        logger.warn(`Ignoring a source of ${endpointId} with an unknown video type`);
        continue;
      }
      // A null entry or a missing muted field counts as unmuted.
      const muted = Boolean(entry?.muted);
      const isLocal = Object.hasOwn(this._localSourceState, sourceName);
      let stored = ownEntry(remote, sourceName);
      let changed = false;

      if (!stored) {
        // Created without a mute value, so the comparison below differs even for false and a new
        // source announces its state.
        stored = { sourceName };
        remote[sourceName] = stored;
      }
      if (stored.muted !== muted) {
        // Stored before the event goes out, so a listener that reads the source back sees the new
        // mute state. The video type is only updated afterwards.
        stored.muted = muted;
        changed = true;
        if (!isLocal) {
          this.eventEmitter.emit(SOURCE_MUTED_CHANGED, sourceName, muted);
        }
      }
      // A missing or null type on a video source is read as camera, matching what
      // setTrackVideoType leaves out. For audio it stays undefined, so no type event follows.
      const videoType =
        mediaType === MediaType.VIDEO
          ? rawType === undefined || rawType === null
            ? VideoType.CAMERA
            : String(rawType)
          : undefined;

      if (stored.videoType !== videoType) {
        stored.videoType = videoType;
        changed = true;
        if (!isLocal) {
          this.eventEmitter.emit(SOURCE_VIDEO_TYPE_CHANGED, sourceName, videoType);
        }
      }
      // Sent once per changed source, after both fields are stored, so it carries the final pair
      // of values.
      if (changed && rewriting) {
        this.eventEmitter.emit(SOURCE_UPDATED, sourceName, endpointId, muted, videoType);
      }
    }
    for (const sourceName of Object.keys(remote)) {
      // Compares with the names as sent, including those skipped above: a source that was accepted
      // earlier and is now refused keeps its last good state. Removal emits no event.
      if (!Object.hasOwn(sources, sourceName)) {
        delete remote[sourceName];
      }
    }
  }
}
