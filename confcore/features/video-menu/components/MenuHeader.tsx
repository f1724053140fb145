/*
 * Draws the heading row of a participant sheet from props alone. The name is passed to the avatar
 * as well as the text, and is cut to a single line when it is too long.
 */
import { Text, View } from 'react-native';

import Avatar from '#confcore/app/base/avatar/components/Avatar';

import styles from './styles';

interface IProps {
  displayName: string;
  participantId?: string;
}

/** The sheet's first row: the participant's avatar and name. */
export default function MenuHeader({ displayName, participantId }: IProps) {
  return (
    <View style={styles.header}>
      <Avatar displayName={displayName} participantId={participantId} size={24} />
      <Text numberOfLines={1} style={styles.headerName} testID="participant-menu-name">
        {displayName}
      </Text>
    </View>
  );
}
