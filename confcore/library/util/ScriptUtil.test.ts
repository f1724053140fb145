/*
 * Checks where `loadScript` puts its element relative to scripts already in the page, and that the
 * load callback runs. Both page scripts sit in the body, so the first serves as the reference for
 * insertion.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { ScriptUtil } from './ScriptUtil';

declare global {
  interface Window {
    happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } };
  }
}

beforeAll(() => {
  // The test page loads no files; it reports each script as loaded instead.
  if (window.happyDOM) {
    window.happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
  }
});

afterEach(() => {
  // Leftover scripts would become the reference element of the next case and shift the expected
  // order.
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

function scriptSources(): string[] {
  // Reads the attribute as written; the `src` property would give a resolved address.
  return Array.from(
    document.getElementsByTagName('script'),
    (script) => script.getAttribute('src') ?? '',
  );
}

describe('ScriptUtil in a page', () => {
  it.each([
    [false, ['first.js', 'second.js', 'added.js']],
    [true, ['added.js', 'first.js', 'second.js']],
  ])('with prepend %s places the script among the page scripts', async (prepend, expected) => {
    const loadCallback = vi.fn();

    document.body.innerHTML =
      '<script type="text/plain" src="first.js"></script><script type="text/plain" src="second.js"></script>';
    ScriptUtil.loadScript({ src: 'added.js', prepend, loadCallback });

    expect(scriptSources()).toEqual(expected);
    await vi.waitFor(() => expect(loadCallback).toHaveBeenCalledOnce());
  });
});
