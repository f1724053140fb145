// The app's one road to the conference engine: join, hang up and the two mutes.
import { MethodChannelZelvoZivo } from './MethodChannelZelvoZivo';
import type { ZelvoZivoPlatform } from './ZelvoZivoPlatform';
import type {
  MethodResponse,
  ZelvoZivoConferenceOptions,
  ZelvoZivoEventListener,
} from './zelvoZivoTypes';

export type {
  MethodResponse,
  ZelvoZivoConferenceOptions,
  ZelvoZivoEventListener,
  ZelvoZivoUserInfo,
} from './zelvoZivoTypes';

let platform: ZelvoZivoPlatform | undefined;

/** The process-wide platform instance, made on first use. */
export function zelvoZivoPlatform(): ZelvoZivoPlatform {
  platform ??= new MethodChannelZelvoZivo();

  return platform;
}

/** Replaces the platform instance; `undefined` makes the next use build the default again. */
export function setZelvoZivoPlatform(next: ZelvoZivoPlatform | undefined): void {
  platform = next;
}

/** The conference plugin; every instance reaches the one platform instance. None raises. */
export class ZelvoZivo {
  join(options: ZelvoZivoConferenceOptions, listener: ZelvoZivoEventListener) {
    return settle(() => zelvoZivoPlatform().join(options, listener));
  }

  hangUp() {
    return settle(() => zelvoZivoPlatform().hangUp());
  }

  setAudioMuted(muted: boolean) {
    return settle(() => zelvoZivoPlatform().setAudioMuted(muted));
  }

  setVideoMuted(muted: boolean) {
    return settle(() => zelvoZivoPlatform().setVideoMuted(muted));
  }
}

async function settle(call: () => Promise<MethodResponse>): Promise<MethodResponse> {
  try {
    return await call();
  } catch (error) {
    return { isSuccess: false, message: String(error), error };
  }
}
