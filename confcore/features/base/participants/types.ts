/** A participant as the engine keeps it. */
export interface IParticipant {
  id: string;
  avatarURL?: string;
  email?: string;
  features?: Record<string, unknown>;
  jwtId?: string;
  local?: boolean;
  name?: string;
  role?: string;
  [field: string]: unknown;
}

/** The slice "features/base/participants". */
export interface IParticipantsState {
  local?: IParticipant;
  localScreenShare?: IParticipant;
  remote: Map<string, IParticipant>;
  /** Raised hands in the order they were raised; the head speaks next. */
  raisedHandsQueue?: { id?: string; hasBeenNotified?: boolean }[];
}
