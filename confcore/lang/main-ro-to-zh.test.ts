/*
 * Checks a family of eleven message catalogues, from Romanian to traditional Chinese, against the
 * English master and against what i18next shows in each language. The tables state which master
 * keys a catalogue holds; parseCoverage and keysGiven turn that notation into key lists, and
 * MEMBERS joins them with the loaded catalogues. The suites compare key sets, family rules, single
 * lookups and the Chinese texts, and try the rule checker on small hand-made catalogues. Both
 * top-level awaits must settle before the suites are declared, because describe.each reads its
 * table at once. The branding suite works on a freshly imported i18next module, so its change
 * stays out of the shared instance.
 */
import { describe, expect, it, vi } from 'vitest';

import i18n from '#confcore/app/base/i18n/i18next';
import { detectLanguage } from '#confcore/app/base/i18n/languageDetector';

import {
  checkFamilyRules,
  flattenCatalogue,
  nestingsOf,
  placeholdersOf,
} from '../../test/catalogueCheck';
import { CATALOGUE_DEPARTURES, undeclaredFamilyFindings } from '../../test/catalogueDepartures';
import { loadEngineCatalogues } from '../../test/catalogueTesting';
import { loadCatalogues } from './catalogues';
import MASTER_JSON from './main-en.json';
import type { ICatalogue } from './types';

// The rest of the module waits here until loadEngineCatalogues has settled. The lookups further
// down (getFixedT, t, exists) go to this same shared i18n instance, so moving the call into a test
// or dropping the await would let them run too early.
await loadEngineCatalogues(i18n);

/**
 * A list of pairs, language code first and catalogue second, as the destructuring in MEMBERS
 * shows. It has to be resolved here rather than in a beforeAll, because the tests' tables are
 * built while the file is being collected, before hooks run.
 */
const CATALOGUES = await loadCatalogues();

/**
 * The annotation replaces the exact type inferred from the JSON with the general catalogue type,
 * so the master can be passed wherever a member's catalogue can, including as both arguments of
 * checkFamilyRules.
 */
const MASTER: ICatalogue = MASTER_JSON;
/**
 * A map from dotted key to text, for example chat.nickname.title. Its iteration order matters: the
 * Chinese ellipsis test compares a key list drawn from it, unsorted, with one drawn from a member.
 */
const MASTER_TEXTS = flattenCatalogue(MASTER);

/**
 * One row of the family table. The four numbers are written by hand and compared with counts taken
 * from the catalogues, so a text added to or removed from a section that a member is given means
 * updating that member's row as well as its coverage.
 */
interface IMember {
  /** The characters beyond ASCII that the language's texts use. */
  characters: RegExp;
  /** The catalogue's texts and top-level keys among the master's top-level keys it is given. */
  texts: number;
  /**
   * Counts sections in which the member holds at least one text. A section marked none in the
   * coverage is missing here but still part of masterTopLevelKeys: ro has 50 against 82 because 32
   * of its coverage entries say none.
   */
  topLevelKeys: number;
  /** The master's texts and top-level keys it is given. */
  masterTexts: number;
  /**
   * Equals the number of different top-level names in the member's coverage, including those
   * marked none. The sections listed in chosen are left out of it, and of the other three numbers
   * too.
   */
  masterTopLevelKeys: number;
  /** What the title of the chat-and-polls screen names, where it is checkable. */
  titleWithPolls?: 'chat' | 'polls' | 'chat and polls';
  /** The keys it holds of the master's other top-level keys, in the coverage notation. */
  chosen?: string;
}

// The keys that members given only their first sections hold beyond them: the password
// words that their nesting texts show, and the titles of the engine's screens.
const PASSWORD_WORDS = `
  lockRoomPassword: all
  lockRoomPasswordUppercase: all`;
/**
 * The string opens with a line break, and SCREEN_TITLES relies on that when it appends this list
 * directly to the end of its own last line. Members whose coverage already reaches liveStreaming,
 * or that add that section by themselves, use this shorter list.
 */
const SCREEN_TITLES_FROM_LOBBY = `
  lobby: only title
  notify: only linkToSalesforce
  participantsPane: only title
  recording: only title
  sectionList: all
  security: only title
  settings: only language title
  settingsView: only profileSection
  speakerStats: only speakerStats
  transcribing: only subtitles
  welcomepage: only recentList recentListEmpty
  whiteboard: only screenTitle`;
/**
 * The insertion follows the word title without a separator, because the inserted list brings its
 * own line break. Without that break, the text from lobby onward would be read as further words of
 * the liveStreaming entry instead of as an entry of its own.
 */
const SCREEN_TITLES = `
  documentSharing: all
  liveStreaming: only title${SCREEN_TITLES_FROM_LOBBY}`;

// The phone toolbar's texts.
const TOOLBAR = `
  toolbar: only Settings accessibilityLabel.Settings accessibilityLabel.audioOnly
      accessibilityLabel.audioRoute accessibilityLabel.callQuality accessibilityLabel.cc
      accessibilityLabel.chat accessibilityLabel.document accessibilityLabel.download
      accessibilityLabel.feedback accessibilityLabel.fullScreen accessibilityLabel.hangup
      accessibilityLabel.help accessibilityLabel.invite accessibilityLabel.kick
      accessibilityLabel.localRecording accessibilityLabel.lockRoom
      accessibilityLabel.moreActions accessibilityLabel.moreActionsMenu
      accessibilityLabel.moreOptions accessibilityLabel.mute accessibilityLabel.muteEveryone
      accessibilityLabel.pip accessibilityLabel.privateMessage accessibilityLabel.profile
      accessibilityLabel.raiseHand accessibilityLabel.recording accessibilityLabel.remoteMute
      accessibilityLabel.shareRoom accessibilityLabel.shareYourScreen
      accessibilityLabel.sharedvideo accessibilityLabel.shortcuts
      accessibilityLabel.speakerStats accessibilityLabel.tileView
      accessibilityLabel.toggleCamera accessibilityLabel.videomute addPeople audioOnlyOff
      audioOnlyOn audioRoute authenticate callQuality chat closeChat documentClose documentOpen
      enterFullScreen enterTileView exitFullScreen exitTileView feedback hangup invite login
      logout lowerYourHand moreActions mute openChat pip profile raiseHand raiseYourHand
      shareRoom sharedvideo shortcuts speakerStats startScreenSharing startSubtitles
      stopScreenSharing stopSharedVideo stopSubtitles talkWhileMutedPopup tileViewToggle
      toggleCamera videomute`;

// The notifications of people joining, leaving and being muted, and of devices.
const NOTIFICATIONS = `
  notify: only connectedOneMember connectedThreePlusMembers connectedTwoMembers disconnected
      focus focusFail invitedOneMember invitedThreePlusMembers invitedTwoMembers kickParticipant
      me moderator muted mutedRemotelyTitle mutedTitle newDeviceAction newDeviceAudioTitle
      newDeviceCameraTitle raisedHand somebody suboptimalBrowserWarning
      suboptimalExperienceTitle`;

// The family: for each code its own characters, its extent over the master's top-level keys
// it is given, and the keys it holds beyond them.
const FAMILY: Readonly<Record<string, IMember>> = {
  ro: {
    characters: /[ăâîșțÎȘȚ…]/u,
    texts: 566,
    topLevelKeys: 50,
    masterTexts: 1472,
    masterTopLevelKeys: 82,
  },
  ru: {
    characters: /[\u0400-\u04ff…«»]/u,
    texts: 183,
    topLevelKeys: 14,
    masterTexts: 197,
    masterTopLevelKeys: 15,
    titleWithPolls: 'chat',
    chosen: ['dialog: all', PASSWORD_WORDS, SCREEN_TITLES, TOOLBAR, NOTIFICATIONS].join('\n'),
  },
  sc: {
    characters: /[àèìòùÀ·…]/u,
    texts: 473,
    topLevelKeys: 22,
    masterTexts: 476,
    masterTopLevelKeys: 22,
    titleWithPolls: 'polls',
    chosen: [PASSWORD_WORDS, SCREEN_TITLES, TOOLBAR, NOTIFICATIONS].join('\n'),
  },
  sk: {
    characters: /[áäčďéíĺľňóôšťúýžÁČĎŠÚŽ„“…]/u,
    texts: 742,
    topLevelKeys: 60,
    masterTexts: 1472,
    masterTopLevelKeys: 82,
    titleWithPolls: 'chat',
  },
  sl: {
    characters: /[čšžČŠŽ…]/u,
    texts: 428,
    topLevelKeys: 28,
    masterTexts: 618,
    masterTopLevelKeys: 37,
    titleWithPolls: 'chat',
    chosen: [PASSWORD_WORDS, SCREEN_TITLES_FROM_LOBBY, TOOLBAR, NOTIFICATIONS].join('\n'),
  },
  sv: {
    characters: /[åäöÅÄÖ…]/u,
    texts: 446,
    topLevelKeys: 25,
    masterTexts: 488,
    masterTopLevelKeys: 26,
    titleWithPolls: 'chat',
    chosen: [
      'liveStreaming: only title',
      PASSWORD_WORDS,
      SCREEN_TITLES_FROM_LOBBY,
      TOOLBAR,
      NOTIFICATIONS,
    ].join('\n'),
  },
  tr: {
    characters: /[çğıöşüÇĞİÖŞÜ…]/u,
    texts: 437,
    topLevelKeys: 21,
    masterTexts: 476,
    masterTopLevelKeys: 22,
    titleWithPolls: 'chat',
    chosen: [PASSWORD_WORDS, SCREEN_TITLES, TOOLBAR, NOTIFICATIONS].join('\n'),
  },
  uk: {
    characters: /[\u0400-\u04ff…«»]/u,
    texts: 175,
    topLevelKeys: 17,
    masterTexts: 211,
    masterTopLevelKeys: 19,
    titleWithPolls: 'chat and polls',
    chosen: [
      'dialIn: all',
      'dialOut: all',
      'dialog: all',
      PASSWORD_WORDS,
      SCREEN_TITLES,
      TOOLBAR,
      NOTIFICATIONS,
    ].join('\n'),
  },
  vi: {
    characters:
      /[àáảãạăằắẳẵặâầấẩẫậèéẻẽẹêềếểễệìíỉĩịòóỏõọôồốổỗộơờớởỡợùúủũụưừứửữựỳýỷỹỵđÀÁẢÃẠĂẰẮẲẴẶÂẦẤẨẪẬÈÉẺẼẸÊỀẾỂỄỆÌÍỈĨỊÒÓỎÕỌÔỒỐỔỖỘƠỜỚỞỠỢÙÚỦŨỤƯỪỨỬỮỰỲÝỶỸỴĐ…]/u,
    texts: 431,
    topLevelKeys: 21,
    masterTexts: 476,
    masterTopLevelKeys: 22,
    chosen: [PASSWORD_WORDS, SCREEN_TITLES, TOOLBAR, NOTIFICATIONS].join('\n'),
  },
  'zh-CN': {
    characters: /[\p{Script=Han}，。：？！（）、“”…]/u,
    texts: 457,
    topLevelKeys: 22,
    masterTexts: 476,
    masterTopLevelKeys: 22,
    titleWithPolls: 'polls',
    chosen: [PASSWORD_WORDS, SCREEN_TITLES, TOOLBAR, NOTIFICATIONS].join('\n'),
  },
  'zh-TW': {
    characters: /[\p{Script=Han}，。：？！（）、「」…]/u,
    texts: 457,
    topLevelKeys: 22,
    masterTexts: 476,
    masterTopLevelKeys: 22,
    titleWithPolls: 'chat and polls',
    chosen: [PASSWORD_WORDS, SCREEN_TITLES, TOOLBAR, NOTIFICATIONS].join('\n'),
  },
};

