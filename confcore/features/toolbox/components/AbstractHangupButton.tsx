import { IconHangup } from '#confcore/app/base/icons/svg';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import type { IToolbarButtonProps } from '#confcore/app/base/toolbox/types';

/** A button that leaves the meeting; the subclass says how. */
export default class AbstractHangupButton<
  P extends IToolbarButtonProps = IToolbarButtonProps,
> extends AbstractToolbarButton<P> {
  override icon = IconHangup;

  override _handleClick(): void {
    this._doHangup();
  }

  _doHangup(): void {
    // The subclass leaves.
  }
}
