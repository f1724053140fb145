export type {
  IAttachOptions,
  IConnectionCredentials,
  IConnectOptions,
  IDeploymentInfo,
  IIceServer,
  IZelvoConnectionOptions,
  ZelvoConnectionCallbacks,
} from './types';
export { type IZelvoConnectionDeps, ZelvoConnection } from './ZelvoConnection';
