import { PlatformException } from '../../error/exceptions';
import type { ImagePicker } from './ImagePicker';

/** This platform has no image picker. */
export function createImagePicker(): ImagePicker {
  return {
    pickImage: () => Promise.reject(new PlatformException('UNAVAILABLE', 'No image picker')),
  };
}
