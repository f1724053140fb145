export { default } from './ZelvoZivoLib';
export { ZelvoZivoLibrary, type IStreamItem } from './ZelvoZivoLibrary';
export { COMMIT_HASH, DEFAULT_HOSTED_SERVICE, type IHostedServiceConfig } from './constants';
export type * from './types';
