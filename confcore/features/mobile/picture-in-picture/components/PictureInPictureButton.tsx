/*
 * Draws the toolbar button for picture-in-picture and dispatches the request when clicked. The
 * connected wrapper supplies dispatch and computes visible from the state, so the button follows
 * the feature flag and, on Android, the host module's support.
 */
import { IconArrowDown } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import {
  connectButton,
  type IConnectedButtonProps,
} from '#confcore/app/base/toolbox/connectButton';
import type { IToolbarButtonProps } from '#confcore/app/base/toolbox/types';

import { enterPictureInPicture } from '../actions';
import { isPipEnabled } from '../functions';

type IProps = IToolbarButtonProps & IConnectedButtonProps;

/** Shrinks the meeting into picture-in-picture. */
class PictureInPictureButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.pip';
  override icon = IconArrowDown;
  override label = 'toolbar.pip';
  override testID = 'pip-button';

  override _handleClick(): void {
    this.props.dispatch(enterPictureInPicture());
  }
}

/**
 * isPipEnabled also reads the native module, whose support value is not part of the store.
 */
export default connectButton<IToolbarButtonProps, IProps>(
  PictureInPictureButton,
  (state: IReduxState) => ({ visible: isPipEnabled(state) }),
);
