import { Component, type ReactNode } from 'react';

import type { DialogComponent } from '../types';

export interface IDialogContainerProps {
  _component?: DialogComponent;
  _componentProps?: Record<string, unknown>;
  _reducedUI: boolean;
}

/** Draws the open dialog with its properties, unless none is open or the reduced UI is on. */
export default class AbstractDialogContainer<
  P extends IDialogContainerProps = IDialogContainerProps,
> extends Component<P> {
  _renderDialogContent(): ReactNode {
    const { _componentProps, _reducedUI } = this.props;
    const DialogView: DialogComponent | undefined = this.props._component;

    return DialogView && !_reducedUI ? <DialogView {..._componentProps} /> : null;
  }
}
