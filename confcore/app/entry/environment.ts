import { getLogger } from '../base/logging/Logger';

// The engine needs a strong random-value source (identifiers, keys).
if (typeof globalThis.crypto?.getRandomValues !== 'function') {
  getLogger('app:core').error('No cryptographically strong random-value source is available');
}
