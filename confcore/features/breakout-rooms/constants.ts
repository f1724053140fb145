/** The state slice's key. */
export const FEATURE_KEY = 'features/breakout-rooms';

/** The feature the breakout-rooms object reports when rooms can be renamed. */
export const BREAKOUT_ROOMS_RENAME_FEATURE = 'rename';

/** The entries a room's context menu may offer. */
export const BREAKOUT_CONTEXT_MENU_ACTIONS = {
  JOIN: 1,
  RENAME: 2,
  REMOVE: 3,
} as const;

export type BreakoutContextMenuAction =
  (typeof BREAKOUT_CONTEXT_MENU_ACTIONS)[keyof typeof BREAKOUT_CONTEXT_MENU_ACTIONS];

/** One participant of a room, keyed in the room by its occupant address. */
export interface IRoomParticipant {
  jid: string;
  role?: string;
  displayName?: string;
}

export interface IBreakoutRoom {
  /** The node of the room's address, and the name of its conference. */
  id: string;
  jid: string;
  name?: string;
  isMainRoom?: boolean;
  participants: Record<string, IRoomParticipant>;
}

export interface IBreakoutRoomsState {
  rooms: Record<string, IBreakoutRoom>;
  roomCounter: number;
}

export const BREAKOUT_ROOMS_INITIAL_STATE: IBreakoutRoomsState = { rooms: {}, roomCounter: 0 };
