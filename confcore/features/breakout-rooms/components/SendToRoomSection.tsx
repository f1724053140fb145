import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import Text from '#confcore/app/base/react/components/native/Text';
import type { IReduxState } from '#confcore/app/base/redux/types';

import { getBreakoutRooms } from '../selectors';
import styles from '../styles';
import SendToRoomButton from './SendToRoomButton';

interface IProps {
  participantID: string;
  /** The room left out: the one the participant is in. */
  skipRoomId?: string;
}

/** "Send participant to:" and one row per other room of the list. */
export default function SendToRoomSection({ participantID, skipRoomId }: IProps) {
  const { t } = useTranslation();
  const rooms = useSelector((state: IReduxState) => getBreakoutRooms(state), shallowEqual);

  return (
    <View testID="send-to-room-section">
      <Text style={styles.menuHeading}>{t('breakoutRooms.actions.sendToBreakoutRoom')}</Text>
      {Object.values(rooms)
        .filter((room) => room.id !== skipRoomId)
        .map((room) => (
          <SendToRoomButton key={room.id} participantID={participantID} room={room} />
        ))}
    </View>
  );
}
