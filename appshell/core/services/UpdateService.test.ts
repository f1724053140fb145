/*
 * Checks which store calls UpdateService makes for each availability, and what it logs or throws
 * when they fail. A fake store records its calls in a shared list, while log output is captured;
 * both are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureAppLogs } from '../../testing/logCapture';
import { PlatformException } from '../error/exceptions';
import type { InAppUpdate, UpdateAvailability } from '../platform/update/InAppUpdate';
import { AppLogger } from '../util/logger';
import { UpdateService } from './UpdateService';

let logs: ReturnType<typeof captureAppLogs>;
let calls: string[];

/**
 * The check is passed in as a function so that a test can make it answer or reject; failStart
 * makes only the start step fail.
 */
function store(check: () => Promise<UpdateAvailability>, failStart = false): InAppUpdate {
  return {
    checkForUpdate: async () => ({ updateAvailability: await check() }),
    startFlexibleUpdate: async () => {
      // Recorded before the throw, so a failed start still shows up as attempted.
      calls.push('start');
      if (failStart) {
        throw new PlatformException('TASK_FAILURE', 'download failed');
      }
    },
    completeFlexibleUpdate: async () => void calls.push('complete'),
  };
}

const service = (updates: InAppUpdate) =>
  new UpdateService(new AppLogger('app:update', () => true), updates);

beforeEach(() => {
  calls = [];
  logs = captureAppLogs();
});

afterEach(() => logs.stop());

describe('UpdateService.checkForUpdate', () => {
  it.each([
    ['updateAvailable', ['start', 'complete']],
    ['developerTriggeredUpdateInProgress', ['complete']],
    ['updateNotAvailable', []],
    ['unknown', []],
  ] as const)('on %s runs %j', async (availability, expected) => {
    await service(store(async () => availability)).checkForUpdate();

    // The whole list is compared, so order counts too: an update already in progress must be
    // completed without a second start.
    expect(calls).toEqual(expected);
  });

  it.each([
    ['TASK_FAILURE', 'Install Error(-6): ERROR_INSTALL_NOT_ALLOWED', 'debug', false],
    ['TASK_FAILURE', 'Install Error(-10): ERROR_APP_NOT_OWNED', 'debug', true],
    ['UNAVAILABLE', 'No app store', 'debug', true],
  ])('swallows the platform error %s "%s"', async (code, message, level, updateFailed) => {
    const failing = store(() => Promise.reject(new PlatformException(code, message)));

    await expect(service(failing).checkForUpdate()).resolves.toBeUndefined();

    const line = logs.lines.at(-1);
    expect(line?.level).toBe(level);
    // Of the three cases, only the ERROR_INSTALL_NOT_ALLOWED one is logged without the "Update
    // failed: " prefix, though it shares its code with the next, so the message text makes the
    // difference.
    expect(line?.text.startsWith('Update failed: ')).toBe(updateFailed);
  });

  it('logs a failing flexible update as an error and goes no further', async () => {
    await service(store(async () => 'updateAvailable', true)).checkForUpdate();

    // No "complete" follows, since there is no finished download to install.
    expect(calls).toEqual(['start']);
    expect(logs.lines.at(-1)).toMatchObject({
      level: 'error',
      text: 'Error performing in-app update: PlatformException(TASK_FAILURE, download failed)',
    });
  });

  it('lets errors of other kinds through', async () => {
    const broken = store(() => Promise.reject(new TypeError('bug')));

    // Only platform errors are swallowed; a TypeError must reach the caller.
    await expect(service(broken).checkForUpdate()).rejects.toThrow('bug');
  });

  it('prints nothing when levelled lines are filtered out', async () => {
    await new UpdateService(
      new AppLogger('app:update', () => false),
      store(async () => 'updateAvailable'),
    ).checkForUpdate();

    expect(logs.lines).toEqual([]);
  });
});
