/*
 * Fetches a text file by a name resolved against the page's base URL, past the HTTP cache, and
 * fails on a non-2xx status or after ten seconds.
 */
import { withTimeout } from '../../util/timeout';
import { AssetNotFoundException } from './EnvironmentErrors';

const LOAD_TIMEOUT_MS = 10_000;

/** A text asset served beside the app page. */
export function loadTextAsset(name: string): Promise<string> {
  return withTimeout(async (signal) => {
    const response = await fetch(new URL(name, document.baseURI), { cache: 'no-store', signal });

    if (!response.ok) {
      throw new AssetNotFoundException(name, response.status);
    }

    return response.text();
  }, LOAD_TIMEOUT_MS);
}
