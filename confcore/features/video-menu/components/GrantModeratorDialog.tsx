/*
 * Asks for confirmation, naming the participant in the question, and then records the click and
 * dispatches the grant. The name is read from the store by id, while the grant itself relies on
 * the id alone.
 */
import { useDispatch, useSelector } from 'react-redux';

import { sendAnalytics } from '#confcore/app/analytics/functions';
import ConfirmDialog from '#confcore/app/base/dialog/components/native/ConfirmDialog';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { grantModerator } from '#confcore/features/base/participants/actions';
import { getParticipantByIdOrUndefined } from '#confcore/features/base/participants/selectors';

import { createRemoteVideoMenuButtonEvent } from '../analytics';

interface IProps {
  participantID: string;
}

/** Asks before a participant is made a moderator. */
export default function GrantModeratorDialog({ participantID }: IProps) {
  const dispatch = useDispatch<IDispatch>();
  // The optional access yields undefined when the participant is not found or has no name, and
  // that value goes into the text's parameters as it is. Because it is a selector, a rename while
  // the dialog is open updates the question.
  const participantName = useSelector(
    (state: IReduxState) => getParticipantByIdOrUndefined(state, participantID)?.name,
  );
  const onSubmit = () => {
    sendAnalytics(
      createRemoteVideoMenuButtonEvent('grant.moderator.button', {
        participant_id: participantID,
      }),
    );
    dispatch(grantModerator(participantID));

    return true;
  };

  return (
    <ConfirmDialog
      descriptionKey={{ key: 'dialog.grantModeratorDialog', params: { participantName } }}
      onSubmit={onSubmit}
    />
  );
}
