import { NetworkInfo } from './NetworkInfo';

export { type INetworkInfo, NETWORK_INFO_EVENT, NetworkInfo } from './NetworkInfo';

/** The process-wide online state. */
export const networkInfo = new NetworkInfo();
