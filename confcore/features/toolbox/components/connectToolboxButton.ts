/*
 * Wraps a button with connectButton so that mapStateToProps supplies part of its properties from
 * the state, while the resulting component asks the screen that places it only for the placing
 * properties.
 */
import type { ComponentType } from 'react';

import type { IReduxState } from '#confcore/app/base/redux/types';
import {
  connectButton,
  type IConnectedButtonProps,
} from '#confcore/app/base/toolbox/connectButton';

import type { IPlacedButtonProps } from '../types';

/** A toolbox button that follows the state, placed with the toolbox's properties. */
export function connectToolboxButton<P extends IPlacedButtonProps & IConnectedButtonProps>(
  Button: ComponentType<P>,
  mapStateToProps: (state: IReduxState, ownProps: IPlacedButtonProps) => Partial<P>,
): ComponentType<IPlacedButtonProps> {
  return connectButton<IPlacedButtonProps, P>(Button, mapStateToProps);
}
