/*
 * Offers the streams of the signed-in account as pressable rows and passes the key of the pressed
 * one to the parent. The highlight is local state, separate from the key field, so typing another
 * key there does not move it.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking, Text, TouchableHighlight, View } from 'react-native';

import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IYouTubeLiveStreamEntry } from '#confcore/features/google-api/constants';

import { ACTIVE_OPACITY, TOUCHABLE_UNDERLAY, YOUTUBE_LIVE_DASHBOARD_URL } from './constants';
import styles from './styles';

const logger = getLogger('app:recording');

interface IProps {
  broadcasts?: readonly IYouTubeLiveStreamEntry[];
  onChange: (key: string) => void;
}

function openDashboard(): void {
  Linking.openURL(YOUTUBE_LIVE_DASHBOARD_URL).catch((error: unknown) =>
    logger.error('Could not open the live dashboard', error),
  );
}

/** The account's live streams to pick from, or a way to fetch a key by hand when it has none. */
export default function StreamKeyPicker({ broadcasts, onChange }: IProps) {
  const { t } = useTranslation();
  // Null until the first pick, so no row starts highlighted. The hooks stand above the early
  // returns because React needs them to run in the same order on each render.
  const [streamKey, setStreamKey] = useState<string | null>(null);

  // Undefined means there is no list to show, which differs from an empty list: that one leads to
  // the manual link below.
  if (!broadcasts) {
    return null;
  }
  if (broadcasts.length === 0) {
    return (
      <Text
        onPress={openDashboard}
        style={[styles.pickerHeading, styles.warningText]}
        testID="stream-key-manually"
      >
        {t('liveStreaming.getStreamKeyManually')}
      </Text>
    );
  }

  return (
    <View testID="stream-key-picker">
      <Text style={styles.pickerHeading}>{t('liveStreaming.choose')}</Text>
      <View style={styles.picker}>
        {broadcasts.map((stream, index) => {
          // Rows are compared by key, not by place. If rows 0 and 2 share a key, pressing either
          // highlights both.
          const highlighted = stream.key === streamKey;

          return (
            <TouchableHighlight
              activeOpacity={ACTIVE_OPACITY}
              // Two streams may share a key; their place tells them apart.
              key={`${index}:${stream.key}`}
              onPress={() => {
                // The highlight is set here because the parent passes no selected key back.
                setStreamKey(stream.key);
                onChange(stream.key);
              }}
              style={[styles.pickerRow, highlighted ? styles.pickerRowHighlighted : null]}
              testID={`stream-key-picker-row-${index}`}
              underlayColor={TOUCHABLE_UNDERLAY}
            >
              <Text style={highlighted ? styles.pickerRowTextHighlighted : styles.pickerRowText}>
                {stream.title}
              </Text>
            </TouchableHighlight>
          );
        })}
      </View>
    </View>
  );
}
