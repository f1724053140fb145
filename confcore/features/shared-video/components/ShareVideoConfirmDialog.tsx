import ConfirmDialog from '#confcore/app/base/dialog/components/native/ConfirmDialog';

interface IProps {
  actorName: string;
  onSubmit: () => boolean;
}

/** Asks a follower before a video from a site that is not allowed plays. */
export default function ShareVideoConfirmDialog({ actorName, onSubmit }: IProps) {
  return (
    <ConfirmDialog
      cancelLabel="dialog.Cancel"
      confirmLabel="dialog.Ok"
      descriptionKey="dialog.shareVideoConfirmPlay"
      onSubmit={onSubmit}
      title={{ key: 'dialog.shareVideoConfirmPlayTitle', params: { name: actorName } }}
    />
  );
}
