/*
 * Offers a toolbar button whose press navigates to the breakout rooms screen and changes no store
 * state itself. Its connection to the store supplies visibility, which rests on a feature flag.
 */
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { IconRingGroup } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import type { IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';

import type { IPlacedButtonProps } from '../types';
import { connectToolboxButton } from './connectToolboxButton';

type IProps = IPlacedButtonProps & IConnectedButtonProps;

/** Opens the breakout rooms. */
class BreakoutRoomsButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.breakoutRooms';
  override icon = IconRingGroup;
  override label = 'breakoutRooms.buttonLabel';
  override testID = 'toolbox-breakout-rooms';

  override _handleClick(): void {
    navigate(screen.conference.breakoutRooms);
  }
}

/**
 * The parent's `visible` is not read here, unlike in the car mode button. The flag counts as on
 * when unset, and whether the meeting supports breakout rooms is not checked, so the parent has to
 * decide that, as the overflow sheet does before it renders this button.
 */
function mapStateToProps(state: IReduxState) {
  return {
    visible: Boolean(getFeatureFlag(state, FeatureFlagKeys.BREAKOUT_ROOMS_BUTTON_ENABLED, true)),
  };
}

export default connectToolboxButton(BreakoutRoomsButton, mapStateToProps);
