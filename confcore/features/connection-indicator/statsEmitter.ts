import { ZelvoConnectionQualityEvents } from '#confcore/features/base/lib-zelvo-meet';

const { LOCAL_STATS_UPDATED, REMOTE_STATS_UPDATED } = ZelvoConnectionQualityEvents;

/** A participant's connection statistics, as the conference reports them; each may be missing. */
export interface IClientStats {
  connectionQuality?: number;
  bitrate?: { download?: number; upload?: number };
  packetLoss?: { download?: number; upload?: number };
  /** By SSRC; in the local record first by participant id. */
  resolution?: Record<string, { width: number; height: number }>;
  framerate?: Record<string, number>;
  codec?: Record<string, { audio?: string; video?: string }>;
  serverRegion?: string;
  [field: string]: unknown;
}

export type ClientStatsCallback = (stats: IClientStats) => void;

/** What the relay uses of a conference. */
export interface IStatsConference {
  addEventListener(event: string, listener: (...args: never[]) => void): void;
  removeEventListener(event: string, listener: (...args: never[]) => void): void;
  myUserId(): string | null;
}

const subscribers = new Map<string, ClientStatsCallback[]>();

const PER_SOURCE = ['framerate', 'resolution', 'codec'] as const;

function handOut(participantId: string, stats: IClientStats | undefined): void {
  for (const callback of [...(subscribers.get(participantId) ?? [])]) {
    callback(stats ?? {});
  }
}

/** Hands each participant's connection statistics to those who asked for them. */
export const statsEmitter = {
  /**
   * Relays the conference's statistics to the subscribers; the returned function ends the
   * relay of that conference.
   */
  startListeningForStats(conference: IStatsConference): () => void {
    const onLocal = (stats: IClientStats) =>
      statsEmitter._onLocalStatsUpdated(conference.myUserId() ?? '', stats);
    const onRemote = (id: string, stats: IClientStats) => handOut(id, stats);

    conference.addEventListener(LOCAL_STATS_UPDATED, onLocal);
    conference.addEventListener(REMOTE_STATS_UPDATED, onRemote);

    return () => {
      conference.removeEventListener(LOCAL_STATS_UPDATED, onLocal);
      conference.removeEventListener(REMOTE_STATS_UPDATED, onRemote);
    };
  },

  subscribeToClientStats(participantId: string | undefined, callback: ClientStatsCallback): void {
    if (!participantId) {
      return;
    }
    subscribers.set(participantId, [...(subscribers.get(participantId) ?? []), callback]);
  },

  unsubscribeToClientStats(participantId: string | undefined, callback: ClientStatsCallback): void {
    if (!participantId) {
      return;
    }
    const left = (subscribers.get(participantId) ?? []).filter((entry) => entry !== callback);

    if (left.length > 0) {
      subscribers.set(participantId, left);
    } else {
      subscribers.delete(participantId);
    }
  },

  /** Spreads the local statistics: the local user's own, and the per-source figures of others. */
  _onLocalStatsUpdated(localId: string, stats: IClientStats): void {
    const own: IClientStats = { ...stats };

    for (const field of PER_SOURCE) {
      own[field] = (stats[field] as Record<string, never> | undefined)?.[localId];
    }
    handOut(localId, own);
    const others: string[] = [];

    for (const field of PER_SOURCE) {
      for (const id of Object.keys(stats[field] ?? {})) {
        if (id !== localId && !others.includes(id)) {
          others.push(id);
        }
      }
    }
    for (const id of others) {
      const record: IClientStats = {};

      for (const field of PER_SOURCE) {
        const entry = (stats[field] as Record<string, never> | undefined)?.[id];

        if (entry !== undefined) {
          record[field] = entry;
        }
      }
      handOut(id, record);
    }
  },

  /** Passes a participant's new statistics to its subscribers. */
  _onStatsUpdated(participantId: string, stats: IClientStats): void {
    handOut(participantId, stats);
  },
};
