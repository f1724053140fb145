/*
 * Keeps the typed text in local state and sends an escaped form of it to the store as the search
 * criteria. The two differ on purpose: the field must show what was typed, while the filter builds
 * a regular expression.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { IconSearch } from '#confcore/app/base/icons/svg';
import type { IDispatch } from '#confcore/app/base/redux/types';
import Input from '#confcore/app/base/ui/components/native/Input';

import { initSearch } from '../actions';
import { escapeRegexp, isSpeakerStatsSearchDisabled } from '../functions';
import styles from './styles';

/** The field that filters the list by name; the text shows as typed. */
export default function SpeakerStatsSearch() {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const disabled = useSelector(isSpeakerStatsSearchDisabled);
  const [text, setText] = useState('');
  const onChange = useCallback(
    (value: string) => {
      setText(value);
      // Typing "a.b" dispatches "a\.b", so the dot matches only a dot and an unfinished "(" cannot
      // make the pattern invalid.
      dispatch(initSearch(escapeRegexp(value)));
    },
    [dispatch],
  );

  // Must stay below the hooks, which React requires to run in the same order on every render.
  if (disabled) {
    return null;
  }

  return (
    <View style={styles.search}>
      <Input
        accessibilityLabel={t('speakerStats.searchHint')}
        clearable
        icon={IconSearch}
        id="speaker-stats-search"
        onChange={onChange}
        placeholder={t('speakerStats.search')}
        value={text}
      />
    </View>
  );
}
