import AlertDialog from '#confcore/app/base/dialog/components/native/AlertDialog';

/** Tells that the dial-in page could not be loaded. */
export default function DialInSummaryErrorDialog() {
  return <AlertDialog contentKey="info.dialInSummaryError" />;
}
