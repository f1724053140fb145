/*
 * Confirms the removal of one participant, then reports the click and dispatches the kick. Only
 * the id is needed, so the texts are fixed and nothing is read from the store.
 */
import { useDispatch } from 'react-redux';

import { sendAnalytics } from '#confcore/app/analytics/functions';
import ConfirmDialog from '#confcore/app/base/dialog/components/native/ConfirmDialog';
import type { IDispatch } from '#confcore/app/base/redux/types';
import { kickParticipant } from '#confcore/features/base/participants/actions';

import { createRemoteVideoMenuButtonEvent } from '../analytics';

interface IProps {
  participantID: string;
}

/** Asks before a participant is removed from the meeting. */
export default function KickRemoteParticipantDialog({ participantID }: IProps) {
  const dispatch = useDispatch<IDispatch>();
  // Runs on confirmation only, which makes the `kick.button` event count confirmed removals and
  // not presses of the menu row. The event is sent before the kick is dispatched.
  const onSubmit = () => {
    sendAnalytics(
      createRemoteVideoMenuButtonEvent('kick.button', { participant_id: participantID }),
    );
    dispatch(kickParticipant(participantID));

    return true;
  };

  return (
    <ConfirmDialog
      cancelLabel="dialog.Cancel"
      confirmLabel="dialog.kickParticipantButton"
      descriptionKey="dialog.kickParticipantDialog"
      isConfirmDestructive
      onSubmit={onSubmit}
      title="dialog.kickParticipantTitle"
    />
  );
}
