/*
 * Shows a secondary button whose press dispatches createBreakoutRoom with no argument, so the
 * action chooses the name. It checks no rights itself: BreakoutRoomsScreen renders it for a
 * moderator when adding is enabled.
 */
import { useDispatch } from 'react-redux';

import type { IDispatch } from '#confcore/app/base/redux/types';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';

import { createBreakoutRoom } from '../actions';

/** Adds a room with the next default name. */
export default function AddBreakoutRoomButton() {
  const dispatch = useDispatch<IDispatch>();

  return (
    <Button
      accessibilityLabel="breakoutRooms.actions.add"
      id="breakout-rooms-add"
      labelKey="breakoutRooms.actions.add"
      onClick={() => dispatch(createBreakoutRoom())}
      type={BUTTON_TYPES.SECONDARY}
    />
  );
}
