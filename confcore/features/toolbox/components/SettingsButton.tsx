/*
 * Opens the main settings screen from a toolbar button. `mapStateToProps` supplies `visible` from
 * a feature flag, and `_handleClick` navigates directly, without dispatching an action or sending
 * an analytics event. There is no toggled state, because nothing here tracks whether the screen is
 * open.
 */
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { IconGear } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import type { IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';

import type { IPlacedButtonProps } from '../types';
import { connectToolboxButton } from './connectToolboxButton';

type IProps = IPlacedButtonProps & IConnectedButtonProps;

/** Opens the settings. */
class SettingsButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.Settings';
  override icon = IconGear;
  override label = 'settings.buttonLabel';
  override testID = 'toolbox-settings';

  override _handleClick(): void {
    navigate(screen.settings.main);
  }
}

/**
 * An unset flag falls back to `true`, so the button is hidden only by a flag that resolves to a
 * falsy value.
 */
function mapStateToProps(state: IReduxState) {
  return {
    visible: Boolean(getFeatureFlag(state, FeatureFlagKeys.SETTINGS_ENABLED, true)),
  };
}

export default connectToolboxButton(SettingsButton, mapStateToProps);
