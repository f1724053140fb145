import type { FromEngineMessage } from '../types';

let parentOrigin: string | null = null;

/** Remembers the origin the launches came from; later posts go to it only. */
export function setParentOrigin(origin: string): void {
  parentOrigin = origin;
}

/** Posts to the page that hosts the engine frame. */
export function postToParent(message: FromEngineMessage, win: Window = window): void {
  // Readiness carries no data and goes out before any launch told us the origin.
  const target = message.kind === 'engineReady' ? '*' : (parentOrigin ?? win.location.origin);
  win.parent.postMessage(message, target);
}
