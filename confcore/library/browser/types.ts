/** The rendering engine family of the environment. */
export type EngineFamily = 'chromium' | 'gecko' | 'webkit' | 'native';

/** What the library knows of the environment it runs in. */
export interface IEnvironment {
  /** The engine's name, such as "chrome" or "react-native". */
  name: string;
  /** Its version text; empty when unknown. */
  version: string;
  family: EngineFamily;
  mobile: boolean;
  ios: boolean;
  android: boolean;
  /** Inside the phone's native component toolkit (true in this system, also on the web build). */
  reactNative: boolean;
  /** Frame access on senders and receivers (`createEncodedStreams`). */
  insertableStreams: boolean;
  /** Script transforms (`RTCRtpScriptTransform`). */
  encodedTransform: boolean;
  /** Codec preferences and per-encoding codecs on senders. */
  codecSelection: boolean;
  /** `scalabilityMode` on encodings. */
  scalabilityMode: boolean;
}
