export {
  type IStartMutedPolicy,
  type IZelvoConferenceConfig,
  ZelvoConference,
  type ZelvoConferenceCallbacks,
} from './conference';
export { COMMIT_HASH, DEFAULT_HOSTED_SERVICE, type IHostedServiceConfig } from './constants';
export type * from './types';
export { default } from './ZelvoZivoLib';
export { type IStreamItem, ZelvoZivoLibrary } from './ZelvoZivoLibrary';
