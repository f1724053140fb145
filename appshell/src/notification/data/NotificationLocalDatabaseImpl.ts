import { DeviceException } from '#appshell/core/error/exceptions';
import type { BoxStore } from '#appshell/core/platform/boxStore/BoxStore';
import { getLogger } from '#appshell/core/util/logger';

import type { NotificationLocalDatabase } from './NotificationLocalDatabase';

const log = getLogger('app:notification');

/** The module's base name; a box of that name itself is only ever deleted. */
export const NOTIFICATION_BOX = 'notification';
/** The module's own box: its base name and "_token". */
export const NOTIFICATION_TOKEN_BOX = `${NOTIFICATION_BOX}_token`;
export const INSUFFICIENT_STORAGE = 'Device Error!\nInsufficient storage space';
export const DELETION_ERROR = 'Device Error!\nDeletion Error';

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
      throw new DeviceException(INSUFFICIENT_STORAGE);
    }
  }

  async remove(): Promise<void> {
    try {
      await this._boxes.deleteBoxFromDisk(NOTIFICATION_TOKEN_BOX);
    } catch (error) {
      throw new DeviceException(`Device Error!\nDeletion Error: ${String(error)}`);
    }
  }

  /** Frees the box "notification" after a failed write; the token box is left as it is. */
  private async _attemptBoxDeletion(): Promise<void> {
    try {
      if (await this._boxes.boxExists(NOTIFICATION_BOX)) {
        await this._boxes.deleteBoxFromDisk(NOTIFICATION_BOX);
      }
    } catch (error) {
      log.error('Could not delete the notification box: ', String(error));
      throw new DeviceException(DELETION_ERROR);
    }
  }
}
