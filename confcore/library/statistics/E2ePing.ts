/*
 * Measures round-trip times by exchanging request and response messages with other participants.
 * `E2ePing` reacts to conference events and keeps a prober by participant id; a prober waits a
 * random delay, sends a numbered request through `E2ePing.send`, and continues when the response
 * is routed back to it. Once enough responses are in, the lowest time is emitted on the conference
 * as `E2E_RTT_CHANGED`. Requests from others are answered directly, without a prober. `stop`
 * removes the listeners and cancels the pending timers.
 */
import { E2E_RTT_CHANGED } from '../events/E2ePingEvents';
import {
  CONFERENCE_JOINED,
  ENDPOINT_MESSAGE_RECEIVED,
  USER_JOINED,
  USER_LEFT,
} from '../events/ZelvoConferenceEvents';
import { getLogger } from '../logging/Logger';
import { type ITimers, platformTimers, type TimerHandle } from '../util/timers';

const logger = getLogger('statistics:E2ePing');

export const E2E_PING_REQUEST = 'e2e-ping-request';
export const E2E_PING_RESPONSE = 'e2e-ping-response';

/** What the prober uses of a participant. */
export interface IPingParticipant {
  getId(): string;
  getProperty(name: string): unknown;
}

/** What the prober uses of its conference. */
export interface IE2ePingConference {
  myUserId(): string | null;
  getParticipants(): IPingParticipant[];
  on(event: string, listener: (...args: never[]) => void): unknown;
  off(event: string, listener: (...args: never[]) => void): unknown;
  emit(event: string, ...args: unknown[]): void;
}

export interface IE2ePingDeps {
  timers?: ITimers;
  now?: () => number;
  random?: () => number;
}

type Send = (message: Record<string, unknown>, participantId: string) => void;

interface IRequest {
  id: number;
  timeSent: number;
  rtt?: number;
}

/**
 * Zero counts as a given value; a numeric string such as '5' does not and yields the fallback.
 */
const setting = (value: unknown, fallback: number) =>
  typeof value === 'number' ? value : fallback;

/** The wait before the next request, with n remote participants probing each other. */
export function pingDelay(remoteCount: number, maxMessagesPerSecond: number, r: number): number {
  // Spreads the allowed message rate over all pairs, but with a base wait of at least one second.
  // For 100 participants and 250 messages per second, 4950 pairs give 19800 ms; r = 0 stretches
  // that to 29700 ms and r near 1 shortens it to about 9900 ms. For 10 participants the 45 pairs
  // give 180 ms, so the base is 1000 ms.
  const pairs = (remoteCount * (remoteCount - 1)) / 2;

  return (1.5 - r) * Math.max((pairs / maxMessagesPerSecond) * 1000, 1000);
}

/** Measures the round trip to one participant through the bridge. */
class ParticipantProber {
  /**
   * Entries stay after they are answered, so the size is the number of requests sent so far.
   */
  readonly requests = new Map<number, IRequest>();
  /**
   * Holds the id the next request takes: the first goes out as 1 and leaves 2 here.
   */
  lastRequestId = 1;
  private _timer: TimerHandle | undefined;

  constructor(
    readonly participant: IPingParticipant,
    private readonly _ping: E2ePing,
  ) {
    this._schedule();
  }

  get id(): string {
    return this.participant.getId();
  }

  /**
   * Records the time for a known id, then decides between reporting, giving up and scheduling
   * another request. An id that is unknown or not a number changes no record but still runs
   * through that decision.
   */
  onResponse(id: unknown): void {
    const request = typeof id === 'number' ? this.requests.get(id) : undefined;

    if (request) {
      request.rtt = this._ping.now() - request.timeSent;
    }
    const answered = [...this.requests.values()].filter((entry) => entry.rtt !== undefined);
    const { numRequests } = this._ping.settings;

    if (answered.length >= numRequests) {
      // The minimum is the sample least inflated by passing delays: 80, 62, 95, 70 and 66 ms
      // report 62.
      const rtt = Math.min(...answered.map((entry) => entry.rtt!));

      logger.info(
        `Measured RTT=${rtt} ms to ${this.id} (in ${String(this.participant.getProperty('region'))})`,
      );
      this.stop();
      this._ping.conference.emit(E2E_RTT_CHANGED, this.participant, rtt);
    } else if (this.requests.size > 2 * numRequests) {
      logger.info(
        `Stopping e2eping for ${this.id} because we sent ${this.requests.size} with only ${answered.length} responses.`,
      );
      this.stop();
    } else {
      this._schedule();
    }
  }

  stop(): void {
    if (this._timer !== undefined) {
      this._ping.timers.clearTimeout(this._timer);
      this._timer = undefined;
    }
  }

  private _schedule(): void {
    // Cancelling first keeps at most one pending request timer per prober.
    this.stop();
    this._timer = this._ping.timers.setTimeout(() => {
      this._timer = undefined;
      const id = this.lastRequestId++;

      this.requests.set(id, { id, timeSent: this._ping.now() });
      this._ping.send({ type: E2E_PING_REQUEST, id }, this.id);
    }, this._ping.delay());
  }
}

