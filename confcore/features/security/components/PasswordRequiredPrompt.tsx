/*
 * Shows an input dialog that retries joining with the entered password. The middleware opens it
 * after a refusal, through _openPasswordRequiredPrompt, which supplies the password that was in
 * the store at that moment. Submitting goes through setPassword with the conference's join method;
 * cancelling goes through a thunk that may leave the meeting.
 */
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { getConfig } from '#confcore/app/base/config/functions';
import InputDialog from '#confcore/app/base/dialog/components/native/InputDialog';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { setPassword } from '#confcore/features/base/conference/actions';
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import type { IEngineConference } from '#confcore/features/base/conference/types';

import { _cancelPasswordRequiredPrompt } from '../roomLock';

export interface IPasswordRequiredPromptProps {
  conference: IEngineConference;
  /** The password the refusal that opened the prompt was for. */
  triedPassword?: string;
}

/** Asks a joining participant for the meeting password; a tried one shows as refused. */
export default function PasswordRequiredPrompt({
  conference,
  triedPassword,
}: IPasswordRequiredPromptProps) {
  const dispatch = useDispatch<IDispatch>();
  const storedPassword = useSelector((state: IReduxState) => getConferenceState(state).password);
  const digits = useSelector((state: IReduxState) => getConfig(state).roomPasswordNumberOfDigits);
  // A stored password wins over the tried one. An empty result means nothing has been tried yet,
  // so no error message is shown; any other value fills the field and marks it as incorrect.
  const [password, setLocalPassword] = useState(storedPassword || triedPassword || '');

  // Picks up a password stored after the first render. A cleared one is ignored, so the refused
  // value stays in the field.
  useEffect(() => {
    if (storedPassword && storedPassword !== password) {
      setLocalPassword(storedPassword);
    }
  }, [storedPassword, password]);

  return (
    <InputDialog
      descriptionKey="dialog.passwordLabel"
      initialValue={password}
      messageKey={password ? 'dialog.incorrectRoomLockPassword' : undefined}
      onCancel={() => {
        dispatch(_cancelPasswordRequiredPrompt(conference));

        return true;
      }}
      onSubmit={(value?: string) => {
        void dispatch(setPassword(conference, conference.join, value ?? ''));

        return true;
      }}
      textInputProps={{
        secureTextEntry: true,
        ...(typeof digits === 'number' ? { keyboardType: 'number-pad', maxLength: digits } : {}),
      }}
      titleKey="dialog.password"
    />
  );
}
