/*
 * Checks that console lines wait for the microtask queue, then come out once and in call order,
 * and that lines under a logger's threshold never reach the console. The four console methods are
 * replaced by recorders that share one array, emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  addLogTransport,
  clearLogLevels,
  consoleTransport,
  getLogger,
  setLogLevel,
} from './Logger';

type Method = 'debug' | 'info' | 'warn' | 'error';

describe('the console transport', () => {
  const written: [Method, ...unknown[]][] = [];
  let removeTransport: () => void;

  beforeEach(() => {
    written.length = 0;
    for (const method of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        written.push([method, ...args]);
      });
    }
    // The transports form a set, so adding the one registered by default does not double the
    // lines. After the first test has removed it, this call puts it back.
    removeTransport = addLogTransport(consoleTransport);
    setLogLevel('trace');
  });

  afterEach(() => {
    removeTransport();
    clearLogLevels();
    vi.restoreAllMocks();
  });

  it('writes every line once, in order, at the end of the turn, trace and log as debug', async () => {
    const logger = getLogger('test:console');
    const detail = { id: 7 };

    logger.trace('first');
    logger.info('second', detail);
    logger.log('third');
    logger.debug('fourth', 4);
    logger.warn('fifth');
    logger.error('sixth');
    expect(written).toEqual([]);

    // The first line queued the write before this await queued its continuation, so one resolved
    // promise is enough.
    await Promise.resolve();
    expect(written).toEqual([
      ['debug', '[test:console]', 'first'],
      ['info', '[test:console]', 'second', detail],
      ['debug', '[test:console]', 'third'],
      ['debug', '[test:console]', 'fourth', 4],
      ['warn', '[test:console]', 'fifth'],
      ['error', '[test:console]', 'sixth'],
    ]);

    logger.info('next turn');
    await Promise.resolve();
    expect(written.slice(6)).toEqual([['info', '[test:console]', 'next turn']]);
  });

  it('writes nothing below the level of the logger', async () => {
    // The level set for a name wins over the default of trace: info at index 2 is below warn at 4,
    // error at 5 is not.
    setLogLevel('warn', 'test:quiet');
    const logger = getLogger('test:quiet');

    logger.info('dropped');
    logger.error('kept');
    await Promise.resolve();
    expect(written).toEqual([['error', '[test:quiet]', 'kept']]);
  });
});