/** Probes the round-trip time to the other participants through the bridge. */
export class E2ePing {
  readonly conference: IE2ePingConference;
  readonly settings: {
    numRequests: number;
    maxConferenceSize: number;
    maxMessagesPerSecond: number;
  };
  readonly timers: ITimers;
  private readonly _sendMessage: Send;
  private readonly _now: () => number;
  private readonly _random: () => number;
  private readonly _probers = new Map<string, ParticipantProber>();
  private readonly _onUserJoined = (id: string, participant: IPingParticipant) =>
    this._participantJoined(id, participant);
  /**
   * The prober is stopped before it is forgotten; otherwise its pending timer would still send a
   * request to the participant who left.
   */
  private readonly _onUserLeft = (id: string) => {
    this._probers.get(id)?.stop();
    this._probers.delete(id);
  };
  private readonly _onMessage = (
    participant: IPingParticipant,
    message: { type?: unknown; id?: unknown },
  ) => this._messageReceived(participant, message);
  /**
   * People already present are taken from the participant list, and later ones come through
   * USER_JOINED, which is subscribed only after that pass.
   */
  private readonly _onJoined = () => {
    for (const participant of this.conference.getParticipants()) {
      this._participantJoined(participant.getId(), participant);
    }
    this.conference.on(USER_JOINED, this._onUserJoined);
  };

  constructor(
    conference: IE2ePingConference,
    config: { e2eping?: Record<string, unknown> },
    sendMessage: Send,
    deps: IE2ePingDeps = {},
  ) {
    this.conference = conference;
    this._sendMessage = sendMessage;
    this.timers = deps.timers ?? platformTimers;
    // A monotonic clock, so an adjustment of the system time cannot distort a measured round trip.
    this._now = deps.now ?? (() => performance.now());
    this._random = deps.random ?? Math.random;
    const options = config.e2eping ?? {};

    this.settings = {
      numRequests: setting(options.numRequests, 5),
      maxConferenceSize: setting(options.maxConferenceSize, 200),
      maxMessagesPerSecond: setting(options.maxMessagesPerSecond, 250),
    };
    const { numRequests, maxConferenceSize, maxMessagesPerSecond } = this.settings;

    logger.info(
      `Initializing e2e ping with numRequests=${numRequests}, maxConferenceSize=${maxConferenceSize}, maxMessagesPerSecond=${maxMessagesPerSecond}.`,
    );
    conference.on(USER_LEFT, this._onUserLeft);
    conference.on(ENDPOINT_MESSAGE_RECEIVED, this._onMessage);
    conference.on(CONFERENCE_JOINED, this._onJoined);
  }

  now(): number {
    return this._now();
  }

  /**
   * Computed anew for each request, so the pace follows the current number of participants.
   */
  delay(): number {
    return pingDelay(
      this.conference.getParticipants().length,
      this.settings.maxMessagesPerSecond,
      this._random(),
    );
  }

  send(message: Record<string, unknown>, participantId: string): void {
    this._sendMessage(message, participantId);
  }

  stop(): void {
    logger.info('Stopping e2eping');
    this.conference.off(USER_JOINED, this._onUserJoined);
    this.conference.off(USER_LEFT, this._onUserLeft);
    this.conference.off(ENDPOINT_MESSAGE_RECEIVED, this._onMessage);
    this.conference.off(CONFERENCE_JOINED, this._onJoined);
    for (const prober of this._probers.values()) {
      prober.stop();
    }
    this._probers.clear();
  }

  private _participantJoined(id: string, participant: IPingParticipant): void {
    const existing = this._probers.get(id);

    // A repeated join under the same id starts over with a fresh prober and no old samples.
    if (existing) {
      logger.info(`Participant wrapper already exists for ${id}. Clearing.`);
      existing.stop();
      this._probers.delete(id);
    }
    const myId = this.conference.myUserId() ?? '';

    // Ids are compared as strings so that one side of a pair probes: 'b' probes 'a', but 'a' does
    // not probe 'b'. An own id of null becomes '', which is greater than no id, so nothing starts.
    // The size limit is checked at this point only; running probers are not ended when the
    // conference grows past it.
    if (
      this.conference.getParticipants().length > this.settings.maxConferenceSize ||
      !(myId > id)
    ) {
      return;
    }
    logger.info(`Starting e2eping for participant ${id}`);
    this._probers.set(id, new ParticipantProber(participant, this));
  }

  private _messageReceived(
    participant: IPingParticipant,
    message: { type?: unknown; id?: unknown },
  ): void {
    const id = participant.getId();

    if (message?.type === E2E_PING_REQUEST) {
      // Tests for undefined and null rather than falsiness, so an id of 0 is still answered.
      if (message.id === undefined || message.id === null) {
        logger.info(`Received an invalid e2e ping request from ${id}.`);

        return;
      }
      // The id goes back unchanged, since the requester finds the send time by it.
      this.send({ type: E2E_PING_RESPONSE, id: message.id }, id);
    } else if (message?.type === E2E_PING_RESPONSE) {
      this._probers.get(id)?.onResponse(message.id);
    }
  }
}
