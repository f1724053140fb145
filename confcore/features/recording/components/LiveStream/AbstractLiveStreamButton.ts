import { ZIVO_FEATURES } from '#confcore/app/base/jwt/constants';
import { isJwtFeatureEnabled } from '#confcore/app/base/jwt/functions';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { isInBreakoutRoom } from '#confcore/features/conference/functions';
import { isRecorderTranscriptionsRunning } from '#confcore/features/transcribing/functions';

import {
  isCloudRecordingRunning,
  isLiveStreamingButtonVisible,
  isLiveStreamingRunning,
} from '../../functions';
import { getLiveStreaming } from './functions';

export interface ILiveStreamButtonState {
  _disabled: boolean;
  _isLiveStreamRunning: boolean;
  /** Catalogue key of the reason the button is disabled, or ''. */
  _tooltip: string;
  visible: boolean;
}

/**
 * Visible outside breakout rooms while the deployment enables live streaming and the token
 * grants it (or as the caller says); disabled while a recording or a recorder transcription
 * runs, and in a breakout room.
 */
export function _mapStateToProps(
  state: IReduxState,
  ownProps: { visible?: boolean } = {},
): ILiveStreamButtonState {
  const inBreakoutRoom = isInBreakoutRoom(state);
  const visible =
    ownProps.visible ??
    isLiveStreamingButtonVisible({
      isInBreakoutRoom: inBreakoutRoom,
      liveStreamingAllowed: isJwtFeatureEnabled(state, ZIVO_FEATURES.LIVESTREAMING, false),
      liveStreamingEnabled: getLiveStreaming(state).enabled,
    });
  let disabled = false;
  let tooltip = '';

  if (visible && (isCloudRecordingRunning(state) || isRecorderTranscriptionsRunning(state))) {
    disabled = true;
    tooltip = 'dialog.liveStreamingDisabledBecauseOfActiveRecordingTooltip';
  }
  if (inBreakoutRoom) {
    disabled = true;
  }

  return {
    _disabled: disabled,
    _isLiveStreamRunning: isLiveStreamingRunning(state),
    _tooltip: tooltip,
    visible,
  };
}
