/*
 * Decides when a recording or live-stream label appears and leaves its content to subclasses. The
 * mapped props decide visibility by mode, and `render` applies them.
 */
import { Component, type ReactNode } from 'react';

import { getConfig } from '#confcore/app/base/config/functions';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { ZelvoRecordingConstants } from '#confcore/features/base/lib-zelvo-meet';
import { isRecorderTranscriptionsRunning } from '#confcore/features/transcribing/functions';

import {
  getSessionStatusToShow,
  isLiveStreamingRunning,
  isRecordingRunning,
  isRemoteParticipantRecordingLocally,
} from '../functions';

export interface IRecordingLabelProps {
  mode: string;
  _iAmRecorder: boolean;
  _isTranscribing: boolean;
  _isVisible: boolean;
  _status?: string;
}

/** A label of a mode that shows only while something of that mode runs. */
export default class AbstractRecordingLabel<
  P extends IRecordingLabelProps = IRecordingLabelProps,
> extends Component<P> {
  /**
   * A client that is itself the recorder gets no label, whatever is running. Subclasses override
   * `_renderLabel` rather than this method, so the check stays in force.
   */
  override render(): ReactNode {
    return this.props._isVisible && !this.props._iAmRecorder ? this._renderLabel() : null;
  }

  protected _renderLabel(): ReactNode {
    return null;
  }
}

/**
 * Every mode other than the stream mode takes the second branch, where a remote participant's
 * local recording or a recorder transcription also counts.
 */
export function _mapStateToProps(state: IReduxState, { mode }: { mode: string }) {
  const transcribing = isRecorderTranscriptionsRunning(state);

  return {
    _isVisible:
      mode === ZelvoRecordingConstants.mode.STREAM
        ? isLiveStreamingRunning(state)
        : isRecordingRunning(state) || isRemoteParticipantRecordingLocally(state) || transcribing,
    _iAmRecorder: Boolean(getConfig(state).iAmRecorder),
    _isTranscribing: transcribing,
    _status: getSessionStatusToShow(state, mode),
  };
}
