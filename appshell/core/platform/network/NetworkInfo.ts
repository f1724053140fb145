/*
 * Turns a yes-or-no connectivity probe into a check that gives true or throws, so callers need no
 * branch for false. The probe is a constructor argument, which lets another one replace the
 * platform's isOnline.
 */
import { DeviceException } from '../../error/exceptions';
import { ServiceToken } from '../ServiceLocator';
import { isOnline } from './isOnline';

export const NO_INTERNET_MESSAGE = 'No internet access\nConnect your device to the internet.';

/** The connectivity probe. */
export interface NetworkInfo {
  /** True, or fails with a DeviceException. */
  hasInternet(): Promise<true>;
}

export class NetworkInfoImpl implements NetworkInfo {
  private readonly _probe: () => Promise<boolean>;

  constructor(probe: () => Promise<boolean> = isOnline) {
    this._probe = probe;
  }

  async hasInternet(): Promise<true> {
    if (!(await this._probe())) {
      throw new DeviceException(NO_INTERNET_MESSAGE);
    }

    return true;
  }
}

export const NetworkInfoToken = new ServiceToken<NetworkInfo>('NetworkInfo');
