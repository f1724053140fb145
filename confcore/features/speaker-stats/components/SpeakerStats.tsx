/*
 * Mounts the search field and the list side by side; the two share no props and meet only through
 * the store, where the search criteria and the statistics live.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { IDispatch } from '#confcore/app/base/redux/types';

import { resetSearchCriteria } from '../actions';
import SpeakerStatsList from './SpeakerStatsList';
import SpeakerStatsSearch from './SpeakerStatsSearch';
import styles from './styles';

/** The speaker statistics screen: the search field above the list. */
export default function SpeakerStats() {
  const dispatch = useDispatch<IDispatch>();

  // Runs once per mount, because `dispatch` is stable, so a filter left from an earlier visit does
  // not outlive the screen.
  useEffect(() => {
    dispatch(resetSearchCriteria());
  }, [dispatch]);

  return (
    <View style={styles.screen} testID="speaker-stats">
      <SpeakerStatsSearch />
      <SpeakerStatsList />
    </View>
  );
}
