import { createStackNavigator } from '@react-navigation/stack';
import { useSelector } from 'react-redux';

import { getChatState } from '../../../../../../features/chat/functions';
import LobbyChatScreen from '../../../../../../features/lobby/components/LobbyChatScreen';
import LobbyScreen from '../../../../../../features/lobby/components/LobbyScreen';
import type { IReduxState } from '../../../../../base/redux/types';
import { screen } from '../../../routes';
import { lobbyChatScreenOptions, lobbyScreenOptions } from '../../../screenOptions';
import { lobbyNavigationContainerRef } from '../LobbyNavigationContainerRef';
import IndependentNavigationContainer from '../../IndependentNavigationContainer';

const LobbyStack = createStackNavigator();

/** The lobby screen and, while it is active, the lobby chat. */
export default function LobbyNavigator() {
  const lobbyChatActive = useSelector((state: IReduxState) =>
    Boolean(getChatState(state).isLobbyChatActive),
  );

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
