/*
 * Tests for the clipboard before using it, since browsers leave `navigator.clipboard` undefined
 * outside secure contexts; a refused write rejects to the caller.
 */
import { PlatformException } from '../../error/exceptions';
import type { SetClipboardText } from './Clipboard';

/** The page's clipboard. */
export const setClipboardText: SetClipboardText = async (text) => {
  if (!navigator.clipboard) {
    throw new PlatformException('UNAVAILABLE', 'No clipboard in this page');
  }
  await navigator.clipboard.writeText(text);
};