// Each member's coverage of the master's top-level keys it is given, key by key.
const COVERAGE: Readonly<Record<string, string>> = {
  ro: `
    addPeople: only add countryNotSupported countryReminder disabled failedToAdd noResults
      telephone title
    audioDevices: all but car none
    audioOnly: all
    bandwidthSettings: none
    breakoutRooms: none
    calendarSync: all
    carmode: none
    chat: only error messagebox nickname.popover nickname.title nickname.titleWithPolls
      sendButton title titleWithPolls
    chromeExtensionBanner: none
    closedCaptionsTab: none
    connectingOverlay: all
    connection: all but FETCH_SESSION_ID GET_SESSION_ID_ERROR GOT_SESSION_ID LOW_BANDWIDTH
    connectionindicator: all but audio_ssrc codecs e2eeVerified maxEnabledResolution no
      participant_id savelogs video_ssrc yes
    dateUtils: all
    deepLinking: only appNotInstalled description downloadApp ifDoNotHaveApp ifHaveApp
      launchWebButton title tryAgainButton
    defaultLink: all
    defaultNickname: none
    deviceError: all
    deviceSelection: all but hid.callControl hid.connectedDevices hid.deleteDevice
      hid.pairDevice
    dialIn: none
    dialOut: all
    dialog: only Back Cancel IamHost Ok Remove Share Submit Yes accessibilityLabel.liveStreaming
      allow alreadySharedVideoMsg alreadySharedVideoTitle applicationWindow
      cameraConstraintFailedError cameraNotFoundError cameraNotSendingData
      cameraNotSendingDataTitle cameraPermissionDeniedError cameraUnknownError
      cameraUnsupportedResolutionError close conferenceDisconnectMsg conferenceDisconnectTitle
      conferenceReloadMsg conferenceReloadTitle confirm confirmNo confirmYes connectError
      connectErrorWithMsg connecting contactSupport copy dismiss displayNameRequired done
      enterDisplayName error gracefulShutdown incorrectPassword internalError internalErrorTitle
      kickMessage kickParticipantButton kickParticipantDialog kickParticipantTitle kickTitle
      liveStreaming lockMessage lockRoom lockTitle logoutQuestion logoutTitle
      maxUsersLimitReached maxUsersLimitReachedTitle micConstraintFailedError micNotFoundError
      micNotSendingData micNotSendingDataTitle micPermissionDeniedError micUnknownError
      muteParticipantBody muteParticipantButton passwordLabel passwordNotSupported
      passwordNotSupportedTitle passwordRequired recording rejoinNow remoteControlAllowedMessage
      remoteControlDeniedMessage remoteControlErrorMessage remoteControlRequestMessage
      remoteControlShareScreenWarning remoteControlStopMessage remoteControlTitle removePassword
      removeSharedVideoMsg removeSharedVideoTitle reservationError reservationErrorMsg retry
      screenSharingPermissionDeniedError serviceUnavailable sessTerminated shareVideoLinkError
      shareVideoTitle shareYourScreen shareYourScreenDisabled startLiveStreaming startRecording
      startRemoteControlErrorMessage stopLiveStreaming stopRecording stopRecordingWarning
      stopStreamingWarning streamKey thankYou token tokenAuthFailed tokenAuthFailedTitle
      transcribing unlockRoom userPassword yourEntireScreen
    documentSharing: none
    e2ee: none
    embedMeeting: none
    feedback: all but accessibilityLabel.yourChoice star
    fileSharing: none
    filmstrip: none
    giphy: none
    incomingCall: all
    info: all but copyNumber invitePhoneAlternatives inviteSipEndpoint inviteTextiOSInviteUrl
      inviteTextiOSJoinSilent inviteTextiOSPersonal inviteTextiOSPhone noWhiteboard reachedLimit
      sip sipAudioOnly upgradeOptions whiteboardError
    inlineDialogFailure: all
    inviteDialog: all
    keyboardShortcuts: all but giphyMenu toggleParticipantsPane
    largeVideo: none
    liveStreaming: all but inProgress limitNotificationDescriptionNative
      limitNotificationDescriptionWeb offBy onBy policyError sessionAlreadyActive
    lobby: none
    localRecording: all but selectTabTitle stopping wait
    lockRoomPassword: all
    lockRoomPasswordUppercase: all
    lonelyMeetingExperience: none
    me: all
    notify: only connectedOneMember connectedThreePlusMembers connectedTwoMembers disconnected
      focus focusFail invitedOneMember invitedThreePlusMembers invitedTwoMembers kickParticipant
      me moderator muted mutedRemotelyTitle mutedTitle newDeviceAction newDeviceAudioTitle
      newDeviceCameraTitle raisedHand somebody suboptimalBrowserWarning
      suboptimalExperienceTitle
    participantsPane: none
    passwordDigitsOnly: all
    passwordSetRemotely: all
    pinParticipant: none
    pinnedParticipant: none
    polls: only errors.notUniqueOption
    poweredby: all
    prejoin: none
    presenceStatus: all
    profile: all but avatar
    raisedHand: all
    raisedHandsLabel: none
    record: none
    recording: only authDropboxText availableSpace beta busy busyTitle error expandedOff
      expandedOn expandedPending failedToStart fileSharingdescription loggedIn off offBy on onBy
      pending serviceDescription serviceName signIn signOut title unavailable unavailableTitle
    screenshareDisplayName: none
    sectionList: all
    security: none
    settings: only calendar.about calendar.disconnect calendar.microsoftSignIn calendar.signedIn
      calendar.title devices followMe language loggedIn microphones moderator more name noDevice
      selectAudioOutput selectCamera selectMic speakers startAudioMuted startVideoMuted title
    settingsView: all but alertCancel apply disableCrashReporting disableCrashReportingWarning
      displayNamePlaceholderText emailPlaceholderText gavatarMessage goTo help links privacy
      sdkVersion startCarModeInLowBandwidthMode terms
    share: all
    speaker: all
    speakerStats: only hours minutes name search searchHint seconds speakerStats speakerTime
    startupoverlay: all but genericTitle
    suspendedoverlay: all
    termsView: none
    toggleTopPanelLabel: none
    toolbar: only Settings accessibilityLabel.Settings accessibilityLabel.audioOnly
      accessibilityLabel.audioRoute accessibilityLabel.callQuality accessibilityLabel.cc
      accessibilityLabel.chat accessibilityLabel.document accessibilityLabel.download
      accessibilityLabel.feedback accessibilityLabel.fullScreen accessibilityLabel.hangup
      accessibilityLabel.help accessibilityLabel.invite accessibilityLabel.kick
      accessibilityLabel.localRecording accessibilityLabel.lockRoom
      accessibilityLabel.moreActions accessibilityLabel.moreActionsMenu
      accessibilityLabel.moreOptions accessibilityLabel.mute accessibilityLabel.muteEveryone
      accessibilityLabel.pip accessibilityLabel.privateMessage accessibilityLabel.profile
      accessibilityLabel.raiseHand accessibilityLabel.recording accessibilityLabel.remoteMute
      accessibilityLabel.shareRoom accessibilityLabel.shareYourScreen
      accessibilityLabel.sharedvideo accessibilityLabel.shortcuts
      accessibilityLabel.speakerStats accessibilityLabel.tileView
      accessibilityLabel.toggleCamera accessibilityLabel.videomute addPeople audioOnlyOff
      audioOnlyOn audioRoute authenticate callQuality chat closeChat documentClose documentOpen
      enterFullScreen enterTileView exitFullScreen exitTileView feedback hangup invite login
      logout lowerYourHand moreActions mute openChat pip profile raiseHand raiseYourHand
      shareRoom sharedvideo shortcuts speakerStats startScreenSharing startSubtitles
      stopScreenSharing stopSharedVideo stopSubtitles talkWhileMutedPopup tileViewToggle
      toggleCamera videomute
    transcribing: only ccButtonTooltip expandedLabel start stop tr
    unpinParticipant: none
    userMedia: all
    videoSIPGW: all
    videoStatus: all but adjustFor bestPerformance hdTooltip highestQuality ldTooltip
      performanceSettings recording sdTooltip streaming
    videothumbnail: only domute flip kick moderator mute muted remoteControl videomute
    virtualBackground: none
    visitors: none
    volumeSlider: none
    welcomepage: only accessibilityLabel.join accessibilityLabel.roomname appDescription
      audioVideoSwitch.audio audioVideoSwitch.video calendar connectCalendarButton
      enterRoomTitle go info join privacy recentList recentListDelete recentListEmpty roomname
      roomnameHint sendFeedback terms title
    whiteboard: none
    zelvoHome: none
  `,
  ru: `
    addPeople: all
    audioDevices: all
    audioOnly: all
    bandwidthSettings: all
    breakoutRooms: all
    calendarSync: all
    carmode: all
    chat: all but disabled everyone guestsChatIndicator nickname.titleWithCC
      nickname.titleWithPollsAndCC nickname.titleWithPollsAndCCAndFileSharing systemDisplayName
      tabs.closedCaptions tabs.fileSharing titleWithCC titleWithFeatures titleWithFileSharing
    chromeExtensionBanner: all
    closedCaptionsTab: none
    connectingOverlay: all
    connection: all
    connectionindicator: all
    dateUtils: all
    deepLinking: all
  `,
  sc: `
    addPeople: all
    audioDevices: all
    audioOnly: all
    bandwidthSettings: all
    breakoutRooms: all
    calendarSync: all
    carmode: all
    chat: all but everyone guestsChatIndicator
    chromeExtensionBanner: all
    closedCaptionsTab: all
    connectingOverlay: all
    connection: all
    connectionindicator: all
    dateUtils: all
    deepLinking: all
    defaultLink: all
    defaultNickname: all
    deviceError: all
    deviceSelection: all
    dialIn: all
    dialOut: all
    dialog: all but unauthenticatedAccessDisabled
  `,
  sk: `
    addPeople: all but accessibilityLabel.meetingLink contacts phoneNumbers searching
      sipAddresses
    audioDevices: all but car
    audioOnly: all
    bandwidthSettings: none
    breakoutRooms: none
    calendarSync: all
    carmode: none
    chat: only error fieldPlaceHolder messageTo messagebox nickname.popover nickname.title
      nickname.titleWithPolls noMessagesMessage privateNotice sendButton title titleWithPolls
      you
    chromeExtensionBanner: all but buttonTextEdge close
    closedCaptionsTab: none
    connectingOverlay: all
    connection: all
    connectionindicator: all but audio_ssrc codecs e2eeVerified no savelogs video_ssrc yes
    dateUtils: all
    deepLinking: only appNotInstalled description descriptionWithoutWeb downloadApp
      ifDoNotHaveApp ifHaveApp joinInApp launchWebButton title tryAgainButton
    defaultLink: all
    defaultNickname: all
    deviceError: all
    deviceSelection: all but hid.callControl hid.connectedDevices hid.deleteDevice
      hid.pairDevice
    dialIn: none
    dialOut: all
    dialog: only Back Cancel IamHost Ok Remove Share Submit Yes accessibilityLabel.liveStreaming
      add allow alreadySharedVideoMsg alreadySharedVideoTitle applicationWindow
      cameraConstraintFailedError cameraNotFoundError cameraNotSendingData
      cameraNotSendingDataTitle cameraPermissionDeniedError cameraUnknownError
      cameraUnsupportedResolutionError close conferenceDisconnectMsg conferenceDisconnectTitle
      conferenceReloadMsg conferenceReloadTitle confirm confirmNo confirmYes connectError
      connectErrorWithMsg connecting contactSupport copy dismiss displayNameRequired done
      e2eeDescription e2eeLabel e2eeWarning enterDisplayName error gracefulShutdown
      grantModeratorDialog grantModeratorTitle incorrectPassword incorrectRoomLockPassword
      internalError internalErrorTitle kickMessage kickParticipantButton kickParticipantDialog
      kickParticipantTitle kickTitle liveStreaming
      liveStreamingDisabledBecauseOfActiveRecordingTooltip lockMessage lockRoom lockTitle
      logoutQuestion logoutTitle maxUsersLimitReached maxUsersLimitReachedTitle
      micConstraintFailedError micNotFoundError micNotSendingData micNotSendingDataTitle
      micPermissionDeniedError micUnknownError muteEveryoneDialog muteEveryoneElseDialog
      muteEveryoneElseTitle muteEveryoneSelf muteEveryoneStartMuted muteEveryoneTitle
      muteParticipantBody muteParticipantButton passwordLabel passwordNotSupported
      passwordNotSupportedTitle passwordRequired readMore recording
      recordingDisabledBecauseOfActiveLiveStreamingTooltip rejoinNow remoteControlAllowedMessage
      remoteControlDeniedMessage remoteControlErrorMessage remoteControlRequestMessage
      remoteControlShareScreenWarning remoteControlStopMessage remoteControlTitle removePassword
      removeSharedVideoMsg removeSharedVideoTitle reservationError reservationErrorMsg retry
      screenSharingAudio screenSharingFailed screenSharingFailedTitle
      screenSharingPermissionDeniedError sendPrivateMessage sendPrivateMessageCancel
      sendPrivateMessageOk sendPrivateMessageTitle serviceUnavailable sessTerminated
      shareVideoLinkError shareVideoTitle shareYourScreen shareYourScreenDisabled
      startLiveStreaming startRecording startRemoteControlErrorMessage stopLiveStreaming
      stopRecording stopRecordingWarning stopStreamingWarning streamKey thankYou token
      tokenAuthFailed tokenAuthFailedTitle unlockRoom userPassword yourEntireScreen
    documentSharing: all
    e2ee: all
    embedMeeting: all
    feedback: all but accessibilityLabel.yourChoice star
    fileSharing: none
    filmstrip: none
    giphy: none
    incomingCall: all but productLabel
    info: all but copyNumber dialInConferenceID inviteSipEndpoint inviteTextiOSInviteUrl
      inviteTextiOSJoinSilent inviteTextiOSPersonal inviteTextiOSPhone noWhiteboard reachedLimit
      sip sipAudioOnly upgradeOptions whiteboardError
    inlineDialogFailure: all
    inviteDialog: all
    keyboardShortcuts: all but giphyMenu toggleParticipantsPane
    largeVideo: none
    liveStreaming: all but inProgress policyError sessionAlreadyActive
    lobby: all but chat errorMissingPassword joinRejectedTitle lobbyChatStartedNotification
      lobbyChatStartedTitle lobbyClosed waitForModerator
    localRecording: all but label selectTabTitle stopping wait
    lockRoomPassword: all
    lockRoomPasswordUppercase: all
    lonelyMeetingExperience: all
    me: all
    notify: only OldElectronAPPTitle connectedOneMember connectedThreePlusMembers
      connectedTwoMembers disconnected focus focusFail invitedOneMember invitedThreePlusMembers
      invitedTwoMembers kickParticipant me moderator muted mutedRemotelyDescription
      mutedRemotelyTitle mutedTitle newDeviceAction newDeviceAudioTitle newDeviceCameraTitle
      oldElectronClientDescription1 oldElectronClientDescription2 oldElectronClientDescription3
      passwordRemovedRemotely passwordSetRemotely raisedHand somebody startSilentDescription
      startSilentTitle suboptimalBrowserWarning suboptimalExperienceTitle unmute
    participantsPane: only actions.reject
    passwordDigitsOnly: all
    passwordSetRemotely: all
    pinParticipant: none
    pinnedParticipant: none
    polls: only errors.notUniqueOption
    poweredby: all
    prejoin: all but audioDeviceProblem connection.failed connection.good connection.nonOptimal
      connection.poor connection.running connectionDetails.audioClipping
      connectionDetails.audioHighQuality connectionDetails.audioLowNoVideo
      connectionDetails.goodQuality connectionDetails.noMediaConnectivity
      connectionDetails.noVideo connectionDetails.testFailed connectionDetails.undetectable
      connectionDetails.veryPoorConnection connectionDetails.videoFreezing
      connectionDetails.videoHighQuality connectionDetails.videoLowQuality
      connectionDetails.videoTearing errorMissingName errorNoPermissions
      joinMeetingInLowBandwidthMode keyboardShortcuts premeeting proceedAnyway recordingWarning
      unsafeRoomConsent
    presenceStatus: all
    profile: all but avatar
    raisedHand: all
    raisedHandsLabel: none
    record: none
    recording: only authDropboxText availableSpace beta busy busyTitle error expandedOff
      expandedOn expandedPending failedToStart fileSharingdescription
      limitNotificationDescriptionNative limitNotificationDescriptionWeb loggedIn off offBy on
      onBy pending serviceDescription serviceName signIn signOut title unavailable
      unavailableTitle
    screenshareDisplayName: none
    sectionList: all
    security: only about aboutReadOnly
    settings: only calendar.about calendar.disconnect calendar.microsoftSignIn calendar.signedIn
      calendar.title devices followMe language loggedIn microphones moderator more name noDevice
      selectAudioOutput selectCamera selectMic speakers startAudioMuted startVideoMuted title
    settingsView: all but apply displayNamePlaceholderText emailPlaceholderText gavatarMessage
      goTo help links privacy sdkVersion startCarModeInLowBandwidthMode terms
    share: all
    speaker: all
    speakerStats: only hours minutes name search searchHint seconds speakerStats speakerTime
    startupoverlay: only title
    suspendedoverlay: all
    termsView: none
    toggleTopPanelLabel: none
    toolbar: all but accessibilityLabel.boo accessibilityLabel.breakoutRooms
      accessibilityLabel.carmode accessibilityLabel.clap accessibilityLabel.closeChat
      accessibilityLabel.closeMoreActions accessibilityLabel.closeParticipantsPane
      accessibilityLabel.closedCaptions accessibilityLabel.collapse
      accessibilityLabel.documentClose accessibilityLabel.documentOpen
      accessibilityLabel.embedMeeting accessibilityLabel.endConference
      accessibilityLabel.enterFullScreen accessibilityLabel.enterTileView
      accessibilityLabel.exitFullScreen accessibilityLabel.exitTileView
      accessibilityLabel.expand accessibilityLabel.giphy accessibilityLabel.heading
      accessibilityLabel.hideWhiteboard accessibilityLabel.laugh
      accessibilityLabel.leaveConference accessibilityLabel.like
      accessibilityLabel.linkToSalesforce accessibilityLabel.love accessibilityLabel.lowerHand
      accessibilityLabel.muteEveryoneElse accessibilityLabel.muteEveryoneElsesVideoStream
      accessibilityLabel.muteEveryonesVideoStream accessibilityLabel.muteGUMPending
      accessibilityLabel.noiseSuppression accessibilityLabel.openChat
      accessibilityLabel.participants accessibilityLabel.react accessibilityLabel.reactions
      accessibilityLabel.reactionsMenu accessibilityLabel.remoteVideoMute
      accessibilityLabel.selectBackground accessibilityLabel.selfView
      accessibilityLabel.shareaudio accessibilityLabel.showWhiteboard accessibilityLabel.silence
      accessibilityLabel.stopScreenSharing accessibilityLabel.stopSharedVideo
      accessibilityLabel.surprised accessibilityLabel.unmute
      accessibilityLabel.videomuteGUMPending accessibilityLabel.videounmute
      advancedAudioSettings.aec.label advancedAudioSettings.agc.label
      advancedAudioSettings.ns.label advancedAudioSettings.stereo.label audioSettings boo clap
      closeParticipantsPane closeReactionsMenu closedCaptions disableNoiseSuppression
      disableReactionSounds embedMeeting enableNoiseSuppression endConference giphy
      hideWhiteboard joinBreakoutRoom laugh leaveBreakoutRoom leaveConference like
      linkToSalesforce love muteEveryonesVideo muteGUMPending noiseSuppression openReactionsMenu
      participants reactionBoo reactionClap reactionHeart reactionLaugh reactionLike
      reactionLove reactionSilence reactionSurprised reactions shareaudio showWhiteboard silence
      stopAudioSharing surprised unmute videoSettings videomuteGUMPending videounmute
    transcribing: only ccButtonTooltip expandedLabel start stop tr
    unpinParticipant: none
    userMedia: all
    videoSIPGW: all
    videoStatus: all but adjustFor bestPerformance highestQuality performanceSettings recording
      streaming
    videothumbnail: all but connectionInfo demote domuteDesktop domuteDesktopOfOthers
      domuteVideo hideSelfView mirrorVideo pinToStage screenSharing showSelfView unpinFromStage
      verify
    virtualBackground: none
    visitors: none
    volumeSlider: none
    welcomepage: all but addMeetingName connectCalendarText headerSubtitle headerTitle
      logo.calendar logo.desktopPreviewThumbnail logo.googleLogo logo.logoDeepLinking
      logo.microsoftLogo logo.policyLogo meetingsAccessibilityLabel mobileDownLoadLinkAndroid
      mobileDownLoadLinkFDroid mobileDownLoadLinkIos recentMeetings settings startMeeting
      upcomingMeetings zelvoOnMobile
    whiteboard: none
    zelvoHome: none
  `,
  sl: `
    addPeople: all but accessibilityLabel.meetingLink
    audioDevices: all but car
    audioOnly: all
    bandwidthSettings: none
    breakoutRooms: none
    calendarSync: all
    carmode: none
    chat: all but disabled everyone guestsChatIndicator lobbyChatMessageTo newMessages
      nickname.titleWithCC nickname.titleWithPollsAndCC
      nickname.titleWithPollsAndCCAndFileSharing systemDisplayName tabs.closedCaptions
      tabs.fileSharing titleWithCC titleWithFeatures titleWithFileSharing
    chromeExtensionBanner: all but buttonTextEdge
    closedCaptionsTab: none
    connectingOverlay: all
    connection: all
    connectionindicator: all but e2eeVerified no yes
    dateUtils: all
    deepLinking: only appNotInstalled description descriptionWithoutWeb downloadApp
      ifDoNotHaveApp ifHaveApp joinInApp launchWebButton title tryAgainButton
    defaultLink: all
    defaultNickname: all
    deviceError: all
    deviceSelection: all but hid.callControl hid.connectedDevices hid.deleteDevice
      hid.pairDevice
    dialIn: none
    dialOut: all
    dialog: all but Understand UnderstandAndUnmute WaitForHostNoAuthMsg WaitingForHostButton
      accessibilityLabel.Cancel accessibilityLabel.Ok accessibilityLabel.close
      accessibilityLabel.sharingTabs addMeetingNote addOptionalNote allowToggleCameraDialog
      allowToggleCameraTitle cameraCaptureDialog.description cameraCaptureDialog.ok
      cameraCaptureDialog.reject cameraCaptureDialog.title confirmBack demoteParticipantDialog
      demoteParticipantTitle errorRoomCreationRestriction hide kickSystemTitle learnMore
      linkMeeting linkMeetingTitle loginQuestion moderationDesktopLabel
      muteEveryoneElsesDesktopDialog muteEveryoneElsesDesktopTitle muteEveryonesDesktopDialog
      muteEveryonesDesktopDialogModerationOn muteEveryonesDesktopTitle
      muteParticipantsDesktopBody muteParticipantsDesktopBodyModerationOn
      muteParticipantsDesktopButton muteParticipantsDesktopDialog
      muteParticipantsDesktopDialogModerationOn muteParticipantsDesktopTitle
      muteParticipantsVideoBodyModerationOn muteParticipantsVideoDialogModerationOn
      recentlyUsedObjects recordingInProgressDescription recordingInProgressDescriptionFirstHalf
      recordingInProgressDescriptionSecondHalf recordingInProgressTitle renameBreakoutRoomLabel
      renameBreakoutRoomTitle searchInSalesforce searchResults searchResultsDetailsError
      searchResultsError searchResultsNotFound searchResultsTryAgain sessTerminatedReason
      shareAudioAltText shareVideoConfirmPlay shareVideoConfirmPlayTitle shareVideoLinkStopped
      sharedVideoDialogError show start tokenAuthFailedReason.audInvalid
      tokenAuthFailedReason.contextNotFound tokenAuthFailedReason.expInvalid
      tokenAuthFailedReason.featureInvalid tokenAuthFailedReason.featureValueInvalid
      tokenAuthFailedReason.featuresNotFound tokenAuthFailedReason.headerNotFound
      tokenAuthFailedReason.issInvalid tokenAuthFailedReason.kidMismatch
      tokenAuthFailedReason.kidNotFound tokenAuthFailedReason.nbfFuture
      tokenAuthFailedReason.nbfInvalid tokenAuthFailedReason.payloadNotFound
      tokenAuthFailedReason.tokenExpired tokenAuthFailedWithReasons tokenAuthUnsupported
      unauthenticatedAccessDisabled verifyParticipantConfirm verifyParticipantDismiss
      verifyParticipantQuestion verifyParticipantTitle whiteboardLimitContent
      whiteboardLimitReference whiteboardLimitReferenceUrl whiteboardLimitTitle
    documentSharing: all
    e2ee: all
    embedMeeting: all
    feedback: all but accessibilityLabel.yourChoice
    fileSharing: none
    filmstrip: none
    giphy: none
    incomingCall: all
    info: all but noWhiteboard reachedLimit sipAudioOnly upgradeOptions whiteboardError
    inlineDialogFailure: all
    inviteDialog: all
    keyboardShortcuts: all but giphyMenu
    largeVideo: none
    liveStreaming: all but inProgress policyError sessionAlreadyActive
    zelvoHome: all
  `,
  sv: `
    addPeople: all
    audioDevices: all
    audioOnly: all
    bandwidthSettings: all
    breakoutRooms: all
    calendarSync: all
    carmode: all
    chat: all but disabled everyone guestsChatIndicator nickname.titleWithCC
      nickname.titleWithPollsAndCC nickname.titleWithPollsAndCCAndFileSharing systemDisplayName
      tabs.closedCaptions tabs.fileSharing titleWithCC titleWithFeatures titleWithFileSharing
    chromeExtensionBanner: all
    closedCaptionsTab: none
    connectingOverlay: all
    connection: all
    connectionindicator: all
    dateUtils: all
    deepLinking: all but noDesktopApp or
    defaultLink: all
    defaultNickname: all
    deviceError: all
    deviceSelection: all
    dialIn: all
    dialOut: all
    dialog: all but Understand UnderstandAndUnmute cameraCaptureDialog.description
      cameraCaptureDialog.ok cameraCaptureDialog.reject cameraCaptureDialog.title confirmBack
      learnMore moderationDesktopLabel muteEveryoneElsesDesktopDialog
      muteEveryoneElsesDesktopTitle muteEveryonesDesktopDialog
      muteEveryonesDesktopDialogModerationOn muteEveryonesDesktopTitle
      muteParticipantsDesktopBody muteParticipantsDesktopBodyModerationOn
      muteParticipantsDesktopButton muteParticipantsDesktopDialog
      muteParticipantsDesktopDialogModerationOn muteParticipantsDesktopTitle
      recordingInProgressDescription recordingInProgressDescriptionFirstHalf
      recordingInProgressDescriptionSecondHalf recordingInProgressTitle sessTerminatedReason
      unauthenticatedAccessDisabled
    documentSharing: all
    e2ee: all
    embedMeeting: all
    feedback: all
  `,
  tr: `
    addPeople: all
    audioDevices: all
    audioOnly: all
    bandwidthSettings: all
    breakoutRooms: all
    calendarSync: all
    carmode: all
    chat: all but disabled everyone guestsChatIndicator nickname.titleWithCC
      nickname.titleWithPollsAndCC nickname.titleWithPollsAndCCAndFileSharing
      tabs.closedCaptions tabs.fileSharing titleWithCC titleWithFeatures titleWithFileSharing
    chromeExtensionBanner: all
    closedCaptionsTab: none
    connectingOverlay: all
    connection: all
    connectionindicator: all
    dateUtils: all
    deepLinking: all
    defaultLink: all
    defaultNickname: all
    deviceError: all
    deviceSelection: all
    dialIn: all
    dialOut: all
    dialog: all but Understand UnderstandAndUnmute cameraCaptureDialog.description
      cameraCaptureDialog.ok cameraCaptureDialog.reject cameraCaptureDialog.title confirmBack
      kickSystemTitle learnMore moderationDesktopLabel muteEveryoneElsesDesktopDialog
      muteEveryoneElsesDesktopTitle muteEveryonesDesktopDialog
      muteEveryonesDesktopDialogModerationOn muteEveryonesDesktopTitle
      muteParticipantsDesktopBody muteParticipantsDesktopBodyModerationOn
      muteParticipantsDesktopButton muteParticipantsDesktopDialog
      muteParticipantsDesktopDialogModerationOn muteParticipantsDesktopTitle
      recordingInProgressDescription recordingInProgressDescriptionFirstHalf
      recordingInProgressDescriptionSecondHalf recordingInProgressTitle
      unauthenticatedAccessDisabled
  `,
  uk: `
    addPeople: all but accessibilityLabel.meetingLink
    audioDevices: all
    audioOnly: all
    bandwidthSettings: none
    breakoutRooms: all but actions.rename actions.renameBreakoutRoom breakoutList buttonLabel
      hideParticipantList showParticipantList title
    calendarSync: all
    carmode: all
    chat: all but disabled everyone guestsChatIndicator nickname.titleWithCC
      nickname.titleWithPollsAndCC nickname.titleWithPollsAndCCAndFileSharing systemDisplayName
      tabs.closedCaptions tabs.fileSharing titleWithCC titleWithFeatures titleWithFileSharing
    chromeExtensionBanner: all
    closedCaptionsTab: none
    connectingOverlay: all
    connection: all
    connectionindicator: all but no yes
    dateUtils: all
    deepLinking: all but noDesktopApp or
    defaultLink: all
    defaultNickname: all
    deviceError: all
    deviceSelection: all
  `,
  vi: `
    addPeople: all
    audioDevices: all
    audioOnly: all
    bandwidthSettings: all
    breakoutRooms: all
    calendarSync: all
    carmode: all
    chat: all but disabled everyone guestsChatIndicator nickname.titleWithCC
      nickname.titleWithPollsAndCC nickname.titleWithPollsAndCCAndFileSharing systemDisplayName
      tabs.closedCaptions tabs.fileSharing titleWithCC titleWithFeatures titleWithFileSharing
    chromeExtensionBanner: all
    closedCaptionsTab: none
    connectingOverlay: all
    connection: all
    connectionindicator: all
    dateUtils: all
    deepLinking: all
    defaultLink: all
    defaultNickname: all
    deviceError: all
    deviceSelection: all
    dialIn: all
    dialOut: all
    dialog: all but Understand UnderstandAndUnmute WaitForHostNoAuthMsg
      cameraCaptureDialog.description cameraCaptureDialog.ok cameraCaptureDialog.reject
      cameraCaptureDialog.title confirmBack errorRoomCreationRestriction kickSystemTitle
      learnMore moderationDesktopLabel muteEveryoneElsesDesktopDialog
      muteEveryoneElsesDesktopTitle muteEveryonesDesktopDialog
      muteEveryonesDesktopDialogModerationOn muteEveryonesDesktopTitle
      muteParticipantsDesktopBody muteParticipantsDesktopBodyModerationOn
      muteParticipantsDesktopButton muteParticipantsDesktopDialog
      muteParticipantsDesktopDialogModerationOn muteParticipantsDesktopTitle
      recordingInProgressDescription recordingInProgressDescriptionFirstHalf
      recordingInProgressDescriptionSecondHalf recordingInProgressTitle shareVideoConfirmPlay
      shareVideoConfirmPlayTitle shareVideoLinkStopped unauthenticatedAccessDisabled
  `,
  'zh-CN': `
    addPeople: all
    audioDevices: all
    audioOnly: all
    bandwidthSettings: all
    breakoutRooms: all
    calendarSync: all
    carmode: all
    chat: all but everyone guestsChatIndicator
    chromeExtensionBanner: all
    closedCaptionsTab: all
    connectingOverlay: all
    connection: all
    connectionindicator: all
    dateUtils: all
    deepLinking: all
    defaultLink: all
    defaultNickname: all
    deviceError: all
    deviceSelection: all
    dialIn: all
    dialOut: all
    dialog: all but cameraCaptureDialog.description cameraCaptureDialog.ok
      cameraCaptureDialog.reject cameraCaptureDialog.title moderationDesktopLabel
      muteEveryoneElsesDesktopDialog muteEveryoneElsesDesktopTitle muteEveryonesDesktopDialog
      muteEveryonesDesktopDialogModerationOn muteEveryonesDesktopTitle
      muteParticipantsDesktopBody muteParticipantsDesktopBodyModerationOn
      muteParticipantsDesktopButton muteParticipantsDesktopDialog
      muteParticipantsDesktopDialogModerationOn muteParticipantsDesktopTitle
      unauthenticatedAccessDisabled
  `,
  'zh-TW': `
    addPeople: all
    audioDevices: all
    audioOnly: all
    bandwidthSettings: all
    breakoutRooms: all
    calendarSync: all
    carmode: all
    chat: all but everyone guestsChatIndicator
    chromeExtensionBanner: all
    closedCaptionsTab: all
    connectingOverlay: all
    connection: all
    connectionindicator: all
    dateUtils: all
    deepLinking: all
    defaultLink: all
    defaultNickname: all
    deviceError: all
    deviceSelection: all
    dialIn: all
    dialOut: all
    dialog: all but cameraCaptureDialog.description cameraCaptureDialog.ok
      cameraCaptureDialog.reject cameraCaptureDialog.title moderationDesktopLabel
      muteEveryoneElsesDesktopDialog muteEveryoneElsesDesktopTitle muteEveryonesDesktopDialog
      muteEveryonesDesktopDialogModerationOn muteEveryonesDesktopTitle
      muteParticipantsDesktopBody muteParticipantsDesktopBodyModerationOn
      muteParticipantsDesktopButton muteParticipantsDesktopDialog
      muteParticipantsDesktopDialogModerationOn muteParticipantsDesktopTitle
      unauthenticatedAccessDisabled
  `,
};

