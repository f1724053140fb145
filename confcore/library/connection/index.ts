export { ZelvoConnection, type IZelvoConnectionDeps } from './ZelvoConnection';
export type {
  IAttachOptions,
  IConnectionCredentials,
  IConnectOptions,
  IDeploymentInfo,
  IIceServer,
  IZelvoConnectionOptions,
  ZelvoConnectionCallbacks,
} from './types';
