/*
 * Provides the behaviour of the lobby screens as a hook, without any markup. A selector brings in
 * the store's values, local state holds the drafts of the name and password and the form being
 * shown, and the handlers turn user events into lobby actions. A refused password comes back
 * through the store, where an effect picks it up and empties the field.
 */
import { useCallback, useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { getConfig } from '#confcore/app/base/config/functions';
import { getSecurityUiConfig } from '#confcore/app/base/config/selectors';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { updateSettings } from '#confcore/app/base/settings/actions';
import { getFieldValue } from '#confcore/app/base/util/getFieldValue';
import { getAuthenticationState } from '#confcore/features/authentication/selectors';
import { conferenceWillJoin } from '#confcore/features/base/conference/actions';
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';
import type { IChatMessage } from '#confcore/features/chat/constants';

import {
  cancelKnocking,
  joinWithPassword,
  onSendMessage,
  setPasswordJoinFailed,
  startKnocking,
} from '../actions';
import { getLobbyConfig, LOBBY_STATE_KEY } from '../functions';

export const SCREEN_STATES = { EDIT: 1, PASSWORD: 2, VIEW: 3 } as const;

export type ScreenState = (typeof SCREEN_STATES)[keyof typeof SCREEN_STATES];

/** What both lobby screens read of the store. */
export function mapLobbyStateToProps(state: IReduxState) {
  // The slices may be absent, so each value read from them falls back to false or an empty list.
  const lobby = state[LOBBY_STATE_KEY];
  const chat = (state as Record<string, unknown>)['features/chat'] as
    { isLobbyChatActive?: boolean; messages?: readonly IChatMessage[] } | undefined;
  const conference = getConferenceState(state);

  // Missing settings leave features on: `_hangUp` is off just for an explicit false, and
  // `_renderPassword` is off as soon as one of its three conditions holds.
  return {
    _knocking: Boolean(lobby?.knocking),
    _passwordJoinFailed: Boolean(lobby?.passwordJoinFailed),
    _isLobbyChatActive: Boolean(chat?.isLobbyChatActive),
    _lobbyChatMessages: chat?.messages ?? [],
    _hangUp: getLobbyConfig(state).showHangUp !== false,
    _login: Boolean(getAuthenticationState(state).showModeratorLogin),
    _membersOnlyConference: conference.membersOnly,
    _participantName: getLocalParticipant(state)?.name,
    _renderPassword: !(
      getConfig(state).iAmSipGateway ||
      getSecurityUiConfig(state).disableLobbyPassword ||
      conference.lobbyWaitingForHost
    ),
  };
}

export type LobbyScreenProps = ReturnType<typeof mapLobbyStateToProps>;

/**
 * The lobby screens' logic: the name and password forms, which of them shows, and the
 * handlers that knock, join with the password, switch forms and send lobby chat lines.
 */
export function useAbstractLobbyScreen() {
  const dispatch = useDispatch<IDispatch>();
  // The selector builds a new object on every run, so the default identity comparison would see a
  // change each time. Comparing the fields avoids that.
  const props = useSelector(mapLobbyStateToProps, shallowEqualProps);
  // The stored name is just the starting value; a later change of it in the store does not reach
  // this draft.
  const [displayName, setDisplayName] = useState(props._participantName ?? '');
  const [password, setPassword] = useState('');
  const [passwordJoinFailed, setLocalPasswordJoinFailed] = useState(false);
  const [screenState, setScreenState] = useState<ScreenState>(
    props._participantName ? SCREEN_STATES.VIEW : SCREEN_STATES.EDIT,
  );

  // A refused password empties the field once per attempt.
  useEffect(() => {
    // Setting the mark changes a dependency, so the effect runs again, and this test stops it
    // there.
    if (props._passwordJoinFailed && !passwordJoinFailed) {
      setPassword('');
      setLocalPasswordJoinFailed(true);
    }
  }, [props._passwordJoinFailed, passwordJoinFailed]);

  const _onAskToJoin = useCallback(() => {
    setPassword('');
    dispatch(startKnocking());
  }, [dispatch]);
  const _onCancel = useCallback(() => void dispatch(cancelKnocking()), [dispatch]);
  const _onChangeDisplayName = useCallback(
    (change: unknown) => {
      // A change that yields null or undefined becomes an empty text, so the draft is always a
      // string.
      const value = String(getFieldValue(change as never) ?? '');

      setDisplayName(value);
      // The name is stored with each change, not on submission; `startKnocking` takes no name and
      // reads it from the local participant.
      dispatch(updateSettings({ displayName: value }));
    },
    [dispatch],
  );
  const _onChangePassword = useCallback(
    (change: unknown) => setPassword(String(getFieldValue(change as never) ?? '')),
    [],
  );
  const _onJoinWithPassword = useCallback(() => {
    // The mark is lowered before the attempt, so that the effect can react to a new refusal.
    setLocalPasswordJoinFailed(false);
    dispatch(joinWithPassword(password));
  }, [dispatch, password]);
  const _onSendMessage = useCallback((text: string) => dispatch(onSendMessage(text)), [dispatch]);
  const _onSwitchToKnockMode = useCallback(() => {
    setPassword('');
    // The draft decides the form, so a name that was emptied meanwhile leads to the edit form.
    setScreenState(displayName ? SCREEN_STATES.VIEW : SCREEN_STATES.EDIT);
    dispatch(setPasswordJoinFailed(false));
    if (props._membersOnlyConference) {
      // Makes the members-only conference the one about to be joined, the same step
      // `startKnocking` takes before its knock.
      dispatch(conferenceWillJoin(props._membersOnlyConference));
    }
  }, [dispatch, displayName, props._membersOnlyConference]);
  const _onSwitchToPasswordMode = useCallback(() => setScreenState(SCREEN_STATES.PASSWORD), []);

  // Two similar names are returned: `_passwordJoinFailed` is the store's flag,
  // `passwordJoinFailed` the local mark.
  return {
    ...props,
    displayName,
    password,
    passwordJoinFailed,
    screenState,
    _onAskToJoin,
    _onCancel,
    _onChangeDisplayName,
    _onChangePassword,
    _onJoinWithPassword,
    _onSendMessage,
    _onSwitchToKnockMode,
    _onSwitchToPasswordMode,
  };
}

function shallowEqualProps(a: LobbyScreenProps, b: LobbyScreenProps): boolean {
  // Walking the keys of `a` is enough, since both objects come from the same selector and have the
  // same keys.
  return (Object.keys(a) as (keyof LobbyScreenProps)[]).every((key) => a[key] === b[key]);
}
