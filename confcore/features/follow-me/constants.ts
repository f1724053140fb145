export const FOLLOW_ME_STATE_KEY = 'features/follow-me';

/** The conference command that carries a moderator's layout; every engine uses this name. */
export const FOLLOW_ME_COMMAND = 'follow-me';

/** How often, and how many times at most, a pin of a participant not yet here is retried. */
export const PIN_RETRY_MS = 1000;
export const PIN_RETRY_MAX = 30;

/** The layout attributes of a follow-me command, as they arrive: text. */
export type IFollowMeAttributes = Readonly<Record<string, string>>;

export interface IFollowMeState {
  followMeEnabled?: boolean;
  followMeRecorderEnabled?: boolean;
  moderator?: string;
  recorder?: boolean;
  state?: IFollowMeAttributes;
}

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [FOLLOW_ME_STATE_KEY]?: IFollowMeState;
  }
}
