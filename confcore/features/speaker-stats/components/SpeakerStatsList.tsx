/*
 * Polls the conference for speaker statistics and renders a row per visible entry. A timer
 * dispatches `readStats` inside an action; the middleware calls it, filters and sorts the result,
 * and stores it in the slice, from which the selectors here bring it back for rendering. Until the
 * slice holds statistics, the render calls `readStats` directly.
 */
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { getConfig } from '#confcore/app/base/config/functions';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import {
  getLocalParticipant,
  getParticipantById,
} from '#confcore/features/base/participants/selectors';

import { initUpdateStats } from '../actions';
import {
  SPEAKER_STATS_RELOAD_INTERVAL,
  SPEAKER_STATS_STATE_KEY,
  type SpeakerStatsMap,
} from '../constants';
import { getSpeakerStats } from '../functions';
import SpeakerStatsItem from './SpeakerStatsItem';
import styles from './styles';

/**
 * The method is optional, so a conference without it yields an empty map instead of a failure.
 */
interface ISpeakerStatsConference {
  getSpeakerStats?(): SpeakerStatsMap;
}

/**
 * Shared constants keep the selector results identical between runs; a new array each time would
 * look like a change to `useSelector`, re-render the list and, for the landmarks, restart the
 * timer.
 */
const NO_LANDMARKS: unknown[] = [];
const NO_IDS: string[] = [];

/** The face-landmarks list of its slice, when there is one. */
function selectFaceLandmarks(state: IReduxState): unknown[] {
  const slice = (state as unknown as Record<string, { faceLandmarks?: unknown[] } | undefined>)[
    'features/face-landmarks'
  ];

  return slice?.faceLandmarks ?? NO_LANDMARKS;
}

/** Every participant, present or departed, with their time as the dominant speaker. */
export default function SpeakerStatsList() {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const store = useStore<IReduxState>();
  const faceLandmarks = useSelector(selectFaceLandmarks);
  const stats = useSelector(getSpeakerStats);
  const sortedIds = useSelector(
    (state: IReduxState) => state[SPEAKER_STATS_STATE_KEY]?.sortedSpeakerStatsIds ?? NO_IDS,
  );
  const defaultName = useSelector(
    (state: IReduxState) => (getConfig(state).defaultRemoteDisplayName as string | undefined) ?? '',
  );

  // Takes the state from the store at call time, so a tick sees current participants without the
  // callback being rebuilt. It writes names and landmarks onto the conference's own entries, not
  // onto copies.
  const readStats = useCallback((): SpeakerStatsMap => {
    const state = store.getState();
    const conference = getCurrentConference(state) as ISpeakerStatsConference | undefined;
    const entries = conference?.getSpeakerStats?.();

    if (!entries) {
      return {};
    }
    const local = getLocalParticipant(state);
    const me = t('me');
    const withLandmarks = Boolean(
      (getConfig(state).faceLandmarks as { enableDisplayFaceExpressions?: boolean } | undefined)
        ?.enableDisplayFaceExpressions,
    );

    for (const [id, entry] of Object.entries(entries)) {
      if (entry.isLocalStats?.()) {
        // With a local name "Ann" and "me" as the translation, the row reads "Ann (me)"; without a
        // name it is just "me".
        entry.setDisplayName?.(local?.name ? `${local.name} (${me})` : me);
        if (withLandmarks) {
          entry.setFaceLandmarks?.(faceLandmarks);
        }
      } else if (!entry.getDisplayName()) {
        // Fills in only a missing name. If the participant is not found either, the entry stays
        // nameless and the render uses the configured default.
        const name = getParticipantById(state, id)?.name;

        if (name) {
          entry.setDisplayName?.(name);
        }
      }
    }

    return entries;
  }, [faceLandmarks, store, t]);

  // The first tick comes a full interval after mounting. A new `readStats` clears the old timer
  // and starts another, so two never run together.
  useEffect(() => {
    const timer = setInterval(
      () => dispatch(initUpdateStats(readStats)),
      SPEAKER_STATS_RELOAD_INTERVAL,
    );

    return () => clearInterval(timer);
  }, [dispatch, readStats]);

  const shown = Object.keys(stats).length > 0 ? stats : readStats();
  // Once an order is stored it alone decides the rows: an id absent from it stays out until the
  // next reorder.
  const ids = sortedIds.length > 0 ? sortedIds : Object.keys(shown);

  return (
    <ScrollView style={styles.list} testID="speaker-stats-list">
      {ids.map((id) => {
        const entry = shown[id];

        // The stored order can name an id that the current statistics lack, and it includes the
        // entries hidden by the search.
        if (!entry || entry.hidden) {
          return null;
        }

        return (
          <SpeakerStatsItem
            displayName={entry.getDisplayName() || defaultName}
            dominantSpeakerTime={entry.getTotalDominantSpeakerTime()}
            hasLeft={entry.hasLeft()}
            isDominantSpeaker={entry.isDominantSpeaker()}
            key={id}
            participantId={id}
          />
        );
      })}
    </ScrollView>
  );
}
