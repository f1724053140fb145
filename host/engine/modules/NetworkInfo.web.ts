/*
 * Reports whether the browser is online, with connection details where it offers them.
 * `getCurrentState` reads the state on demand; between `startObserving` and `stopObserving` the
 * same reading is also emitted on DeviceEventEmitter at each browser event.
 */
import { DeviceEventEmitter } from 'react-native';

import type { NetworkInfoModule, NetworkState } from './NetworkInfoModule';

/** The Network Information API, where the browser offers it. */
interface IConnection extends EventTarget {
  type?: string;
  effectiveType?: string;
  downlink?: number;
  rtt?: number;
  saveData?: boolean;
}

const CHANGE_EVENT = 'networkInfoChanged';

function connection(): IConnection | undefined {
  return (navigator as Navigator & { connection?: IConnection }).connection;
}

function currentState(): NetworkState {
  const isConnected = navigator.onLine;
  const info = connection();

  // Being offline comes first: the type is then 'none' with no details, whatever the connection
  // object says.
  if (!isConnected) {
    return { isConnected, type: 'none', details: null };
  }
  if (!info) {
    return { isConnected, type: 'unknown', details: null };
  }
  const { effectiveType, downlink, rtt, saveData } = info;

  return {
    isConnected,
    type: info.type ?? 'unknown',
    details: { effectiveType, downlink, rtt, saveData },
  };
}

function emitChange(): void {
  DeviceEventEmitter.emit(CHANGE_EVENT, currentState());
}

let observing = false;

export const NetworkInfo = {
  CHANGE_EVENT,
  getCurrentState(): Promise<NetworkState> {
    return Promise.resolve(currentState());
  },
  startObserving(): void {
    // A second start is ignored; one `stopObserving` ends observing however often it was started.
    if (observing) {
      return;
    }
    observing = true;
    window.addEventListener('online', emitChange);
    window.addEventListener('offline', emitChange);
    connection()?.addEventListener('change', emitChange);
  },
  stopObserving(): void {
    observing = false;
    // Removal works only because `emitChange` is the same function that was added. Without a prior
    // start these calls do nothing.
    window.removeEventListener('online', emitChange);
    window.removeEventListener('offline', emitChange);
    connection()?.removeEventListener('change', emitChange);
  },
  // Changes are emitted on DeviceEventEmitter; nothing to count.
  addListener(_eventName: string): void {},
  removeListeners(_count: number): void {},
} satisfies NetworkInfoModule;
