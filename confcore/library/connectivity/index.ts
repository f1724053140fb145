import { NetworkInfo } from './NetworkInfo';

export { NETWORK_INFO_EVENT, NetworkInfo, type INetworkInfo } from './NetworkInfo';

/** The process-wide online state. */
export const networkInfo = new NetworkInfo();
