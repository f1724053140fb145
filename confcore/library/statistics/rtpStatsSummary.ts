// Turns two successive statistics reports of a peer connection into the figures the quality
// estimate and the connection sheet show.

/** One entry of a statistics report, as the platform gives it. */
export type StatsEntry = Record<string, unknown> & { id?: string; type?: string };

export interface IResolution {
  width: number;
  height: number;
}

/** The figures of one peer connection over the last poll. */
export interface IConnectionStats {
  /** Kilobits per second. */
  bitrate: { download: number; upload: number };
  /** Percent of packets lost. */
  packetLoss: { download: number; upload: number; total: number };
  /** SSRC to resolution, frame rate and codec names; receiving and sending. */
  resolution: Record<number, IResolution>;
  /**
   * Filled only for video entries that have a frame size.
   */
  framerate: Record<number, number>;
  codec: Record<number, { audio?: string; video?: string }>;
  /** Round-trip time of the selected candidate pair in milliseconds. */
  rtt?: number;
  /**
   * The ip is that of the remote candidate, while type and localCandidateType describe the local
   * one.
   */
  transport: Array<{ ip?: string; type?: string; localCandidateType?: string; p2p?: boolean }>;
  /** Whether a video source is being sent, and its intended height. */
  sendingVideoHeight?: number;
}

/**
 * Turns strings, NaN and infinities into undefined, so later code has a single "no value" case to
 * handle.
 */
const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

function entriesOf(report: unknown): StatsEntry[] {
  if (!report || typeof report !== 'object') {
    return [];
  }
  // Maps and arrays both have a values() method and take the first branch; a plain object keyed by
  // id takes the second.
  const values =
    typeof (report as Map<string, unknown>).values === 'function'
      ? [...(report as Map<string, StatsEntry>).values()]
      : Object.values(report as Record<string, StatsEntry>);

  return values.filter((entry): entry is StatsEntry => Boolean(entry) && typeof entry === 'object');
}

/** A report as a plain map from entry id to entry. */
export function indexReport(report: unknown): Map<string, StatsEntry> {
  const out = new Map<string, StatsEntry>();

  for (const entry of entriesOf(report)) {
    // Entries are matched between polls by id, so one without an id is left out. If an id repeats,
    // the later entry wins.
    if (typeof entry.id === 'string') {
      out.set(entry.id, entry);
    }
  }

  return out;
}

function codecName(report: Map<string, StatsEntry>, entry: StatsEntry): string | undefined {
  // Follows codecId to the codec entry of the same report: 'video/VP8' gives 'VP8', and a broken
  // link gives undefined.
  const codec = typeof entry.codecId === 'string' ? report.get(entry.codecId) : undefined;
  const mime = typeof codec?.mimeType === 'string' ? codec.mimeType : undefined;

  return mime?.split('/')[1];
}

const round = (value: number, digits = 0) => {
  // With one digit, 4.667 becomes 46.67, then 47, then 4.7.
  const scale = 10 ** digits;

  return Math.round(value * scale) / scale;
};

/** The loss in percent of `lost` out of `lost + received`, 0 without packets. */
export function lossPercent(lost: number, received: number): number {
  const total = lost + received;

  // The test on the total avoids dividing by zero, and a negative loss counts as 0.
  return total > 0 ? round((Math.max(0, lost) / total) * 100, 1) : 0;
}

