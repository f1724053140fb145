import { $msg } from 'strophe.js';

import type { IDeploymentInfo } from '../connection/types';
import type { EventEmitter } from '../events/EventEmitter';
import { SPEAKER_STATS_RECEIVED } from '../events/XMPPEvents';
import { DISPLAY_NAME_REQUIRED } from '../events/ZelvoConnectionEvents';
import { getLogger } from '../logging/Logger';
import { findFirst, getText } from '../util/xml';
import type { IXmppConnection } from './connectionTypes';
import { describeFailure } from './describeFailure';
import { ZELMEET_NS } from './namespaces';
import type { Caps } from './plugins/Caps';
import { COMPONENT_MESSAGE_EVENTS, tryParseJSONAndVerify } from './room/componentMessages';
import type { XmppCallbacks } from './sessionTypes';
import type { IDiscoInfo } from './types';

const logger = getLogger('xmpp:Xmpp');

const DISCO_TIMEOUT_MS = 5000;

/** The condition of a failure, for a log line: never the message or its texts. */
function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message.slice(0, 200)}` : typeof error;
}

/** Messages held for senders that discovery may still name as components. */
export const MAX_HELD_MESSAGES = 100;

export interface IServerComponentsDeps {
  emitter: EventEmitter<XmppCallbacks>;
  caps: Pick<Caps, 'getFeaturesAndIdentities'>;
  connection: Pick<IXmppConnection, 'shard' | 'region' | 'send'>;
  deploymentInfo: IDeploymentInfo;
}

/** A face-expression sample for the speaker statistics. */
export interface IFaceLandmarks {
  duration: number;
  faceExpression: string;
  timestamp: number;
}

/**
 * The server's components as discovery names them, and their JSON messages: routed by type
 * once the sender is a known component, held until discovery ends while it may still become one.
 */
export class ServerComponents {
  avModerationComponentAddress: string | undefined;
  endConferenceComponentAddress: string | undefined;
  speakerStatsComponentAddress: string | undefined;
  breakoutRoomsComponentAddress: string | undefined;
  fileSharingComponentAddress: string | undefined;
  roomMetadataComponentAddress: string | undefined;
  pollsComponentAddress: string | undefined;
  lobbySupported = false;
  breakoutRoomsFeatures: { rename?: boolean } | undefined;

  private readonly _deps: IServerComponentsDeps;
  private readonly _components: string[] = [];
  private _held: Element[] = [];
  private _discoveryComplete = false;

  constructor(deps: IServerComponentsDeps) {
    this._deps = deps;
  }

  /** A new session: messages are held again until its discovery ends. */
  startDiscovery(): void {
    this._discoveryComplete = false;
  }

  /** Takes in what discovery found; the component list only grows. */
  processIdentities(identities: IDiscoInfo['identities'], features?: Set<string>): void {
    const { connection, deploymentInfo } = this._deps;

    for (const { type, name } of identities) {
      switch (type) {
        case 'av_moderation':
          this.avModerationComponentAddress = this._add(name);
          break;
        case 'end_conference':
          this.endConferenceComponentAddress = this._add(name);
          break;
        case 'speakerstats':
          this.speakerStatsComponentAddress = this._add(name);
          break;
        case 'lobbyrooms':
          this.lobbySupported = true;
          this._withFeatures(
            name,
            type,
            features,
            'Error getting features from lobby.',
            (found) => {
              if ([...found].some((feature) => feature.endsWith('#displayname_required'))) {
                this._deps.emitter.emit(DISPLAY_NAME_REQUIRED);
              }
            },
          );
          break;
        case 'shard':
          deploymentInfo.shard = name;
          connection.shard = name;
          break;
        case 'region':
          deploymentInfo.region = name;
          connection.region = name;
          break;
        case 'release':
          deploymentInfo.backendRelease = name;
          break;
        case 'breakout_rooms':
          this.breakoutRoomsComponentAddress = this._add(name);
          this._withFeatures(
            name,
            type,
            features,
            'Error getting features for breakout rooms.',
            (found) => {
              this.breakoutRoomsFeatures = {};
              if ([...found].some((feature) => feature.endsWith('#rename'))) {
                this.breakoutRoomsFeatures.rename = true;
              }
            },
          );
          break;
        case 'file-sharing':
          this.fileSharingComponentAddress = this._add(name);
          break;
        case 'room_metadata':
          this.roomMetadataComponentAddress = this._add(name);
          break;
        case 'visitors':
          this._add(name);
          break;
        case 'polls':
          this.pollsComponentAddress = this._add(name);
          break;
        default:
          break;
      }
    }
  }

  /** Discovery is over: held messages are replayed when there are components, else dropped. */
  endDiscovery(): void {
    const held = this._held;

    this._discoveryComplete = true;
    this._held = [];
    if (this._components.length > 0) {
      held.forEach((message) => this.onMessage(message));
    }
  }

  /** Tells the speaker-stats component, once one is known, who speaks in the room. */
  sendDominantSpeakerEvent(roomJid: string, silence: boolean): void {
    this._sendToSpeakerStats(roomJid, 'speakerstats', { silence: String(silence) });
  }

  sendFaceLandmarksEvent(roomJid: string, landmarks: IFaceLandmarks): void {
    this._sendToSpeakerStats(roomJid, 'faceLandmarks', {
      duration: String(landmarks.duration),
      faceExpression: landmarks.faceExpression,
      timestamp: String(landmarks.timestamp),
    });
  }

  /** The handler of every message stanza; asks to stay. */
  onMessage(message: Element): boolean {
    const from = message.getAttribute('from');

    if (!from || !this._components.includes(from)) {
      this._hold(message);

      return true;
    }
    const json = findFirst(message, `:scope>json-message[*|xmlns="${ZELMEET_NS}"]`);
    const parsed = tryParseJSONAndVerify(getText(json));

    if (!parsed) {
      return true;
    }
    const { type } = parsed;
    const { emitter } = this._deps;

    // A listener's throw must not end the routing of every later component message.
    try {
      if (type === 'speakerstats') {
        if (parsed.users) {
          emitter.emit(SPEAKER_STATS_RECEIVED, parsed.users);
        }
      } else if (typeof type === 'string' && Object.hasOwn(COMPONENT_MESSAGE_EVENTS, type)) {
        const event = COMPONENT_MESSAGE_EVENTS[type as keyof typeof COMPONENT_MESSAGE_EVENTS];

        emitter.emit(event, parsed);
      }
    } catch (error) {
      logger.error(`Handling a ${String(type)} component message failed:`, errorName(error));
    }

    return true;
  }

  private _sendToSpeakerStats(
    roomJid: string,
    element: string,
    attributes: Record<string, string>,
  ): void {
    const to = this.speakerStatsComponentAddress;

    if (to && roomJid) {
      this._deps.connection.send(
        $msg({ to }).c(element, { ...attributes, room: roomJid, xmlns: ZELMEET_NS }),
      );
    }
  }

  private _add(name: string | undefined): string | undefined {
    if (name) {
      this._components.push(name);
    }

    return name;
  }

  /** Runs `apply` with the given features, else with those a disco query to the component finds. */
  private _withFeatures(
    name: string | undefined,
    node: string,
    features: Set<string> | undefined,
    failureText: string,
    apply: (found: Set<string>) => void,
  ): void {
    if (features) {
      apply(features);

      return;
    }
    if (!name) {
      return;
    }
    this._deps.caps
      .getFeaturesAndIdentities(name, node, DISCO_TIMEOUT_MS)
      .then(
        (info) => apply(info.features),
        (error: unknown) => logger.warn(failureText, describeFailure(error)),
      )
      .catch((error: unknown) => logger.error(`Handling the features of ${name} failed`, error));
  }

  /** Until discovery ends a sender may still turn out to be a component; after, it is not. */
  private _hold(message: Element): void {
    if (this._discoveryComplete) {
      return;
    }
    if (this._held.length >= MAX_HELD_MESSAGES) {
      this._held.shift();
      logger.warn(
        `More than ${MAX_HELD_MESSAGES} messages before discovery; the oldest was dropped`,
      );
    }
    this._held.push(message);
  }
}
