import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useDispatch, useSelector } from 'react-redux';

import Chat from '../../../../../../features/chat/components/Chat';
import { setFocusedTab } from '../../../../../../features/chat/actions';
import { ChatTabs } from '../../../../../../features/chat/constants';
import { getChatState } from '../../../../../../features/chat/functions';
import PollsPane from '../../../../../../features/polls/components/PollsPane';
import { getClientHeight, getClientWidth } from '../../../../../base/responsive-ui/selectors';
import type { IReduxState } from '../../../../../base/redux/types';
import { screen } from '../../../routes';
import { chatTabBarOptions } from '../../../screenOptions';

const ChatTab = createMaterialTopTabNavigator();

/** The chat and the polls as two top tabs; going back leaves the tabs. */
export default function ChatAndPollsTabs() {
  const dispatch = useDispatch();
  const width = useSelector((state: IReduxState) => getClientWidth(state));
  const height = useSelector((state: IReduxState) => getClientHeight(state));
  const pollsFocused = useSelector(
    (state: IReduxState) => getChatState(state).focusedTab === ChatTabs.POLLS,
  );
  const { tab } = screen.conference.chatandpolls;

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
