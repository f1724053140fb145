export { startProsody } from './ProsodyServer.ts';
export type { ProsodyInfo, ProsodyLogLevel, ProsodyOptions, ProsodyServer } from './types.ts';
