/*
 * Puts the record button into the toolbox and decides what a press does. `mapStateToProps`
 * condenses session state, token rights and feature flags into a few props, and the class only
 * reads those props to answer whether it is disabled, toggled or in need of an explanation. A
 * press is reported to analytics and then leads either to the start screen or to the stop dialog.
 */
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { sendAnalytics } from '#confcore/app/analytics/functions';
import { openDialog } from '#confcore/app/base/dialog/actions';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { IconRecord, IconStop } from '#confcore/app/base/icons/svg';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import type { IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { createToolbarEvent } from '#confcore/features/toolbox/analytics';
import { connectToolboxButton } from '#confcore/features/toolbox/components/connectToolboxButton';
import type { IPlacedButtonProps } from '#confcore/features/toolbox/types';

import { canStopRecording, getRecordButtonProps } from '../functions';
import StopRecordingDialog from './StopRecordingDialog';
import { startRecordingStyles } from './styles';

interface IProps extends IPlacedButtonProps, IConnectedButtonProps {
  _disabled: boolean;
  _isRecordingRunning: boolean;
  /**
   * Holds a catalogue key, not finished text; it is empty when there is nothing to explain.
   */
  _tooltip: string;
}

/** Opens the start-recording screen, or, while a recording runs, asks before stopping it. */
class RecordButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'dialog.startRecording';
  override toggledAccessibilityLabel = 'dialog.stopRecording';
  override label = 'dialog.startRecording';
  override toggledLabel = 'dialog.stopRecording';
  override icon = IconRecord;
  override toggledIcon = IconStop;
  override testID = 'toolbox-record';

  override _handleClick(): void {
    const { _isRecordingRunning, dispatch } = this.props;

    // Sent before the branch, so both kinds of press are reported, with `is_recording` giving the
    // state at the moment of the press.
    sendAnalytics(
      createToolbarEvent('recording.button', { is_recording: _isRecordingRunning, type: 'file' }),
    );
    if (_isRecordingRunning) {
      // Nothing is stopped at this point; the press only opens the confirmation.
      dispatch(openDialog(StopRecordingDialog));
    } else {
      navigate(screen.conference.recording);
    }
  }

  override _getTooltip(): string {
    return this.props._tooltip;
  }

  /** A phone shows no tooltips: a menu entry that cannot be used says why beneath its label. */
  override _getElementAfter(): ReactNode {
    const { _tooltip, showLabel, t } = this.props;

    // The line needs a visible label, a disabled button and a reason all at once. If no translate
    // function was passed, the bare key is shown.
    return showLabel && this._isDisabled() && _tooltip ? (
      <Text style={startRecordingStyles.buttonReason}>{t ? t(_tooltip) : _tooltip}</Text>
    ) : null;
  }

  override _isDisabled(): boolean {
    return this.props._disabled;
  }

  override _isToggled(): boolean {
    return this.props._isRecordingRunning;
  }
}

function mapStateToProps(state: IReduxState, ownProps: IPlacedButtonProps) {
  const { disabled, tooltip, visible } = getRecordButtonProps(state);
  // The general flag falls back to true and the iOS flag to false, so iOS needs its own flag
  // switched on as well, while other platforms show the button unless the general flag is turned
  // off.
  const enabled =
    Boolean(getFeatureFlag(state, FeatureFlagKeys.RECORDING_ENABLED, true)) &&
    (Platform.OS !== 'ios' ||
      Boolean(getFeatureFlag(state, FeatureFlagKeys.IOS_RECORDING_ENABLED, false)));

  // An explicit `visible` from the parent wins, even when it is false, because `??` passes over
  // only null and undefined. The flags and the token decide only when the parent leaves it out.
  return {
    _disabled: disabled,
    _isRecordingRunning: canStopRecording(state),
    _tooltip: tooltip,
    visible: ownProps.visible ?? (enabled && visible),
  };
}

export default connectToolboxButton(RecordButton, mapStateToProps);
