import { describe, expect, it } from 'vitest';

import { attachBrowserBack, type BrowserWindow, type NavigationLike } from './browserBack.web';

interface Step {
  /** The document of the step's top-level entry: the app's, or a page before it. */
  document: 'before' | 'app';
  /** Index of the top-level entry this step shows; frame steps share their page's entry. */
  entry: number;
  frame: boolean;
}

interface Entry {
  key: string;
  state: unknown;
  document: 'before' | 'app';
}

/**
 * One tab's joint session history as the browser keeps it: top-level entries, and the steps
 * a frame adds above its page's entry. Traversals land later, as in the browser, and fire
 * "popstate" only when the top-level entry changes within the app's document.
 */
function fakeTab(before: 'another page' | 'an earlier load' = 'another page') {
  const entries: Entry[] = [
    { key: 'k0', state: null, document: 'before' },
    ...(before === 'an earlier load'
      ? [{ key: 'k1', state: { zelvoStack: { owner: 'old', depth: 0 } }, document: 'app' } as const]
      : []),
    { key: 'k2', state: null, document: 'app' },
  ];
  const steps: Step[] = entries.map((entry, index) => ({
    document: entry.document,
    entry: index,
    frame: false,
  }));
  let at = steps.length - 1;
  let keys = 3;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const pending: (() => void)[] = [];
  const current = () => entries[steps[at]!.entry]!;

  const traverse = (to: number) => {
    const target = Math.max(0, Math.min(steps.length - 1, to));
    const done = new Promise<void>((resolve) => {
      pending.push(() => {
        const from = steps[at]!.entry;

        at = target;
        const entry = current();

        if (entry.document === 'app' && steps[at]!.entry !== from) {
          listeners.forEach((listener) => listener({ state: entry.state } as PopStateEvent));
        }
        resolve();
      });
    });

    return { finished: done };
  };
  const truncate = () => steps.splice(at + 1);

  const history = {
    get state() {
      return current().state;
    },
    get length() {
      return steps.length;
    },
    replaceState(state: unknown) {
      current().state = state;
    },
    pushState(state: unknown) {
      truncate();
      entries.push({ key: `k${keys++}`, state, document: 'app' });
      steps.push({ document: 'app', entry: entries.length - 1, frame: false });
      at = steps.length - 1;
    },
    go(delta: number) {
      void traverse(at + delta);
    },
    back() {
      void traverse(at - 1);
    },
  };
  /** Top-level entries of the app's document, in order, as the Navigation API lists them. */
  const appSteps = () =>
    steps.flatMap((step, index) => (!step.frame && step.document === 'app' ? [index] : []));
  const navigation: NavigationLike = {
    get currentEntry() {
      const entry = current();

      return {
        key: entry.key,
        index: appSteps().findIndex((s) => steps[s]!.entry === steps[at]!.entry),
      };
    },
    get canGoBack() {
      return appSteps().some((index) => index < at && steps[index]!.entry !== steps[at]!.entry);
    },
    traverseTo(key) {
      return traverse(steps.findIndex((step) => !step.frame && entries[step.entry]!.key === key));
    },
    back() {
      const earlier = appSteps().filter(
        (index) => index < at && steps[index]!.entry !== steps[at]!.entry,
      );

      return traverse(earlier[earlier.length - 1] ?? at);
    },
  };
  const win = {
    history,
    navigation,
    addEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
      listeners.delete(listener),
  } as unknown as BrowserWindow;

  /** Lets every traversal on its way land, and what they set off. */
  const settle = async () => {
    while (pending.length > 0) {
      pending.shift()!();
      await Promise.resolve();
    }
  };

  return {
    win,
    withoutNavigationApi: { ...win, navigation: undefined } as BrowserWindow,
    /** The browser's own Back and Forward, pressed and landed. */
    back: async () => {
      history.back();
      await settle();
    },
    forward: async () => {
      history.go(1);
      await settle();
    },
    /** The frame of the page shown navigates. */
    frameNavigates: () => {
      truncate();
      steps.push({ document: 'app', entry: steps[at]!.entry, frame: true });
      at = steps.length - 1;
    },
    settle,
    left: () => current().document === 'before',
    stepCount: () => steps.length,
  };
}

type Tab = ReturnType<typeof fakeTab>;

