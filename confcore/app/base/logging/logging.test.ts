/*
 * Drives the logging middleware and reducer through a store built from the registries, which the
 * bare imports fill as a side effect. Tests dispatch configuration, conference and app actions,
 * then look at three things: the captured log lines, the recorded actions and the entries sent to
 * a faked statistics trace. The store is new for each test, but log levels and transports belong
 * to the page, so they have to be put back afterwards.
 */
import '#confcore/features/base/conference/reducer';
import '../config/reducer';
import './middleware';
import './reducer';

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import {
  CONFERENCE_FAILED,
  CONFERENCE_JOINED,
} from '#confcore/features/base/conference/actionTypes';
import { LIB_WILL_INIT } from '#confcore/features/base/lib-zelvo/actionTypes';
import { loadLibrary } from '#confcore/features/base/lib-zelvo-meet';
import { BEFORE_STATISTICS_DISPOSED } from '#confcore/library/events/ZelvoConferenceEvents';
import { RTCStats } from '#confcore/library/statistics';

import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from '../app/actionTypes';
import { SET_CONFIG } from '../config/actionTypes';
import { createStoreFromRegistries } from '../redux/createStore';
import MiddlewareRegistry from '../redux/MiddlewareRegistry';
import type { IAction, IStore } from '../redux/types';
import { SET_LOG_COLLECTOR } from './actionTypes';
import { getLogger, setLogLevel } from './Logger';
import type { ILoggingState } from './reducer';
import { LOGGING_STATE_KEY } from './reducer';

/**
 * Backs the two RTCStats mocks: one reports `available`, the other appends to `entries`.
 */
const trace = {
  available: false,
  entries: [] as Array<{ name: string; data: unknown }>,
};

const actions: IAction[] = [];

// Registered while the module loads, before a store is created, so it is part of every store's
// chain. Thunks are passed on without being recorded.
MiddlewareRegistry.register(() => (next) => (action) => {
  if (typeof action !== 'function') {
    actions.push(action);
  }

  return next(action);
});

let store: IStore;
let logs: ReturnType<typeof captureLogs>;

function loggingState(): ILoggingState {
  return store.getState()[LOGGING_STATE_KEY]!;
}

/**
 * One call settles everything synchronously: the middleware answers SET_CONFIG with
 * SET_LOGGING_CONFIG, which applies the levels and starts or stops the collector.
 */
function setConfig(config: Record<string, unknown>): void {
  store.dispatch({ type: SET_CONFIG, config });
}

/** Which of the logger's lines at these levels got through. */
function passing(name: string, levels: Array<'trace' | 'debug' | 'info' | 'log' | 'warn'>) {
  const logger = getLogger(name);
  // Only lines captured from here on count, so the same logger can be probed again after its level
  // has changed.
  const before = logs.lines.length;

  levels.forEach((level) => logger[level](`probe ${level}`));

  return logs.lines
    .slice(before)
    .filter((line) => line.name === name)
    .map((line) => line.level);
}

// The engine reaches the library's adapter and trace once the library has loaded.
beforeAll(() => loadLibrary(), 60_000);

beforeEach(() => {
  actions.length = 0;
  trace.available = false;
  trace.entries.length = 0;
  // The flag is read at call time, so a test can switch the trace on after this setup.
  vi.spyOn(RTCStats, 'isTraceAvailable').mockImplementation(() => trace.available);
  vi.spyOn(RTCStats, 'sendStatsEntry').mockImplementation((name, _pc, data) => {
    trace.entries.push({ name, data });
  });
  store = createStoreFromRegistries();
  logs = captureLogs();
});

