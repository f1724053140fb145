/*
 * Puts a stop between choosing a room and the pre-join page when the name is easy to guess. The
 * screen holds no state of its own: the room name and the layout come from the store, and the
 * advice from `UnsafeRoomText` with the action 'prejoin'. The proceed button only navigates to the
 * pre-join route, so no connection is started here.
 */
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import Icon from '#confcore/app/base/icons/components/Icon';
import { IconWarning } from '#confcore/app/base/icons/svg';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IDispatch } from '#confcore/app/base/redux/types';
import { isWideAspectRatio } from '#confcore/app/base/responsive-ui/selectors';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import { navigateRoot } from '#confcore/app/mobile/navigation/rootNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { getConferenceName } from '#confcore/features/base/conference/selectors';

import { UnsafeRoomText } from '../unsafeRoomText';
import { usePrejoinHeader } from './prejoinHeader';
import styles from './styles';

/** Says the room name is easy to guess, and lets the user go on to the pre-join screen. */
export default function UnsafeRoomWarningScreen() {
  const dispatch = useDispatch<IDispatch>();
  const roomName = useSelector(getConferenceName);
  const wide = useSelector(isWideAspectRatio);

  // This hook sets the same title and close button as on the pre-join screen, so closing the
  // warning runs `leaveBeforeJoining` and gives up the meeting instead of going on to it.
  usePrejoinHeader(dispatch);

  return (
    <View
      style={[styles.warningScreen, wide && styles.warningScreenWide]}
      testID="unsafe-room-warning"
    >
      <Text numberOfLines={1} style={styles.warningRoomName}>
        {roomName}
      </Text>
      <View style={styles.warningBadge}>
        <Icon color={BaseTheme.palette.icon04} size={40} src={IconWarning} />
      </View>
      <UnsafeRoomText action="prejoin" style={styles.warningText} />
      <Button
        id="unsafe-room-proceed"
        labelKey="prejoin.proceedAnyway"
        onClick={() => navigateRoot(screen.preJoin)}
        style={styles.proceedButton}
        type={BUTTON_TYPES.SECONDARY}
      />
    </View>
  );
}