/** A stack that follows the browser's Back, reporting its depth back as the app does. */
function stackOn(win: BrowserWindow) {
  let depth = 0;
  const browserBack = attachBrowserBack(() => {
    depth = Math.max(0, depth - 1);
    browserBack.update(depth);
  }, win);

  return {
    set: (next: number) => {
      depth = next;
      browserBack.update(depth);
    },
    depth: () => depth,
    browserBack,
  };
}

type Stack = ReturnType<typeof stackOn>;

/** A way to leave the stack one page above its first. */
interface OnePageAbove {
  before?: 'another page' | 'an earlier load';
  withoutNavigationApi?: boolean;
  reach: (tab: Tab, stack: Stack) => Promise<void>;
}

const backFromSecondPage: OnePageAbove['reach'] = async (tab, stack) => {
  stack.set(2);
  await tab.back();
  expect(stack.depth()).toBe(1);
};

describe('the browser Back of the page stack', () => {
  it.each<[string, OnePageAbove]>([
    [
      'a Back from the second page, with the Navigation API',
      {
        reach: backFromSecondPage,
      },
    ],
    [
      'a Back from the second page, without the Navigation API',
      {
        withoutNavigationApi: true,
        reach: backFromSecondPage,
      },
    ],
    [
      // The app moves to the entry of the page it went back to, so Back leaves from the first.
      'the app going back by itself from a deeper page',
      {
        reach: async (tab, stack) => {
          stack.set(3);
          stack.set(1);
          await tab.settle();
        },
      },
    ],
    [
      // A frame's entries are passed over when its page leaves the stack, and dropped with the
      // next page: no dead entries are left between.
      'a page whose frame navigated, and the next page after it',
      {
        reach: async (tab, stack) => {
          // The consent page, whose frame posts a form and is sent back to the app.
          stack.set(1);
          tab.frameNavigates();
          tab.frameNavigates();
          // A refusal: a sheet over it, then both gone.
          stack.set(2);
          tab.frameNavigates();
          stack.set(0);
          await tab.settle();
          expect(tab.left()).toBe(false);
          stack.set(1);
        },
      },
    ],
    [
      // An earlier load's entries are passed over: Back from the first page leaves at once.
      "a page opened over an earlier load's entries",
      {
        before: 'an earlier load',
        reach: async (_tab, stack) => {
          stack.set(1);
        },
      },
    ],
  ])(
    'after %s, Back pops to the first page and the next leaves the app',
    async (_label, { before, withoutNavigationApi, reach }) => {
      const tab = fakeTab(before);
      const stack = stackOn(withoutNavigationApi ? tab.withoutNavigationApi : tab.win);

      await reach(tab, stack);
      await tab.back();
      expect([stack.depth(), tab.left()]).toEqual([0, false]);
      await tab.back();
      expect(tab.left()).toBe(true);
    },
  );

  it("walks a frame's own entries first, as its own back, then pops its page", async () => {
    const tab = fakeTab();
    const stack = stackOn(tab.win);

    stack.set(1);
    tab.frameNavigates();
    await tab.back();
    expect(stack.depth()).toBe(1);
    await tab.back();
    expect([stack.depth(), tab.left()]).toEqual([0, false]);
  });

  it('undoes a Forward to pages that are no longer on the stack', async () => {
    const tab = fakeTab();
    const stack = stackOn(tab.win);

    stack.set(2);
    stack.set(0);
    await tab.settle();
    await tab.forward();
    expect(stack.depth()).toBe(0);
    await tab.back();
    expect(tab.left()).toBe(true);
  });

  it('keeps step when the app opens a page while its own move is on the way', async () => {
    const tab = fakeTab();
    const stack = stackOn(tab.win);

    stack.set(2);
    stack.set(0);
    stack.set(1);
    await tab.settle();
    expect(tab.stepCount()).toBe(3);
    await tab.back();
    expect([stack.depth(), tab.left()]).toEqual([0, false]);
  });

  it('stops following the history once disposed', async () => {
    const tab = fakeTab();
    const pops: number[] = [];
    const browserBack = attachBrowserBack(() => pops.push(1), tab.win);

    browserBack.update(1);
    browserBack.dispose();
    await tab.back();
    expect(pops).toEqual([]);
  });
});
