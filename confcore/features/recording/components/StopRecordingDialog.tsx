/*
 * Puts the stop warning in a native confirm dialog and dispatches submitStopRecording when the
 * user submits it, so that opening the dialog does not itself stop anything.
 */
import { useDispatch } from 'react-redux';

import ConfirmDialog from '#confcore/app/base/dialog/components/native/ConfirmDialog';
import type { IDispatch } from '#confcore/app/base/redux/types';

import { submitStopRecording } from '../startRecording';

/** Asks before the recording is stopped. */
export default function StopRecordingDialog() {
  const dispatch = useDispatch<IDispatch>();

  return (
    <ConfirmDialog
      descriptionKey="dialog.stopRecordingWarning"
      onSubmit={() => dispatch(submitStopRecording())}
    />
  );
}