/** The figures between the previous report and this one, `elapsed` milliseconds apart. */
export function summarizeStats(
  previous: Map<string, StatsEntry> | undefined,
  current: Map<string, StatsEntry>,
  elapsedMs: number,
): IConnectionStats {
  const stats: IConnectionStats = {
    bitrate: { download: 0, upload: 0 },
    packetLoss: { download: 0, upload: 0, total: 0 },
    resolution: {},
    framerate: {},
    codec: {},
    transport: [],
  };
  // Stays 0 when no time has passed, which leaves the bitrates at 0 instead of dividing by zero.
  const seconds = elapsedMs > 0 ? elapsedMs / 1000 : 0;
  let bytesIn = 0;
  let bytesOut = 0;
  let lostIn = 0;
  let receivedIn = 0;
  let lostOut = 0;
  let sentOut = 0;

  for (const entry of current.values()) {
    const before = entry.id ? previous?.get(entry.id) : undefined;
    // Report counters are running totals, so the figures use their growth since the last poll. A
    // stream seen for the first time gives 0, not its whole history, and a counter that went
    // backwards gives 0 too.
    const delta = (field: string) => {
      const now = num(entry[field]);
      const then = num(before?.[field]);

      return now !== undefined && then !== undefined ? Math.max(0, now - then) : 0;
    };
    const ssrc = num(entry.ssrc);
    const kind = entry.kind === 'video' ? 'video' : 'audio';

    switch (entry.type) {
      case 'inbound-rtp':
        bytesIn += delta('bytesReceived');
        lostIn += delta('packetsLost');
        receivedIn += delta('packetsReceived');
        break;
      case 'outbound-rtp':
        bytesOut += delta('bytesSent');
        sentOut += delta('packetsSent');
        break;
      case 'remote-inbound-rtp':
        // These entries carry the far end's view of what this side sends, so their losses belong
        // to the upload.
        lostOut += delta('packetsLost');
        break;
      case 'candidate-pair':
        // Other candidate pairs may be listed as well. If several pass this test, each adds a
        // transport and the last one with a valid time sets the rtt.
        if (entry.nominated === true && entry.state === 'succeeded') {
          const rtt = num(entry.currentRoundTripTime);
          const local =
            typeof entry.localCandidateId === 'string'
              ? current.get(entry.localCandidateId)
              : undefined;
          const remote =
            typeof entry.remoteCandidateId === 'string'
              ? current.get(entry.remoteCandidateId)
              : undefined;

          if (rtt !== undefined) {
            // The platform reports seconds: 0.087 becomes 87 ms.
            stats.rtt = Math.round(rtt * 1000);
          }
          stats.transport.push({
            ip: typeof remote?.address === 'string' ? remote.address : undefined,
            type: typeof local?.protocol === 'string' ? local.protocol : undefined,
            localCandidateType:
              typeof local?.candidateType === 'string' ? local.candidateType : undefined,
          });
        }
        break;
      default:
        break;
    }
    if ((entry.type === 'inbound-rtp' || entry.type === 'outbound-rtp') && ssrc !== undefined) {
      const name = codecName(current, entry);

      if (name) {
        stats.codec[ssrc] = { [kind]: name };
      }
      const width = num(entry.frameWidth);
      const height = num(entry.frameHeight);

      // Testing for truth also rejects a size of 0, so such a stream gets neither a resolution nor
      // a frame rate.
      if (kind === 'video' && width && height) {
        stats.resolution[ssrc] = { width, height };
        const fps = num(entry.framesPerSecond);

        if (fps !== undefined) {
          stats.framerate[ssrc] = Math.round(fps);
        }
        if (entry.type === 'outbound-rtp') {
          // One video may be sent as several streams of different size; heights 180, 360 and 720
          // give 720.
          stats.sendingVideoHeight = Math.max(stats.sendingVideoHeight ?? 0, height);
        }
      }
    }
  }
  if (seconds > 0) {
    // Bytes times 8 are bits, divided by 1000 kilobits: 125,000 bytes over 2 seconds give 500.
    stats.bitrate = {
      download: Math.round((bytesIn * 8) / 1000 / seconds),
      upload: Math.round((bytesOut * 8) / 1000 / seconds),
    };
  }
  // Sent packets include the lost ones, so the arrived share is sent minus lost: 200 sent with 4
  // lost gives 196 and 2 percent. The floor of 0 covers a poll in which more losses were reported
  // than packets sent.
  stats.packetLoss = {
    download: lossPercent(lostIn, receivedIn),
    upload: lossPercent(lostOut, Math.max(0, sentOut - lostOut)),
    total: lossPercent(lostIn + lostOut, receivedIn + Math.max(0, sentOut - lostOut)),
  };

  return stats;
}

/** SSRC to audio level (0 to 1) of the inbound audio and of the local audio sources. */
export function audioLevelsOf(report: Map<string, StatsEntry>): {
  remote: Map<number, number>;
  local: Map<number, number>;
} {
  const remote = new Map<number, number>();
  const local = new Map<number, number>();
  const sourceLevels = new Map<string, number>();

  // A separate first pass, because an outbound entry may come before the media source it refers
  // to.
  for (const entry of report.values()) {
    const level = num(entry.audioLevel);

    if (
      entry.type === 'media-source' &&
      entry.kind === 'audio' &&
      level !== undefined &&
      entry.id
    ) {
      sourceLevels.set(entry.id, level);
    }
  }
  for (const entry of report.values()) {
    const ssrc = num(entry.ssrc);

    if (ssrc === undefined || entry.kind !== 'audio') {
      continue;
    }
    if (entry.type === 'inbound-rtp') {
      const level = num(entry.audioLevel);

      if (level !== undefined) {
        remote.set(ssrc, level);
      }
    } else if (entry.type === 'outbound-rtp' && typeof entry.mediaSourceId === 'string') {
      // An outbound entry takes its level from its media source, so several streams from one
      // source share the same level.
      const level = sourceLevels.get(entry.mediaSourceId);

      if (level !== undefined) {
        local.set(ssrc, level);
      }
    }
  }

  return { remote, local };
}
