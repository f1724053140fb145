export { startTurn } from './TurnServer.ts';
export type { TurnInfo, TurnOptions, TurnServer } from './types.ts';