/**
 * One parsed entry of the coverage notation: a top-level name of the master, how much of it is
 * held, and the listed exceptions or selections. parseCoverage makes these and keysGiven turns
 * them into full keys.
 */
interface ICoverageEntry {
  /**
   * Either a section, such as chat, or a top-level key that is itself a text, such as
   * lockRoomPassword. keysGiven handles the two differently when it compares names with the list.
   */
  top: string;
  /**
   * Decides how keys is read: with all but it lists what is lacked, with only what is held, and
   * with all or none it plays no part. An entry of kind none gives no keys, yet its name still
   * counts as given to the member.
   */
  kind: 'all' | 'none' | 'all but' | 'only';
  /**
   * Paths below top without the section's name, so chat.nickname.title is listed under chat as
   * nickname.title. A nested section is not expanded: its texts have to be named one by one.
   */
  keys: string[];
}

/** Reads coverage lines such as "chat: all but disabled everyone" (continued when indented). */
function parseCoverage(notation: string): ICoverageEntry[] {
  // Filled in the order of the notation. The last element stays open for more words, since an
  // entry may run over several lines.
  const entries: ICoverageEntry[] = [];

  // Trimming removes the indentation, so a continuation line is recognised by not looking like an
  // entry, that is by having no name, colon and kind at its start. The blank lines at both ends of
  // the template strings become empty strings here.
  for (const line of notation.split('\n').map((text) => text.trim())) {
    // The alternative "all but" has to stand before "all", since alternatives are tried from left
    // to right. The other way round, "chat: all but disabled" would be read as kind all with the
    // words but and disabled, and the member would be expected to hold the whole section.
    const entry = /^(\w+): (all but|all|none|only)\b(.*)$/.exec(line);
    // An entry contributes the words after its kind, any other line contributes itself whole. Thus
    // "chat: all but disabled everyone" leaves " disabled everyone", which splits into an empty
    // string, disabled and everyone. The filter drops the empty string, and it turns a blank line
    // into an empty list.
    const words = (entry ? (entry[3] ?? '') : line).split(' ').filter(Boolean);

    if (entry) {
      // The cast holds because the pattern lets nothing but the four kinds into its second group.
      // The words array is stored as it is, so continuation lines extend this very array.
      entries.push({ top: entry[1] ?? '', kind: entry[2] as ICoverageEntry['kind'], keys: words });
    } else {
      // Words of a continuation line join the latest entry. The optional call covers the blank
      // line that opens the template strings: no entry exists yet, at(-1) is undefined, and the
      // line is passed over.
      entries.at(-1)?.keys.push(...words);
    }
  }

  return entries;
}

