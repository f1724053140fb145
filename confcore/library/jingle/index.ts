export { JingleSession } from './JingleSession';
export { ACTIVE, ENDED, JingleSessionState, PENDING } from './JingleSessionState';
export type * from './types';
