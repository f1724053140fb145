/*
 * Confirms turning off one participant's camera, then mutes it and withdraws the approval to turn
 * it back on. Whether video moderation is on only selects the wording of the question; both
 * actions are dispatched either way.
 */
import { useDispatch, useSelector } from 'react-redux';

import ConfirmDialog from '#confcore/app/base/dialog/components/native/ConfirmDialog';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { rejectParticipantVideo } from '#confcore/features/av-moderation/actions';
import { isEnabledFromState } from '#confcore/features/av-moderation/functions';
import { MEDIA_TYPE } from '#confcore/features/base/media/constants';

import { muteRemote } from '../actions';

interface IProps {
  participantID: string;
}

/** Asks before a participant's camera is turned off. */
export default function MuteRemoteParticipantsVideoDialog({ participantID }: IProps) {
  const dispatch = useDispatch<IDispatch>();
  const moderationOn = useSelector((state: IReduxState) => isEnabledFromState('video', state));
  const onSubmit = () => {
    // `muteRemote` covers only the mute and its analytics event, so the approval has to be
    // withdrawn by a separate dispatch. Without the second one, an earlier approval would not be
    // taken back here.
    dispatch(muteRemote(participantID, MEDIA_TYPE.VIDEO));
    dispatch(rejectParticipantVideo(participantID));

    return true;
  };

  return (
    <ConfirmDialog
      descriptionKey={
        moderationOn
          ? 'dialog.muteParticipantsVideoDialogModerationOn'
          : 'dialog.muteParticipantsVideoDialog'
      }
      onSubmit={onSubmit}
    />
  );
}
