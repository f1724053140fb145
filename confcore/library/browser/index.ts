import { BrowserCapabilities } from './BrowserCapabilities';

export { BrowserCapabilities } from './BrowserCapabilities';
export { detectEnvironment } from './environment';
export type { EngineFamily, IEnvironment } from './types';

/** The environment capabilities of the process. */
export const browser = new BrowserCapabilities();
