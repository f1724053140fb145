import { useMemo } from 'react';
import { useDispatch } from 'react-redux';

import InputDialog from '#confcore/app/base/dialog/components/native/InputDialog';
import type { IDispatch } from '#confcore/app/base/redux/types';

import { onSetDisplayName } from '../functions';

export interface IDisplayNamePromptProps {
  onPostSubmit?: () => void;
  validateInput?: (text: string) => boolean;
}

/** Asks for the local name; it cannot be dismissed without one. */
export default function DisplayNamePrompt({
  onPostSubmit,
  validateInput,
}: IDisplayNamePromptProps) {
  const dispatch = useDispatch<IDispatch>();
  // Built once: the handler of the prompt as it was opened.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the handler is fixed when the prompt opens
  const onSubmit = useMemo(() => onSetDisplayName(dispatch, onPostSubmit), []);

  return (
    <InputDialog
      descriptionKey="dialog.enterDisplayName"
      disableCancel
      onSubmit={onSubmit}
      titleKey="dialog.displayNameRequired"
      validateInput={validateInput}
    />
  );
}
