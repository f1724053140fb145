/*
 * Draws a tab's label, coloured by focus, and beside it a round bubble with the unread count when
 * the counter is switched on.
 */
import { View } from 'react-native';

import { unreadCounterStyles as styles } from './styles';
import Text from './Text';

interface IProps {
  /** Show the unread counter. */
  activeUnreadNr: boolean;
  isFocused: boolean;
  label: string;
  /**
   * Does not decide whether the bubble shows: with `activeUnreadNr` set, a count of 0 is drawn as
   * "0".
   */
  nbUnread?: number;
}

/** A tab label with a bubble counting what is unread. */
export default function TabBarLabelCounter({ activeUnreadNr, isFocused, label, nbUnread }: IProps) {
  return (
    <View style={styles.unreadCounterContainer}>
      <Text
        style={isFocused ? styles.unreadCounterDescriptionFocused : styles.unreadCounterDescription}
      >
        {label}
      </Text>
      {activeUnreadNr && (
        <View style={styles.unreadCounterCircle}>
          <Text style={styles.unreadCounter}>{nbUnread}</Text>
        </View>
      )}
    </View>
  );
}
