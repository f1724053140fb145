/*
 * Toggles the stored `disableSelfView` setting, which decides whether the user's own tile is
 * hidden. The mapping reads the setting into a prop, the click writes its opposite, and the
 * changed store value comes back through the prop to switch the toggled state.
 */
import { IconAudioOnlyOff } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { updateSettings } from '#confcore/app/base/settings/actions';
import { getSettings } from '#confcore/app/base/settings/functions';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import {
  connectButton,
  type IConnectedButtonProps,
} from '#confcore/app/base/toolbox/connectButton';

import type { IMenuButtonProps } from './types';

interface IProps extends IMenuButtonProps, IConnectedButtonProps {
  _disableSelfView: boolean;
}

/** Hides or shows the local tile. */
class HideSelfViewButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.selfView';
  override icon = IconAudioOnlyOff;
  override label = 'videothumbnail.hideSelfView';
  override toggledLabel = 'videothumbnail.showSelfView';
  override testID = 'participant-menu-hide-self-view';

  override _handleClick(): void {
    // The new value is derived from the prop, not from a fresh read of the store: a prop of false
    // writes true, and the next click writes false again.
    this.props.dispatch(updateSettings({ disableSelfView: !this.props._disableSelfView }));
  }

  override _isToggled(): boolean {
    return this.props._disableSelfView;
  }
}

function mapStateToProps(state: IReduxState) {
  // `Boolean` turns a setting that was never stored into false, so the first click then writes
  // true.
  return { _disableSelfView: Boolean(getSettings(state).disableSelfView) };
}

export default connectButton<IMenuButtonProps, IProps>(HideSelfViewButton, mapStateToProps);
