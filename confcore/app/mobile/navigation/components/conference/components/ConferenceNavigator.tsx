/*
 * Puts the conference screen at the bottom of a modal stack and registers the feature screens to
 * open above it, in a container bound to conferenceNavigationRef. Code outside the components
 * opens and leaves these screens with the functions that go with that reference. The lobby and the
 * settings are navigators in turn, each with its own container and reference, so their inner
 * routes are not reached from here. One value from the store, whether polls are disabled, decides
 * which of two chat routes exists.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';

import type { IReduxState } from '#confcore/app/base/redux/types';
import { screen } from '#confcore/app/mobile/navigation/routes';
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
} from '#confcore/app/mobile/navigation/screenOptions';
import BreakoutRoomsScreen from '#confcore/features/breakout-rooms/components/BreakoutRoomsScreen';
import Chat from '#confcore/features/chat/components/Chat';
import CarModeScreen from '#confcore/features/conference/components/CarModeScreen';
import ConferenceScreen from '#confcore/features/conference/components/ConferenceScreen';
import { arePollsDisabled } from '#confcore/features/conference/functions';
import SharedDocument from '#confcore/features/etherpad/components/SharedDocument';
import GifsMenu from '#confcore/features/gifs/components/GifsMenu';
import AddPeopleDialog from '#confcore/features/invite/components/AddPeopleDialog';
import ParticipantsPane from '#confcore/features/participants-pane/components/ParticipantsPane';
import StartLiveStreamDialog from '#confcore/features/recording/components/LiveStream/StartLiveStreamDialog';
import StartRecordingDialog from '#confcore/features/recording/components/StartRecordingDialog';
import SalesforceLinkDialog from '#confcore/features/salesforce/components/SalesforceLinkDialog';
import SecurityDialog from '#confcore/features/security/components/SecurityDialog';
import SpeakerStats from '#confcore/features/speaker-stats/components/SpeakerStats';
import LanguageSelectorDialog from '#confcore/features/subtitles/components/LanguageSelectorDialog';
import Whiteboard from '#confcore/features/whiteboard/components/Whiteboard';

import ChatAndPollsTabs from '../../chat/components/ChatAndPollsTabs';
import IndependentNavigationContainer from '../../IndependentNavigationContainer';
import LobbyNavigator from '../../lobby/components/LobbyNavigator';
import SettingsNavigator from '../../settings/components/SettingsNavigator';
import { conferenceNavigationRef } from '../ConferenceNavigationContainerRef';

/**
 * Held at module level so that its component types stay the same between renders; otherwise each
 * redraw would remount the conference screen.
 */
const ConferenceStack = createStackNavigator();

/**
 * The stack passes a screen component its navigation props and nothing else, so this wrapper
 * supplies isInWelcomePage. It stands outside the navigator because an inline function given as
 * the component would be a new type on each render, and the open settings would lose their state.
 */
function ConferenceSettings() {
  return <SettingsNavigator isInWelcomePage={false} />;
}

/** The conference screen and the feature screens that slide over it. */
export default function ConferenceNavigator() {
  // Titles are translated during the render and not in the shared options, which are plain module
  // values. A change of language redraws the navigator through this hook and gives the headers
  // their new text.
  const { t } = useTranslation();
  // Chooses between two routes that do not exist together, so a caller has to open the one that
  // matches. With true the stack has screen.conference.chat; with false it has
  // screen.conference.chatandpolls.main, for example once a conference whose polls are supported
  // has joined. If the value changes while the chat is open, React Navigation drops the open
  // route, as its name is no longer registered.
  const pollsDisabled = useSelector((state: IReduxState) => arePollsDisabled(state));

  // The modal presentation is a default for the whole stack; a screen's own options win over it.
  // In the options objects the title stands after the spread, so it replaces a title from the
  // shared options; the other way round, a shared title would win. The settings entry gets no
  // title here because SettingsNavigator titles its own screens. The container is independent of
  // the root one, so this stack keeps a separate state, and leaving the conference route in the
  // root stack unmounts it with all its screens.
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
