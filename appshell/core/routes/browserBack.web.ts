import { getLogger } from '../util/logger';
import type { BrowserBack } from './browserBackTypes';

export type { BrowserBack } from './browserBackTypes';

const log = getLogger('app:browserBack');

const MARK = 'zelvoStack';

/** The part of the browser's Navigation API used here, where the browser has it. */
export interface NavigationLike {
  readonly currentEntry: { readonly key: string; readonly index: number } | null;
  readonly canGoBack: boolean;
  traverseTo(key: string): { finished: Promise<unknown> };
  back(): { finished: Promise<unknown> };
}

/** The window's parts used here. */
export type BrowserWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'> & {
  navigation?: NavigationLike;
};

// Tells this load of the page from earlier ones, whose entries stay in the tab's history: an
// identity, not a time, so two loads in one millisecond still differ.
const LOAD_ID = Array.from(crypto.getRandomValues(new Uint32Array(2)), (word) =>
  word.toString(36),
).join('');
let attachments = 0;

/** The stack depth of a history entry of this attachment; undefined for any other entry. */
function depthOf(state: unknown, instance: string): number | undefined {
  const mark: unknown = (state as Record<string, unknown> | null)?.[MARK];

  if (typeof mark !== 'object' || mark === null) {
    return undefined;
  }
  const { depth, owner } = mark as Record<string, unknown>;

  return owner === instance && typeof depth === 'number' && Number.isInteger(depth) && depth >= 0
    ? depth
    : undefined;
}

/**
 * The browser's Back as the phone's back: one history entry per stack entry above the first
 * page, so Back pops the stack (`onBack`), and leaves the app only from its first page.
 *
 * The app's entries carry a mark of this attachment; entries without it (a page of an earlier
 * load of the app, say) are passed over. A page's frame adds history entries of its own, which
 * Back walks through first, as the frame's own back; when the app goes back by itself it moves
 * to its own entry by key, over the frame's entries, where the browser can (its Navigation
 * API), so that the next page it opens drops them.
 */
export function attachBrowserBack(
  onBack: () => void,
  win: BrowserWindow = window as BrowserWindow,
): BrowserBack {
  attachments += 1;
  const owner = `${LOAD_ID}:${attachments}`;
  const { navigation } = win;
  // The keys of the app's entries by depth, where the browser tells them.
  const keys: (string | undefined)[] = [];
  const firstIndex = navigation?.currentEntry?.index;
  let stackDepth = 0;
  let entryDepth = 0;
  // A move of the app's own is on its way; the stack is brought in step when it lands.
  let moving = false;
  let disposed = false;

  const mark = (depth: number) => ({ [MARK]: { owner, depth } });

  const landed = (): void => {
    if (!disposed && moving) {
      moving = false;
      entryDepth = depthOf(win.history.state, owner) ?? entryDepth;
      sync();
    }
  };

  const moveTo = (depth: number): void => {
    const key = keys[depth];

    moving = true;
    if (navigation && key !== undefined) {
      navigation.traverseTo(key).finished.then(landed, (error: unknown) => {
        log.debug('A move to an entry of the stack did not finish: ', String(error));
        landed();
      });
    } else {
      win.history.go(depth - entryDepth);
    }
  };

  function sync(): void {
    if (moving) {
      return;
    }
    while (entryDepth < stackDepth) {
      entryDepth += 1;
      win.history.pushState(mark(entryDepth), '');
      keys[entryDepth] = navigation?.currentEntry?.key;
    }
    if (entryDepth > stackDepth) {
      moveTo(stackDepth);
    }
  }

  /** Back from the first page, or Forward to an entry of no stack of this attachment. */
  const onForeignEntry = (): void => {
    const index = navigation?.currentEntry?.index;

    if (index !== undefined && firstIndex !== undefined && index > firstIndex) {
      moveTo(entryDepth);
    } else if (navigation?.canGoBack) {
      navigation.back().finished.catch(() => win.history.back());
    } else {
      win.history.back();
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    const depth = depthOf(event.state, owner);
    const wasMoving = moving;

    moving = false;
    if (depth === undefined) {
      onForeignEntry();

      return;
    }
    entryDepth = depth;
    if (!wasMoving && depth < stackDepth) {
      // Back: the stack follows, one page per entry the browser went back.
      const steps = stackDepth - depth;

      stackDepth = depth;
      for (let step = 0; step < steps; step++) {
        onBack();
      }

      return;
    }
    // Forward to pages no longer on the stack is undone; an own move may find newer wishes.
    sync();
  };

  win.history.replaceState({ ...(win.history.state as object | null), ...mark(0) }, '');
  keys[0] = navigation?.currentEntry?.key;
  win.addEventListener('popstate', onPopState);

  return {
    update(depth) {
      if (!disposed) {
        stackDepth = depth;
        sync();
      }
    },
    dispose() {
      disposed = true;
      win.removeEventListener('popstate', onPopState);
    },
  };
}
