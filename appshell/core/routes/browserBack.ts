import type { BrowserBack } from './browserBackTypes';

export type { BrowserBack } from './browserBackTypes';

/** The phone's back pops the stack by itself; nothing to keep in step. */
export function attachBrowserBack(_onBack: () => void): BrowserBack {
  return { update: () => undefined, dispose: () => undefined };
}
