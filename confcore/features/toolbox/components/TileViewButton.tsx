/*
 * Switches the conference between tile view and the other layout from a toolbar button.
 * `mapStateToProps` reads the layout in effect into `_tileViewEnabled`; a press sends its opposite
 * to analytics, to the debug log and, through `setTileView`, to the store. Unlike its sibling
 * buttons here, it lets the component that places it decide its visibility.
 */
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { IconTileView } from '#confcore/app/base/icons/svg';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import type { IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { setTileView } from '#confcore/features/video-layout/actions';
import { shouldDisplayTileView } from '#confcore/features/video-layout/functions';

import { createToolbarEvent } from '../analytics';
import { TOOLBOX_LOGGER } from '../constants';
import type { IPlacedButtonProps } from '../types';
import { connectToolboxButton } from './connectToolboxButton';

const logger = getLogger(TOOLBOX_LOGGER);

interface IProps extends IPlacedButtonProps, IConnectedButtonProps {
  _tileViewEnabled: boolean;
}

/** Enters or leaves tile view. */
class TileViewButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.enterTileView';
  override toggledAccessibilityLabel = 'toolbar.accessibilityLabel.exitTileView';
  override icon = IconTileView;
  override label = 'toolbar.enterTileView';
  override toggledLabel = 'toolbar.exitTileView';
  override tooltip = 'toolbar.tileViewToggle';
  override testID = 'toolbox-tileview';

  override _handleClick(): void {
    // Negates what is displayed now, so when tile view is showing, `enabled` is false and the
    // event, the log line and the action all say disable.
    const enabled = !this.props._tileViewEnabled;

    sendAnalytics(createToolbarEvent('tileview.button', { is_enabled: enabled }));
    logger.debug(`Tile view ${enabled ? 'enable' : 'disable'}`);
    this.props.dispatch(setTileView(enabled));
  }

  override _isToggled(): boolean {
    return this.props._tileViewEnabled;
  }
}

/**
 * An own `visible` of true or false wins over the flag; `??` falls through only for undefined or
 * null. A placer passing false therefore hides the button even when the flag is on, which `||`
 * would not do.
 */
function mapStateToProps(state: IReduxState, ownProps: IPlacedButtonProps) {
  return {
    _tileViewEnabled: shouldDisplayTileView(state),
    visible:
      ownProps.visible ?? Boolean(getFeatureFlag(state, FeatureFlagKeys.TILE_VIEW_ENABLED, true)),
  };
}

export default connectToolboxButton(TileViewButton, mapStateToProps);