/** The master's text keys that coverage entries give a catalogue. */
function keysGiven(entries: ICoverageEntry[]): string[] {
  // The keys come from the master, and the notation merely selects among them, so a listed name
  // that the master lacks selects nothing and raises no error here. The dot in the prefix keeps
  // apart sections whose names begin alike: connection must not take in the keys of
  // connectionindicator.
  return entries.flatMap(({ top, kind, keys }) =>
    [...MASTER_TEXTS.keys()]
      .filter((key) => key === top || key.startsWith(`${top}.`))
      .filter((key) => {
        // For a text at the top level the name itself is looked up in the list, since there is no
        // path below it. Otherwise the section and its dot are cut off: for chat.nickname.title
        // the slice starts at 5 and leaves nickname.title.
        const listed = keys.includes(key === top ? top : key.slice(top.length + 1));

        // With "all but" a listed key is dropped, with "only" a listed key is kept. Kind none
        // matches none of the three conditions, so it yields false for all of its section's keys.
        return kind === 'all' || (kind === 'all but' && !listed) || (kind === 'only' && listed);
      }),
  );
}

/**
 * The part before the first dot: chat for chat.nickname.title, and the whole key for a top-level
 * text such as lockRoomPassword. Splitting yields at least one element, so the fallback serves the
 * type checker.
 */
function topOf(key: string): string {
  return key.split('.')[0] ?? key;
}

/** A value for each placeholder of a text: its own name in angle brackets. */
function valuesFor(text: string): Record<string, string> {
  // Marks each value with its own placeholder's name, so that a text with {{error}} is given
  // <error> and two placeholders swapped in a text show up as different output. A name that occurs
  // twice collapses into one property.
  return Object.fromEntries(placeholdersOf(text).map((name) => [name, `<${name}>`]));
}

/**
 * The filter comes first, so that the lookup in FAMILY below it finds a row and the cast holds. A
 * loaded catalogue with no row is passed over, and a row whose catalogue is not loaded yields no
 * member, which is why later suites ask which codes are registered.
 */
const MEMBERS = CATALOGUES.filter(([code]) => code in FAMILY).map(([code, catalogue]) => ({
  code,
  catalogue,
  member: FAMILY[code] as IMember,
  coverage: parseCoverage(COVERAGE[code] ?? ''),
}));

// Repeated for each member, with $code filled in from the row. The callback's body runs while
// tests are collected, so the three constants are ready before the first test and are shared by
// the tests of that member.
describe.each(MEMBERS)('the family member $code', ({ code, catalogue, member, coverage }) => {
  const texts = flattenCatalogue(catalogue);
  // The top-level names that the coverage speaks of, those marked none included. This set draws
  // the line between the keys that the extent numbers count and those that a member holds by its
  // own choice.
  const given = new Set(coverage.map(({ top }) => top));
  // A lookup bound to the member's language, which saves passing lng. It leaves the language of
  // the shared instance as it is.
  const t = i18n.getFixedT(code);

  // An exact comparison in both directions: a catalogue key that the notation does not give fails
  // the test, and so does a given key that the catalogue lacks. Adding a translation therefore
  // calls for a change of the notation too.
  it('holds exactly the keys that its coverage and its own choice give it', () => {
    // Members without a choice of their own, ro and sk, parse an empty string and get an empty
    // list. Their coverage already runs through the master's whole list of top-level names.
    const chosen = parseCoverage(member.chosen ?? '');

    // A section may stand in the coverage or in the choice, not in both. A section named twice
    // would put its keys twice into the joined list below, and its chosen texts would be counted
    // into the extent.
    expect(chosen.filter(({ top }) => given.has(top))).toEqual([]);
    // Both sides are sorted because the joined list puts the chosen keys last, while a catalogue
    // mixes them in. The order inside the catalogue is left to the family rules, which report
    // unordered sections.
    expect([...texts.keys()].sort()).toEqual([...keysGiven(coverage), ...keysGiven(chosen)].sort());
  });

  // Cross-checks the hand-written numbers against the catalogues. For ru the master has 197 texts
  // and the member 183: twelve chat texts are excepted and the two of closedCaptionsTab are lacked
  // as a whole, which makes the difference of 14.
  it('has the extent of its table row over the keys it is given', () => {
    // Sections in which the member has at least one text, reduced to the given ones. The set folds
    // many keys into one name: chat.title and chat.error both leave chat.
    const ownTops = new Set([...texts.keys()].map(topOf).filter((top) => given.has(top)));

    // The four numbers are compared as one object, so a failure shows them side by side and a
    // wrong row can be corrected at one go. Chosen sections are filtered out of the text counts by
    // the same given set.
    expect({
      texts: [...texts.keys()].filter((key) => given.has(topOf(key))).length,
      topLevelKeys: ownTops.size,
      masterTexts: [...MASTER_TEXTS.keys()].filter((key) => given.has(topOf(key))).length,
      masterTopLevelKeys: given.size,
    }).toEqual({
      texts: member.texts,
      topLevelKeys: member.topLevelKeys,
      masterTexts: member.masterTexts,
      masterTopLevelKeys: member.masterTopLevelKeys,
    });
  });

  // Runs the shared rule checker on the real catalogue. Two kinds of finding, copied texts and
  // added product names, may be declared per language as departures; the others have to be absent
  // altogether.
  it('keeps the family rules, departing only as declared', () => {
    // The member's character set is passed as the third argument, which the hand-made catalogues
    // further down mostly leave out. It is what makes foreignCharacters meaningful for a language.
    const report = checkFamilyRules(catalogue, MASTER, member.characters);
    // Takes the declared departures of this language away from the findings. A language may have
    // no declarations, as the optional access in the next test also allows for.
    const undeclared = undeclaredFamilyFindings(report, CATALOGUE_DEPARTURES[code]);

    // From here to foreignCharacters the raw report is used, so a declaration cannot excuse these
    // findings. The order of the expectations decides which one is seen first, since a failing one
    // ends the test.
    expect(report.unorderedSections).toEqual([]);
    expect(report.emptySections).toEqual([]);
    expect(report.repeatedPlaceholders).toEqual([]);
    expect(report.attributeMismatches).toEqual([]);
    expect(report.missingPluralPairs).toEqual([]);
    expect(report.foreignCharacters).toEqual([]);
    // These two read the reduced findings. A text that rightly equals the English one has to be
    // declared for the language, or it is reported here as copied.
    expect(undeclared.copiedTexts).toEqual([]);
    expect(undeclared.addedNames).toEqual([]);
  });

  // Walks through the master's keys rather than the member's, so that lacked keys are covered too.
  // A held key has to show the member's text, a lacked one must fall back to English instead of
  // showing the bare key.
  it('answers every key without nesting from its own text, else from English', () => {
    for (const [key, english] of MASTER_TEXTS) {
      // The values are built from the English placeholders and used for both lookups, so that the
      // two sides differ by text alone and not by what was filled in.
      const values = valuesFor(english);
      const own = texts.get(key);

      // Texts that nest another key are passed over, whether the nesting stands in the English
      // text or in the member's. A nested word is taken from the language asked for even when the
      // text around it falls back: in ro one notice reads as English with the Romanian word for
      // password in it. Such a mix equals neither side.
      if (nestingsOf(english).length === 0 && !(own && nestingsOf(own).length)) {
        // For a lacked key the right side is the plain English lookup, which proves the fallback.
        // For a held key both sides ask for the member's language, and it is the comparison below
        // that sets the text apart from English. The second argument of expect names the key on
        // failure.
        expect(t(key, values), key).toBe(i18n.t(key, { ...values, lng: own ? code : 'en' }));
        // Asks for a difference from English where one can be expected: the text is held, contains
        // at least one letter in some script, and is not declared as the same as the master. A
        // text of digits or signs alone may well be equal.
        if (own && /\p{L}/u.test(own) && !CATALOGUE_DEPARTURES[code]?.sameAsMaster?.includes(key)) {
          expect(t(key, values), key).not.toBe(i18n.t(key, { ...values, lng: 'en' }));
        }
      }
    }
  });

  // Plural forms are stored as a bare key and a key with the suffix _plural. The test pins that
  // count 1 selects the first and count 3 the second in the family's languages, although the
  // grammar of Russian has more forms than two and that of Chinese has one.
  it('answers both members of each plural pair from its own texts', () => {
    // The same five names that the rule checker expects as whole pairs. Both halves are read from
    // the member's own texts, so a fallback to English would not match them.
    for (const key of ['localaddress', 'localport', 'remoteaddress', 'remoteport', 'transport']) {
      const singular = texts.get(`connectionindicator.${key}`);
      const plural = texts.get(`connectionindicator.${key}_plural`);

      expect(t(`connectionindicator.${key}`, { count: 1 })).toBe(singular);
      expect(t(`connectionindicator.${key}`, { count: 3 })).toBe(plural);
      // Asked for by its full name and without a count, the plural key has to give its own text as
      // well, just as a plain key would.
      expect(t(`connectionindicator.${key}_plural`)).toBe(plural);
    }
  });

  // The Chinese members are left out because their ellipsis has its own test, where zh-CN is
  // expected to write the sign doubled. For the other languages the sign counts as one character
  // that is either there or not.
  it.runIf(!code.startsWith('zh-'))('writes an ellipsis exactly where the master does', () => {
    const own = [...texts].filter(([, text]) => text.includes('…')).map(([key]) => key);

    // Both lists are filtered from the same map, so they come in the same order and need no
    // sorting. A text that writes three dots where the master has the single sign is missing from
    // the first list; an ellipsis of the member's own is missing from the second.
    expect(own).toEqual([...texts.keys()].filter((key) => MASTER_TEXTS.get(key)?.includes('…')));
  });

  // Runs for members whose row says what the title names. ro and vi have no such entry and are
  // skipped, because undefined counts as false for runIf.
  it.runIf(member.titleWithPolls)('titles the chat-and-polls screen by its own meaning', () => {
    // Lower-casing lets a word inside a longer title match the same word standing alone with a
    // capital, as in a title that joins chat and polls.
    const title = (texts.get('chat.titleWithPolls') ?? '').toLowerCase();
    const chat = (texts.get('chat.title') ?? '').toLowerCase();
    // Empty for sk, which holds no chat.tabs.polls. That does no harm there, since its row says
    // chat and the polls title is not looked at in that branch.
    const polls = (texts.get('chat.tabs.polls') ?? '').toLowerCase();

    if (member.titleWithPolls === 'chat') {
      // Here the title that should cover two things says just chat, so it has to equal the plain
      // chat title. The row records the meaning of the translation, which the coverage cannot
      // express.
      expect(title).toBe(chat);
    } else if (member.titleWithPolls === 'polls') {
      expect(title).toBe(polls);
    } else {
      // With both named, the two words may come in either order and with anything between them, so
      // containment is tested instead of equality.
      expect(title).toContain(chat);
      expect(title).toContain(polls);
    }
  });
});

