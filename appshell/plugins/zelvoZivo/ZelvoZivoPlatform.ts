import type {
  MethodResponse,
  ZelvoZivoConferenceOptions,
  ZelvoZivoEventListener,
} from './zelvoZivoTypes';

/** The plugin's platform side; one instance per process, replaceable (tests, other hosts). */
export abstract class ZelvoZivoPlatform {
  abstract join(
    options: ZelvoZivoConferenceOptions,
    listener: ZelvoZivoEventListener,
  ): Promise<MethodResponse>;

  abstract hangUp(): Promise<MethodResponse>;

  abstract setAudioMuted(muted: boolean): Promise<MethodResponse>;

  abstract setVideoMuted(muted: boolean): Promise<MethodResponse>;
}
