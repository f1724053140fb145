/*
 * Holds conference-wide state that comes from the focus and the room metadata, and writes the
 * local user's own values into presence. Incoming data is compared with the stored value, and
 * listeners or the P2P decision hear of it as described by each setter. Outgoing values go the
 * other way: they are put in the room's presence and then sent, which needs a room. Publishing a
 * start-muted policy and adopting one are separate paths; the first writes to the room, the second
 * changes the local policy and ends when the local user has joined.
 */
import type { EventEmitter } from '../events/EventEmitter';
import {
  AUDIO_UNMUTE_PERMISSIONS_CHANGED,
  CONFERENCE_VISITOR_CODECS_CHANGED,
  PROPERTIES_CHANGED,
  START_MUTED_POLICY_CHANGED,
  VIDEO_UNMUTE_PERMISSIONS_CHANGED,
} from '../events/ZelvoConferenceEvents';
import { getLogger } from '../logging/Logger';
import { NICK_NS, NS_HOST } from '../xmpp/namespaces';
import type { IPresenceNodeInput } from '../xmpp/room/PresenceNode';
import { PARTICIPANT_PREFIX } from '../xmpp/room/readMember';
import { visitorCodecs } from './conferenceConfig';
import type { IStartMutedPolicy, ZelvoConferenceCallbacks } from './types';

const logger = getLogger('core:ConferenceProperties');

export const START_MUTED_NS = `http://${NS_HOST}/zelmeet/start-muted`;
export const SILENT_NS = `http://${NS_HOST}/protocol/silent`;

type Properties = Record<string, string | undefined>;

/** What the unit uses of the conference's room. */
export interface IPropertiesRoom {
  isModerator(): boolean;
  addOrReplaceInPresence(tagName: string, node: IPresenceNodeInput): boolean;
  getFromPresence(tagName: string): IPresenceNodeInput | undefined;
  removeFromPresence(tagName: string): void;
  sendPresence(): void;
  getMetadataHandler(): { setMetadata(key: string, data: unknown): void };
}

/** The conference as its properties unit sees it. */
export interface IPropertiesHost {
  readonly eventEmitter: EventEmitter<ZelvoConferenceCallbacks>;
  /**
   * Null while the conference has no room, so each writer checks it first.
   */
  readonly room: IPropertiesRoom | null;
  isJoined(): boolean;
  /** The P2P decision, told whether someone left. */
  _maybeStartOrStopP2P(participantLeft: boolean): void;
  addPermanentAnalyticsProperties(properties: Record<string, unknown>): void;
  /** The room metadata asked everybody to start muted. */
  markMutedByFocus(audio: boolean, video: boolean): void;
}

/**
 * Compares by content, since the focus may send a new object with the same values. Equal key
 * counts rule out extra keys in the second map: a map with keys a and b differs from one with just
 * a.
 */