// Tests the checker itself, on the master and on small made-up catalogues. They do not depend on
// which languages are loaded, and they show what each field of the report means.
describe('the family check', () => {
  // The master is held against itself. The empty string in unorderedSections stands for the top
  // level. toMatchObject looks at the listed fields alone, so copiedTexts and foreignCharacters
  // stay unchecked in this comparison.
  it('finds nothing to report on the master but its two keys out of order', () => {
    // The master keeps zelvoHome and welcomepage.zelvoOnMobile where their former names stood.
    expect(checkFamilyRules(MASTER, MASTER)).toMatchObject({
      unorderedSections: ['', 'welcomepage'],
      emptySections: [],
      repeatedPlaceholders: [],
      attributeMismatches: [],
      missingPluralPairs: [],
      addedNames: [],
    });
  });

  // Each row gives a title, a catalogue and the sections expected to be reported. In the first,
  // title stands before error; in the second, dialog stands before chat at the top, reported as an
  // empty string. The third shows that case counts: cancel before Ok would be in order if it were
  // ignored, but capitals have to come first.
  it.each([
    ['a section out of order', { chat: { title: 'Чат', error: 'Ошибка: {{error}}' } }, ['chat']],
    ['the top out of order', { dialog: { Ok: 'ОК' }, chat: { title: 'Чат' } }, ['']],
    ['upper case after lower case', { dialog: { cancel: 'x', Ok: 'ОК' } }, ['dialog']],
    ['keys in order', { chat: { error: 'Ошибка: {{error}}', title: 'Чат' } }, []],
  ])('reports %s', (_, catalogue, unordered) => {
    // Called without a character set, which the checker accepts. The Cyrillic texts are therefore
    // of no concern here, and the test reads the order alone.
    expect(checkFamilyRules(catalogue, MASTER).unorderedSections).toEqual(unordered);
  });

  // A section is empty when there is no text anywhere below it, not just when it has no keys.
  // dialog has a key here and is still reported, because that key leads to an empty section.
  it('reports sections that hold no text, at every level', () => {
    const report = checkFamilyRules(
      { dialog: { tokenAuthFailedReason: {} }, chat: { nickname: {}, title: 'Chat' } },
      MASTER,
    );

    // The inner section comes before the one around it, as the order of the first two names shows.
    // chat is not reported, since its title is a text, but its empty nickname is.
    expect(report.emptySections).toEqual([
      'dialog.tokenAuthFailedReason',
      'dialog',
      'chat.nickname',
    ]);
  });

  // Placeholders are counted by name. Naming one more often than the master does is a finding; the
  // same number or fewer is accepted, which leaves a language free to drop a name that its
  // sentence does not need.
  it('reports a placeholder named more often than in the master, not as often or less', () => {
    const report = checkFamilyRules(
      {
        deepLinking: {
          appNotInstalled: '{{app}} {{app}}',
          description: '{{app}}… {{app}}',
          title: '{{app}}',
        },
      },
      MASTER,
    );

    // The first text names app twice where the master has it once. The description names it twice
    // as well and is not reported, because the master's description does so too, and the title
    // names it once. Both lists are given in the finding, repeats included.
    expect(report.repeatedPlaceholders).toEqual([
      { key: 'deepLinking.appNotInstalled', master: ['app'], catalogue: ['app', 'app'] },
    ]);
  });

  // Attributes in a link are compared by value after reading the markup, so a translator may
  // switch between single and double quotes. What counts is that the target and the link's other
  // attributes stay those of the master.
  it('compares attribute values, whichever quotes they stand in', () => {
    // Wraps the given attributes in a one-text catalogue and returns the member's side of the
    // mismatches. An empty result means that the attributes agree with the master's link.
    const link = (attributes: string) =>
      checkFamilyRules(
        { deepLinking: { termsAndConditions: `Voir <a ${attributes}>conditions</a>.` } },
        MASTER,
      ).attributeMismatches.map(({ catalogue }) => catalogue);

    // The same three attributes as the master's, written in single quotes, so nothing is reported.
    expect(
      link(`href='{{termsAndConditionsLink}}' rel='noopener noreferrer' target='_blank'`),
    ).toEqual([]);
    // One changed value, target, is enough for a finding. It lists the whole set of attributes,
    // each as element, dot, name and value, and not just the one that differs.
    expect(
      link(`href="{{termsAndConditionsLink}}" rel="noopener noreferrer" target="_self"`),
    ).toEqual([
      ['a.href={{termsAndConditionsLink}}', 'a.rel=noopener noreferrer', 'a.target=_self'],
    ]);
    // A different placeholder in the href is a mismatch too, though it would be filled in just as
    // well. The count is one because findings are made per text.
    expect(link(`href="{{url}}" rel="noopener noreferrer" target="_blank"`)).toHaveLength(1);
  });

  // The sample holds one whole pair, one singular without its plural, one plural without its
  // singular, and nothing of the remaining two names.
  it('reports plural pairs that are not whole', () => {
    const report = checkFamilyRules(
      {
        connectionindicator: {
          localaddress: 'a',
          localaddress_plural: 'b',
          localport: 'c',
          remoteaddress_plural: 'd',
        },
      },
      MASTER,
    );

    // Findings give the bare name of the pair, whichever half is absent: remoteaddress is reported
    // although its plural is there. remoteport and transport show that a pair absent as a whole
    // counts as well, while localaddress, which has both halves, is not listed.
    expect(report.missingPluralPairs).toEqual([
      'connectionindicator.localport',
      'connectionindicator.remoteaddress',
      'connectionindicator.remoteport',
      'connectionindicator.transport',
    ]);
  });

  // Combines two findings in one catalogue. Added names are products that a text mentions and its
  // English counterpart does not; copied texts are those equal to the English.
  it('reports product names that the master text does not name, and English copied', () => {
    const report = checkFamilyRules(
      {
        calendarSync: { confirmAddLink: 'Adăugați un link Zelvo?' },
        dialog: { Cancel: 'Cancel', Ok: 'OK', sharedVideoLinkPlaceholder: 'Link video' },
        liveStreaming: {
          enterStreamKey: 'Introduceți cheia',
          expandedOn: 'Ședința este transmisă pe YouTube.',
        },
        notify: { focus: 'Zelvorama' },
      },
      MASTER,
    );

    // YouTube is reported because the master's text for that key names no product. The calendar
    // question may name Zelvo, and Zelvorama in notify.focus is not reported, so a name has to
    // stand as a word of its own to be recognised.
    expect(report.addedNames).toEqual([
      { key: 'liveStreaming.expandedOn', master: [], catalogue: ['YouTube'] },
    ]);
    // The two button labels equal the English ones and are listed even though OK is common to many
    // languages. That is why such texts need a declaration in the real catalogues. Link video
    // differs from the master's text and is not listed.
    expect(report.copiedTexts).toEqual(['dialog.Cancel', 'dialog.Ok']);
  });

  // The Romanian set uses letters with a comma below. The letters with a cedilla look almost the
  // same but are other code points, and this is what the last two words of the sample contain.
  it('reports characters beyond ASCII outside the language set', () => {
    const report = checkFamilyRules(
      { dialog: { Cancel: 'Anulează', Ok: 'Bine…', Remove: 'Şterge', Share: 'Distribuiţi ţ' } },
      MASTER,
      /[ăâîșțĂÂÎȘȚ…]/u,
    );

    // Cancel and Ok pass, since their letter and the ellipsis belong to the set. Share holds the
    // cedilla letter twice and is reported with it once, so the characters of a finding are
    // distinct.
    expect(report.foreignCharacters).toEqual([
      { key: 'dialog.Remove', characters: ['Ş'] },
      { key: 'dialog.Share', characters: ['ţ'] },
    ]);
  });
});

/**
 * One lookup on one screen and what it has to show. Without english set, the result must differ
 * from the English text, even when shows and hides are both satisfied; a case can also combine
 * english with shows.
 */
interface IEdgeCase {
  /**
   * A case whose language is not among the loaded members is filtered out before the tests are
   * declared, not failed.
   */
  code: string;
  /**
   * A full dotted key of the master, not of the member: many cases name a key that the language
   * lacks, in order to pin the fallback.
   */
  key: string;
  /**
   * Handed to the language's lookup and to the English one alike. Some cases pass a name that the
   * translation leaves out, and then list it under hides.
   */
  values?: Record<string, unknown>;
  /** The English text shows, with the same values. */
  english?: boolean;
  /**
   * Parts that must occur in the text, in any order and at any place. They are compared with case,
   * so a capitalised word tells which of the two password words was nested.
   */
  shows?: string[];
  /**
   * Parts that must not occur. Opening braces stand for a placeholder left unfilled, and $t for a
   * nesting left unresolved.
   */
  hides?: string[];
}

/**
 * Carries a query with an ampersand on purpose for the link cases: if values were escaped for HTML
 * on the way in, the ampersand would become an entity and the expected address would no longer be
 * found in the text.
 */
const LINK = 'https://example.com/terms?a=1&b=2';

