/*
 * Puts the `OverflowMenu` component on screen as a sheet when its toolbar button is pressed. A
 * press ends in `_handleClick`, which dispatches `openSheet`, while `mapStateToProps` derives
 * `visible` from a feature flag in the store. The button keeps no state of its own.
 */
import { openSheet } from '#confcore/app/base/dialog/actions';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { IconDotsHorizontal } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import { type IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';

import type { IPlacedButtonProps } from '../types';
import { connectToolboxButton } from './connectToolboxButton';
import OverflowMenu from './OverflowMenu';

type IProps = IPlacedButtonProps & IConnectedButtonProps;

/** Opens the sheet of the buttons that did not fit on the toolbar. */
class OverflowMenuButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.moreActions';
  override icon = IconDotsHorizontal;
  override label = 'toolbar.moreActions';
  override testID = 'toolbox-overflowmenu';

  override _handleClick(): void {
    // Passes the component itself, not an element; the toolbar test compares the action's
    // `component` with this same reference.
    this.props.dispatch(openSheet(OverflowMenu));
  }
}

/**
 * The fallback `true` keeps the button shown while the flag is unset.
 */
function mapStateToProps(state: IReduxState) {
  return {
    visible: Boolean(getFeatureFlag(state, FeatureFlagKeys.OVERFLOW_MENU_ENABLED, true)),
  };
}

export default connectToolboxButton(OverflowMenuButton, mapStateToProps);
