import { fetchText } from '../util/fetchText';
import type { IConfig } from './types';

/** How long the deployment may take to deliver its configuration document. */
export const LOAD_CONFIG_TIMEOUT_MS = 10_000;

/**
 * The configuration record the deployment's document at the URL defines. The document's reader
 * loads with the document, as start-up never needs it.
 */
export async function loadConfig(url: string): Promise<IConfig> {
  const [text, { parseConfigDocument }] = await Promise.all([
    fetchText(url, LOAD_CONFIG_TIMEOUT_MS),
    import('./configDocument'),
  ]);

  return parseConfigDocument(text);
}
