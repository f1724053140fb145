import type { DeepLinkChannel } from './DeepLinkChannel';

const none: DeepLinkChannel = { setMethodCallHandler: () => undefined };

/** This platform forwards no links. */
export function deepLinkChannel(): DeepLinkChannel {
  return none;
}
