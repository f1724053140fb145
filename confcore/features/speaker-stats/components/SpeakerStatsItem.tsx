/*
 * Draws a single row from plain props and reads nothing from the store itself, so the list decides
 * what is shown and when it refreshes.
 */
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import Avatar from '#confcore/app/base/avatar/components/Avatar';

import { createLocalizedTime } from '../functions';
import styles, { AVATAR_SIZE, LEFT_AVATAR_COLOR } from './styles';

interface IProps {
  participantId: string;
  displayName: string;
  /**
   * In milliseconds; the row shows whole seconds, so 59,999 reads as 59 seconds.
   */
  dominantSpeakerTime: number;
  isDominantSpeaker: boolean;
  hasLeft: boolean;
}

/** One participant's row: avatar, name and time as the dominant speaker. */
export default function SpeakerStatsItem(props: IProps) {
  const { t } = useTranslation();
  const { participantId, displayName, hasLeft } = props;
  // Narrows `t` to the two-argument form that `createLocalizedTime` accepts.
  const translate = (key: string, options: { count: number }) => t(key, options);

  // A departed participant's avatar is drawn from the name and a fixed colour instead of the id.
  // In the time's style array the later entry wins, so the dominant colour overrides the departed
  // one.
  return (
    <View style={styles.item} testID={`speaker-stats-item-${participantId}`}>
      {hasLeft ? (
        <Avatar
          colorBase={LEFT_AVATAR_COLOR}
          displayName={displayName}
          dynamicColor={false}
          size={AVATAR_SIZE}
        />
      ) : (
        <Avatar participantId={participantId} size={AVATAR_SIZE} />
      )}
      <Text style={[styles.name, hasLeft && styles.left]} testID="speaker-stats-name">
        {displayName}
      </Text>
      <Text
        style={[styles.time, hasLeft && styles.left, props.isDominantSpeaker && styles.dominant]}
        testID="speaker-stats-time"
      >
        {createLocalizedTime(props.dominantSpeakerTime, translate)}
      </Text>
    </View>
  );
}
