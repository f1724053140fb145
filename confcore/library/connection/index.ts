export { ZelvoConnection } from './ZelvoConnection';
export type { IConnectOptions, IZelvoConnectionOptions, ZelvoConnectionCallbacks } from './types';
