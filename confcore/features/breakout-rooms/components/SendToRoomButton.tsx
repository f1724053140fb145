/*
 * Renders one target room as a row of the send-to-room list. A press reports the event, dispatches
 * sendParticipantToRoom with the participant and the room's id, and closes the sheet that holds
 * the row.
 */
import { useTranslation } from 'react-i18next';
import { TouchableOpacity } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { createBreakoutRoomsEvent } from '#confcore/app/analytics/AnalyticsEvents';
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { hideSheet } from '#confcore/app/base/dialog/actions';
import Icon from '#confcore/app/base/icons/components/Icon';
import { IconRingGroup } from '#confcore/app/base/icons/svg';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IDispatch } from '#confcore/app/base/redux/types';
import { isLocalParticipantModerator } from '#confcore/features/base/participants/selectors';

import { sendParticipantToRoom } from '../actions';
import type { IBreakoutRoom } from '../constants';
import styles, { MENU_ICON_SIZE } from '../styles';

interface IProps {
  participantID: string;
  room: IBreakoutRoom;
}

/** A moderator's row that sends the participant to the room. */
export default function SendToRoomButton({ participantID, room }: IProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const moderator = useSelector(isLocalParticipantModerator);

  // The role is checked here as well as where the sheet is opened, so a moderator who loses the
  // role while the sheet is open loses the rows too. The return has to stay below the hooks, which
  // React requires to run in the same order on each render.
  if (!moderator) {
    return null;
  }

  return (
    <TouchableOpacity
      accessibilityLabel={t('breakoutRooms.actions.sendToBreakoutRoom')}
      accessibilityRole="button"
      onPress={() => {
        sendAnalytics(createBreakoutRoomsEvent('send.participant.to.room'));
        // The room goes by its id, whereas moveToRoom in the context menu is given the address.
        dispatch(sendParticipantToRoom(participantID, room.id));
        dispatch(hideSheet());
      }}
      style={styles.menuRow}
      testID={`send-to-room-${room.id}`}
    >
      <Icon size={MENU_ICON_SIZE} src={IconRingGroup} />
      <Text style={styles.menuLabel}>{room.name || t('breakoutRooms.mainRoom')}</Text>
    </TouchableOpacity>
  );
}
