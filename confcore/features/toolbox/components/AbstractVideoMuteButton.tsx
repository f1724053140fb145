/*
 * Keeps the camera button's toggled look and its press on one mute query: the setter gets the
 * negation of what the query says. A subclass supplies both; the defaults report unmuted and
 * ignore the request.
 */
import { IconVideo, IconVideoOff } from '#confcore/app/base/icons/svg';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import type { IToolbarButtonProps } from '#confcore/app/base/toolbox/types';

/** A camera button: toggled while muted, a press flips the mute. */
export default class AbstractVideoMuteButton<
  P extends IToolbarButtonProps = IToolbarButtonProps,
> extends AbstractToolbarButton<P> {
  override icon = IconVideo;
  override toggledIcon = IconVideoOff;

  override _handleClick(): void {
    this._setVideoMuted(!this._isVideoMuted());
  }

  override _isToggled(): boolean {
    return this._isVideoMuted();
  }

  _isVideoMuted(): boolean {
    return false;
  }

  _setVideoMuted(_muted: boolean): void {
    // The subclass mutes.
  }
}
