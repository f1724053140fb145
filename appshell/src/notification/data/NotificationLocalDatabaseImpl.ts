import { DeviceException } from '#appshell/core/error/exceptions';
import type { BoxStore } from '#appshell/core/platform/boxStore/BoxStore';
import { getLogger } from '#appshell/core/util/logger';

import type { NotificationLocalDatabase } from './NotificationLocalDatabase';

const log = getLogger('app:notification');

/** The module's own box: its base name "notification" and "_token". */
export const NOTIFICATION_TOKEN_BOX = 'notification_token';
export const TOKEN_NOT_SAVED =
  'Device Error!\nThe push token was registered but could not be saved on this device.';

export class NotificationLocalDatabaseImpl implements NotificationLocalDatabase {
  private readonly _boxes: BoxStore;

  constructor(boxes: BoxStore) {
    this._boxes = boxes;
  }

  async update(fcmToken: string): Promise<string> {
    try {
      const box = await this._boxes.openBox(NOTIFICATION_TOKEN_BOX);

      await box.put(0, fcmToken);

      return fcmToken;
    } catch (error) {
      log.error('Could not keep the push token: ', String(error));
      await this._attemptBoxDeletion();
      throw new DeviceException(TOKEN_NOT_SAVED);
    }
  }

  async remove(): Promise<void> {
    try {
      await this._boxes.deleteBoxFromDisk(NOTIFICATION_TOKEN_BOX);
    } catch (error) {
      throw new DeviceException(`Device Error!\nDeletion Error: ${String(error)}`);
    }
  }

  /** A box that cannot be written is dropped, so the next write starts afresh. */
  private async _attemptBoxDeletion(): Promise<void> {
    try {
      if (await this._boxes.boxExists(NOTIFICATION_TOKEN_BOX)) {
        await this._boxes.deleteBoxFromDisk(NOTIFICATION_TOKEN_BOX);
      }
    } catch (error) {
      log.error('Could not delete the push-token box: ', String(error));
    }
  }
}
