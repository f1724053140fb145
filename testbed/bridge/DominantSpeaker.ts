/** Audio levels averaged over this window decide who speaks. */
export const SPEECH_WINDOW_MS = 1000;
/** Below this loudness (127 minus the level in -dBov) an endpoint counts as silent. */
export const SPEECH_THRESHOLD = 30;
/** A new speaker must be this much louder than the current one. */
export const SWITCH_MARGIN = 6;
/** At most one change of speaker in this time. */
export const MIN_SWITCH_INTERVAL_MS = 500;

/**
 * Picks the dominant speaker from the audio levels the senders put into their packets (the
 * RFC 6464 header extension: 0 is the loudest, 127 silence).
 */
export class DominantSpeaker {
  private readonly _now: () => number;
  private readonly _levels = new Map<string, { at: number; loudness: number }[]>();
  private _current: string | undefined;
  private _changedAt = Number.NEGATIVE_INFINITY;

  constructor(now: () => number = () => performance.now()) {
    this._now = now;
  }

  get current(): string | undefined {
    return this._current;
  }

  /** Notes one packet's level; returns the new dominant speaker when it changed. */
  addLevel(endpointId: string, level: number): string | undefined {
    const now = this._now();
    const samples = this._levels.get(endpointId) ?? [];

    samples.push({ at: now, loudness: 127 - Math.min(127, Math.max(0, level)) });
    this._levels.set(endpointId, samples);
    while (samples[0] && samples[0].at < now - SPEECH_WINDOW_MS) {
      samples.shift();
    }
    if (now - this._changedAt < MIN_SWITCH_INTERVAL_MS) {
      return undefined;
    }
    let loudest: string | undefined;
    let loudestValue = SPEECH_THRESHOLD;

    for (const id of this._levels.keys()) {
      const value = this._average(id, now);

      if (value > loudestValue) {
        loudest = id;
        loudestValue = value;
      }
    }
    if (
      loudest === undefined ||
      loudest === this._current ||
      (this._current !== undefined &&
        loudestValue < this._average(this._current, now) + SWITCH_MARGIN)
    ) {
      return undefined;
    }
    this._current = loudest;
    this._changedAt = now;

    return loudest;
  }

  remove(endpointId: string): void {
    this._levels.delete(endpointId);
    if (this._current === endpointId) {
      this._current = undefined;
    }
  }

  private _average(id: string, now: number): number {
    const recent = (this._levels.get(id) ?? []).filter(
      (sample) => sample.at >= now - SPEECH_WINDOW_MS,
    );

    return recent.length === 0
      ? 0
      : recent.reduce((sum, sample) => sum + sample.loudness, 0) / recent.length;
  }
}
