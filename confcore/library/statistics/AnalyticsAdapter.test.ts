/*
 * Checks how AnalyticsAdapter passes events to its handlers over its life: events are held until
 * handlers are set, then delivered directly, and dropped after disposal until handlers are set
 * again. Mock handlers record what reaches them, so the tests compare the final event objects,
 * including merged attributes.
 */
import { describe, expect, it, vi } from 'vitest';

import { AnalyticsAdapter } from './AnalyticsAdapter';

const handler = () => ({ sendEvent: vi.fn(), dispose: vi.fn() });

describe('AnalyticsAdapter', () => {
  it('keeps events until handlers are set, then passes them on in order', () => {
    const adapter = new AnalyticsAdapter();
    const first = handler();

    adapter.sendEvent({ action: 'a' });
    // The name and attributes form is turned into an event object of type "operational"; the
    // object form gets no type.
    adapter.sendEvent('b', { x: 1 });
    adapter.setAnalyticsHandlers([first]);
    adapter.sendEvent({ action: 'c' });

    expect(first.sendEvent.mock.calls.map(([event]) => event)).toEqual([
      { action: 'a', attributes: {} },
      { action: 'b', attributes: { x: 1 }, type: 'operational' },
      { action: 'c', attributes: {} },
    ]);
  });

  it('adds permanent properties to later events, the event winning a clash', () => {
    const adapter = new AnalyticsAdapter();
    const receiver = handler();

    adapter.setAnalyticsHandlers([receiver]);
    adapter.addPermanentProperties({ region: 'eu', shard: 's1' });
    adapter.setConferenceName('room');
    // The event's own shard replaces the permanent "s1", while region and the conference name are
    // filled in.
    adapter.sendEvent({ action: 'a', attributes: { shard: 'own' } });

    expect(receiver.sendEvent).toHaveBeenCalledWith({
      action: 'a',
      attributes: { conference_name: 'room', region: 'eu', shard: 'own' },
    });
  });

  it('after dispose drops events until handlers are set again', () => {
    const adapter = new AnalyticsAdapter();
    const before = handler();
    const after = handler();

    adapter.setAnalyticsHandlers([before]);
    adapter.dispose();
    // Unlike events sent before the first handlers, this one is not held back for the next
    // handler.
    adapter.sendEvent({ action: 'dropped' });
    adapter.setAnalyticsHandlers([after]);
    adapter.sendEvent({ action: 'kept' });

    expect(before.dispose).toHaveBeenCalledOnce();
    expect(before.sendEvent).not.toHaveBeenCalled();
    expect(after.sendEvent.mock.calls.map(([event]) => event.action)).toEqual(['kept']);
  });

  it('keeps passing events on past a handler that throws', () => {
    const adapter = new AnalyticsAdapter();
    const failing = {
      sendEvent: vi.fn(() => {
        throw new Error('down');
      }),
    };
    const working = handler();

    // The failing handler stands first, so the second is reached only if its error is caught.
    adapter.setAnalyticsHandlers([failing, working]);
    adapter.sendEvent({ action: 'a' });

    expect(working.sendEvent).toHaveBeenCalledOnce();
  });
});
