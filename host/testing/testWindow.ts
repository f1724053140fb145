// Test windows for the host's message boundaries. The happy-dom window of the
// test environment is not the `source` of its own messages, so tests open a
// page of their own, with same-origin pages it can load into frames.
import { Browser } from 'happy-dom';

export const TEST_ORIGIN = 'http://host.test';

export interface TestWindow {
  window: Window;
  close(): Promise<void>;
}

/** Opens a page at TEST_ORIGIN; `pages` maps paths to HTML served to its frames. */
export function openTestWindow(pages: Record<string, string> = {}): TestWindow {
  const browser = new Browser({
    settings: {
      enableIframePageLoading: true,
      disableJavaScriptFileLoading: true,
      disableCSSFileLoading: true,
      fetch: {
        interceptor: {
          beforeAsyncRequest: async ({ request, window: requester }) => {
            const { pathname } = new URL(request.url);
            const html = pages[pathname];
            return new requester.Response(html ?? 'not found', {
              status: html === undefined ? 404 : 200,
              headers: { 'content-type': 'text/html' },
            });
          },
        },
      },
    },
  });
  const page = browser.newPage();
  page.url = `${TEST_ORIGIN}/app/index.html`;
  return {
    window: page.mainFrame.window as unknown as Window,
    close: () => browser.close(),
  };
}

/** Resolves once every message posted to `win` before the call has been dispatched. */
export async function flushMessages(win: Window, rounds = 2): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await new Promise<void>((resolve) => {
      const marker = { flush: Math.random() };
      const listener = (event: MessageEvent): void => {
        if (event.data === marker) {
          win.removeEventListener('message', listener);
          resolve();
        }
      };
      win.addEventListener('message', listener);
      win.postMessage(marker, '*');
    });
  }
}

/**
 * Delivers `data` to `win` as if posted by `source` from `origin` (happy-dom cannot tell the
 * sender).
 */
export function deliverFrom(
  win: Window,
  source: Window | null,
  data: unknown,
  origin = TEST_ORIGIN,
): void {
  const { MessageEvent: PageMessageEvent } = win as Window & { MessageEvent: typeof MessageEvent };
  win.dispatchEvent(new PageMessageEvent('message', { data, source, origin }));
}
