import { View } from 'react-native';

import { REACTION_KEYS } from '../../constants';
import styles from '../../styles';
import RaiseHandMenuButton from './RaiseHandMenuButton';
import ReactionButton from './ReactionButton';

interface IProps {
  onCancel: () => void;
  overflowMenu: boolean;
}

/** A row with a button per reaction, and under it the raise-hand button. */
export default function ReactionMenu({ onCancel, overflowMenu }: IProps) {
  return (
    <View style={overflowMenu ? styles.overflowReactionMenu : undefined} testID="reactions-menu">
      <View style={styles.reactionRow}>
        {REACTION_KEYS.map((key) => (
          <ReactionButton key={key} reaction={key} />
        ))}
      </View>
      <RaiseHandMenuButton onCancel={onCancel} />
    </View>
  );
}
