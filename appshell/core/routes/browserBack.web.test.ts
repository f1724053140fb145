import { describe, expect, it } from 'vitest';

import { attachBrowserBack } from './browserBack.web';

/** A browser history of one tab: entries with states, Back and Forward as "popstate". */
function fakeWindow() {
  const entries: unknown[] = [{ before: true }, null];
  let index = 1;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const fire = () =>
    listeners.forEach((listener) => listener({ state: entries[index] } as PopStateEvent));
  const history = {
    get state() {
      return entries[index];
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
    pushState(state: unknown) {
      entries.splice(index + 1, Infinity, state);
      index += 1;
    },
    go(delta: number) {
      index = Math.max(0, Math.min(entries.length - 1, index + delta));
      fire();
    },
  };
  const win = {
    history,
    addEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
      listeners.delete(listener),
  };

  return { win: win as unknown as Window, back: () => history.go(-1), at: () => index };
}

describe('the browser Back of the page stack', () => {
  it('pops one page per Back and leaves the app from its first page', () => {
    const { win, back, at } = fakeWindow();
    let depth = 0;
    const browserBack = attachBrowserBack(() => {
      depth -= 1;
      browserBack.update(depth);
    }, win);

    depth = 2;
    browserBack.update(depth);
    expect(at()).toBe(3);

    back();
    expect(depth).toBe(1);
    back();
    expect(depth).toBe(0);
    // The first page: Back now reaches the page before the app.
    back();
    expect(depth).toBe(0);
    expect(at()).toBe(0);
  });

  it('drops the entries above a page the app went back to by itself', () => {
    const { win, back, at } = fakeWindow();
    const pops: number[] = [];
    const browserBack = attachBrowserBack(() => pops.push(1), win);

    browserBack.update(3);
    browserBack.update(1);
    expect(at()).toBe(2);
    expect(pops).toEqual([]);

    back();
    expect(pops).toEqual([1]);
  });

  it('stops following the history once disposed', () => {
    const { win, back } = fakeWindow();
    const pops: number[] = [];
    const browserBack = attachBrowserBack(() => pops.push(1), win);

    browserBack.update(1);
    browserBack.dispose();
    back();
    expect(pops).toEqual([]);
  });
});
