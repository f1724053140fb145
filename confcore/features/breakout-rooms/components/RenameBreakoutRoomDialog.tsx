/*
 * Wraps InputDialog to rename one room, prefilled with its current name. The submit handler's
 * return value decides whether the dialog closes.
 */
import { useDispatch } from 'react-redux';

import InputDialog from '#confcore/app/base/dialog/components/native/InputDialog';
import type { IDispatch } from '#confcore/app/base/redux/types';

import { renameBreakoutRoom } from '../actions';

interface IProps {
  breakoutRoomJid: string;
  initialRoomName?: string;
}

/** Asks for the room's new name; a blank one keeps the dialog open. */
export default function RenameBreakoutRoomDialog({ breakoutRoomJid, initialRoomName }: IProps) {
  const dispatch = useDispatch<IDispatch>();

  return (
    <InputDialog
      descriptionKey="dialog.renameBreakoutRoomTitle"
      initialValue={initialRoomName?.trim()}
      onSubmit={(text?: string) => {
        // Trimming comes before the blank test, so "   " is refused and "  Gamma " is sent as
        // "Gamma".
        const name = (text ?? '').trim();

        if (!name) {
          return false;
        }
        dispatch(renameBreakoutRoom(breakoutRoomJid, name));

        return true;
      }}
    />
  );
}