// What a screen shows for one lookup in one language.
const EDGE_CASES: [string, IEdgeCase][] = [
  [
    'ru: the notice that chat is off shows in English',
    { code: 'ru', key: 'chat.disabled', english: true },
  ],
  [
    'ru: the guest marker shows in English',
    { code: 'ru', key: 'chat.guestsChatIndicator', english: true },
  ],
  [
    'ru: the system sender shows in English',
    { code: 'ru', key: 'chat.systemDisplayName', english: true },
  ],
  [
    'ru: the captions tab shows in English',
    { code: 'ru', key: 'closedCaptionsTab.emptyState', english: true },
  ],
  [
    'ru: a key after dialog shows in English',
    { code: 'ru', key: 'lobby.knockButton', english: true },
  ],
  [
    'ru: removal by a participant names them in Russian',
    {
      code: 'ru',
      key: 'dialog.kickTitle',
      values: { participantDisplayName: 'Ада' },
      shows: ['Ада', 'исключил'],
    },
  ],
  [
    'ru: the password prompt nests its own word',
    { code: 'ru', key: 'dialog.passwordLabel', shows: ['Введите пароль'] },
  ],
  [
    'ru: the calendar question names Zelvo',
    { code: 'ru', key: 'calendarSync.confirmAddLink', shows: ['Zelvo', 'ссылку'], hides: ['{{'] },
  ],
  [
    'ru: the default room name holds its number',
    { code: 'ru', key: 'breakoutRooms.defaultName', values: { index: 3 }, shows: ['Комната', '3'] },
  ],
  [
    'ru: the low-bandwidth notice names the participant',
    {
      code: 'ru',
      key: 'connection.LOW_BANDWIDTH',
      values: { displayName: 'Ада' },
      shows: ['Видео', 'Ада'],
    },
  ],
  [
    'ru: the private notice names the recipient',
    {
      code: 'ru',
      key: 'chat.privateNotice',
      values: { recipient: 'Ада' },
      shows: ['Личное', 'Ада'],
    },
  ],
  [
    'ru: the joined room stands in guillemets',
    {
      code: 'ru',
      key: 'breakoutRooms.notifications.joined',
      values: { name: 'Б' },
      shows: ['«Б»'],
    },
  ],
  [
    'ru: the terms link points to the address, unescaped',
    {
      code: 'ru',
      key: 'deepLinking.termsAndConditions',
      values: { termsAndConditionsLink: LINK },
      shows: [`href="${LINK}"`, 'Условия'],
    },
  ],
  [
    'uk: the breakout rooms title shows in English',
    { code: 'uk', key: 'breakoutRooms.title', english: true },
  ],
  [
    'uk: the breakout rooms button shows in English',
    { code: 'uk', key: 'breakoutRooms.buttonLabel', english: true },
  ],
  [
    'uk: the rename action shows in English',
    { code: 'uk', key: 'breakoutRooms.actions.rename', english: true },
  ],
  [
    'uk: the auto-assign action shows in Ukrainian',
    { code: 'uk', key: 'breakoutRooms.actions.autoAssign', shows: ['Автоматично'] },
  ],
  [
    'uk: the send-to action shows in Ukrainian',
    { code: 'uk', key: 'breakoutRooms.actions.sendToBreakoutRoom', shows: ['учасника'] },
  ],
  [
    'uk: bandwidth settings show in English',
    { code: 'uk', key: 'bandwidthSettings.title', english: true },
  ],
  [
    'uk: the captions button shows in English',
    { code: 'uk', key: 'closedCaptionsTab.startClosedCaptionsButton', english: true },
  ],
  [
    'uk: the guest marker shows in English',
    { code: 'uk', key: 'chat.guestsChatIndicator', english: true },
  ],
  [
    'uk: the calendar question names Zelvo',
    {
      code: 'uk',
      key: 'calendarSync.confirmAddLink',
      shows: ['Zelvo', 'посилання'],
      hides: ['{{'],
    },
  ],
  [
    'uk: the default room name holds its number',
    { code: 'uk', key: 'breakoutRooms.defaultName', values: { index: 3 }, shows: ['Кімната', '3'] },
  ],
  [
    'uk: the low-bandwidth notice names the participant',
    {
      code: 'uk',
      key: 'connection.LOW_BANDWIDTH',
      values: { displayName: 'Ада' },
      shows: ['Відео', 'Ада'],
    },
  ],
  [
    'uk: the private notice names the recipient',
    {
      code: 'uk',
      key: 'chat.privateNotice',
      values: { recipient: 'Ада' },
      shows: ['Особисте', 'Ада'],
    },
  ],
  [
    'uk: car mode stands in guillemets',
    { code: 'uk', key: 'carmode.labels.title', shows: ['«', '»'] },
  ],
  [
    'uk: the terms link points to the address, unescaped',
    {
      code: 'uk',
      key: 'deepLinking.termsAndConditions',
      values: { termsAndConditionsLink: LINK },
      shows: [`href="${LINK}"`, 'Умовами'],
    },
  ],
  [
    'zh-CN: the guest marker shows in English',
    { code: 'zh-CN', key: 'chat.guestsChatIndicator', english: true },
  ],
  [
    'zh-CN: the refusal of guests shows in English',
    { code: 'zh-CN', key: 'dialog.unauthenticatedAccessDisabled', english: true },
  ],
  [
    'zh-CN: the chat input asks for a message',
    { code: 'zh-CN', key: 'chat.fieldPlaceHolder', shows: ['消息'], hides: ['Aa'] },
  ],
  [
    'zh-CN: the shared video title names the sharer',
    {
      code: 'zh-CN',
      key: 'dialog.shareVideoConfirmPlayTitle',
      values: { name: 'Ada' },
      shows: ['Ada与你', '视频'],
    },
  ],
  [
    'zh-CN: the stopped video names the sharer',
    {
      code: 'zh-CN',
      key: 'dialog.shareVideoLinkStopped',
      values: { name: 'Ada' },
      shows: ['Ada的视频'],
    },
  ],
  [
    'zh-CN: the calendar question names Zelvo',
    { code: 'zh-CN', key: 'calendarSync.confirmAddLink', shows: ['Zelvo链接'], hides: ['{{'] },
  ],
  [
    'zh-CN: the room lock nests the capitalised word',
    { code: 'zh-CN', key: 'dialog.lockRoom', shows: ['会议密码'], hides: ['$t', 'assword'] },
  ],
  [
    'zh-CN: a key after dialog shows in English',
    { code: 'zh-CN', key: 'lobby.knockButton', english: true },
  ],
  [
    'zh-TW: the guest marker shows in English',
    { code: 'zh-TW', key: 'chat.guestsChatIndicator', english: true },
  ],
  [
    'zh-TW: the refusal of guests shows in English',
    { code: 'zh-TW', key: 'dialog.unauthenticatedAccessDisabled', english: true },
  ],
  [
    'zh-TW: the chat input asks for a message',
    { code: 'zh-TW', key: 'chat.fieldPlaceHolder', shows: ['訊息'], hides: ['Aa'] },
  ],
  [
    'zh-TW: the shared video title names the sharer',
    {
      code: 'zh-TW',
      key: 'dialog.shareVideoConfirmPlayTitle',
      values: { name: 'Ada' },
      shows: ['Ada 與您'],
    },
  ],
  [
    'zh-TW: the stopped video names the sharer',
    {
      code: 'zh-TW',
      key: 'dialog.shareVideoLinkStopped',
      values: { name: 'Ada' },
      shows: ['Ada 的影片'],
    },
  ],
  [
    'zh-TW: the calendar question names Zelvo',
    { code: 'zh-TW', key: 'calendarSync.confirmAddLink', shows: ['Zelvo 連結'], hides: ['{{'] },
  ],
  [
    'zh-TW: the room lock nests the capitalised word, spaced',
    { code: 'zh-TW', key: 'dialog.lockRoom', shows: ['會議 密碼'], hides: ['$t'] },
  ],
  [
    'zh-TW: a key after dialog shows in English',
    { code: 'zh-TW', key: 'lobby.knockButton', english: true },
  ],
  [
    'sv: the back button of a confirmation shows in English',
    { code: 'sv', key: 'dialog.confirmBack', english: true },
  ],
  [
    'sv: its cancel button shows in Swedish',
    { code: 'sv', key: 'dialog.confirmNo', shows: ['Nej'] },
  ],
  [
    'sv: its confirm button shows in Swedish',
    { code: 'sv', key: 'dialog.confirmYes', shows: ['Ja'] },
  ],
  ...[
    'recordingInProgressTitle',
    'recordingInProgressDescriptionFirstHalf',
    'recordingInProgressDescriptionSecondHalf',
    'learnMore',
    'Understand',
    'UnderstandAndUnmute',
  ].map((key): [string, IEdgeCase] => [
    `sv: the recording consent's ${key} shows in English`,
    { code: 'sv', key: `dialog.${key}`, english: true },
  ]),
  [
    'sv: the system sender shows in English',
    { code: 'sv', key: 'chat.systemDisplayName', english: true, shows: ['System'] },
  ],
  [
    'sv: the lobby chat label names no recipient',
    {
      code: 'sv',
      key: 'chat.lobbyChatMessageTo',
      values: { recipient: 'Ada' },
      shows: ['Meddelande'],
      hides: ['Ada'],
    },
  ],
  [
    'sv: the moderator question names no one',
    {
      code: 'sv',
      key: 'dialog.grantModeratorDialog',
      values: { participantName: 'Ada' },
      shows: ['moderator'],
      hides: ['Ada'],
    },
  ],
  [
    'sv: the search results hold their count',
    { code: 'sv', key: 'dialog.searchResults', values: { count: 4 }, shows: ['Sökresultat', '4'] },
  ],
  [
    'sv: the mute-all question names the one left out',
    {
      code: 'sv',
      key: 'dialog.muteEveryoneElseTitle',
      values: { whom: 'Ada' },
      shows: ['Tysta', 'Ada'],
    },
  ],
  [
    'sv: the shared video title names the sharer',
    {
      code: 'sv',
      key: 'dialog.shareVideoConfirmPlayTitle',
      values: { name: 'Ada' },
      shows: ['Ada', 'video'],
    },
  ],
  [
    'sv: the password prompt nests its own word',
    { code: 'sv', key: 'dialog.passwordLabel', shows: ['Ange lösenord'] },
  ],
  [
    'sv: the room lock nests the capitalised word',
    { code: 'sv', key: 'dialog.lockRoom', shows: ['Lösenord'] },
  ],
  [
    'sv: the calendar question names Zelvo',
    { code: 'sv', key: 'calendarSync.confirmAddLink', shows: ['Zelvo'], hides: ['{{'] },
  ],
  [
    'sv: the terms link points to the address, unescaped',
    {
      code: 'sv',
      key: 'deepLinking.termsAndConditions',
      values: { termsAndConditionsLink: LINK },
      shows: [`href="${LINK}"`, 'villkor'],
    },
  ],
  [
    'tr: the captions tab shows in English',
    { code: 'tr', key: 'closedCaptionsTab.emptyState', english: true },
  ],
  [
    'tr: the captions button shows in English',
    { code: 'tr', key: 'closedCaptionsTab.startClosedCaptionsButton', english: true },
  ],
  [
    'tr: removal by a participant names them in Turkish',
    {
      code: 'tr',
      key: 'dialog.kickTitle',
      values: { participantDisplayName: 'Ada' },
      shows: ['Ada', 'toplantıdan'],
    },
  ],
  [
    'tr: removal by the system shows in English',
    { code: 'tr', key: 'dialog.kickSystemTitle', english: true },
  ],
  ...[
    'recordingInProgressTitle',
    'recordingInProgressDescriptionFirstHalf',
    'learnMore',
    'Understand',
  ].map((key): [string, IEdgeCase] => [
    `tr: the recording consent's ${key} shows in English`,
    { code: 'tr', key: `dialog.${key}`, english: true },
  ]),
  [
    'tr: the password prompt nests its own word',
    { code: 'tr', key: 'dialog.passwordLabel', shows: ['şifre girin'] },
  ],
  [
    'tr: the reconnect countdown shows the seconds',
    { code: 'tr', key: 'dialog.conferenceDisconnectMsg', values: { seconds: 7 }, shows: ['7 sn'] },
  ],
  [
    'tr: the desktop-app notice names the app twice',
    {
      code: 'tr',
      key: 'deepLinking.description',
      values: { app: 'Zivo' },
      shows: ['Zivo masaüstü', 'Zivo web'],
    },
  ],
  [
    'tr: the calendar question names no product',
    {
      code: 'tr',
      key: 'calendarSync.confirmAddLink',
      shows: ['toplantı bağlantısı'],
      hides: ['Zelvo', '{{'],
    },
  ],
  [
    'tr: the terms link points to the address, unescaped',
    {
      code: 'tr',
      key: 'deepLinking.termsAndConditions',
      values: { termsAndConditionsLink: LINK },
      shows: [`href="${LINK}"`, 'Koşullar'],
    },
  ],
  [
    'vi: the guest marker shows in English',
    { code: 'vi', key: 'chat.guestsChatIndicator', english: true },
  ],
  [
    'vi: removal by the system shows in English',
    { code: 'vi', key: 'dialog.kickSystemTitle', english: true },
  ],
  [
    'vi: removal by a participant names them in Vietnamese',
    {
      code: 'vi',
      key: 'dialog.kickTitle',
      values: { participantDisplayName: 'Ada' },
      shows: ['Ada', 'cuộc họp'],
    },
  ],
  [
    'vi: the moderator question names no one',
    {
      code: 'vi',
      key: 'dialog.grantModeratorDialog',
      values: { participantName: 'Ada' },
      shows: ['quyền điều hành'],
      hides: ['Ada'],
    },
  ],
  [
    'vi: a failed chat message gives the reason',
    { code: 'vi', key: 'chat.error', values: { error: 'quá dài' }, shows: ['Lý do: quá dài'] },
  ],
  [
    'vi: the password prompt nests its own word',
    { code: 'vi', key: 'dialog.passwordLabel', shows: ['nhập mật khẩu'] },
  ],
  [
    'vi: the unsupported password notice writes the word out',
    { code: 'vi', key: 'dialog.passwordNotSupported', shows: ['mật khẩu'] },
  ],
  [
    'vi: the calendar question names no product',
    { code: 'vi', key: 'calendarSync.confirmAddLink', shows: ['liên kết'], hides: ['Zelvo', '{{'] },
  ],
  [
    'sc: the refusal of guests shows in English',
    { code: 'sc', key: 'dialog.unauthenticatedAccessDisabled', english: true },
  ],
  [
    'sc: the guest marker shows in English',
    { code: 'sc', key: 'chat.guestsChatIndicator', english: true },
  ],
  ['sc: everyone shows in English', { code: 'sc', key: 'chat.everyone', english: true }],
  [
    'sc: a refused chat message gives the reason',
    {
      code: 'sc',
      key: 'chat.error',
      values: { error: 'tropu longu' },
      shows: ['Motivu: tropu longu'],
    },
  ],
  [
    'sc: the reload dialog counts the seconds',
    {
      code: 'sc',
      key: 'dialog.conferenceReloadMsg',
      values: { seconds: 9 },
      shows: ['9 segundos'],
    },
  ],
  [
    'sc: the disconnect dialog counts the seconds',
    {
      code: 'sc',
      key: 'dialog.conferenceDisconnectMsg',
      values: { seconds: 8 },
      shows: ['8 segundos'],
    },
  ],
  [
    'sc: the remote controls name the user',
    {
      code: 'sc',
      key: 'dialog.remoteUserControls',
      values: { username: 'Ada' },
      shows: ['Controllos', 'Ada'],
    },
  ],
  [
    'sc: the password prompt nests its own word',
    { code: 'sc', key: 'dialog.passwordLabel', shows: ['sa crae'] },
  ],
  [
    'sc: the password title nests its capitalised word',
    { code: 'sc', key: 'dialog.passwordRequired', shows: ['Crae netzessària'] },
  ],
  [
    'sc: the calendar question names Zelvo',
    { code: 'sc', key: 'calendarSync.confirmAddLink', shows: ['Zelvo'], hides: ['{{'] },
  ],
  [
    'sc: the token audience reason names the value in backquotes',
    { code: 'sc', key: 'dialog.tokenAuthFailedReason.audInvalid', shows: ['`aud`', '`zelvo`'] },
  ],
  [
    'sc: a key after dialog shows in English',
    { code: 'sc', key: 'lobby.knockButton', english: true },
  ],
  [
    'sl: a breakout room title shows in English',
    { code: 'sl', key: 'breakoutRooms.title', english: true },
  ],
  ['sl: the GIF search shows in English', { code: 'sl', key: 'giphy.search', english: true }],
  [
    'sl: a lacked dialog text shows in English',
    { code: 'sl', key: 'dialog.Understand', english: true },
  ],
  [
    'sl: the notice that chat is off shows in English',
    { code: 'sl', key: 'chat.disabled', english: true },
  ],
  [
    'sl: the password prompt is the capitalised word alone',
    { code: 'sl', key: 'dialog.passwordLabel', shows: ['Geslo'] },
  ],
  [
    'sl: the password label ends with a colon and no blank',
    { code: 'sl', key: 'info.password', shows: ['Geslo:'], hides: [' '] },
  ],
  [
    'sl: the reconnect countdown shows the seconds',
    { code: 'sl', key: 'dialog.conferenceDisconnectMsg', values: { seconds: 5 }, shows: ['5 s'] },
  ],
  [
    'sl: the stream limit shows the limit and the app',
    {
      code: 'sl',
      key: 'liveStreaming.limitNotificationDescriptionNative',
      values: { limit: 60, app: 'Zivo' },
      shows: ['60 min', 'Zivo'],
    },
  ],
  [
    'sl: the stream indicator names YouTube',
    { code: 'sl', key: 'liveStreaming.expandedOn', shows: ['YouTube'] },
  ],
  [
    'sl: the incoming call names the product',
    { code: 'sl', key: 'incomingCall.productLabel', shows: ['Zelvo Zivo'] },
  ],
  [
    'ro: a key of a lacked section shows in English',
    { code: 'ro', key: 'lobby.knockButton', english: true },
  ],
  [
    'ro: a lacked key of a held section shows in English',
    { code: 'ro', key: 'audioDevices.car', english: true },
  ],
  [
    'ro: a private message shows in English with its recipient',
    {
      code: 'ro',
      key: 'chat.messageTo',
      values: { recipient: 'Ana' },
      english: true,
      shows: ['Ana'],
    },
  ],
  [
    'ro: who started the stream shows in English',
    {
      code: 'ro',
      key: 'liveStreaming.onBy',
      values: { name: 'Ana' },
      english: true,
      shows: ['Ana'],
    },
  ],
  [
    'ro: the removal title names no one',
    {
      code: 'ro',
      key: 'dialog.kickTitle',
      values: { participantDisplayName: 'Ana' },
      shows: ['eliminat'],
      hides: ['Ana'],
    },
  ],
  [
    'ro: the removal message names no one',
    {
      code: 'ro',
      key: 'dialog.kickMessage',
      values: { participantDisplayName: 'Ana' },
      shows: ['contactați'],
      hides: ['Ana'],
    },
  ],
  [
    'ro: the subtitles button names no language',
    {
      code: 'ro',
      key: 'toolbar.startSubtitles',
      values: { language: 'Română' },
      shows: ['subtitrările'],
      hides: ['Română', '•'],
    },
  ],
  [
    'ro: the raised hand names no one',
    {
      code: 'ro',
      key: 'notify.raisedHand',
      values: { name: 'Ana' },
      shows: ['vorbească'],
      hides: ['Ana', '{{'],
    },
  ],
  [
    'ro: a failed chat message gives the reason',
    { code: 'ro', key: 'chat.error', values: { error: 'prea lung' }, shows: ['Motiv: prea lung'] },
  ],
  [
    'ro: the password title writes the word out',
    { code: 'ro', key: 'dialog.passwordRequired', shows: ['Parolă'] },
  ],
  [
    'ro: the password prompt is the capitalised word alone',
    { code: 'ro', key: 'dialog.passwordLabel', shows: ['Parolă'] },
  ],
  [
    'ro: the remote password notice is English with the Romanian word',
    { code: 'ro', key: 'notify.passwordSetRemotely', shows: ['Parolă set by another participant'] },
  ],
  [
    'ro: the browser warning links to the page',
    {
      code: 'ro',
      key: 'notify.suboptimalBrowserWarning',
      values: { recommendedBrowserPageLink: LINK },
      shows: [`href='${LINK}'`, 'browserele'],
    },
  ],
  [
    'ro: the rejoin notice names the button without markup',
    { code: 'ro', key: 'suspendedoverlay.text', shows: ['Reconectare'], hides: ['<i>'] },
  ],
  [
    'ro: the stream indicator names YouTube',
    { code: 'ro', key: 'liveStreaming.expandedOn', shows: ['YouTube'] },
  ],
  [
    'ro: the stream key hint names no service',
    { code: 'ro', key: 'liveStreaming.enterStreamKey', hides: ['YouTube'] },
  ],
  [
    'ro: the incoming call names the product',
    { code: 'ro', key: 'incomingCall.productLabel', shows: ['Zelvo Zivo'] },
  ],
  [
    'ro: many joined names the first with no count',
    {
      code: 'ro',
      key: 'notify.connectedThreePlusMembers',
      values: { name: 'Ana' },
      shows: ['Ana'],
      hides: ['{{'],
    },
  ],
  ...[
    'breakoutRooms.title',
    'virtualBackground.blur',
    'visitors.chatIndicator',
    'volumeSlider',
    'zelvoHome',
  ].map((key): [string, IEdgeCase] => [
    `sk: ${key}, which it lacks, shows in English`,
    { code: 'sk', key, values: { logo: 'Z' }, english: true },
  ]),
  [
    'sk: a private message is Slovak',
    { code: 'sk', key: 'chat.messageTo', values: { recipient: 'Ján' }, shows: ['Súkromná', 'Ján'] },
  ],
  ['sk: a chat message label is English', { code: 'sk', key: 'chat.message', english: true }],
  [
    'sk: the dial-in number label is Slovak',
    { code: 'sk', key: 'info.dialInNumber', shows: ['Vytáčanie'] },
  ],
  [
    'sk: the dial-in PIN label is English',
    { code: 'sk', key: 'info.dialInConferenceID', english: true },
  ],
  [
    'sk: the security notice nests its own lower-case word twice',
    {
      code: 'sk',
      key: 'security.about',
      shows: ['pridať heslo', 'zadať heslo'],
      hides: ['password', '$t'],
    },
  ],
  [
    'sk: the password label nests its own capitalised word',
    { code: 'sk', key: 'info.password', shows: ['Heslo: '] },
  ],
  [
    'sk: the password prompt is the capitalised word alone',
    { code: 'sk', key: 'dialog.passwordLabel', shows: ['Heslo'] },
  ],
  [
    'sk: the password title means sign-in and nests nothing',
    { code: 'sk', key: 'dialog.passwordRequired', shows: ['Prihlásenie'], hides: ['eslo'] },
  ],
  [
    'sk: the moderator question names no one',
    {
      code: 'sk',
      key: 'dialog.grantModeratorDialog',
      values: { participantName: 'Ján' },
      shows: ['moderátora'],
      hides: ['Ján'],
    },
  ],
  [
    'sk: the subtitles label names no language',
    {
      code: 'sk',
      key: 'toolbar.startSubtitles',
      values: { language: 'Vypnuté' },
      shows: ['titulky'],
      hides: ['Vypnuté', '•'],
    },
  ],
  [
    'sk: the browser warning links to the page',
    {
      code: 'sk',
      key: 'notify.suboptimalBrowserWarning',
      values: { recommendedBrowserPageLink: LINK },
      shows: [`href="${LINK}"`],
    },
  ],
  [
    'sk: the stream limit links to the app',
    {
      code: 'sk',
      key: 'liveStreaming.limitNotificationDescriptionWeb',
      values: { url: LINK, limit: 60, app: 'Zivo' },
      shows: [`href=${LINK}`, '>Zivo</a>', '60 min'],
    },
  ],
  [
    'sk: the recording limit links to the app',
    {
      code: 'sk',
      key: 'recording.limitNotificationDescriptionWeb',
      values: { url: LINK, limit: 60, app: 'Zivo' },
      shows: [`href=${LINK}`, '>Zivo</a>'],
    },
  ],
  [
    'sk: the moderated meeting offer links to the page',
    {
      code: 'sk',
      key: 'welcomepage.moderatedMessage',
      values: { url: LINK },
      shows: [`href="${LINK}"`],
    },
  ],
  [
    'sk: the native recording limit keeps the rich-text slot',
    {
      code: 'sk',
      key: 'recording.limitNotificationDescriptionNative',
      values: { limit: 30, app: 'Zivo' },
      shows: ['<3>Zivo</3>', '30 min'],
    },
  ],
  [
    'sk: the rejoin notice keeps its emphasis',
    { code: 'sk', key: 'suspendedoverlay.text', shows: ['<i>Znova sa pripojiť</i>'] },
  ],
  [
    'sk: the old-client warning names the client',
    { code: 'sk', key: 'notify.oldElectronClientDescription1', shows: ['Zelvo Zivo'] },
  ],
];

