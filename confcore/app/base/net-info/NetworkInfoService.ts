/*
 * Passes the host module's network state on to listeners in one common form. Listeners should be
 * added before start(), because a report is not kept for those who come later. Change events and
 * the first state query both end in the same emit step, and the subscription doubles as the sign
 * that the service is running. Stopping keeps the listeners, so a later start() reports to them
 * again.
 */
import type { EmitterSubscription } from 'react-native';
import { NativeEventEmitter } from 'react-native';

import { getLogger } from '../logging/Logger';
import type { IHostNetworkState, INetworkInfoModule } from './networkInfoModule';
import { getNetworkInfoModule } from './networkInfoModule';
import type { INetworkInfo } from './types';

const logger = getLogger('app:net-info');

type Listener = (info: INetworkInfo) => void;

function toNetworkInfo({ isConnected, type, details }: IHostNetworkState): INetworkInfo {
  // An unknown connection state (null) counts as offline, and null details become undefined.
  return { isOnline: Boolean(isConnected), networkType: type, details: details ?? undefined };
}

/** Reports the device's online state and network type while it runs. */
export default class NetworkInfoService {
  static readonly ONLINE_STATE_CHANGED_EVENT = 'online-state-changed';

  /** True when the host offers a network-information module. */
  static isSupported(): boolean {
    return getNetworkInfoModule() !== undefined;
  }

  private readonly _module: INetworkInfoModule;
  /**
   * As a set, it calls a listener that was added twice only once per report.
   */
  private readonly _listeners = new Set<Listener>();
  private _subscription: EmitterSubscription | undefined;

  constructor() {
    const module = getNetworkInfoModule();

    // Callers should ask isSupported() first, since construction fails on a host without the
    // module.
    if (!module) {
      throw new Error('The host has no network-information module');
    }
    this._module = module;
  }

  on(event: typeof NetworkInfoService.ONLINE_STATE_CHANGED_EVENT, listener: Listener): void {
    if (event === NetworkInfoService.ONLINE_STATE_CHANGED_EVENT) {
      this._listeners.add(listener);
    }
  }

  /**
   * Only the listeners go; observing continues until stop().
   */
  removeAllListeners(): void {
    this._listeners.clear();
  }

  /** Starts observing and reports the current state. */
  start(): void {
    // A second start() while running does nothing, which avoids a double subscription and doubled
    // reports.
    if (this._subscription) {
      return;
    }
    const emitter = new NativeEventEmitter(this._module as never);

    // Subscribed before observing starts, so that a change reported right away is not missed.
    this._subscription = emitter.addListener(this._module.CHANGE_EVENT, (state: unknown) =>
      this._emit(state as IHostNetworkState),
    );
    this._module.startObserving();
    // The answer arrives later and is dropped when stop() has been called in the meantime. A
    // failed query is only logged; change events are still reported.
    this._module.getCurrentState().then(
      (state) => this._subscription && this._emit(state),
      (error: unknown) => logger.warn('Failed to read the network state:', error),
    );
  }

  stop(): void {
    this._subscription?.remove();
    // Clearing the field allows a new start() and silences a state query still under way.
    this._subscription = undefined;
    this._module.stopObserving();
  }

  private _emit(state: IHostNetworkState): void {
    const info = toNetworkInfo(state);

    for (const listener of this._listeners) {
      listener(info);
    }
  }
}
