import { DeviceEventEmitter } from 'react-native';

type ListenerAdded = (eventName: string) => void;

const watchers = new Set<ListenerAdded>();
let watching = false;

/**
 * Calls `watcher` with the event name each time a listener is added to DeviceEventEmitter,
 * which every NativeEventEmitter listens on. On the web the emitter does not tell its native
 * module of new listeners, so the host learns of them here. Returns the stop.
 */
export function watchListenersAdded(watcher: ListenerAdded): () => void {
  if (!watching) {
    watching = true;
    const addListener = DeviceEventEmitter.addListener.bind(DeviceEventEmitter);

    DeviceEventEmitter.addListener = (...args: Parameters<typeof addListener>) => {
      const subscription = addListener(...args);

      watchers.forEach((notify) => notify(args[0]));
      return subscription;
    };
  }
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}
