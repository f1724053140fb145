import AlertDialog from '#confcore/app/base/dialog/components/native/AlertDialog';

/** Tells that the drawing page could not be loaded. */
export default function WhiteboardLoadErrorDialog() {
  return <AlertDialog contentKey="info.whiteboardError" />;
}
