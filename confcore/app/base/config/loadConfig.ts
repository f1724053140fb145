import { fetchText } from '../util/fetchText';
import { parseConfigDocument } from './configDocument';
import type { IConfig } from './types';

/** How long the deployment may take to deliver its configuration document. */
export const LOAD_CONFIG_TIMEOUT_MS = 10_000;

/** The configuration record the deployment's document at the URL defines. */
export async function loadConfig(url: string): Promise<IConfig> {
  return parseConfigDocument(await fetchText(url, LOAD_CONFIG_TIMEOUT_MS));
}
