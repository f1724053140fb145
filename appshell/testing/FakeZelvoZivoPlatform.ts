/*
 * Stands in for the plugin's native side in tests. Each method notes its call first and then
 * resolves with the current entry of responses, so a test can script an answer beforehand and fire
 * events through the listener that join kept.
 */
import { ZelvoZivoPlatform } from '#appshell/plugins/zelvoZivo/ZelvoZivoPlatform';
import type {
  MethodResponse,
  ZelvoZivoConferenceOptions,
  ZelvoZivoEventListener,
} from '#appshell/plugins/zelvoZivo/zelvoZivoTypes';

export const OK: MethodResponse = { isSuccess: true, message: 'ok', error: null };

/** The plugin's platform side as a script: records calls, answers from `responses`. */
export class FakeZelvoZivoPlatform extends ZelvoZivoPlatform {
  readonly joins: { options: ZelvoZivoConferenceOptions; listener: ZelvoZivoEventListener }[] = [];
  /** Every call in order: "join", "hangUp", "setAudioMuted:true", ... */
  readonly calls: string[] = [];
  /**
   * The record itself is fixed but its entries can be replaced, which affects later calls. Replace
   * an entry rather than change it in place, since join starts with the shared OK object. The mute
   * entry answers both audio and video.
   */
  readonly responses: Record<'join' | 'hangUp' | 'mute', MethodResponse> = {
    join: OK,
    hangUp: { isSuccess: true, message: null, error: null },
    mute: { isSuccess: true, message: null, error: null },
  };

  /** The listener of the last join. */
  get listener(): ZelvoZivoEventListener {
    // Undefined while nothing has joined. Hanging up leaves joins alone, so the listener stays
    // reachable afterwards.
    const last = this.joins[this.joins.length - 1];

    if (!last) {
      throw new Error('No join yet');
    }

    return last.listener;
  }

  join(options: ZelvoZivoConferenceOptions, listener: ZelvoZivoEventListener) {
    this.calls.push('join');
    this.joins.push({ options, listener });
    return Promise.resolve(this.responses.join);
  }

  hangUp() {
    this.calls.push('hangUp');
    return Promise.resolve(this.responses.hangUp);
  }

  setAudioMuted(muted: boolean) {
    this.calls.push(`setAudioMuted:${String(muted)}`);
    return Promise.resolve(this.responses.mute);
  }

  setVideoMuted(muted: boolean) {
    this.calls.push(`setVideoMuted:${String(muted)}`);
    return Promise.resolve(this.responses.mute);
  }
}
