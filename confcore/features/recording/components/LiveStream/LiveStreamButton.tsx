/*
 * Draws the toolbar entry for live streaming and decides what a press does. The shared mapping
 * computes the disabled, running and tooltip props, mapStateToProps narrows the visibility with a
 * feature flag, and the overrides of the class read those props. The class holds no state of its
 * own, so its toggled look follows the store through the props.
 */
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { openDialog } from '#confcore/app/base/dialog/actions';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { IconSites } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import type { IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { connectToolboxButton } from '#confcore/features/toolbox/components/connectToolboxButton';
import type { IPlacedButtonProps } from '#confcore/features/toolbox/types';

import { _mapStateToProps, type ILiveStreamButtonState } from './AbstractLiveStreamButton';
import StopLiveStreamDialog from './StopLiveStreamDialog';
import styles from './styles';

/**
 * The mapped props are optional here, which is why the overrides below fall back to an empty
 * tooltip and to false.
 */
type IProps = IPlacedButtonProps & IConnectedButtonProps & Partial<ILiveStreamButtonState>;

/** Opens the live-stream screen, or the stop confirmation while a live stream runs. */
class LiveStreamButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'dialog.startLiveStreaming';
  override icon = IconSites;
  override label = 'dialog.startLiveStreaming';
  override testID = 'toolbox-live-stream';
  override toggledAccessibilityLabel = 'dialog.stopLiveStreaming';
  override toggledIcon = IconSites;
  override toggledLabel = 'dialog.stopLiveStreaming';

  override _getTooltip(): string {
    return this.props._tooltip ?? '';
  }

  override _getElementAfter(): ReactNode {
    // Both conditions must hold, so an enabled button or an empty tooltip adds no line. Without a
    // translate function the key itself is shown.
    const { _tooltip, t } = this.props;

    // The phone shows no tooltips: the reason stands under the label.
    return this._isDisabled() && _tooltip ? (
      <Text style={styles.reason} testID="toolbox-live-stream-reason">
        {t ? t(_tooltip) : _tooltip}
      </Text>
    ) : null;
  }

  override _handleClick(): void {
    if (this._isToggled()) {
      this.props.dispatch(openDialog(StopLiveStreamDialog));
    } else {
      navigate(screen.conference.liveStream);
    }
  }

  override _isDisabled(): boolean {
    return Boolean(this.props._disabled);
  }

  override _isToggled(): boolean {
    return Boolean(this.props._isLiveStreamRunning);
  }
}

function mapStateToProps(state: IReduxState, ownProps: IPlacedButtonProps) {
  const mapped = _mapStateToProps(state, ownProps);

  // The spread comes first so that the narrowed visibility replaces the mapped one. The flag can
  // only hide the button: when mapped.visible is false, the result is false whatever the flag
  // says.
  return {
    ...mapped,
    visible:
      mapped.visible &&
      Boolean(getFeatureFlag(state, FeatureFlagKeys.LIVE_STREAMING_ENABLED, true)),
  };
}

export default connectToolboxButton(LiveStreamButton, mapStateToProps);
