import { PlatformException } from '../../error/exceptions';

/** This platform ships no text assets. */
export function loadTextAsset(name: string): Promise<string> {
  return Promise.reject(new PlatformException('UNAVAILABLE', `No asset "${name}"`));
}
