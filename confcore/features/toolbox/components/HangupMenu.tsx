/*
 * Shows a bottom sheet with the ways out of a meeting and carries out the chosen one. The store
 * decides which buttons appear, through the local participant's moderator role and whether they
 * are in a breakout room. The three handlers share one order: hide the sheet, record the event,
 * then dispatch the action that leaves, ends or moves.
 */
import { useCallback } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { createBreakoutRoomsEvent } from '#confcore/app/analytics/AnalyticsEvents';
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { appNavigate } from '#confcore/app/app/appNavigate';
import { hideSheet } from '#confcore/app/base/dialog/actions';
import BottomSheet from '#confcore/app/base/dialog/components/native/BottomSheet';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import ColorSchemeRegistry from '#confcore/app/base/ui/styles/ColorSchemeRegistry';
import { endConference } from '#confcore/features/base/conference/actions';
import { isLocalParticipantModerator } from '#confcore/features/base/participants/selectors';
import { moveToRoom } from '#confcore/features/breakout-rooms/actions';
import { isInBreakoutRoom } from '#confcore/features/breakout-rooms/selectors';

import { ACTION_END_MEETING, ACTION_HANGUP, createToolbarEvent } from '../analytics';
import type { IToolboxStyles } from '../styles';

/** The sheet of the hang-up menu: end the meeting for everyone (moderators), or leave it. */
export default function HangupMenu() {
  const dispatch = useDispatch<IDispatch>();
  const moderator = useSelector(isLocalParticipantModerator);
  const inBreakoutRoom = useSelector(isInBreakoutRoom);
  const styles = useSelector((state: IReduxState) =>
    ColorSchemeRegistry.get<IToolboxStyles>(state, 'Toolbox'),
  );

  // The sheet is dismissed first, so it does not wait for the ending of the meeting to finish.
  const onEnd = useCallback(() => {
    dispatch(hideSheet());
    sendAnalytics(createToolbarEvent(ACTION_END_MEETING));
    dispatch(endConference());
  }, [dispatch]);

  // Leaving goes through app navigation with no target given, not through the leaveConference
  // action that the plain hang-up button dispatches. The analytics event is the same in both, so
  // the two ways of hanging up are counted under one name.
  const onLeave = useCallback(() => {
    dispatch(hideSheet());
    sendAnalytics(createToolbarEvent(ACTION_HANGUP));
    void dispatch(appNavigate(undefined));
  }, [dispatch]);

  // This changes rooms instead of hanging up: moveToRoom is called without naming a room, and the
  // event is a breakout rooms event, not a toolbar one.
  const onLeaveBreakoutRoom = useCallback(() => {
    dispatch(hideSheet());
    sendAnalytics(createBreakoutRoomsEvent('leave'));
    void dispatch(moveToRoom());
  }, [dispatch]);

  // The two conditions are independent. A moderator in a breakout room sees all three buttons, a
  // moderator outside one sees end and leave, and a participant who is neither sees leave alone.
  return (
    <BottomSheet>
      <View style={styles.hangupMenuContainer} testID="hangup-menu">
        {moderator ? (
          <Button
            accessibilityLabel="toolbar.endConference"
            id="hangup-menu-end"
            labelKey="toolbar.endConference"
            onClick={onEnd}
            style={styles.hangupButton}
            type={BUTTON_TYPES.DESTRUCTIVE}
          />
        ) : null}
        <Button
          accessibilityLabel="toolbar.leaveConference"
          id="hangup-menu-leave"
          labelKey="toolbar.leaveConference"
          onClick={onLeave}
          style={styles.hangupButton}
          type={BUTTON_TYPES.SECONDARY}
        />
        {inBreakoutRoom ? (
          <Button
            accessibilityLabel="breakoutRooms.actions.leaveBreakoutRoom"
            id="hangup-menu-leave-breakout-room"
            labelKey="breakoutRooms.actions.leaveBreakoutRoom"
            onClick={onLeaveBreakoutRoom}
            style={styles.hangupButton}
            type={BUTTON_TYPES.SECONDARY}
          />
        ) : null}
      </View>
    </BottomSheet>
  );
}
