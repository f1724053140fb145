export const WHITEBOARD_STATE_KEY = 'features/whiteboard';

/** The key of the whiteboard's record in the room's metadata. */
export const WHITEBOARD_ID = 'whiteboard';

/** The smallest user limit a deployment can set. */
export const MIN_USER_LIMIT = 10;

/** How many participants short of the limit the warning comes. */
export const USER_LIMIT_THRESHOLD = 5;

/** The drawing page, beside the meeting's own address. */
export const WHITEBOARD_PATH_NAME = 'static/whiteboard.html';

export const WHITEBOARD_LOGGER = 'app:whiteboard';

/** The drawing room the page made: its id and key. */
export interface ICollabDetails {
  roomId?: string;
  roomKey?: string;
}

export interface IWhiteboardState {
  isOpen: boolean;
  collabDetails?: ICollabDetails;
  collabServerUrl?: string;
}

/** The deployment's `whiteboard` record. */
export interface IWhiteboardConfig {
  enabled?: boolean;
  collabServerBaseUrl?: string;
  userLimit?: number | string;
  limitUrl?: string;
}

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [WHITEBOARD_STATE_KEY]?: IWhiteboardState;
  }
}
