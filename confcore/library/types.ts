import type { BrowserCapabilities } from './browser/BrowserCapabilities';
import type {
  IConnectOptions,
  IZelvoConnectionOptions,
  ZelvoConnectionCallbacks,
} from './connection/types';
import type { NetworkInfo } from './connectivity/NetworkInfo';
import type { IHostedServiceConfig } from './constants';
import type { CreateVADEmitter } from './detection/types';
import type { LocalTrack } from './rtc/LocalTrack';
import type { MediaDevices } from './rtc/MediaDevices';
import type { IRTCMediaLayer } from './rtc/types';
import type { IKeyValueStorage } from './settings/types';
import type { AnalyticsAdapter } from './statistics/AnalyticsAdapter';
import type { RTCStatsTrace } from './statistics/RTCStats';
import type { IStatisticsOptions } from './statistics/Statistics';
import type { IAnalyticsEvent } from './statistics/types';

/** What `joinConference` uses of a conference. */
export interface IJoinableConference {
  addTrack(track: LocalTrack): unknown;
  join(): unknown;
  setReceiverConstraints(constraints: {
    defaultConstraints: { maxHeight: number };
    lastN: number;
  }): unknown;
}

/** What `joinConference` uses of a connection. */
export interface IJoinableConnection {
  addEventListener<E extends keyof ZelvoConnectionCallbacks>(
    event: E,
    listener: ZelvoConnectionCallbacks[E],
  ): void;
  removeEventListener<E extends keyof ZelvoConnectionCallbacks>(
    event: E,
    listener: ZelvoConnectionCallbacks[E],
  ): void;
  connect(options?: IConnectOptions): void;
  initZelvoConference(name: string, options: Record<string, unknown>): IJoinableConference;
}

export type ZelvoConnectionClass = new (
  appID: string | undefined,
  token: string | undefined,
  options: IZelvoConnectionOptions,
) => IJoinableConnection & { disconnect(): Promise<void>; getJid(): string | null };

/** The statistics hub as the facade uses it. */
export interface IStatisticsHub {
  readonly audioLevelsEnabled: boolean;
  readonly analytics: AnalyticsAdapter;
  init(options: IStatisticsOptions): void;
  isLocalStatsSupported(): boolean;
  startLocalStats(track: LocalTrack, onLevel: (level: number) => void): void;
  stopLocalStats(track: LocalTrack): void;
  sendAnalytics(event: IAnalyticsEvent | string, properties?: Record<string, unknown>): void;
}

/** The collaborators of the library facade. */
export interface IZelvoZivoLibDeps {
  ZelvoConnection: ZelvoConnectionClass;
  rtc: IRTCMediaLayer;
  statistics: IStatisticsHub;
  rtcStats: Pick<
    RTCStatsTrace,
    'events' | 'getDefaultLogCollector' | 'isTraceAvailable' | 'sendIdentity' | 'sendStatsEntry'
  >;
  mediaDevices: MediaDevices;
  settings: { init(storage?: IKeyValueStorage): void };
  browser: Pick<BrowserCapabilities, 'getName' | 'getVersion'>;
  networkInfo: Pick<NetworkInfo, 'updateNetworkInfo'>;
  createPreCallTest: () => { start(options: Record<string, unknown>): Promise<unknown> };
  hostedService: IHostedServiceConfig;
  /** A monotonic clock in milliseconds. */
  now: () => number;
  /** The stage times the conferences also read; a record of the library's own by default. */
  connectionTimes?: Record<string, number>;
  /** Makes a microphone's voice-activity emitter; the media layer's own by default. */
  createVADEmitter?: CreateVADEmitter;
}

/** The options of `init`: the engine's configuration record and two keys of its own. */
export interface IZelvoZivoLibInitOptions extends IStatisticsOptions {
  analytics?: {
    rtcstatsStoreLogs?: boolean;
    rtcstatsLogFlushSizeBytes?: number;
    [key: string]: unknown;
  };
  /** True only when the engine enables analytics. */
  enableAnalyticsLogging?: unknown;
  /** The engine's storage when the platform's local storage is unavailable. */
  externalStorage?: IKeyValueStorage;
  [key: string]: unknown;
}

export interface IJoinConferenceOptions {
  connectionOptions?: IZelvoConnectionOptions;
  conferenceOptions?: Record<string, unknown>;
  tracks?: LocalTrack[];
  /** Hosted-service switches. */
  pelvaq?: { useStaging?: boolean };
}
