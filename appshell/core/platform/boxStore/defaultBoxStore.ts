import { createDeviceStorage } from '../storage/deviceStorage';
import type { BoxStore } from './BoxStore';
import { KeyValueBoxStore } from './KeyValueBoxStore';

let instance: BoxStore | undefined;

/** The process-wide box store, over the device storage of this platform. */
export function defaultBoxStore(): BoxStore {
  instance ??= new KeyValueBoxStore(createDeviceStorage('box'));

  return instance;
}
