import type { FromEngineMessage } from '../types';

/** Posts to the page that hosts the engine frame: the app, on the engine's own site. */
export function postToParent(message: FromEngineMessage, win: Window = window): void {
  win.parent.postMessage(message, win.location.origin);
}