function propertiesEqual(a: Properties, b: Properties): boolean {
  const keys = Object.keys(a);

  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * The conference's focus properties (sender limits, visitors, bridges), its start-muted policy
 * and the local participant's own presence values.
 */
export class ConferenceProperties {
  properties: Properties = {};
  startMutedPolicy: IStartMutedPolicy = { audio: false, video: false };
  /**
   * Undefined until the first map that is not empty, which makes that map announce both limits
   * even when they are false.
   */
  audioSenderLimitReached: boolean | undefined;
  videoSenderLimitReached: boolean | undefined;
  visitorCodecs: string[] | undefined;
  /**
   * Undefined at first, so the first evaluation counts as a change and runs the P2P decision even
   * without visitors.
   */
  hasVisitors: boolean | undefined;
  transcribingEnabled: boolean | undefined;
  private readonly _host: IPropertiesHost;

  constructor(host: IPropertiesHost) {
    this._host = host;
  }

  getProperty(key: string): string | undefined {
    return this.properties[key];
  }

  /** The focus's map, replacing the last one. */
  updateProperties(properties: Properties = {}): void {
    const previous = this.properties;

    // Stored before any event goes out, so a listener that calls getProperty reads the new map.
    this.properties = properties;
    if (propertiesEqual(previous, properties)) {
      return;
    }
    const emitter = this._host.eventEmitter;

    emitter.emit(PROPERTIES_CHANGED, properties);
    // Just the text 'true' counts as reached; a missing key or another spelling reads as false.
    const audioLimit = properties['audio-limit-reached'] === 'true';

    if (audioLimit !== this.audioSenderLimitReached) {
      this.audioSenderLimitReached = audioLimit;
      emitter.emit(AUDIO_UNMUTE_PERMISSIONS_CHANGED, audioLimit);
      logger.info(`Audio unmute permissions set by Talvor to ${audioLimit}`);
    }
    const videoLimit = properties['video-limit-reached'] === 'true';

    if (videoLimit !== this.videoSenderLimitReached) {
      this.videoSenderLimitReached = videoLimit;
      emitter.emit(VIDEO_UNMUTE_PERMISSIONS_CHANGED, videoLimit);
      logger.info(`Video unmute permissions set by Talvor to ${videoLimit}`);
    }
    if (properties['bridge-count'] !== undefined) {
      this._host.addPermanentAnalyticsProperties({ bridge_count: properties['bridge-count'] });
    }
    const codecs = visitorCodecs(properties['visitor-codecs']);

    // While a list exists, each changed map announces it again. When the list disappears,
    // undefined goes out once, and after that the condition is false.
    if (codecs !== undefined || this.visitorCodecs !== undefined) {
      this.visitorCodecs = codecs;
      emitter.emit(CONFERENCE_VISITOR_CODECS_CHANGED, codecs);
    }
    // A missing or unreadable count becomes NaN, and NaN > 0 is false, so it means no visitors.
    const hasVisitors = Number(properties['visitor-count']) > 0;

    // What matters is whether there are visitors, not how many: going from '1' to '2' does
    // nothing, going from '2' to '0' runs the decision.
    if (hasVisitors !== this.hasVisitors) {
      this.hasVisitors = hasVisitors;
      this._host._maybeStartOrStopP2P(true);
    }
  }

  /** Moderators only: in presence and in the room metadata. */
  setStartMutedPolicy(policy: IStartMutedPolicy): void {
    const room = this._host.room;

    // The two causes share one warning, whose text mentions the room just when there is none.
    if (!room || !room.isModerator()) {
      logger.warn(
        `Failed to set start muted policy, ${room ? '' : 'not in a room, '}participant is not a moderator`,
      );

      return;
    }
    const audio = String(policy.audio);
    const video = String(policy.video);

    // Presence goes out when the call returns true; the metadata below is written in either case.
    if (
      room.addOrReplaceInPresence('startmuted', {
        attributes: { audio, video, xmlns: START_MUTED_NS },
      })
    ) {
      room.sendPresence();
    }
    // Booleans are passed here, in the form applyMetadata expects: it accepts a real true and not
    // the text 'true'.
    room.getMetadataHandler().setMetadata('startMuted', {
      audio: policy.audio,
      video: policy.video,
    });
    logger.info(
      `Setting start muted policy: ${JSON.stringify(policy)} in presence and in conference metadata`,
    );
  }

  /**
   * Returns the stored object itself. A change replaces that object, so a caller that kept an
   * earlier one doesn't see the new values.
   */
  getStartMutedPolicy(): IStartMutedPolicy {
    return this.startMutedPolicy;
  }

  /** Only before the local user is joined. */
  updateStartMutedPolicy(audio: boolean, video: boolean): void {
    // After the join the policy stays fixed, whether the update comes from the metadata or from
    // the participant count.
    if (this._host.isJoined()) {
      return;
    }
    const policy = this.startMutedPolicy;
    const changed = policy.audio !== audio || policy.video !== video;

    if (changed) {
      // A new object is stored instead of editing the old one, so listeners that received the
      // previous policy keep its values.
      this.startMutedPolicy = { audio, video };
      this._host.eventEmitter.emit(START_MUTED_POLICY_CHANGED, this.startMutedPolicy);
    }
  }

  /** What the conference reads of the room metadata before the engine hears of it. */
  applyMetadata(metadata: Record<string, unknown>): void {
    const startMuted = metadata.startMuted;

    // The truthiness check comes first because typeof null is 'object' as well.
    if (startMuted && typeof startMuted === 'object') {
      const { audio, video } = startMuted as { audio?: unknown; video?: unknown };
      // Anything but a real true counts as not muted, so { audio: 'true' } gives false for both
      // flags.
      const mutedAudio = audio === true;
      const mutedVideo = video === true;

      // Reported to the host whether or not the local user has joined; the policy update that
      // follows ignores the call after the join.
      this._host.markMutedByFocus(mutedAudio, mutedVideo);
      this.updateStartMutedPolicy(mutedAudio, mutedVideo);
    }
    const recording = metadata.recording;

    // Recording metadata without this key leaves the transcribing state alone instead of switching
    // it off.
    if (recording && typeof recording === 'object' && 'isTranscribingEnabled' in recording) {
      this.setTranscribingEnabled(Boolean(recording.isTranscribingEnabled));
    }
  }

  /**
   * The state is undefined at first, so even an initial false is stored and runs the P2P decision.
   * Repeating the same value does nothing.
   */
  setTranscribingEnabled(enabled: boolean): void {
    if (enabled !== this.transcribingEnabled) {
      this.transcribingEnabled = enabled;
      this._host._maybeStartOrStopP2P(true);
    }
  }

  /**
   * A name that isn't empty is put in presence; an empty one removes the element, and presence is
   * sent for that just when there was one to remove.
   */
  setDisplayName(name: string): void {
    const room = this._host.room;

    if (!room) {
      return;
    }
    if (name) {
      if (room.addOrReplaceInPresence('nick', { attributes: { xmlns: NICK_NS }, value: name })) {
        room.sendPresence();
      }
    } else if (room.getFromPresence('nick')) {
      room.removeFromPresence('nick');
      room.sendPresence();
    }
  }

  setIsSilent(silent: boolean): void {
    const room = this._host.room;

    // Without a room the optional call gives undefined, so the whole method does nothing.
    if (
      room?.addOrReplaceInPresence('silent', {
        attributes: { xmlns: SILENT_NS },
        value: String(silent),
      })
    ) {
      room.sendPresence();
    }
  }

  setLocalParticipantProperty(name: string, value: unknown): void {
    const room = this._host.room;

    if (!room) {
      logger.warn('Not sending a command, room not initialized.');

      return;
    }
    // The prefix keeps these names apart from other presence elements such as 'nick'. The value is
    // stored as text, so 123 becomes '123' and undefined would become 'undefined'; removing a
    // property has its own method.
    if (room.addOrReplaceInPresence(`${PARTICIPANT_PREFIX}${name}`, { value: String(value) })) {
      room.sendPresence();
    }
  }

  removeLocalParticipantProperty(name: string): void {
    const room = this._host.room;

    if (room) {
      room.removeFromPresence(`${PARTICIPANT_PREFIX}${name}`);
      // Sent even when the property was not there, unlike the removal of the display name, which
      // looks first.
      room.sendPresence();
    }
  }

  getLocalParticipantProperty(name: string): string | undefined {
    const value = this._host.room?.getFromPresence(`${PARTICIPANT_PREFIX}${name}`)?.value;

    // A missing room, element or value all give undefined; any other value is returned as text.
    return value === undefined ? undefined : String(value);
  }
}
