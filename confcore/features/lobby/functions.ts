/*
 * Defines the shape of the lobby's state, of its records and of the conference calls it uses,
 * together with the selectors that read them. Most selectors go through one private reader that
 * replaces an absent slice with an empty object, so they give false or an empty list before the
 * lobby has any state. The configuration, the visitors count and the chat slice are read with
 * similar fallbacks.
 */
import { getConfig } from '../../app/base/config/functions';
import { toState } from '../../app/base/redux/functions';
import type { IReduxState, IStateful } from '../../app/base/redux/types';
import { getCurrentConference } from '../base/conference/selectors';
import type { IEngineConference } from '../base/conference/types';
import type { IChatRecipient } from '../chat/constants';

export const LOBBY_STATE_KEY = 'features/lobby';

/** One participant waiting in the lobby, as a moderator sees it. */
export interface IKnockingParticipant {
  id: string;
  name?: string;
  email?: string;
  loadableAvatarUrl?: string;
  isUsingCORS?: boolean;
  /**
   * Compared in `showLobbyChatButton` with the local user's lobby id, so it holds an id and not a
   * display name.
   */
  chattingWithModerator?: string;
  [field: string]: unknown;
}

export interface ILobbyState {
  isDisplayNameRequiredError: boolean;
  knocking: boolean;
  knockingParticipants: readonly IKnockingParticipant[];
  lobbyEnabled: boolean;
  lobbyVisible: boolean;
  passwordJoinFailed: boolean;
}

/**
 * Adds the lobby's key to the shared state type. It is optional, which makes readers handle a
 * store without this slice.
 */
declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [LOBBY_STATE_KEY]?: ILobbyState;
  }
}

/** A lobby record with its `type`. */
export interface ILobbyMessage {
  /**
   * Typed as unknown, so a handler has to check the value before using it.
   */
  type?: unknown;
  message?: unknown;
  moderator?: IChatRecipient;
  attendee?: IKnockingParticipant;
  moderatorId?: unknown;
  [field: string]: unknown;
}

export type LobbyMessageHandler = (message: ILobbyMessage, senderId: string) => void;

/** What the lobby asks of the library's conference. */
export interface ILobbyConference extends IEngineConference {
  /**
   * Every member is optional, so a call needs a guard, such as the `?.()` used on `myLobbyUserId`
   * below.
   */
  isLobbySupported?(): boolean;
  enableLobby?(): Promise<unknown>;
  disableLobby?(): void;
  joinLobby?(displayName: string, email?: string): Promise<unknown>;
  myLobbyUserId?(): string | undefined;
  sendLobbyMessage?(message: object, id?: string): unknown;
  addLobbyMessageListener?(listener: LobbyMessageHandler): unknown;
  lobbyApproveAccess?(id: string | readonly string[]): void;
  lobbyDenyAccess?(id: string): void;
  getRole?(): string | null | undefined;
}

/**
 * One frozen array serves every empty result. A new one on each call would look like a change to
 * `useSelector` and cause needless renders.
 */
const EMPTY: readonly IKnockingParticipant[] = Object.freeze([]);

export function getLobbyConference(stateful: IStateful): ILobbyConference | undefined {
  return getCurrentConference(stateful) as ILobbyConference | undefined;
}

function lobby(stateful: IStateful): Partial<ILobbyState> {
  return toState(stateful)[LOBBY_STATE_KEY] ?? {};
}

/** The lobby slice's `lobbyVisible`. */
export function getIsLobbyVisible(stateful: IStateful): boolean {
  return Boolean(lobby(stateful).lobbyVisible);
}

export function getKnockingParticipants(stateful: IStateful): readonly IKnockingParticipant[] {
  return lobby(stateful).knockingParticipants ?? EMPTY;
}

/**
 * Builds a new array on each call, so a component selecting it directly needs an equality check on
 * the contents.
 */
export function getKnockingParticipantsById(stateful: IStateful): string[] {
  return getKnockingParticipants(stateful).map(({ id }) => id);
}

export function getLobbyEnabled(stateful: IStateful): boolean {
  return Boolean(lobby(stateful).lobbyEnabled);
}

/** The lobby slice's `lobbyEnabled`: the room lets people in only through the lobby. */
export const isLobbyEnabled = getLobbyEnabled;

export function isKnocking(stateful: IStateful): boolean {
  return Boolean(lobby(stateful).knocking);
}

/** The configuration's `lobby` record. */
export function getLobbyConfig(stateful: IStateful): {
  enableChat?: boolean;
  showHangUp?: boolean;
  autoKnock?: boolean;
} {
  // Anything but an object, null included, counts as no settings.
  const value = getConfig(stateful).lobby;

  return typeof value === 'object' && value !== null ? (value as Record<string, boolean>) : {};
}

/** The lobby may be switched on only while no visitor is in the meeting. */
export function isEnablingLobbyAllowed(stateful: IStateful): boolean {
  const visitors = (toState(stateful) as Record<string, unknown>)['features/visitors'] as
    { count?: number } | undefined;

  // A missing slice or count reads as 0 and allows the lobby; a count of 1 gives false.
  return (visitors?.count ?? 0) <= 0;
}

interface IChatSlice {
  isLobbyChatActive?: boolean;
  lobbyMessageRecipient?: IChatRecipient;
}

/** Whether the local moderator may open a lobby chat with the knocker. */
export function showLobbyChatButton(participant: IKnockingParticipant) {
  // Returns a selector, so the participant is bound first and the state is supplied later, for
  // example by `useSelector`.
  return (state: IReduxState): boolean => {
    const chat = (state as Record<string, unknown>)['features/chat'] as IChatSlice | undefined;
    const ownId = getLobbyConference(state)?.myLobbyUserId?.();

    // Chat is on unless the configuration says false, so a missing setting passes. A knocker taken
    // by another moderator is refused, one held by the local user is not. The last condition hides
    // the button when the active chat is already with this knocker: with recipient `k1`, `k1`
    // gives false and a free `k2` gives true.
    return (
      getLobbyConfig(state).enableChat !== false &&
      (!participant.chattingWithModerator || participant.chattingWithModerator === ownId) &&
      (!chat?.isLobbyChatActive || chat.lobbyMessageRecipient?.id !== participant.id)
    );
  };
}
