/*
 * Reads the speaker statistics slice and its configuration, and derives what the screen and
 * middleware need from them: filtered copies, a display order, timeline edges and readable
 * durations. The filter and the reset work on copies, whereas sorting writes the moderator flag
 * onto the entries it receives, so callers should hand it copies. Functions taking `now` accept a
 * fixed time in place of the clock.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { getConferenceTimestamp } from '#confcore/features/base/conference/selectors';
import { PARTICIPANT_ROLE } from '#confcore/features/base/participants/constants';
import { getParticipantById } from '#confcore/features/base/participants/selectors';

import {
  DEFAULT_SPEAKER_STATS_ORDER,
  type ISpeakerStat,
  SPEAKER_STATS_STATE_KEY,
  type SpeakerStatsMap,
  THRESHOLD_FIXED_AXIS,
} from './constants';

interface ISpeakerStatsConfig {
  disabled?: boolean;
  disableSearch?: boolean;
  order?: string[];
}

const configOf = (state: IReduxState) =>
  (getConfig(state).speakerStats ?? {}) as ISpeakerStatsConfig;

export const isSpeakerStatsDisabled = (state: IReduxState) => Boolean(configOf(state).disabled);

export const isSpeakerStatsSearchDisabled = (state: IReduxState) =>
  Boolean(configOf(state).disableSearch);

export const getSpeakerStats = (state: IReduxState): SpeakerStatsMap =>
  state[SPEAKER_STATS_STATE_KEY]?.stats ?? {};

export const getSearchCriteria = (state: IReduxState) => state[SPEAKER_STATS_STATE_KEY]?.criteria;

export const getPendingReorder = (state: IReduxState) =>
  state[SPEAKER_STATS_STATE_KEY]?.pendingReorder ?? false;

export const getSpeakerStatsOrder = (state: IReduxState): string[] =>
  configOf(state).order ?? DEFAULT_SPEAKER_STATS_ORDER;

/** A copy of each entry, keeping its methods, with its own copy of the plain fields. */
function copyStats(stats: SpeakerStatsMap): SpeakerStatsMap {
  // Spreading an entry would drop the methods on its prototype, so the copy is created from that
  // prototype first. The copy is shallow: nested objects remain shared, and state held in
  // `#private` fields would not be carried over.
  return Object.fromEntries(
    Object.entries(stats).map(([id, entry]) => [
      id,
      Object.assign(Object.create(Object.getPrototypeOf(entry) as object) as ISpeakerStat, entry),
    ]),
  );
}

/** The ids in display order: those present first, then by the configured keys. */
export function getSortedSpeakerStatsIds(state: IReduxState, stats: SpeakerStatsMap): string[] {
  const order = getSpeakerStatsOrder(state);

  // Roles are looked up only for those still present; a departed entry keeps whatever flag it
  // already has.
  if (order.includes('role')) {
    for (const [id, entry] of Object.entries(stats)) {
      if (!entry.hasLeft()) {
        entry.isModerator = getParticipantById(state, id)?.role === PARTICIPANT_ROLE.MODERATOR;
      }
    }
  }
  const compare = (a: ISpeakerStat, b: ISpeakerStat) => {
    // Departure is compared before the other keys wherever `hasLeft` stands in the order, which is
    // why the loop below has no case for it. Leave it out of the order and departed entries mix
    // with the rest.
    if (order.includes('hasLeft') && a.hasLeft() !== b.hasLeft()) {
      return a.hasLeft() ? 1 : -1;
    }
    for (const key of order) {
      let result = 0;

      if (key === 'role') {
        // If only `a` is a moderator this is 0 - 1 = -1, which puts `a` first.
        result = Number(Boolean(b.isModerator)) - Number(Boolean(a.isModerator));
      } else if (key === 'name') {
        // A missing name compares as an empty string and so comes before any other name.
        result = (a.getDisplayName() ?? '').localeCompare(b.getDisplayName() ?? '');
      }
      if (result !== 0) {
        return result;
      }
    }

    // Ties keep the order of the map, as the sort is stable.
    return 0;
  };

  return Object.entries(stats)
    .sort(([, a], [, b]) => compare(a, b))
    .map(([id]) => id);
}

