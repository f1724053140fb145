/** The deployment's configuration record; members are read by the features that use them. */
export interface IConfig {
  _immediateReloadThreshold?: number;
  startAudioOnly?: boolean;
  tokenAuthUrl?: string;
  [key: string]: unknown;
}

export interface IConfigState extends IConfig {
  locationURL?: URL;
  error?: unknown;
}
