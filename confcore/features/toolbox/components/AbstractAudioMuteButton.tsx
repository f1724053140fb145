/*
 * Turns a press into a request for the opposite of the current mute state. The toggled look and
 * the press both read one query, so a subclass overrides that query together with the setter.
 */
import { IconMic, IconMicSlash } from '#confcore/app/base/icons/svg';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import type { IToolbarButtonProps } from '#confcore/app/base/toolbox/types';

/** A microphone button: toggled while muted, a press flips the mute. */
export default class AbstractAudioMuteButton<
  P extends IToolbarButtonProps = IToolbarButtonProps,
> extends AbstractToolbarButton<P> {
  override icon = IconMic;
  override toggledIcon = IconMicSlash;

  override _handleClick(): void {
    this._setAudioMuted(!this._isAudioMuted());
  }

  override _isToggled(): boolean {
    return this._isAudioMuted();
  }

  _isAudioMuted(): boolean {
    return false;
  }

  _setAudioMuted(_muted: boolean): void {
    // The subclass mutes.
  }
}