// Works through the table of edge cases with real lookups, then adds tests for single languages
// whose point takes more than one lookup or the whole catalogue to show.
describe('the family members on screen', () => {
  // The codes that are both in the family table and loaded. The filters and runIf conditions below
  // rely on it, so that the file still runs when a language is not loaded.
  const registered = new Set(MEMBERS.map(({ code }) => code));

  // The first element of a row becomes the test's title. The defaults in the parameters mean that
  // a row states just what is special to it: no values, not English, nothing to show or hide.
  it.each(EDGE_CASES.filter(([, { code }]) => registered.has(code)))(
    '%s',
    (_, { code, key, values = {}, english = false, shows = [], hides = [] }) => {
      const text = i18n.t(key, { ...values, lng: code });
      // Looked up with the same values, so that an English fallback that names a person, such as
      // the private message in ro, can be compared letter by letter.
      const englishText = i18n.t(key, { ...values, lng: 'en' });

      // An exact match in the English case proves that the whole sentence falls back, which a few
      // words under shows could not.
      if (english) {
        expect(text).toBe(englishText);
      } else {
        // Guards the other cases against a silent fallback. A case that expects just a name, such
        // as YouTube or the value it passed in, might otherwise be satisfied by the English text
        // as well.
        expect(text).not.toBe(englishText);
      }
      // An empty list runs no expectation, so a case that lists nothing rests on the comparison
      // with English above.
      for (const part of shows) {
        expect(text).toContain(part);
      }
      // Also finds values that appear although the translation was meant to do without them, such
      // as the participant's name in the Slovak moderator question.
      for (const part of hides) {
        expect(text).not.toContain(part);
      }
    },
  );

  // Sardinian sets an enclitic off from its verb by a middle dot. That dot belongs to the member's
  // character set, and this test fixes how many texts make use of it.
  it.runIf(registered.has('sc'))(
    'joins a Sardinian enclitic by the middle dot in six texts',
    () => {
      // The fallback to an empty catalogue is there for the types: the condition on the test
      // already makes sure that sc is among the members when this body runs.
      const texts = flattenCatalogue(MEMBERS.find(({ code }) => code === 'sc')?.catalogue ?? {});
      const dotted = [...texts].filter(([, text]) => text.includes('·')).map(([key]) => key);

      // The number is exact, so a dot lost in one text or added in another is noticed even if that
      // text is not among the three named below.
      expect(dotted).toHaveLength(6);
      // arrayContaining accepts further elements and ignores order, so these three must be among
      // the six while the others stay unnamed.
      expect(dotted).toEqual(
        expect.arrayContaining([
          'bandwidthSettings.leaveEmpty',
          'dialog.Understand',
          'dialog.UnderstandAndUnmute',
        ]),
      );
    },
  );

  // The invitation is put together from two texts, and the line breaks between its parts are
  // inside the texts themselves. A translation that loses one would run two lines together without
  // any lookup failing.
  it.runIf(registered.has('sl'))('lays a Slovenian invitation out as the master does', () => {
    // Joins the two parts with nothing between them, for the given language. Whatever break
    // separates the greeting from the address has to come from the texts.
    const invitation = (lng: string) =>
      i18n.t('info.inviteURLFirstPartPersonal', { name: 'Ada', lng }) +
      i18n.t('info.inviteURLSecondPart', { url: 'https://x/y', lng });
    // Reduces a text to its layout: true for a line that has characters, false for an empty one.
    // This makes two languages comparable although their words differ.
    const lines = (text: string) => text.split('\n').map((line) => line.length > 0);

    // The layouts must match line by line, including the empty string that follows a final line
    // break. Here both come to true, false, true, true, false.
    expect(lines(invitation('sl'))).toEqual(lines(invitation('en')));
    // Spells the layout out: a line that begins with the name, an empty line, a line that ends in
    // a colon, the address and a final break. The dot does not match a line break, so no further
    // line can slip in, and the check does not lean on the English layout alone.
    expect(invitation('sl')).toMatch(/^Ada .+\n\n.+:\nhttps:\/\/x\/y\n$/);
  });

  // ro holds info.invitePhone but not info.invitePhoneAlternatives, so the second lookup falls
  // back to English. The test shows that the two languages still fit together in one message.
  it.runIf(registered.has('ro'))(
    'puts the English dial-in alternatives right under the Romanian tap-to-dial line',
    () => {
      // One set of values serves both lookups, and each text takes the ones it names.
      const values = { number: '+40 21 000', conferenceID: '1234', url: LINK, silentUrl: LINK };
      const phone = i18n.t('info.invitePhone', { ...values, lng: 'ro' });
      // A single line break joins the two parts. The Romanian part must not end in a break of its
      // own, or an empty line would open between them.
      const invitation = `${phone}\n${i18n.t('info.invitePhoneAlternatives', { ...values, lng: 'ro' })}`;

      // The tap-to-dial line is the number, two commas, the conference number and a hash sign, and
      // it has to be the very end of the text. endsWith would fail on a trailing blank or line
      // break.
      expect(phone.endsWith('+40 21 000,,1234#')).toBe(true);
      // The English part must follow directly after the hash sign and one break, so it may not
      // begin with an empty line either.
      expect(invitation).toContain('1234#\nLooking for a different dial-in number?');
    },
  );

  // Pins the texts that Slovak shares with English, such as abbreviations and loan words. This
  // uses the raw report, while the family rules test takes the declared departures away first, so
  // these sixteen also have to be declared there.
  it.runIf(registered.has('sk'))('keeps the English text in exactly sixteen Slovak texts', () => {
    const catalogue = MEMBERS.find(({ code }) => code === 'sk')?.catalogue ?? {};

    // Compared in order and as a whole: a text that gets translated later must leave this list,
    // and a newly copied one has to be added where the catalogue has it.
    expect(checkFamilyRules(catalogue, MASTER).copiedTexts).toEqual([
      'audioDevices.bluetooth',
      'chat.title',
      'connectionindicator.maxEnabledResolution',
      'dialog.token',
      'recording.beta',
      'settingsView.alertOk',
      'settingsView.email',
      'speakerStats.hours',
      'speakerStats.minutes',
      'speakerStats.seconds',
      'transcribing.tr',
      'videoStatus.audioOnly',
      'videoStatus.hd',
      'videoStatus.ld',
      'videoStatus.sd',
      'welcomepage.audioVideoSwitch.video',
    ]);
  });

  // Fallback to English must not make unknown keys look known. The key exists neither in a member
  // nor in the master.
  it('finds no key outside the master tree', () => {
    for (const { code } of MEMBERS) {
      // exists follows the fallback too, so false here says that English does not have the key
      // either, beyond its absence from the member.
      expect(i18n.exists('chat.shinyNewKey', { lng: code })).toBe(false);
    }
  });
});

