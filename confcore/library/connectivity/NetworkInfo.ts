import { Listenable } from '../events/Listenable';
import { getLogger } from '../logging/Logger';

const logger = getLogger('connectivity:NetworkInfo');

export const NETWORK_INFO_EVENT = 'NETWORK_INFO_CHANGED';

export interface INetworkInfo {
  isOnline: boolean;
}

export interface NetworkInfoCallbacks {
  [NETWORK_INFO_EVENT]: (info: INetworkInfo) => void;
}

/** The online state the engine reports; online until told otherwise. */
export class NetworkInfo extends Listenable<NetworkInfoCallbacks> {
  private _current: INetworkInfo = { isOnline: true };

  /** Stores the state (only exactly true counts as online) and announces it, changed or not. */
  updateNetworkInfo({ isOnline }: { isOnline: unknown }): void {
    logger.debug('updateNetworkInfo', { isOnline });
    this._current = { isOnline: isOnline === true };
    this.eventEmitter.emit(NETWORK_INFO_EVENT, { ...this._current });
  }

  isOnline(): boolean {
    return this._current.isOnline === true;
  }
}
