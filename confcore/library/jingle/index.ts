export { JinglePlugin } from './JinglePlugin';
export { JingleSession } from './JingleSession';
export { type IJingleSessionDeps, JingleSessionPC } from './JingleSessionPC';
export { ACTIVE, ENDED, JingleSessionState, PENDING } from './JingleSessionState';
export type { IJingleErrorRecord } from './jingleStanzas';
export type * from './types';
