/*
 * Runs the lobby as a small modal stack in its own container, nested in a route of the conference
 * navigator. The chat state decides whether the stack has a second route.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useSelector } from 'react-redux';

import type { IReduxState } from '#confcore/app/base/redux/types';
import { screen } from '#confcore/app/mobile/navigation/routes';
import {
  lobbyChatScreenOptions,
  lobbyScreenOptions,
} from '#confcore/app/mobile/navigation/screenOptions';
import { getChatState } from '#confcore/features/chat/functions';
import LobbyChatScreen from '#confcore/features/lobby/components/LobbyChatScreen';
import LobbyScreen from '#confcore/features/lobby/components/LobbyScreen';

import IndependentNavigationContainer from '../../IndependentNavigationContainer';
import { lobbyNavigationContainerRef } from '../LobbyNavigationContainerRef';

const LobbyStack = createStackNavigator();

/** The lobby screen and, while it is active, the lobby chat. */
export default function LobbyNavigator() {
  // A flag that was not set yet counts as false, so the condition below sees a plain boolean.
  const lobbyChatActive = useSelector((state: IReduxState) =>
    Boolean(getChatState(state).isLobbyChatActive),
  );

  // The routes are "Lobby" alone while the flag is false, and "Lobby" and "Lobby chat" once it is
  // true, without a remount. If the flag falls while the chat is open, its route goes away.
  return (
    <IndependentNavigationContainer navigationRef={lobbyNavigationContainerRef}>
      <LobbyStack.Navigator
        initialRouteName={screen.lobby.main}
        screenOptions={{ presentation: 'modal' }}
      >
        <LobbyStack.Screen
          component={LobbyScreen}
          name={screen.lobby.main}
          options={lobbyScreenOptions}
        />
        {lobbyChatActive && (
          <LobbyStack.Screen
            component={LobbyChatScreen}
            name={screen.lobby.chat}
            options={lobbyChatScreenOptions}
          />
        )}
      </LobbyStack.Navigator>
    </IndependentNavigationContainer>
  );
}
