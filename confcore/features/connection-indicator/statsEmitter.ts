/** The bitrates of a participant's connection statistics, in kbit/s; either may be missing. */
export interface IClientStats {
  bitrate?: { download?: number; upload?: number };
  [field: string]: unknown;
}

export type ClientStatsCallback = (stats: IClientStats) => void;

const subscribers = new Map<string, Set<ClientStatsCallback>>();

/** Hands out each participant's connection statistics to those who asked for them. */
export const statsEmitter = {
  subscribeToClientStats(participantId: string | undefined, callback: ClientStatsCallback): void {
    if (participantId === undefined) {
      return;
    }
    let callbacks = subscribers.get(participantId);

    if (!callbacks) {
      callbacks = new Set();
      subscribers.set(participantId, callbacks);
    }
    callbacks.add(callback);
  },

  unsubscribeToClientStats(participantId: string | undefined, callback: ClientStatsCallback): void {
    if (participantId === undefined) {
      return;
    }
    subscribers.get(participantId)?.delete(callback);
  },

  /** Passes a participant's new statistics to its subscribers. */
  _onStatsUpdated(participantId: string, stats: IClientStats): void {
    subscribers.get(participantId)?.forEach((callback) => callback(stats));
  },
};
