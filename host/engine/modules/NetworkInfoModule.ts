// The engine reads this module through its own interface; the host implements that one.
export type {
  IHostNetworkState as NetworkState,
  INetworkInfoModule as NetworkInfoModule,
} from '../../../confcore/app/base/net-info/networkInfoModule';
