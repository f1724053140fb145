import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import InputDialog from '#confcore/app/base/dialog/components/native/InputDialog';

import { extractYoutubeIdOrURL } from '../functions';

interface IProps {
  /** Called with the extracted video once OK accepts the text. */
  onPostSubmit?: (video: string) => void;
}

/** Turns the entered text into a video; nothing extracted keeps the dialog open with an error. */
export function SharedVideoDialogBase(
  text: string | undefined,
  onPostSubmit?: IProps['onPostSubmit'],
) {
  const video = extractYoutubeIdOrURL(text);

  if (video === undefined) {
    return false;
  }
  onPostSubmit?.(video);

  return true;
}

/** Asks for the link of the video to share. */
export default function SharedVideoDialog({ onPostSubmit }: IProps) {
  const { t } = useTranslation();
  const [error, setError] = useState(false);

  return (
    <InputDialog
      messageKey={error ? 'dialog.sharedVideoDialogError' : undefined}
      onSubmit={(text?: string) => {
        const accepted = SharedVideoDialogBase(text, onPostSubmit);

        setError(!accepted);

        return accepted;
      }}
      textInputProps={{
        autoCapitalize: 'none',
        autoCorrect: false,
        placeholder: t('dialog.sharedVideoLinkPlaceholder'),
      }}
      titleKey="dialog.shareVideoTitle"
    />
  );
}
