import type { BrowserBack } from './browserBackTypes';

export type { BrowserBack } from './browserBackTypes';

const DEPTH_KEY = 'zelvoStackDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];

  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * The browser's Back as the phone's back: one history entry per stack entry above the first
 * page, so Back pops the stack (`onBack`), and leaves the app only from its first page.
 */
export function attachBrowserBack(onBack: () => void, win: Window = window): BrowserBack {
  // History entries this app added above its own first one.
  let pushed = 0;
  // History moves made here, whose "popstate" is not the user's Back.
  let ownMoves = 0;

  win.history.replaceState({ ...(win.history.state as object | null), [DEPTH_KEY]: 0 }, '');

  const onPopState = (event: PopStateEvent): void => {
    if (ownMoves > 0) {
      ownMoves -= 1;

      return;
    }
    const depth = depthOf(event.state);

    if (depth < pushed) {
      // Back: the stack follows, one page per entry the browser went back.
      const steps = pushed - depth;

      pushed = depth;
      for (let step = 0; step < steps; step++) {
        onBack();
      }
    } else if (depth > pushed) {
      // Forward to pages that are no longer on the stack: undone.
      ownMoves += 1;
      win.history.go(pushed - depth);
    }
  };

  win.addEventListener('popstate', onPopState);

  return {
    update(depth) {
      while (pushed < depth) {
        pushed += 1;
        win.history.pushState({ [DEPTH_KEY]: pushed }, '');
      }
      if (pushed > depth) {
        // The app went back by itself: the browser's entries above it are dropped.
        ownMoves += 1;
        win.history.go(depth - pushed);
        pushed = depth;
      }
    },
    dispose() {
      win.removeEventListener('popstate', onPopState);
    },
  };
}
