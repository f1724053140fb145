import { PlatformException } from '../../error/exceptions';
import type { SetClipboardText } from './Clipboard';

/** This platform has no clipboard. */
export const setClipboardText: SetClipboardText = () =>
  Promise.reject(new PlatformException('UNAVAILABLE', 'No clipboard'));