/**
 * The order is part of the test that uses this list: it checks the first result for the features
 * claim, the second for the context claim and the third for the value it passes in.
 */
const TOKEN_REASONS = ['featuresNotFound', 'contextNotFound', 'featureInvalid'];

// Rules shared by the two Chinese members but with opposite expectations in several places, which
// is why most tests choose by script. With neither of them loaded the table is empty and no test
// is declared.
describe.each(MEMBERS.filter(({ code }) => code.startsWith('zh-')))(
  'the Chinese catalogue $code',
  ({ code, catalogue }) => {
    const texts = flattenCatalogue(catalogue);
    // Two ways are distinguished: zh-CN is simplified, and the other Chinese code counts as
    // traditional. A third Chinese member would be held to the traditional rules.
    const simplified = code === 'zh-CN';
    const t = i18n.getFixedT(code);
    // Returns the keys of texts that contain the given part, in the catalogue's own order. The
    // lists written out below follow that order.
    const keysWith = (part: string) =>
      [...texts].filter(([, text]) => text.includes(part)).map(([key]) => key);

    // The simplified texts use the plain word for you and the traditional ones the polite form.
    // The first expectation forbids the other form throughout the catalogue.
    it('addresses the user in its own register', () => {
      expect(keysWith(simplified ? '您' : '你')).toEqual([]);
      // Without a lower bound, a catalogue that addresses nobody would pass the check above. More
      // than fifty texts must use the member's own form.
      expect(keysWith(simplified ? '你' : '您').length).toBeGreaterThan(50);
    });

    // zh-CN quotes with curved double marks, zh-TW with corner brackets. The tests look for the
    // opening mark, which is enough to find a quoting text.
    it('quotes names in its own marks, in the six texts that quote', () => {
      // The same six keys are expected in both catalogues, in catalogue order. A new text that
      // quotes a name has to be added here.
      expect(keysWith(simplified ? '“' : '「')).toEqual([
        'breakoutRooms.notifications.joined',
        'dialog.cameraPermissionDeniedError',
        'dialog.remoteControlShareScreenWarning',
        'dialog.shareAudioAltText',
        'dialog.shareAudioWarningD2',
        'dialog.shareScreenWarningD2',
      ]);
      // The opening mark of the other script must not occur at all, so a text copied from one
      // Chinese catalogue into the other without changing its marks is found.
      expect(keysWith(simplified ? '「' : '“')).toEqual([]);
    });

    // The Chinese counterpart of the ellipsis test that the other languages run. It needs its own
    // form because simplified Chinese writes the sign twice in a row.
    it('writes its ellipsis where the master has one', () => {
      // The master's texts with an ellipsis, narrowed to keys that this catalogue holds. They come
      // in the master's order.
      const withEllipsis = [...MASTER_TEXTS]
        .filter(([key, text]) => texts.has(key) && text.includes('…'))
        .map(([key]) => key);

      // Keeps the next comparison from passing on two empty lists, which could happen if the
      // master changed its sign to three dots.
      expect(withEllipsis).toHaveLength(9);
      // A doubled sign contains the single one, so this finds both ways of writing. The lists are
      // not sorted, so the catalogue has to keep these keys in the sequence of the master.
      expect(keysWith('…')).toEqual(withEllipsis);
      // Separates the two: in simplified Chinese all nine texts have the doubled sign, in
      // traditional Chinese none has.
      expect(keysWith('……')).toEqual(simplified ? withEllipsis : []);
    });

    // Simplified Chinese sets Latin words directly against Han characters, traditional Chinese
    // puts a blank between them. The stopped-video case shows it with the same name: "Ada的" in
    // zh-CN and "Ada 的" in zh-TW.
    it('spaces Latin words, placeholders and nestings from Han characters as its script does', () => {
      // Matches a Han character that touches a Latin letter, a brace or a dollar sign, or the
      // reverse with a closing brace or bracket. The brace stands for a placeholder and the dollar
      // sign and bracket for a nesting, since either will be replaced by words. Digits are not
      // covered.
      const joined = /\p{Script=Han}[A-Za-z{$]|[A-Za-z})]\p{Script=Han}/u;
      // The same two patterns with exactly one blank between the neighbours. The u flag is needed
      // here as above, since without it the script class would not be understood.
      const spaced = /\p{Script=Han} [A-Za-z{$]|[A-Za-z})] \p{Script=Han}/u;
      // The token reasons and the undivided recording notice are left out of the rule in both
      // scripts.
      const exempt = (key: string) =>
        key.startsWith('dialog.tokenAuthFailedReason.') ||
        key === 'dialog.recordingInProgressDescription';
      // The rule is turned round by script: a simplified text offends where it has the blank, a
      // traditional one where it lacks it. Collecting the keys shows all offenders in one failure.
      const offending = [...texts]
        .filter(([key, text]) => !exempt(key) && (simplified ? spaced : joined).test(text))
        .map(([key]) => key);

      expect(offending).toEqual([]);
      // The scan above reads raw texts, where a placeholder still stands in braces. This looks at
      // a finished one, to see that the name filled in has Han neighbours on both sides, directly
      // or after a blank.
      expect(t('addPeople.inviteMoreMailSubject', { appName: 'Zivo' })).toMatch(
        simplified ? /\p{Script=Han}Zivo\p{Script=Han}/u : /\p{Script=Han} Zivo \p{Script=Han}/u,
      );
    });

    // Chinese nouns do not change for number, so four of the five pairs hold the same text twice.
    // The transport pair is the exception in both catalogues.
    it('tells the transport pair apart and no other', () => {
      // These four must read the same for 3 as for 1. The keys are still looked up with a count,
      // as the screen would do it.
      for (const key of ['localaddress', 'localport', 'remoteaddress', 'remoteport']) {
        expect(t(`connectionindicator.${key}`, { count: 3 })).toBe(
          t(`connectionindicator.${key}`, { count: 1 }),
        );
      }
      const singular = t('connectionindicator.transport', { count: 1 });
      // Taken from the key with the suffix _plural, which the plural test for the members proves.
      const plural = t('connectionindicator.transport', { count: 3 });

      expect(plural).not.toBe(singular);
      // The plural label without its colon has to be the beginning of the singular one, so the
      // singular says the same and then more. The pattern takes off a full-width or an ASCII
      // colon; left on, it would stand where the singular goes on and the comparison would fail.
      expect(singular.startsWith(plural.replace(/[：:]$/, ''))).toBe(true);
    });

    // The notice is shown as two texts in a row, so punctuation at the seam has to come from
    // exactly one of them.
    it('joins the two halves of the recording notice into one sentence', () => {
      const first = t('dialog.recordingInProgressDescriptionFirstHalf');
      const second = t('dialog.recordingInProgressDescriptionSecondHalf');

      // The first half may end neither in a comma nor in a full stop, full-width or ASCII, since
      // the second half supplies the mark.
      expect(first).not.toMatch(/[，。,.]$/);
      // The second half opens with the full-width comma. Together with the line above, the joined
      // notice has a single comma at the seam.
      expect(second.startsWith('，')).toBe(true);
    });

    // The refusal takes the reasons as one value, so they are translated first and then filled
    // into the sentence.
    it('ends the token refusal with the reasons, each naming what the token lacks', () => {
      // The feature value goes to all three lookups, though just the last text is expected to show
      // it. The results keep the order of the list.
      const reasons = TOKEN_REASONS.map((reason) =>
        t(`dialog.tokenAuthFailedReason.${reason}`, { feature: 'flip' }),
      );
      // The reasons are joined by blanks into one string before they are filled in, as the text
      // has a single place for them.
      const text = t('dialog.tokenAuthFailedWithReasons', { reason: reasons.join(' ') });

      // Since the sentence has to end with the reasons, the translation may not put a full stop or
      // other words after the placeholder.
      expect(text.endsWith(reasons.join(' '))).toBe(true);
      // The claim's name has to stand in backquotes, untranslated, because it is the literal name
      // of a field in the token.
      expect(reasons[0]).toContain('`features`');
      expect(reasons[1]).toContain('`context`');
      expect(reasons[2]).toContain('flip');
      // The plain refusal is looked up without values. It must not contain a placeholder, or the
      // braces would appear on screen.
      expect(t('dialog.tokenAuthFailed')).not.toContain('{{');
    });

    // Two ways lead to a catalogue: the locale that a phone reports, mapped by detectLanguage, and
    // an explicit change of language. Both have to arrive at this member's code.
    it('is reached from a Chinese phone locale of its region and from the language screen', async () => {
      // Locales with a script part between language and region. The script must not keep the
      // region's catalogue from being found.
      expect(detectLanguage(simplified ? 'zh-Hans-CN' : 'zh-Hant-TW')).toBe(code);
      // The forms without a script part, for one member with an underscore and for the other with
      // a hyphen, so both separators are tried across the two runs.
      expect(detectLanguage(simplified ? 'zh_CN' : 'zh-TW')).toBe(code);
      // The language is changed on a clone, because changing it on the shared instance would alter
      // what later tests see when they give no language.
      const screen = i18n.cloneInstance();

      // Has to be awaited: the lookups below give no lng and depend on the language that is set
      // here.
      await screen.changeLanguage(code);
      expect(screen.t('dialog.Cancel')).toBe(texts.get('dialog.Cancel'));
      // Neither Chinese catalogue holds this key, so after the change of language the screen must
      // show the master's text for it.
      expect(screen.t('lobby.knockButton')).toBe(MASTER_TEXTS.get('lobby.knockButton'));
    });
  },
);

// A branding may replace single words at run time. The suite shows that such a bundle reaches the
// texts that nest the word and leaves the rest of the catalogue alone.
describe('a branding label bundle over a family member', () => {
  it.each(MEMBERS)(
    'changes in $code only the key it gives, and the texts that nest it',
    async ({ code, catalogue }) => {
      // Empties the module cache, so that the import below evaluates the i18next module anew.
      // Otherwise the added bundle would stay in the instance that the other suites use, and each
      // member would start with the changes of the one before.
      vi.resetModules();
      // Imported dynamically because the static import at the top is bound to the module evaluated
      // at the start and would not notice the reset.
      const branded = (await import('#confcore/app/base/i18n/i18next')).default;

      // The fresh instance has not gone through the loading at the top of this file, so the member
      // is loaded here, and before the texts are recorded. If that were left out, the first record
      // might be of the fallback.
      await branded.loadLanguages(code);
      const texts = flattenCatalogue(catalogue);
      // What each master key shows before the change, held and lacked keys alike. No values are
      // given, here or afterwards, so an unfilled placeholder looks the same both times and does
      // not disturb the comparison.
      const before = new Map(
        [...MASTER_TEXTS.keys()].map((key) => [key, branded.t(key, { lng: code })]),
      );

      // The two flags ask for a deep merge and for overwriting. Overwriting is essential, as the
      // members already hold lockRoomPassword and their own word would win without it; the merge
      // keeps the other keys of the main namespace.
      branded.addResourceBundle(code, 'main', { lockRoomPassword: 'WORD' }, true, true);
      for (const [key, shown] of before) {
        // The text that the lookup draws on: the member's own or, where it is lacked, the
        // master's. The English one matters as well, since a word nested in a fallback text is
        // still taken from the member's language.
        const own = texts.get(key) ?? MASTER_TEXTS.get(key) ?? '';
        const after = branded.t(key, { lng: code });

        // Three outcomes are told apart: the replaced key shows the new word itself, a text that
        // nests it contains the word, and the others stay as recorded.
        if (key === 'lockRoomPassword') {
          expect(after).toBe('WORD');
        } else if (nestingsOf(own).includes('lockRoomPassword')) {
          // Contains rather than equals, because the nested word is mostly one part of a sentence.
          // A text that nests just lockRoomPasswordUppercase does not belong here, since the
          // bundle leaves that second word as it was.
          expect(after, key).toContain('WORD');
        } else {
          // The bulk of the keys ends up here. An exact match with the record shows that the
          // bundle neither removed a text nor changed the fallback; the key is given as the
          // message to tell which one failed.
          expect(after, key).toBe(shown);
        }
      }
    },
  );
});
