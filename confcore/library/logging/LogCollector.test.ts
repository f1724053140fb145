/*
 * Drives a `LogCollector` by hand through `transport` and `flush`, or by its interval under fake
 * timers, and looks at what reaches an in-memory storage. The cases cover line format, batch
 * length, waiting for the storage, starting and stopping, and logging from within the storage
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type ILogStorage, LogCollector } from './LogCollector';
import { addLogTransport, getLogger } from './Logger';

/**
 * One `storeLogs` call adds one array, so the length of `stored` counts deliveries and the inner
 * arrays hold their batches.
 */
class MemoryStorage implements ILogStorage {
  ready = true;
  readonly stored: string[][] = [];

  isReady(): boolean {
    return this.ready;
  }

  storeLogs(entries: string[]): void {
    this.stored.push(entries);
  }
}

/**
 * A fixed time makes the stamp at the start of a line exact.
 */
const now = () => new Date('2026-01-02T03:04:05.000Z');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LogCollector', () => {
  it('formats each line with time, level, logger and arguments', () => {
    const storage = new MemoryStorage();
    const collector = new LogCollector(storage, { now });

    collector.transport('warn', 'xmpp:Caps', ['text', 3, { a: 1 }, new Error('boom')]);
    collector.flush();

    expect(storage.stored).toHaveLength(1);
    // The pattern is open at the end because an error may bring its stack along.
    expect(storage.stored[0]?.[0]).toMatch(
      /^2026-01-02T03:04:05.000Z WARN \[xmpp:Caps\] text 3 \{"a":1\} Error: boom/,
    );
  });

  it('closes a batch before it would pass the maximum entry length', () => {
    const storage = new MemoryStorage();
    const collector = new LogCollector(storage, { maxEntryLength: 100, now });

    for (let i = 0; i < 5; i++) {
      collector.transport('info', 'n', [`line ${i}`]);
    }
    collector.flush();

    const entries = storage.stored.flat();
    expect(entries.length).toBeGreaterThan(1);
    expect(entries.every((entry) => entry.length <= 100)).toBe(true);
    // Joining and splitting again proves that no line was lost at a batch boundary.
    expect(entries.join('\n').split('\n')).toHaveLength(5);
  });

  it('keeps batches while the storage is not ready, the oldest dropped past the limit', () => {
    const storage = new MemoryStorage();
    const collector = new LogCollector(storage, { maxPendingEntries: 2, now });

    storage.ready = false;
    for (const text of ['a', 'b', 'c']) {
      collector.transport('info', 'n', [text]);
      collector.flush();
    }
    expect(storage.stored).toEqual([]);

    storage.ready = true;
    // Nothing new was logged since, so this delivery consists of the kept batches: 'a' was dropped
    // for the limit of 2, and 'b' and 'c' arrive together in order.
    collector.flush();
    expect(storage.stored).toHaveLength(1);
    expect(storage.stored[0]?.map((entry) => entry.slice(-1))).toEqual(['b', 'c']);
  });

  it('hands on what it has at each interval once started, and the rest when stopped', () => {
    const storage = new MemoryStorage();
    const collector = new LogCollector(storage, { storeInterval: 1000, now });

    collector.start();
    collector.transport('info', 'n', ['first']);
    vi.advanceTimersByTime(1000);
    expect(storage.stored).toHaveLength(1);

    collector.transport('info', 'n', ['second']);
    collector.stop();
    expect(storage.stored).toHaveLength(2);
    // A timer left running would show up here, so `stop` must clear the interval besides flushing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not recurse when storing logs a line itself', () => {
    const logger = getLogger('test:LogCollector');
    const storage = new MemoryStorage();
    const collector = new LogCollector(storage, { now });
    const remove = addLogTransport(collector.transport);

    // The line logged during the first flush has to wait for the second one. That flush logs
    // again, but the new line stays pending, hence two deliveries of one entry.
    storage.storeLogs = (entries) => {
      storage.stored.push(entries);
      logger.info('stored');
    };
    logger.info('one');
    collector.flush();
    collector.flush();
    // Takes the collector off the shared logger, so later log lines no longer reach it.
    remove();

    expect(storage.stored.map((entries) => entries.length)).toEqual([1, 1]);
    expect(storage.stored[1]?.[0]).toMatch(/stored$/);
  });
});
