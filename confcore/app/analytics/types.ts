/** A duration counter: when it started running (-1 while stopped) and the time of earlier runs. */
export interface IDurationCounter {
  startedTime: number;
  value: number;
}

export interface ILocalTracksDuration {
  audio: IDurationCounter;
  video: { camera: IDurationCounter; desktop: IDurationCounter };
  conference: IDurationCounter;
}

/** The record every analytics handler is constructed with. */
export interface IHandlerOptions {
  amplitudeAPPKey?: string;
  /** The address of the Amplitude service's HTTP API; without it nothing is sent. */
  amplitudeEndpoint?: string;
  blackListedEvents?: string[];
  whiteListedEvents?: string[];
  matomoEndpoint?: string;
  matomoSiteID?: string;
  envType: string;
  product?: string;
  subproduct?: string;
  group?: unknown;
  user?: string;
  host: string;
  version: string;
}
