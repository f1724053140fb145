/*
 * Shows a tertiary button whose press dispatches autoAssignToBreakoutRooms, which takes no
 * arguments because the action reads rooms and participants from the store. Whether the button
 * appears is settled by isAutoAssignParticipantsVisible in BreakoutRoomsScreen, not by a check
 * here.
 */
import { useDispatch } from 'react-redux';

import type { IDispatch } from '#confcore/app/base/redux/types';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';

import { autoAssignToBreakoutRooms } from '../actions';
import styles from '../styles';

/** Spreads the others over the breakout rooms. */
export default function AutoAssignButton() {
  const dispatch = useDispatch<IDispatch>();

  return (
    <Button
      accessibilityLabel="breakoutRooms.actions.autoAssign"
      id="breakout-rooms-auto-assign"
      labelKey="breakoutRooms.actions.autoAssign"
      labelStyle={{ color: BaseTheme.palette.link01 }}
      onClick={() => dispatch(autoAssignToBreakoutRooms())}
      style={styles.button}
      type={BUTTON_TYPES.TERTIARY}
    />
  );
}
