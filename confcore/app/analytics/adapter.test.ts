/*
 * Checks that analytics calls made before the library has loaded wait in order and then run on a
 * real adapter. The queue and the adapter reference are module state, so `engine` imports fresh
 * modules for each test. `edge` links the mocked library module with the test: the mock counts its
 * loads there and leaves the function that lets the load finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { IAnalyticsEvent, IAnalyticsHandler } from '../../library/statistics';

// The library module is the edge: it loads when the test says so, with a real adapter.
const edge = { loads: 0, open: (): void => undefined };

class RecordingHandler implements IAnalyticsHandler {
  readonly events: IAnalyticsEvent[] = [];

  sendEvent(event: IAnalyticsEvent): void {
    this.events.push(event);
  }
}

function event(action: string): IAnalyticsEvent {
  return { action, type: 'operational' };
}

/** Fresh engine modules, with a library not loaded yet. */
async function engine() {
  vi.resetModules();
  edge.loads = 0;
  // Unlike `vi.mock`, `doMock` is not hoisted and affects only later imports, so the modules under
  // test are imported dynamically below it.
  vi.doMock('#confcore/library/ZelvoZivoLib', async () => {
    const { AnalyticsAdapter } = await import('../../library/statistics/AnalyticsAdapter');

    edge.loads++;
    await new Promise<void>((resolve) => (edge.open = resolve));

    return { default: { analytics: new AnalyticsAdapter() } };
  });
  const library = await import('../../features/base/lib-zelvo-meet/library');
  const { withAnalyticsAdapter } = await import('./adapter');
  const { sendAnalytics } = await import('./functions');
  const { captureLogs } = await import('#test/logCapture');
  const logs = captureLogs();

  stopLogs = logs.stop;

  return {
    logs,
    withAnalyticsAdapter,
    sendAnalytics,
    async loadLibrary() {
      const loading = library.loadLibrary();

      // The mock sets `edge.open` in the same synchronous run that raises the count. Opening
      // before that would call a stale function and leave the load pending.
      await vi.waitFor(() => expect(edge.loads).toBe(1));
      edge.open();

      return loading;
    },
  };
}

let stopLogs: (() => void) | undefined;

afterEach(() => stopLogs?.());

describe('analytics before the library has loaded', () => {
  it('waits in order without loading the library, then reaches the adapter; later calls go at once', async () => {
    const { logs, withAnalyticsAdapter, sendAnalytics, loadLibrary } = await engine();
    const handler = new RecordingHandler();

    withAnalyticsAdapter((adapter) => adapter.addPermanentProperties({ tenant: 'acme' }));
    sendAnalytics(event('first'));
    withAnalyticsAdapter(() => {
      throw new Error('broken call');
    });
    // Queued after 'first', so that event reaches the adapter before any handler is set, and the
    // adapter has to keep it.
    withAnalyticsAdapter((adapter) => adapter.setAnalyticsHandlers([handler]));
    sendAnalytics(event('second'));
    await Promise.resolve();

    expect(edge.loads).toBe(0);
    expect(handler.events).toEqual([]);

    await loadLibrary();

    expect(handler.events.map(({ action, attributes }) => [action, attributes])).toEqual([
      ['first', { tenant: 'acme' }],
      ['second', { tenant: 'acme' }],
    ]);
    expect(logs.lines.some((line) => line.text.includes('broken call'))).toBe(true);

    sendAnalytics(event('third'));

    expect(handler.events.at(-1)?.action).toBe('third');
  });

  it('keeps only the latest events past the bound, and every other call', async () => {
    const { withAnalyticsAdapter, sendAnalytics, loadLibrary } = await engine();
    const handler = new RecordingHandler();

    withAnalyticsAdapter((adapter) => adapter.setAnalyticsHandlers([handler]));
    // With a bound of 100, events 0 to 49 are dropped one by one and 50 to 149 stay. The handler
    // call is older than them all but is no event, so it survives.
    for (let index = 0; index < 150; index++) {
      sendAnalytics(event(`event ${index}`));
    }
    await loadLibrary();

    expect(handler.events).toHaveLength(100);
    expect(handler.events[0]?.action).toBe('event 50');
    expect(handler.events.at(-1)?.action).toBe('event 149');
  });
});
