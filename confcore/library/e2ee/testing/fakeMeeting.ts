import { EventEmitter } from '../../events/EventEmitter';
import { FEATURE_E2EE } from '../../xmpp/namespaces';
import type { IE2EEPeerConnection, IE2EETrack, IKeyHandlerConference } from '../KeyHandler';
import type { IE2EEParticipant } from '../types';

type Listener = (...args: never[]) => void;
type AnyEmitter = EventEmitter<Record<string, Listener>>;

/** A message on its way between two fake conferences. */
export interface IRoutedMessage {
  from: string;
  to: string;
  message: Record<string, unknown>;
}

/** A remote participant as one fake conference sees another. */
export class FakeE2EEParticipant implements IE2EEParticipant {
  readonly properties = new Map<string, unknown>();

  constructor(
    readonly id: string,
    readonly features = new Set([FEATURE_E2EE]),
  ) {}

  getId(): string {
    return this.id;
  }

  hasFeature(feature: string): boolean {
    return this.features.has(feature);
  }

  getProperty(name: string): unknown {
    return this.properties.get(name);
  }
}

/**
 * The private-message and presence channel between fake conferences: delivers on a later turn,
 * as the room does, and lets a test hold, drop or change messages on the way.
 */
export class FakeMeetingBus {
  readonly conferences = new Map<string, FakeE2EEConference>();
  readonly log: IRoutedMessage[] = [];
  /** Gives the message to deliver, or null to drop it. */
  route: (routed: IRoutedMessage) => IRoutedMessage | null = (routed) => routed;

  send(routed: IRoutedMessage): void {
    const copy = { ...routed, message: JSON.parse(JSON.stringify(routed.message)) as never };

    this.log.push(copy);
    setTimeout(() => this.deliver(copy), 0);
  }

  /** Hands the message to its receiver, past `route`. */
  deliver(routed: IRoutedMessage): void {
    const passed = this.route(routed);
    const target = passed ? this.conferences.get(passed.to) : undefined;

    target?.receive(passed!.from, passed!.message);
  }

  /** The olm message types sent from one participant to another, in order. */
  types(from: string, to?: string): string[] {
    return this.log
      .filter((m) => m.from === from && (to === undefined || m.to === to))
      .map((m) => String((m.message.olm as { type?: unknown } | undefined)?.type));
  }
}

/** A conference in a meeting of fake conferences, with its own view of the others. */
export class FakeE2EEConference implements IKeyHandlerConference {
  readonly emitter: AnyEmitter = new EventEmitter();
  readonly rtc: { emitter: AnyEmitter; on(event: string, listener: Listener): void };
  readonly participants = new Map<string, FakeE2EEParticipant>();
  readonly localProperties = new Map<string, string>();
  readonly config: Record<string, unknown> = {};
  readonly emitted: [string, ...unknown[]][] = [];
  e2eeEnabled = () => false;
  restarts = 0;
  sessions: { peerconnection?: IE2EEPeerConnection | null }[] = [];
  localTracks: IE2EETrack[] = [];

  constructor(
    readonly id: string,
    readonly bus: FakeMeetingBus,
  ) {
    const emitter: AnyEmitter = new EventEmitter();

    this.rtc = { emitter, on: (event, listener) => void emitter.on(event, listener) };
    bus.conferences.set(id, this);
  }

  myUserId(): string {
    return this.id;
  }

  getParticipants(): FakeE2EEParticipant[] {
    return [...this.participants.values()];
  }

  getParticipantById(id: string): FakeE2EEParticipant | undefined {
    return this.participants.get(id);
  }

  sendMessage(message: object, to: string): void {
    this.bus.send({ from: this.id, to, message: message as Record<string, unknown> });
  }

  receive(from: string, message: Record<string, unknown>): void {
    const participant = this.participants.get(from);

    if (participant) {
      this.emit('conference.endpoint_message_received', participant, message);
    }
  }

  /** Publishes a presence property as the room does, as text: the others see it change. */
  setLocalParticipantProperty(name: string, value: unknown): void {
    const text = String(value);

    this.localProperties.set(name, text);
    for (const other of this.bus.conferences.values()) {
      other.participants.get(this.id)?.properties.set(name, text);
      const me = other.participants.get(this.id);

      if (me) {
        other.emit('conference.participant_property_changed', me, name, undefined, text);
      }
    }
  }

  isE2EEEnabled(): boolean {
    return this.e2eeEnabled();
  }

  on(event: string, listener: Listener): void {
    this.emitter.on(event, listener);
  }

  emit(event: string, ...args: unknown[]): void {
    this.emitted.push([event, ...args]);
    (this.emitter.emit as (event: string, ...values: unknown[]) => boolean)(event, ...args);
  }

  getMediaSessions() {
    return this.sessions;
  }

  getLocalTracks(): IE2EETrack[] {
    return this.localTracks;
  }

  _restartMediaSessions(): void {
    this.restarts++;
  }

  /** Makes every conference of the bus a participant of every other, with the capability. */
  static meet(bus: FakeMeetingBus): void {
    for (const a of bus.conferences.values()) {
      for (const b of bus.conferences.values()) {
        if (a !== b && !a.participants.has(b.id)) {
          const participant = new FakeE2EEParticipant(b.id);

          for (const [name, value] of b.localProperties) {
            participant.properties.set(name, value);
          }
          a.participants.set(b.id, participant);
        }
      }
    }
  }
}
