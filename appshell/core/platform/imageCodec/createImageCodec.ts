/*
 * Gives a codec whose two methods both reject with an UNAVAILABLE platform error, whatever they
 * are passed.
 */
import { PlatformException } from '../../error/exceptions';
import type { ImageCodec } from './ImageCodec';

const unavailable = () => Promise.reject(new PlatformException('UNAVAILABLE', 'No image codec'));

/** This platform has no image codec. */
export function createImageCodec(): ImageCodec {
  return { size: unavailable, squarePng: unavailable };
}
