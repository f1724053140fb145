// The engine reads this module through its own interface; the host implements that one.
export type {
  INetworkInfoModule as NetworkInfoModule,
  IHostNetworkState as NetworkState,
} from '#confcore/app/base/net-info/networkInfoModule';
