/*
 * Shows a destructive button that reports a leave event and then moves the local participant out
 * of the breakout room. BreakoutRoomsScreen shows it while the user is in one.
 */
import { useDispatch } from 'react-redux';

import { createBreakoutRoomsEvent } from '#confcore/app/analytics/AnalyticsEvents';
import { sendAnalytics } from '#confcore/app/analytics/functions';
import type { IDispatch } from '#confcore/app/base/redux/types';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';

import { moveToRoom } from '../actions';
import styles from '../styles';

/** Back to the main room. */
export default function LeaveBreakoutRoomButton() {
  const dispatch = useDispatch<IDispatch>();

  return (
    <Button
      accessibilityLabel="breakoutRooms.actions.leaveBreakoutRoom"
      id="breakout-rooms-leave"
      labelKey="breakoutRooms.actions.leaveBreakoutRoom"
      onClick={() => {
        sendAnalytics(createBreakoutRoomsEvent('leave'));
        // No address means the main room. The move is asynchronous, and void marks its promise as
        // deliberately not awaited.
        void dispatch(moveToRoom());
      }}
      style={styles.button}
      type={BUTTON_TYPES.DESTRUCTIVE}
    />
  );
}
