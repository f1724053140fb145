import { getLogger } from '../logging/Logger';
import type { IQualityConference } from './types';

const logger = getLogger('quality:ReceiverAudioController');

/** Which remote audio this endpoint plays. */
export class ReceiverAudioController {
  private _mode: string | undefined;
  private _muted = false;

  constructor(private readonly _conference: IQualityConference) {}

  getAudioSubscriptionMode(): string | undefined {
    return this._mode;
  }

  setAudioSubscriptionMode(mode: string): void {
    this._mode = mode;
    logger.info(`Audio subscription mode: ${mode}`);
  }

  isRemoteAudioMuted(): boolean {
    return this._muted;
  }

  /** Silences (or restores) every remote audio track, and those that arrive later. */
  muteRemoteAudio(muted: boolean): void {
    this._muted = muted;
    this.applyTo();
  }

  /** Applies the mute to the remote audio tracks there are now. */
  applyTo(): void {
    for (const track of this._conference.getRemoteAudioTracks()) {
      track.track.enabled = !this._muted;
    }
  }
}
