import type { IEngineConference } from '#confcore/features/base/conference/types';

/** What the chat uses of a library conference beyond the engine's common surface. */
export interface IChatConference extends IEngineConference {
  sendTextMessage(text: string, elementName?: string): void;
  sendPrivateTextMessage(id: string, text: string, elementName?: string, toVisitor?: boolean): void;
  sendReaction(reaction: string, messageId: string, receiverId?: string): void;
  sendLobbyMessage?(message: unknown, id?: string): unknown;
  myLobbyUserId?(): string | undefined;
}

/** The conference as the chat sees it. */
export function asChatConference(conference: IEngineConference | undefined) {
  return conference as IChatConference | undefined;
}
