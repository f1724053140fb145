/*
 * Takes the conference and its active stream session from the store and, once the user confirms,
 * records the click and asks the conference to stop that session. Nothing waits for the stop: a
 * rejected promise is logged and turned into a recording error for the user later.
 */
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { sendAnalytics } from '#confcore/app/analytics/functions';
import ConfirmDialog from '#confcore/app/base/dialog/components/native/ConfirmDialog';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { ZelvoRecordingConstants } from '#confcore/features/base/lib-zelvo-meet';

import { showRecordingError } from '../../actions';
import { getActiveSession } from '../../functions';
import type { IStreamingConference } from './AbstractStartLiveStreamDialog';
import { createLiveStreamingDialogEvent } from './analytics';

const logger = getLogger('app:recording');

/**
 * Builds a new object on each call, so the caller needs shallowEqual; with the default comparison
 * by reference, each store change would render the dialog again.
 */
function selectProps(state: IReduxState) {
  return {
    _conference: getCurrentConference(state) as IStreamingConference | undefined,
    _session: getActiveSession(state, ZelvoRecordingConstants.mode.STREAM),
  };
}

/** Asks before the running live stream is stopped; a stop that fails is reported. */
export default function StopLiveStreamDialog() {
  const dispatch = useDispatch<IDispatch>();
  const { _conference, _session } = useSelector(selectProps, shallowEqual);
  const onSubmit = () => {
    sendAnalytics(createLiveStreamingDialogEvent('stop', 'confirm.button'));
    // Without an active session, or without a conference that can stop one, no request is sent.
    if (_session && _conference?.stopRecording) {
      _conference.stopRecording(_session.id).catch((error: unknown) => {
        logger.error('Could not stop the live stream', error);
        dispatch(
          showRecordingError({
            titleKey: 'dialog.liveStreaming',
            descriptionKey: 'liveStreaming.error',
          }),
        );
      });
    }

    // True in every case, also when there was nothing to stop or the pending request fails later.
    return true;
  };

  return <ConfirmDialog descriptionKey="dialog.stopStreamingWarning" onSubmit={onSubmit} />;
}
