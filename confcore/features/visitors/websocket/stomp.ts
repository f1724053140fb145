import type * as Stomp from '@stomp/stompjs';

let stomp: typeof Stomp | undefined;

/** The STOMP client's code, loaded on the first connection rather than with the engine. */
export function loadStomp(): Promise<typeof Stomp> {
  return import('@stomp/stompjs').then((module) => (stomp = module));
}

/** The STOMP client's code once it has loaded. */
export function loadedStomp(): typeof Stomp | undefined {
  return stomp;
}
