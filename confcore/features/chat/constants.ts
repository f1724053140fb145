export const CHAT_STATE_KEY = 'features/chat';

/** Ids of the chat tabs. */
export const ChatTabs = {
  CHAT: 'chat-tab',
  POLLS: 'polls-tab',
  CLOSED_CAPTIONS: 'cc-tab',
  FILE_SHARING: 'file_sharing-tab',
} as const;

/** The chat slice, as far as the navigation and the layout read it. */
export interface IChatState {
  focusedTab?: string;
  isLobbyChatActive?: boolean;
  isOpen?: boolean;
  width?: { current?: number };
}

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [CHAT_STATE_KEY]?: IChatState;
  }
}