/** A copy of the statistics with the entries the search does not match marked hidden. */
export function filterBySearchCriteria(
  state: IReduxState,
  stats?: SpeakerStatsMap,
): SpeakerStatsMap {
  const filtered = copyStats(stats ?? getSpeakerStats(state));
  const criteria = getSearchCriteria(state);

  if (criteria !== null && criteria !== undefined) {
    // The criteria is used as a pattern unchanged, so it must be escaped beforehand; an invalid
    // one throws here.
    const pattern = new RegExp(criteria, 'gi');

    for (const entry of Object.values(filtered)) {
      const name = entry.getDisplayName();

      // A global expression resumes from its last match. Without the reset, a hit on "a.b" would
      // leave the index at 3 and a second "a.b" would be missed.
      pattern.lastIndex = 0;
      entry.hidden = !name || !pattern.test(name);
    }
  }

  return filtered;
}

/**
 * Shows every entry again, writing false rather than removing the flag, and leaves the originals
 * alone.
 */
export function resetHiddenStats(state: IReduxState, stats?: SpeakerStatsMap): SpeakerStatsMap {
  const copy = copyStats(stats ?? getSpeakerStats(state));

  for (const entry of Object.values(copy)) {
    entry.hidden = false;
  }

  return copy;
}

/** Milliseconds since the conference began; null without a start. */
export function getCurrentDuration(state: IReduxState, now = Date.now()): number | null {
  const start = getConferenceTimestamp(state);

  // A start of 0 counts as no start, just like a missing one.
  return start ? now - start : null;
}

export function getTimelineBoundaries(state: IReduxState, now = Date.now()) {
  const slice = state[SPEAKER_STATS_STATE_KEY];
  // A stored boundary pins the edge; otherwise it moves with the running duration, or sits at 0
  // before there is a start.
  const boundary = slice?.timelineBoundary ?? getCurrentDuration(state, now) ?? 0;
  // Up to 10,000 the left edge stays at its offset; beyond that it advances with the boundary,
  // keeping the span at 10,000 when both offsets are equal.
  const shift = boundary > THRESHOLD_FIXED_AXIS ? boundary - THRESHOLD_FIXED_AXIS : 0;

  return {
    left: (slice?.offsetLeft ?? 0) + shift,
    right: boundary + (slice?.offsetRight ?? 0),
  };
}

export const getFaceLandmarksStart = (faceLandmarks: { timestamp: number }, start: number) =>
  faceLandmarks.timestamp - start;

export const getFaceLandmarksEnd = (faceLandmarks: { duration: number }, start: number) =>
  start + faceLandmarks.duration;

/** Escapes the characters a regular expression gives meaning to. */
export const escapeRegexp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/** The pieces of a duration: hours, minutes and seconds, as the catalogue writes them. */
export function createLocalizedTime(
  ms: number,
  t: (key: string, options: { count: number }) => string,
): string {
  // Hours are not wrapped into days: 90,000,000 ms gives 25.
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000) % 60;
  const seconds = Math.floor(ms / 1000) % 60;
  const pieces: string[] = [];

  if (hours > 0) {
    pieces.push(t('speakerStats.hours', { count: hours }));
  }
  // Zero minutes are kept after hours, so one hour exactly reads as 1 hour, 0 minutes, 0 seconds.
  if (hours > 0 || minutes > 0) {
    pieces.push(t('speakerStats.minutes', { count: minutes }));
  }
  // Added even when zero, so the result has at least one piece.
  pieces.push(t('speakerStats.seconds', { count: seconds }));

  // Nothing is placed between the pieces; any spacing has to come from the translations.
  return pieces.join('');
}
