/** A knocker came or changed (`participant`, with its `id`). */
export const KNOCKING_PARTICIPANT_ARRIVED_OR_UPDATED = 'KNOCKING_PARTICIPANT_ARRIVED_OR_UPDATED';

/** The knocker `id` left the lobby. */
export const KNOCKING_PARTICIPANT_LEFT = 'KNOCKING_PARTICIPANT_LEFT';

/** The meeting is members-only with a lobby (`enabled`). */
export const SET_LOBBY_MODE_ENABLED = 'SET_LOBBY_MODE_ENABLED';

/** The local participant waits in the lobby (`knocking`). */
export const SET_KNOCKING_STATE = 'SET_KNOCKING_STATE';

/** The lobby screen is shown or hidden (`visible`). */
export const SET_LOBBY_VISIBILITY = 'TOGGLE_LOBBY_VISIBILITY';

/** The last attempt to enter with the meeting password failed (`failed`). */
export const SET_PASSWORD_JOIN_FAILED = 'SET_PASSWORD_JOIN_FAILED';

/** The knocker `participant` chats with the moderator `moderator`. */
export const SET_LOBBY_PARTICIPANT_CHAT_STATE = 'SET_LOBBY_PARTICIPANT_CHAT_STATE';

/** Every knocker that chatted with the moderator `moderatorId` is free again. */
export const REMOVE_LOBBY_CHAT_WITH_MODERATOR = 'REMOVE_LOBBY_CHAT_WITH_MODERATOR';

/** The lobby chat's participant goes away, with its messages when `removeMessages` is set. */
export const REMOVE_LOBBY_CHAT_PARTICIPANT = 'REMOVE_LOBBY_CHAT_PARTICIPANT';
