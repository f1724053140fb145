import { createStackNavigator } from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';

import BreakoutRoomsScreen from '../../../../../../features/breakout-rooms/components/BreakoutRoomsScreen';
import Chat from '../../../../../../features/chat/components/Chat';
import CarModeScreen from '../../../../../../features/conference/components/CarModeScreen';
import ConferenceScreen from '../../../../../../features/conference/components/ConferenceScreen';
import { arePollsDisabled } from '../../../../../../features/conference/functions';
import SharedDocument from '../../../../../../features/etherpad/components/SharedDocument';
import GifsMenu from '../../../../../../features/gifs/components/GifsMenu';
import AddPeopleDialog from '../../../../../../features/invite/components/AddPeopleDialog';
import ParticipantsPane from '../../../../../../features/participants-pane/components/ParticipantsPane';
import StartLiveStreamDialog from '../../../../../../features/recording/components/StartLiveStreamDialog';
import StartRecordingDialog from '../../../../../../features/recording/components/StartRecordingDialog';
import SalesforceLinkDialog from '../../../../../../features/salesforce/components/SalesforceLinkDialog';
import SecurityDialog from '../../../../../../features/security/components/SecurityDialog';
import SpeakerStats from '../../../../../../features/speaker-stats/components/SpeakerStats';
import LanguageSelectorDialog from '../../../../../../features/subtitles/components/LanguageSelectorDialog';
import Whiteboard from '../../../../../../features/whiteboard/components/Whiteboard';
import type { IReduxState } from '../../../../../base/redux/types';
import { screen } from '../../../routes';
import {
  breakoutRoomsScreenOptions,
  carmodeScreenOptions,
  chatScreenOptions,
  conferenceScreenOptions,
  gifsMenuOptions,
  inviteScreenOptions,
  liveStreamScreenOptions,
  lobbyNavigationContainerScreenOptions,
  participantsScreenOptions,
  recordingScreenOptions,
  salesforceScreenOptions,
  securityScreenOptions,
  settingsNavigationContainerScreenOptions,
  sharedDocumentScreenOptions,
  speakerStatsScreenOptions,
  subtitlesScreenOptions,
  whiteboardScreenOptions,
} from '../../../screenOptions';
import ChatAndPollsTabs from '../../chat/components/ChatAndPollsTabs';
import LobbyNavigator from '../../lobby/components/LobbyNavigator';
import SettingsNavigator from '../../settings/components/SettingsNavigator';
import { conferenceNavigationRef } from '../ConferenceNavigationContainerRef';
import IndependentNavigationContainer from '../../IndependentNavigationContainer';

const ConferenceStack = createStackNavigator();

function ConferenceSettings() {
  return <SettingsNavigator isInWelcomePage={false} />;
}

/** The conference screen and the feature screens that slide over it. */
export default function ConferenceNavigator() {
  const { t } = useTranslation();
  const pollsDisabled = useSelector((state: IReduxState) => arePollsDisabled(state));

  return (
    <IndependentNavigationContainer navigationRef={conferenceNavigationRef}>
      <ConferenceStack.Navigator
        initialRouteName={screen.conference.main}
        screenOptions={{ presentation: 'modal' }}
      >
        <ConferenceStack.Screen
          component={ConferenceScreen}
          name={screen.conference.main}
          options={conferenceScreenOptions}
        />
        {pollsDisabled ? (
          <ConferenceStack.Screen
            component={Chat}
            name={screen.conference.chat}
            options={{ ...chatScreenOptions, title: t('chat.title') }}
          />
        ) : (
          <ConferenceStack.Screen
            component={ChatAndPollsTabs}
            name={screen.conference.chatandpolls.main}
            options={{ ...chatScreenOptions, title: t('chat.titleWithPolls') }}
          />
        )}
        <ConferenceStack.Screen
          component={ParticipantsPane}
          name={screen.conference.participants}
          options={{ ...participantsScreenOptions, title: t('participantsPane.title') }}
        />
        <ConferenceStack.Screen
          component={SecurityDialog}
          name={screen.conference.security}
          options={{ ...securityScreenOptions, title: t('security.title') }}
        />
        <ConferenceStack.Screen
          component={StartRecordingDialog}
          name={screen.conference.recording}
          options={{ ...recordingScreenOptions, title: t('recording.title') }}
        />
        <ConferenceStack.Screen
          component={StartLiveStreamDialog}
          name={screen.conference.liveStream}
          options={{ ...liveStreamScreenOptions, title: t('liveStreaming.title') }}
        />
        <ConferenceStack.Screen
          component={SpeakerStats}
          name={screen.conference.speakerStats}
          options={{ ...speakerStatsScreenOptions, title: t('speakerStats.speakerStats') }}
        />
        <ConferenceStack.Screen
          component={SalesforceLinkDialog}
          name={screen.conference.salesforce}
          options={{ ...salesforceScreenOptions, title: t('notify.linkToSalesforce') }}
        />
        <ConferenceStack.Screen
          component={GifsMenu}
          name={screen.conference.gifsMenu}
          options={{ ...gifsMenuOptions, title: t('notify.gifsMenu') }}
        />
        <ConferenceStack.Screen
          component={LobbyNavigator}
          name={screen.lobby.root}
          options={{ ...lobbyNavigationContainerScreenOptions, title: t('lobby.title') }}
        />
        <ConferenceStack.Screen
          component={AddPeopleDialog}
          name={screen.conference.invite}
          options={{ ...inviteScreenOptions, title: t('addPeople.add') }}
        />
        <ConferenceStack.Screen
          component={SharedDocument}
          name={screen.conference.sharedDocument}
          options={{ ...sharedDocumentScreenOptions, title: t('documentSharing.title') }}
        />
        <ConferenceStack.Screen
          component={ConferenceSettings}
          name={screen.settings.main}
          options={settingsNavigationContainerScreenOptions}
        />
        <ConferenceStack.Screen
          component={CarModeScreen}
          name={screen.conference.carmode}
          options={{ ...carmodeScreenOptions, title: t('carmode.labels.title') }}
        />
        <ConferenceStack.Screen
          component={LanguageSelectorDialog}
          name={screen.conference.subtitles}
          options={{ ...subtitlesScreenOptions, title: t('transcribing.subtitles') }}
        />
        <ConferenceStack.Screen
          component={BreakoutRoomsScreen}
          name={screen.conference.breakoutRooms}
          options={{ ...breakoutRoomsScreenOptions, title: t('breakoutRooms.title') }}
        />
        <ConferenceStack.Screen
          component={Whiteboard}
          name={screen.conference.whiteboard}
          options={{ ...whiteboardScreenOptions, title: t('whiteboard.screenTitle') }}
        />
      </ConferenceStack.Navigator>
    </IndependentNavigationContainer>
  );
}
