import { useDispatch, useSelector } from 'react-redux';

import ConfirmDialog from '#confcore/app/base/dialog/components/native/ConfirmDialog';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { getParticipantById } from '#confcore/features/base/participants/selectors';

import { sendMessage, setPrivateMessageRecipient } from '../actions';

interface IProps {
  message: string;
  participantID: string;
  isFromVisitor?: boolean;
  displayName: string;
}

/** Asks whether a group message was meant as the answer to a recent private one. */
export default function ChatPrivacyDialog({
  displayName,
  isFromVisitor,
  message,
  participantID,
}: IProps) {
  const dispatch = useDispatch<IDispatch>();
  const participant = useSelector((state: IReduxState) =>
    isFromVisitor ? undefined : getParticipantById(state, participantID),
  );

  const sendPrivately = () => {
    // A participant who has left is still named: the send then says they left, and nothing
    // goes to the group.
    dispatch(
      setPrivateMessageRecipient(
        isFromVisitor
          ? { id: participantID, name: displayName, isVisitor: true }
          : (participant ?? { id: participantID, name: displayName }),
      ),
    );
    dispatch(sendMessage(message, true));

    return true;
  };
  const sendToGroup = () => {
    dispatch(sendMessage(message, true));

    return true;
  };

  return (
    <ConfirmDialog
      cancelLabel="dialog.sendPrivateMessageCancel"
      confirmLabel="dialog.sendPrivateMessageOk"
      descriptionKey="dialog.sendPrivateMessage"
      onCancel={sendToGroup}
      onSubmit={sendPrivately}
    />
  );
}