afterEach(() => {
  const collector = loggingState().logCollector;

  if (collector) {
    // Disabling the collector makes the middleware detach and stop it; left attached, it would go
    // on receiving the lines of later tests.
    setConfig({ logging: { disableLogCollector: true } });
  }
  logs.stop();
  // Levels outlive the store, so the default goes back to the most permissive one for the next
  // test.
  setLogLevel('trace');
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('log levels from the logging record', () => {
  it('applies the default level and per-logger levels, and falls back to the defaults', () => {
    setConfig({ logging: { defaultLogLevel: 'warn', loggers: { 'app:chatty': 'debug' } } });

    // This logger is not named in the record, so it follows the default level "warn".
    expect(passing('app:quiet', ['debug', 'info', 'warn'])).toEqual(['warn']);
    expect(passing('app:chatty', ['trace', 'debug', 'info'])).toEqual(['debug', 'info']);
    // The level comes from the built-in defaults, which stay in force for loggers the record does
    // not mention.
    expect(passing('xmpp:ChatRoom', ['info', 'warn'])).toEqual(['warn']);

    // Without a logging record the defaults apply alone. The "debug" level set for app:chatty must
    // be cleared, or its trace line below would still be held back.
    setConfig({});

    expect(loggingState().config.defaultLogLevel).toBe('trace');
    expect(passing('app:quiet', ['trace'])).toEqual(['trace']);
    expect(passing('app:chatty', ['trace'])).toEqual(['trace']);
    expect(passing('xmpp:ChatRoom', ['info', 'warn'])).toEqual(['warn']);
    expect(passing('xmpp:strophe', ['debug', 'log'])).toEqual(['log']);
  });

  it('leaves out a level that is not a log level, with a warning', () => {
    setConfig({ logging: { defaultLogLevel: 'loud', loggers: { 'app:odd': 'shout' } } });

    // Neither invalid level is applied, so the logger stays at the trace level that was in force
    // before.
    expect(passing('app:odd', ['trace'])).toEqual(['trace']);
    expect(logs.lines).toContainEqual(
      expect.objectContaining({
        name: 'app:logging',
        level: 'warn',
        text: expect.stringContaining('"shout"'),
      }),
    );
  });

  it.each([APP_WILL_MOUNT, LIB_WILL_INIT])('re-applies the current levels on %s', (type) => {
    setConfig({ logging: { defaultLogLevel: 'error' } });
    // Changes the level behind the store's back: the state still says "error" while the loggers
    // let everything through.
    setLogLevel('trace');

    store.dispatch({ type });

    // The warning is held back again, which shows that "error" was taken from the state once more.
    expect(passing('app:quiet', ['warn'])).toEqual([]);
  });
});

describe('the log collector', () => {
  it('starts once for equal configurations and keeps the slice', () => {
    setConfig({ logging: { loggers: { 'app:a': 'info' } } });
    const first = loggingState();

    // An equal but separate record: the reducer compares by value and returns the same state
    // object, and the collector already running is not replaced.
    setConfig({ logging: { loggers: { 'app:a': 'info' } } });

    expect(loggingState()).toBe(first);
    expect(first.logCollector).toBeDefined();
    expect(actions.filter((action) => action.type === SET_LOG_COLLECTOR)).toHaveLength(1);
  });

  it('is removed and stopped when the configuration disables it', () => {
    setConfig({});
    const collector = loggingState().logCollector;

    expect(collector).toBeDefined();
    // The spy has to be placed on the instance before the configuration drops it from the state.
    const stop = vi.spyOn(collector!, 'stop');

    setConfig({ logging: { disableLogCollector: true } });

    expect(loggingState().logCollector).toBeUndefined();
    expect(stop).toHaveBeenCalledOnce();
  });

  it('is never created while the configuration disables it', () => {
    setConfig({ logging: { disableLogCollector: true } });

    expect(loggingState().logCollector).toBeUndefined();
  });

  it.each([
    ['stores log batches in the trace', { rtcstatsStoreLogs: true, rtcstatsEnabled: true }, true],
    ['drops them without rtcstatsStoreLogs', { rtcstatsEnabled: true }, false],
    ['drops them without RTC statistics', { rtcstatsStoreLogs: true }, false],
  ])('%s', (_case, analytics, stored) => {
    trace.available = true;
    setConfig({ analytics });
    getLogger('app:probe').info('hello collector');

    // A failed conference makes the collector flush, so the test need not wait for its timer.
    store.dispatch({ type: CONFERENCE_FAILED, error: { name: 'x' } });

    const logEntries = trace.entries.filter((entry) => entry.name === 'logs');

    // The flush happens in each case; the storage decides whether the batch reaches the trace, and
    // it needs both analytics flags.
    expect(logEntries.length > 0).toBe(stored);
    if (stored) {
      expect(String(logEntries[0]?.data)).toContain('[app:probe] hello collector');
    }
  });

  it('flushes when the current conference is joined and before its statistics go', () => {
    trace.available = true;
    setConfig({ analytics: { rtcstatsStoreLogs: true, rtcstatsEnabled: true } });
    // Keeps the listeners by event name so that the test can fire one by hand.
    const listeners = new Map<string, () => void>();
    // An object with just an `on` method is enough, since the middleware checks for nothing more
    // before subscribing.
    const conference = {
      on: (event: string, listener: () => void) => listeners.set(event, listener),
    };

    getLogger('app:probe').info('before join');
    // The middleware flushes only for the current conference, and it compares after the reducers
    // have handled this action.
    store.dispatch({ type: CONFERENCE_JOINED, conference });
    expect(trace.entries).toHaveLength(1);

    getLogger('app:probe').info('before dispose');
    // Stands for the conference announcing that its statistics are about to go, the last moment at
    // which lines can still reach the trace.
    listeners.get(BEFORE_STATISTICS_DISPOSED)?.();
    expect(trace.entries).toHaveLength(2);
    expect(String(trace.entries[1]?.data)).toContain('before dispose');
  });
});

describe('the log collector across stores on one page', () => {
  const analytics = { rtcstatsStoreLogs: true, rtcstatsEnabled: true };

  function storedLines(text: string): number {
    // Counts batches, not lines: a line taken in by two collectors would show up in two entries.
    return trace.entries.filter(
      (entry) => entry.name === 'logs' && String(entry.data).includes(text),
    ).length;
  }

  it('is taken off the page and stopped when the app unmounts', () => {
    // Installed before the collector starts, so that its timer is one the test can advance.
    vi.useFakeTimers();
    trace.available = true;
    setConfig({ analytics });
    const first = loggingState().logCollector!;
    const firstFlush = vi.spyOn(first, 'flush');

    store.dispatch({ type: APP_WILL_UNMOUNT });

    expect(loggingState().logCollector).toBeUndefined();
    // Unmounting stops the collector, and stopping it hands over what it still holds.
    expect(firstFlush).toHaveBeenCalledOnce();

    // The next meeting on the same page builds a new store.
    firstFlush.mockClear();
    store = createStoreFromRegistries();
    setConfig({ analytics });
    const second = loggingState().logCollector;

    expect(second).toBeDefined();
    expect(second).not.toBe(first);

    getLogger('app:probe').info('second meeting line');
    // Long enough for the second collector's own timer to flush.
    vi.advanceTimersByTime(30_000);

    expect(firstFlush).not.toHaveBeenCalled();
    // Exactly one entry: were the first collector still attached, the line could be stored a
    // second time.
    expect(storedLines('second meeting line')).toBe(1);
  });
});
