/*
 * Keeps the page-wide loggers and the log collector in step with the store's configuration.
 * SET_CONFIG leads to SET_LOGGING_CONFIG; once the reducer has merged that record, the levels are
 * applied and the collector is started or stopped. The running collector lives in the logging
 * slice, where the later steps find it: joining or failing a conference flushes it, and unmounting
 * the app detaches and stops it.
 */
import {
  CONFERENCE_FAILED,
  CONFERENCE_JOINED,
} from '#confcore/features/base/conference/actionTypes';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { LIB_WILL_INIT } from '#confcore/features/base/lib-zelvo/actionTypes';
import { ZelvoConferenceEvents } from '#confcore/features/base/lib-zelvo-meet';
import { LogCollector } from '#confcore/library/logging';

import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from '../app/actionTypes';
import { SET_CONFIG } from '../config/actionTypes';
import { getConfig } from '../config/functions';
import MiddlewareRegistry from '../redux/MiddlewareRegistry';
import type { IAction, IMiddlewareAPI } from '../redux/types';
import { recordOf } from '../util/records';
import { setLogCollector, setLoggingConfig } from './actions';
import { SET_LOGGING_CONFIG } from './actionTypes';
import type { ILogLevelTarget } from './functions';
import { applyLoggingConfig } from './functions';
import {
  addLogTransport,
  clearLogLevels,
  getLogger,
  removeLogTransport,
  setLogLevel,
} from './Logger';
import type { ILoggingState } from './reducer';
import { DEFAULT_STATE, LOGGING_STATE_KEY } from './reducer';
import RtcstatsLogStorage from './RtcstatsLogStorage';

const logger = getLogger('app:logging');

/**
 * The named loggers, which the engine shares with the conference library; levels that a
 * configuration no longer names fall back to the default level.
 */
const loggers: ILogLevelTarget = {
  setLogLevel(level) {
    // Clearing comes with the default level because applyLoggingConfig sets that one first and the
    // named levels after it; in the reverse order the named levels would be wiped.
    clearLogLevels();
    setLogLevel(level);
  },
  setLogLevelById: (level, id) => setLogLevel(level, id),
};

interface IEmitter {
  on(event: string, listener: () => void): unknown;
}

/**
 * A conference arrives in the action untyped, so its `on` method is checked before it is used;
 * null and undefined give false.
 */
function isEmitter(value: unknown): value is IEmitter {
  return typeof (value as Partial<IEmitter> | undefined)?.on === 'function';
}

function loggingState(store: IMiddlewareAPI): ILoggingState {
  return store.getState()[LOGGING_STATE_KEY] ?? DEFAULT_STATE;
}

function reportInvalid(id: string | undefined, level: unknown): void {
  logger.warn(`Ignoring log level ${JSON.stringify(level)} for ${id ?? 'the default'}`);
}

function applyLevels(store: IMiddlewareAPI): void {
  applyLoggingConfig(loggingState(store).config, loggers, reportInvalid);
}

/** Applies the merged configuration and starts or stops the log collector. */
function settleLogging(store: IMiddlewareAPI): void {
  applyLevels(store);

  // A running collector is kept when the configuration changes, so the entry length it was created
  // with stays in force until it is stopped and a new one is made.
  const { config, logCollector } = loggingState(store);

  if (!logCollector && !config.disableLogCollector) {
    const analytics = recordOf(getConfig(store).analytics);
    // Anything but a number is passed on as undefined, which leaves the limit to the collector.
    const maxEntryLength =
      typeof analytics.rtcstatsLogFlushSizeBytes === 'number'
        ? analytics.rtcstatsLogFlushSizeBytes
        : undefined;
    const collector = new LogCollector(new RtcstatsLogStorage(store.getState), {
      maxEntryLength,
    });

    addLogTransport(collector.transport);
    collector.start();
    // This dispatch runs through the same middleware, but SET_LOG_COLLECTOR triggers nothing here,
    // so it does not loop.
    store.dispatch(setLogCollector(collector));
  } else if (logCollector && config.disableLogCollector) {
    stopLogCollector(store);
  }
}

/** Takes the collector off the page-wide transports and stops its timer. */
function stopLogCollector(store: IMiddlewareAPI): void {
  const { logCollector } = loggingState(store);

  if (!logCollector) {
    return;
  }
  // Detached before it is stopped, so lines logged from now on no longer reach it.
  removeLogTransport(logCollector.transport);
  logCollector.stop();
  store.dispatch(setLogCollector(undefined));
}

function onConferenceJoined(store: IMiddlewareAPI, action: IAction): void {
  const { logCollector } = loggingState(store);
  const { conference } = action;

  // A conference that is not the current one is ignored, as is a join while no collector runs.
  if (!logCollector || conference === undefined || conference !== getCurrentConference(store)) {
    return;
  }
  logCollector.flush();
  if (isEmitter(conference)) {
    // The listener keeps the collector that was active at the join. It flushes at this event
    // because afterwards the conference's statistics are gone.
    conference.on(ZelvoConferenceEvents.BEFORE_STATISTICS_DISPOSED, () => logCollector.flush());
  }
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  // A thunk has no type to look at; the plain actions it dispatches come through here on their
  // own.
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case APP_WILL_MOUNT:
    case LIB_WILL_INIT:
      // Runs before the action is passed on, so the levels are already in force while the rest of
      // the chain handles the mount or the library's start.
      applyLevels(store);
      break;
  }

  const result = next(action);

  switch (action.type) {
    case SET_CONFIG:
      // Read after the reducers have run, so this is the new configuration's logging record, or
      // undefined when it has none.
      store.dispatch(setLoggingConfig(getConfig(store).logging));
      break;
    case SET_LOGGING_CONFIG:
      settleLogging(store);
      break;
    case CONFERENCE_JOINED:
      onConferenceJoined(store, action);
      break;
    case CONFERENCE_FAILED:
      loggingState(store).logCollector?.flush();
      break;
    case APP_WILL_UNMOUNT:
      // The page outlives this store when the engine is kept for the next meeting.
      stopLogCollector(store);
      break;
  }

  return result;
});
