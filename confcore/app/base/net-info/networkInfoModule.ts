import { NativeModules } from 'react-native';

/** A network state as the host reports it. */
export interface IHostNetworkState {
  isConnected: boolean;
  /** "wifi", "cellular", "ethernet", "none", "unknown", … as the platform names it. */
  type: string;
  details: Record<string, unknown> | null;
}

/**
 * The host's network-information module. Changes are emitted, while observing, on the
 * engine's event emitter under `CHANGE_EVENT` with an `IHostNetworkState`.
 */
export interface INetworkInfoModule {
  readonly CHANGE_EVENT: string;
  getCurrentState(): Promise<IHostNetworkState>;
  startObserving(): void;
  stopObserving(): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

/** The host's network-information module, or undefined when the host has none. */
export function getNetworkInfoModule(): INetworkInfoModule | undefined {
  return (NativeModules as { NetworkInfo?: INetworkInfoModule }).NetworkInfo;
}
