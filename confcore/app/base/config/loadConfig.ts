import { fetchText } from '../util/fetchText';
import type { IConfig } from './types';

/** How long the deployment may take to deliver its configuration document. */
export const LOAD_CONFIG_TIMEOUT_MS = 10_000;

/** A document asked for ahead of the load that needs it. */
let prefetched: { url: string; text: Promise<string> } | undefined;

/**
 * Starts fetching the document at the URL ahead of the load that needs it (its reader still
 * loads with that load, out of the start-up's first load). The next load takes the answer
 * when it asks for the same URL and drops it otherwise; a failure is reported by the load
 * that takes it.
 */
export function prefetchConfig(url: string): void {
  const text = fetchText(url, LOAD_CONFIG_TIMEOUT_MS);

  text.catch(() => undefined);
  prefetched = { url, text };
}

function takePrefetched(url: string): Promise<string> | undefined {
  const taken = prefetched;

  prefetched = undefined;

  return taken?.url === url ? taken.text : undefined;
}

/**
 * The configuration record the deployment's document at the URL defines. The document's reader
 * loads with the document, as start-up never needs it.
 */
export async function loadConfig(url: string): Promise<IConfig> {
  const [text, { parseConfigDocument }] = await Promise.all([
    takePrefetched(url) ?? fetchText(url, LOAD_CONFIG_TIMEOUT_MS),
    import('./configDocument'),
  ]);

  return parseConfigDocument(text);
}
