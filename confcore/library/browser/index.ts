import { BrowserCapabilities } from './BrowserCapabilities';

export { BrowserCapabilities } from './BrowserCapabilities';
export type { EngineFamily, IEnvironment } from './types';

/** The environment capabilities of the process. */
export const browser = new BrowserCapabilities();
