/*
 * Draws the chat and the polls in a tab navigator that opens on the tab the chat state names as
 * focused. A press on a tab dispatches setFocusedTab, so the store hears of the choice.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useDispatch, useSelector } from 'react-redux';

import type { IReduxState } from '#confcore/app/base/redux/types';
import { getClientHeight, getClientWidth } from '#confcore/app/base/responsive-ui/selectors';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { chatTabBarOptions } from '#confcore/app/mobile/navigation/screenOptions';
import { setFocusedTab } from '#confcore/features/chat/actions';
import Chat from '#confcore/features/chat/components/Chat';
import { ChatTabs } from '#confcore/features/chat/constants';
import { getChatState } from '#confcore/features/chat/functions';
import PollsPane from '#confcore/features/polls/components/PollsPane';

const ChatTab = createMaterialTopTabNavigator();

/** The chat and the polls as two top tabs; going back leaves the tabs. */
export default function ChatAndPollsTabs() {
  const dispatch = useDispatch();
  const width = useSelector((state: IReduxState) => getClientWidth(state));
  const height = useSelector((state: IReduxState) => getClientHeight(state));
  // The comparison is made inside the selector, so other changes to the chat state do not redraw
  // the tabs through it.
  const pollsFocused = useSelector(
    (state: IReduxState) => getChatState(state).focusedTab === ChatTabs.POLLS,
  );
  const { tab } = screen.conference.chatandpolls;

  // The client size is handed over as the initial layout, so the first frame need not wait for a
  // measurement. A focusedTab other than ChatTabs.POLLS, undefined included, opens the chat.
  return (
    <ChatTab.Navigator
      backBehavior="none"
      initialLayout={{ height, width }}
      initialRouteName={pollsFocused ? tab.polls : tab.chat}
      screenOptions={chatTabBarOptions}
    >
      <ChatTab.Screen
        component={Chat}
        listeners={{ tabPress: () => dispatch(setFocusedTab(ChatTabs.CHAT)) }}
        name={tab.chat}
      />
      <ChatTab.Screen
        component={PollsPane}
        listeners={{ tabPress: () => dispatch(setFocusedTab(ChatTabs.POLLS)) }}
        name={tab.polls}
      />
    </ChatTab.Navigator>
  );
}
