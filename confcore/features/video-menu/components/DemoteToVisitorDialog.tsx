/*
 * Confirms and then requests the move of one participant to the viewers. The id may be the local
 * user's, since the local menu opens this dialog through the same button.
 */
import { useDispatch } from 'react-redux';

import ConfirmDialog from '#confcore/app/base/dialog/components/native/ConfirmDialog';
import type { IDispatch } from '#confcore/app/base/redux/types';
import { demoteRequest } from '#confcore/features/visitors/actions';

interface IProps {
  participantID: string;
}

/** Asks before a participant (or the local user) is moved to the viewers. */
export default function DemoteToVisitorDialog({ participantID }: IProps) {
  const dispatch = useDispatch<IDispatch>();
  const onSubmit = () => {
    // `void` discards the result of the dispatch, so the handler returns true at once without
    // waiting for the request or reacting to its outcome.
    void dispatch(demoteRequest(participantID));

    return true;
  };

  return (
    <ConfirmDialog
      cancelLabel="dialog.Cancel"
      confirmLabel="dialog.confirm"
      descriptionKey="dialog.demoteParticipantDialog"
      isConfirmDestructive
      onSubmit={onSubmit}
      title="dialog.demoteParticipantTitle"
    />
  );
}
