import { SPEAKER_STATS_RECEIVED } from '../events/XMPPEvents';
import {
  DISPLAY_NAME_CHANGED,
  DOMINANT_SPEAKER_CHANGED,
  ENDPOINT_MESSAGE_RECEIVED,
  USER_JOINED,
  USER_LEFT,
} from '../events/ZelvoConferenceEvents';
import { UserSpeakerStats } from './UserSpeakerStats';

/** What the collector uses of a participant. */
interface ISpeakerParticipant {
  getDisplayName(): string | undefined;
  isHidden(): boolean;
}

/** What the collector uses of its conference. */
export interface ISpeakerStatsConference {
  myUserId(): string | null;
  on(event: string, listener: (...args: never[]) => void): unknown;
  getParticipantById(id: string): ISpeakerParticipant | undefined;
  xmpp?: ISpeakerStatsSource;
}

/** The XMPP session that hands on the server's speaker statistics. */
interface ISpeakerStatsSource {
  addListener(event: string, listener: (...args: never[]) => void): unknown;
  removeListener(event: string, listener: (...args: never[]) => void): unknown;
}

/** One participant's totals as the server's speaker-statistics component sends them. */
interface IServerSpeakerEntry {
  displayName?: string;
  totalDominantSpeakerTime?: number;
  faceLandmarks?: unknown[];
}

/** The server's totals by participant id; an entry may be anything the wire carried. */
type ServerSpeakerStats = Record<string, unknown>;

/** Keeps, for every participant, how long they were the dominant speaker. */
export class SpeakerStatsCollector {
  readonly stats: { dominantSpeakerId: string | null; users: Record<string, UserSpeakerStats> };
  private readonly _conference: ISpeakerStatsConference;
  private readonly _now: () => number;
  /** The session outlives the conference, so its listener goes in dispose. */
  private _source: ISpeakerStatsSource | undefined;
  private readonly _onServerStatsReceived = (users: ServerSpeakerStats): void =>
    this._onServerStats(users);

  constructor(conference: ISpeakerStatsConference, now: () => number = () => Date.now()) {
    this._conference = conference;
    this._now = now;
    const myId = conference.myUserId() ?? '';

    // Keyed by ids that remote clients choose: no inherited member may pass for an entry.
    const users = Object.create(null) as Record<string, UserSpeakerStats>;

    users[myId] = new UserSpeakerStats(myId, null, true, now);
    this.stats = { dominantSpeakerId: null, users };
    conference.on(DOMINANT_SPEAKER_CHANGED, (id: string, _previous: unknown, silence?: boolean) =>
      this._onDominantSpeaker(id, Boolean(silence)),
    );
    conference.on(USER_JOINED, (id: string, participant: ISpeakerParticipant) =>
      this._onUserJoined(id, participant),
    );
    conference.on(USER_LEFT, (id: string) => this.stats.users[id]?.markAsHasLeft());
    conference.on(DISPLAY_NAME_CHANGED, (id: string, name: string | undefined) =>
      this.stats.users[id]?.setDisplayName(name),
    );
    conference.on(
      ENDPOINT_MESSAGE_RECEIVED,
      (participant: { getId(): string }, message: { type?: unknown; faceLandmarks?: unknown }) => {
        if (message?.type === 'face-landmarks' && message.faceLandmarks !== undefined) {
          this.stats.users[participant.getId()]?.addFaceLandmarks(message.faceLandmarks);
        }
      },
    );
    this._source = conference.xmpp;
    this._source?.addListener(SPEAKER_STATS_RECEIVED, this._onServerStatsReceived);
  }

  /** Stops taking the server's totals; the entries gathered so far stay readable. */
  dispose(): void {
    this._source?.removeListener(SPEAKER_STATS_RECEIVED, this._onServerStatsReceived);
    this._source = undefined;
  }

  /** The live entries by participant id. */
  getStats(): Record<string, UserSpeakerStats> {
    return this.stats.users;
  }

  private _localEntry(): UserSpeakerStats | undefined {
    const myId = this._conference.myUserId();
    const users = this.stats.users;

    // The local id is known only once the room is joined; the entry made before moves to it.
    if (myId && !users[myId]) {
      const early = Object.values(users).find((entry) => entry.isLocalStats());

      if (early) {
        delete users[early.userId];
        early.userId = myId;
        users[myId] = early;
      }
    }

    return myId ? users[myId] : undefined;
  }

  private _onDominantSpeaker(id: string, silence: boolean): void {
    this._localEntry();
    const previous = this.stats.dominantSpeakerId;

    if (previous) {
      this.stats.users[previous]?.setDominantSpeaker(false, false);
    }
    this.stats.users[id]?.setDominantSpeaker(true, silence);
    this.stats.dominantSpeakerId = id;
  }

  private _onUserJoined(id: string, participant: ISpeakerParticipant): void {
    this._localEntry();
    if (participant.isHidden() || this.stats.users[id]) {
      return;
    }
    this.stats.users[id] = new UserSpeakerStats(id, participant.getDisplayName(), false, this._now);
  }

  private _onServerStats(users: ServerSpeakerStats): void {
    if (!users || typeof users !== 'object') {
      return;
    }
    this._localEntry();
    for (const [id, value] of Object.entries(users)) {
      if (
        typeof value !== 'object' ||
        value === null ||
        this._conference.getParticipantById(id)?.isHidden()
      ) {
        continue;
      }
      const server = value as IServerSpeakerEntry;
      let entry = this.stats.users[id];

      if (entry) {
        if (!entry.getDisplayName()) {
          entry.setDisplayName(server.displayName);
        }
      } else {
        entry = new UserSpeakerStats(id, server.displayName, false, this._now);
        entry.markAsHasLeft();
        this.stats.users[id] = entry;
      }
      if (typeof server.totalDominantSpeakerTime === 'number') {
        entry.totalDominantSpeakerTime = server.totalDominantSpeakerTime;
      }
      if (Array.isArray(server.faceLandmarks)) {
        entry.setFaceLandmarks(server.faceLandmarks);
      }
    }
  }
}
