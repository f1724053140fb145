/*
 * Gives callers one shared store whose four operations all reject with an `UNAVAILABLE`
 * PlatformException, so the lack of a store surfaces in the awaited promise, not here.
 */
import { PlatformException } from '../../error/exceptions';
import type { SecureStorage } from './SecureStorage';

const unavailable = (): Promise<never> =>
  Promise.reject(new PlatformException('UNAVAILABLE', 'No encrypted store on this platform'));

let instance: SecureStorage | undefined;

/** The platform's encrypted store; this platform has none. */
export function defaultSecureStorage(): SecureStorage {
  instance ??= {
    read: unavailable,
    write: unavailable,
    delete: unavailable,
    deleteAll: unavailable,
  } satisfies SecureStorage;

  return instance;
}
