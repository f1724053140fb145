import { BrowserCapabilities } from './BrowserCapabilities';

export { BrowserCapabilities } from './BrowserCapabilities';

/** The environment capabilities of the process. */
export const browser = new BrowserCapabilities();
