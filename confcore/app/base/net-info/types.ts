/** A network state, as the network-information service reports it. */
export interface INetworkInfo {
  isOnline: boolean;
  networkType?: string;
  cellularGeneration?: string;
  details?: Record<string, unknown>;
}

/** The network-information slice. */
export interface INetworkInfoState extends INetworkInfo {
  _cleanup?: () => void;
}
