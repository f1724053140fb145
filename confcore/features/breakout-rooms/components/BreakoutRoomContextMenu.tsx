/*
 * Builds the bottom sheet that a long press on a room opens. On each render it derives a list of
 * entries from the room, the local role, the config and the actions the caller permits, then draws
 * them as rows in the order they were pushed. A press closes the sheet and then runs the entry's
 * own handler, which dispatches a room action or opens the rename dialog.
 */
import { useTranslation } from 'react-i18next';
import { TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { createBreakoutRoomsEvent } from '#confcore/app/analytics/AnalyticsEvents';
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { hideSheet, openDialog } from '#confcore/app/base/dialog/actions';
import BottomSheet from '#confcore/app/base/dialog/components/native/BottomSheet';
import Icon from '#confcore/app/base/icons/components/Icon';
import { IconCloseLarge, IconEdit, IconRingGroup } from '#confcore/app/base/icons/svg';
import type { IconComponent } from '#confcore/app/base/icons/types';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { isLocalParticipantModerator } from '#confcore/features/base/participants/selectors';

import { closeBreakoutRoom, moveToRoom, removeBreakoutRoom } from '../actions';
import {
  BREAKOUT_CONTEXT_MENU_ACTIONS,
  type BreakoutContextMenuAction,
  type IBreakoutRoom,
} from '../constants';
import { getBreakoutRoomsConfig, isBreakoutRoomRenameAllowed } from '../selectors';
import styles, { MENU_ICON_SIZE } from '../styles';
import RenameBreakoutRoomDialog from './RenameBreakoutRoomDialog';

const ALL_ACTIONS = Object.values(BREAKOUT_CONTEXT_MENU_ACTIONS);

interface IProps {
  room: IBreakoutRoom;
  /**
   * Narrows the entries on offer; when left out, all the actions are permitted, still subject to
   * the role and room checks below.
   */
  actions?: readonly BreakoutContextMenuAction[];
}

interface IEntry {
  id: string;
  icon: IconComponent;
  labelKey: string;
  onPress: () => void;
}

/** A room's sheet: join it, and for moderators rename, close or remove a breakout room. */
export default function BreakoutRoomContextMenu({ room, actions = ALL_ACTIONS }: IProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const moderator = useSelector(isLocalParticipantModerator);
  const hideJoin = useSelector((state: IReduxState) =>
    Boolean(getBreakoutRoomsConfig(state).hideJoinRoomButton),
  );
  const renameAllowed = useSelector(isBreakoutRoomRenameAllowed);
  // A room without the isMainRoom flag counts as a breakout room, so undefined and false are
  // treated alike.
  const breakout = room.isMainRoom !== true;
  const occupied = Object.keys(room.participants).length > 0;
  // REMOVE stands for both closing and removing, so a caller that leaves it out loses both
  // entries.
  const removable = breakout && moderator && actions.includes(BREAKOUT_CONTEXT_MENU_ACTIONS.REMOVE);
  const entries: IEntry[] = [];

  if (!hideJoin && actions.includes(BREAKOUT_CONTEXT_MENU_ACTIONS.JOIN)) {
    entries.push({
      id: 'join',
      icon: IconRingGroup,
      labelKey: 'breakoutRooms.actions.join',
      onPress: () => {
        sendAnalytics(createBreakoutRoomsEvent('join'));
        void dispatch(moveToRoom(room.jid));
      },
    });
  }
  // There is no moderator test on this line; the role is left to isBreakoutRoomRenameAllowed.
  if (breakout && actions.includes(BREAKOUT_CONTEXT_MENU_ACTIONS.RENAME) && renameAllowed) {
    entries.push({
      id: 'rename',
      icon: IconEdit,
      labelKey: 'breakoutRooms.actions.rename',
      onPress: () =>
        dispatch(
          openDialog(RenameBreakoutRoomDialog, {
            breakoutRoomJid: room.jid,
            initialRoomName: room.name,
          }),
        ),
    });
  }
  // Close and remove exclude each other: a moderator's sheet for a room with one participant
  // offers close, and for an empty room remove.
  if (removable && occupied) {
    entries.push({
      id: 'close',
      icon: IconCloseLarge,
      labelKey: 'breakoutRooms.actions.close',
      onPress: () => dispatch(closeBreakoutRoom(room.id)),
    });
  }
  if (removable && !occupied) {
    entries.push({
      id: 'remove',
      icon: IconCloseLarge,
      labelKey: 'breakoutRooms.actions.remove',
      onPress: () => dispatch(removeBreakoutRoom(room.jid)),
    });
  }

  return (
    <BottomSheet>
      <View testID="breakout-room-menu">
        {entries.map(({ id, icon, labelKey, onPress }) => (
          <TouchableOpacity
            accessibilityRole="button"
            key={id}
            onPress={() => {
              // The sheet is dismissed before the entry runs, so that the dialog opened by rename
              // comes after the dismissal.
              dispatch(hideSheet());
              onPress();
            }}
            style={styles.menuRow}
            testID={`breakout-room-menu-${id}`}
          >
            <Icon size={MENU_ICON_SIZE} src={icon} />
            <Text style={styles.menuLabel}>{t(labelKey)}</Text>
          </TouchableOpacity>
        ))}
      </View>
    </BottomSheet>
  );
}
