import { Component } from 'react';

import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IDispatch } from '#confcore/app/base/redux/types';

import { hideDialog } from '../../actions';
import { getDialogState } from '../../functions';
import type { DialogComponent } from '../../types';

const logger = getLogger('app:dialog');

/** What a back or cancel handler returns: false keeps the dialog open. */
export type CloseHandler = () => boolean | void;

/** What a submit handler returns: true closes, false keeps open, a pending result decides later. */
export type SubmitHandler = (value?: string) => unknown;

export interface IAbstractDialogProps {
  onBack?: CloseHandler;
  onCancel?: CloseHandler;
  onSubmit?: SubmitHandler;
  backDisabled?: boolean;
  cancelDisabled?: boolean;
  okDisabled?: boolean;
  dispatch: IDispatch;
}

function isPending(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null | undefined)?.then === 'function';
}

/** The base of the standard dialogs: their back, cancel and submit rules. */
export default class AbstractDialog<
  P extends IAbstractDialogProps = IAbstractDialogProps,
  S = object,
> extends Component<P, S> {
  constructor(props: P) {
    super(props);
    this._onBack = this._onBack.bind(this);
    this._onCancel = this._onCancel.bind(this);
    this._onSubmit = this._onSubmit.bind(this);
  }

  _onBack(): void {
    const { backDisabled = false, onBack } = this.props;

    if (!backDisabled) {
      this._closeUnlessKept(onBack);
    }
  }

  _onCancel(): void {
    const { cancelDisabled = false, onCancel } = this.props;

    if (!cancelDisabled) {
      this._closeUnlessKept(onCancel);
    }
  }

  _onSubmit(value?: string): void {
    const { okDisabled = false, onSubmit } = this.props;

    if (okDisabled) {
      return;
    }
    const shown = this._shownDialog();
    let result: unknown;

    try {
      result = onSubmit ? onSubmit(value) : true;
    } catch (error) {
      logger.error('Dialog submit failed:', error);

      return;
    }
    if (isPending(result)) {
      // Completion closes, unless the handler settles on false: that keeps the dialog open.
      result.then(
        (settled: unknown) => {
          if (settled !== false) {
            this._hide(shown);
          }
        },
        (error: unknown) => logger.error('Dialog submit failed:', error),
      );
    } else if (result) {
      this._hide(shown);
    }
  }

  private _closeUnlessKept(handler: CloseHandler | undefined): void {
    const shown = this._shownDialog();

    if (handler?.() !== false) {
      this._hide(shown);
    }
  }

  /** The dialog open when an operation starts, which is this one when the layer draws it. */
  private _shownDialog(): DialogComponent | undefined {
    return this.props.dispatch((_dispatch, getState) => getDialogState(getState).component);
  }

  /**
   * Closes the dialog that was open when the operation started. A dialog that a handler opened
   * meanwhile stays open; with nothing open at the start there is nothing to close.
   */
  _hide(shown: DialogComponent | undefined): void {
    if (shown) {
      this.props.dispatch(hideDialog(shown));
    }
  }
}
