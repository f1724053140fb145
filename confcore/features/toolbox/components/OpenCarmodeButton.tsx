/*
 * Offers a toolbar button whose press navigates to the car mode screen. It does not switch
 * audio-only mode itself, unlike the audio-only button, which sets that mode before it goes to the
 * same screen.
 */
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { IconCar } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import type { IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';

import type { IPlacedButtonProps } from '../types';
import { connectToolboxButton } from './connectToolboxButton';

type IProps = IPlacedButtonProps & IConnectedButtonProps;

/** Opens car mode. */
class OpenCarmodeButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.carmode';
  override icon = IconCar;
  override label = 'carmode.labels.buttonLabel';
  override testID = 'toolbox-carmode';

  override _handleClick(): void {
    navigate(screen.conference.carmode);
  }
}

/**
 * A `visible` of true or false from the parent overrides the flag. With no such property the
 * button shows unless the flag turns it off, so the overflow sheet, which passes none, leaves the
 * choice to the flag.
 */
function mapStateToProps(state: IReduxState, ownProps: IPlacedButtonProps) {
  return {
    visible:
      ownProps.visible ?? Boolean(getFeatureFlag(state, FeatureFlagKeys.CAR_MODE_ENABLED, true)),
  };
}

export default connectToolboxButton(OpenCarmodeButton, mapStateToProps);
