/*
 * Puts the logout question into the shared confirm dialog and leaves the answer to the caller's
 * onSubmit, so nothing here logs out by itself.
 */
import type { SubmitHandler } from '#confcore/app/base/dialog/components/native/AbstractDialog';
import ConfirmDialog from '#confcore/app/base/dialog/components/native/ConfirmDialog';

interface IProps {
  onSubmit: SubmitHandler;
}

/** Asks whether to log out and leave the meeting. */
export default function LogoutDialog({ onSubmit }: IProps) {
  return (
    <ConfirmDialog
      cancelLabel="dialog.Cancel"
      confirmLabel="dialog.Yes"
      descriptionKey="dialog.logoutQuestion"
      onSubmit={onSubmit}
    />
  );
}
