/*
 * Asks the store whether an update exists, then starts and completes one, completes one already in
 * progress, or does nothing. checkForUpdate picks the path from the store's answer, and
 * _startFlexibleUpdate runs the first of them under its own catch. Both methods report the outcome
 * only through the logger, so a caller that needs to know whether an update was installed gets no
 * answer from the promise.
 */
import { PlatformException } from '../error/exceptions';
import { defaultInAppUpdate } from '../platform/update/defaultInAppUpdate';
import type { InAppUpdate } from '../platform/update/InAppUpdate';
import { AppLogger } from '../util/logger';

/** Asks the app store for an update at start-up and runs the flexible update flow. */
export class UpdateService {
  private readonly _logger: AppLogger;
  private readonly _store: InAppUpdate;

  constructor(logger = new AppLogger('app:update'), store: InAppUpdate = defaultInAppUpdate()) {
    this._logger = logger;
    this._store = store;
  }

  /** Never fails for errors that the update flow reports. */
  async checkForUpdate(): Promise<void> {
    this._logger.debug('Checking for an update');
    try {
      const info = await this._store.checkForUpdate();

      if (info.updateAvailability === 'updateAvailable') {
        this._logger.info('An update is available; starting the flexible update');
        await this._startFlexibleUpdate();
      } else if (info.updateAvailability === 'developerTriggeredUpdateInProgress') {
        this._logger.info('An update is in progress; completing it');
        await this._store.completeFlexibleUpdate();
      } else {
        this._logger.debug('No update available');
      }
    } catch (error) {
      // Only a PlatformException is absorbed; anything else rejects the promise, so a programming
      // error is not hidden as a failed update.
      if (!(error instanceof PlatformException)) {
        throw error;
      }
      // Code and message text must both match, because other task failures belong in the general
      // branch.
      if (error.code === 'TASK_FAILURE' && error.message.includes('ERROR_INSTALL_NOT_ALLOWED')) {
        this._logger.debug('Updates cannot be installed on this device:', String(error));
      } else {
        this._logger.debug(`Update failed: ${String(error)}`);
      }
    }
  }

  async _startFlexibleUpdate(): Promise<void> {
    try {
      await this._store.startFlexibleUpdate();
      // Runs only once the start has resolved; a rejected start jumps to the catch and nothing is
      // completed.
      await this._store.completeFlexibleUpdate();
      this._logger.info('The update was installed');
    } catch (error) {
      // This catch takes errors of every type, so nothing thrown by these two store calls reaches
      // the PlatformException test in checkForUpdate.
      this._logger.error(`Error performing in-app update: ${String(error)}`);
    }
  }
}
