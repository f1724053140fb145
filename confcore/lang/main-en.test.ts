/*
 * Pins the English master catalogue to a written key tree and to exact figures, tries the
 * catalogue check on made-up input, then runs that check over the registered catalogues. While the
 * module loads, the catalogues are awaited, the master is flattened into a map from dotted path to
 * text, and the key list is parsed into the expected paths. The tests share these values and only
 * read them, so they can run in any order. The master suite compares the flat map with the parsed
 * list and filters it by text; the later suites work on the report that `checkCatalogue` returns
 * for a catalogue held against the master.
 */
import { describe, expect, it } from 'vitest';

import {
  checkCatalogue,
  flattenCatalogue,
  markupOf,
  nestingsOf,
  placeholdersOf,
} from '../../test/catalogueCheck';
import { CATALOGUE_DEPARTURES, undeclaredFindings } from '../../test/catalogueDepartures';
import { loadCatalogues, UNLISTED_CATALOGUE_FILES } from './catalogues';
import MASTER_JSON from './main-en.json';
import type { ICatalogue } from './types';

/**
 * Awaited at module level because `describe.each` below needs its table while the tests are being
 * collected. A `beforeAll` hook would run too late, as the suites are already registered by then.
 * If loading rejects, the whole module fails and none of its tests are registered.
 */
const CATALOGUES = await loadCatalogues();

/**
 * The annotation lets the type checker hold the inferred shape of the JSON against the catalogue
 * type. Vitest strips types without checking them, so a mismatch shows up in a type check and not
 * in a test run.
 */
const MASTER: ICatalogue = MASTER_JSON;
/**
 * Maps each dotted path, such as `polls.create.accessibilityLabel.send`, to its text in the
 * catalogue's own order. The order matters, because the expected arrays in the tests below are
 * compared element by element.
 */
const TEXTS = flattenCatalogue(MASTER);

// The master's key tree: each top-level key in order, a section with its number of texts
// and every text's path below it, in the catalogue's order.
const KEY_LIST = `
addPeople (28):
  accessibilityLabel.meetingLink add addContacts contacts copyInvite copyLink copyStream
  countryNotSupported countryReminder defaultEmail disabled failedToAdd googleEmail
  inviteMoreHeader inviteMoreMailSubject inviteMorePrompt linkCopied noResults outlookEmail
  phoneNumbers searching shareInvite shareLink shareStream sipAddresses telephone title
  yahooEmail
audioDevices (6):
  bluetooth car headphones none phone speaker
audioOnly (1):
  audioOnly
bandwidthSettings (10):
  assumedBandwidthBps assumedBandwidthBpsWarning customValue customValueEffect leaveEmpty
  leaveEmptyEffect possibleValues setAssumedBandwidthBps title zeroEffect
breakoutRooms (20):
  actions.add actions.autoAssign actions.close actions.join actions.leaveBreakoutRoom
  actions.more actions.remove actions.rename actions.renameBreakoutRoom
  actions.sendToBreakoutRoom breakoutList buttonLabel defaultName hideParticipantList mainRoom
  notifications.joined notifications.joinedMainRoom notifications.joinedTitle
  showParticipantList title
calendarSync (14):
  addMeetingURL confirmAddLink error.appConfiguration error.generic error.notSignedIn join
  joinTooltip nextMeeting noEvents ongoingMeeting permissionButton permissionMessage refresh
  today
carmode (4):
  actions.selectSoundDevice labels.buttonLabel labels.title labels.videoStopped
chat (34):
  disabled enter error everyone fieldPlaceHolder guestsChatIndicator lobbyChatMessageTo message
  messageAccessibleTitle messageAccessibleTitleMe messageTo messagebox newMessages
  nickname.popover nickname.title nickname.titleWithCC nickname.titleWithPolls
  nickname.titleWithPollsAndCC nickname.titleWithPollsAndCCAndFileSharing noMessagesMessage
  privateNotice sendButton smileysPanel systemDisplayName tabs.chat tabs.closedCaptions
  tabs.fileSharing tabs.polls title titleWithCC titleWithFeatures titleWithFileSharing
  titleWithPolls you
chromeExtensionBanner (5):
  buttonText buttonTextEdge close dontShowAgain installExtensionText
closedCaptionsTab (2):
  emptyState startClosedCaptionsButton
connectingOverlay (1):
  joiningRoom
connection (13):
  ATTACHED AUTHENTICATING AUTHFAIL CONNECTED CONNECTING CONNFAIL DISCONNECTED DISCONNECTING
  ERROR FETCH_SESSION_ID GET_SESSION_ID_ERROR GOT_SESSION_ID LOW_BANDWIDTH
connectionindicator (35):
  address audio_ssrc bandwidth bitrate bridgeCount codecs connectedTo e2eeVerified framerate
  less localaddress localaddress_plural localport localport_plural maxEnabledResolution more no
  packetloss participant_id quality.good quality.inactive quality.lost quality.nonoptimal
  quality.poor remoteaddress remoteaddress_plural remoteport remoteport_plural resolution
  savelogs status transport transport_plural video_ssrc yes
dateUtils (3):
  earlier today yesterday
deepLinking (21):
  appNotInstalled description descriptionNew descriptionWithoutWeb downloadApp downloadMobileApp
  ifDoNotHaveApp ifHaveApp joinInApp joinInAppNew joinInBrowser launchMeetingLabel
  launchWebButton noDesktopApp noMobileApp or termsAndConditions title titleNew tryAgainButton
  unsupportedBrowser
defaultLink
defaultNickname
deviceError (4):
  cameraError cameraPermission microphoneError microphonePermission
deviceSelection (8):
  hid.callControl hid.connectedDevices hid.deleteDevice hid.pairDevice noPermission
  previewUnavailable selectADevice testAudio
dialIn (1):
  screenTitle
dialOut (1):
  statusMessage
dialog (263):
  Back Cancel IamHost Ok Remove Share Submit Understand UnderstandAndUnmute WaitForHostNoAuthMsg
  WaitingForHostButton WaitingForHostTitle Yes accessibilityLabel.Cancel accessibilityLabel.Ok
  accessibilityLabel.close accessibilityLabel.liveStreaming accessibilityLabel.sharingTabs add
  addMeetingNote addOptionalNote allow allowToggleCameraDialog allowToggleCameraTitle
  alreadySharedVideoMsg alreadySharedVideoTitle applicationWindow authenticationRequired
  cameraCaptureDialog.description cameraCaptureDialog.ok cameraCaptureDialog.reject
  cameraCaptureDialog.title cameraConstraintFailedError cameraNotFoundError cameraNotSendingData
  cameraNotSendingDataTitle cameraPermissionDeniedError cameraTimeoutError cameraUnknownError
  cameraUnsupportedResolutionError close conferenceDisconnectMsg conferenceDisconnectTitle
  conferenceReloadMsg conferenceReloadTitle confirm confirmBack confirmNo confirmYes
  connectError connectErrorWithMsg connecting contactSupport copied copy demoteParticipantDialog
  demoteParticipantTitle dismiss displayNameRequired done e2eeDescription
  e2eeDisabledDueToMaxModeDescription e2eeLabel e2eeWarning
  e2eeWillDisableDueToMaxModeDescription embedMeeting enterDisplayName error
  errorRoomCreationRestriction gracefulShutdown grantModeratorDialog grantModeratorTitle hide
  hideShareAudioHelper incorrectPassword incorrectRoomLockPassword internalError
  internalErrorTitle kickMessage kickParticipantButton kickParticipantDialog
  kickParticipantTitle kickSystemTitle kickTitle learnMore linkMeeting linkMeetingTitle
  liveStreaming liveStreamingDisabledBecauseOfActiveRecordingTooltip localUserControls
  lockMessage lockRoom lockTitle login loginQuestion logoutQuestion logoutTitle
  maxUsersLimitReached maxUsersLimitReachedTitle micConstraintFailedError micNotFoundError
  micNotSendingData micNotSendingDataTitle micPermissionDeniedError micTimeoutError
  micUnknownError moderationAudioLabel moderationDesktopLabel moderationVideoLabel
  muteEveryoneDialog muteEveryoneDialogModerationOn muteEveryoneElseDialog muteEveryoneElseTitle
  muteEveryoneElsesDesktopDialog muteEveryoneElsesDesktopTitle muteEveryoneElsesVideoDialog
  muteEveryoneElsesVideoTitle muteEveryoneSelf muteEveryoneStartMuted muteEveryoneTitle
  muteEveryonesDesktopDialog muteEveryonesDesktopDialogModerationOn muteEveryonesDesktopTitle
  muteEveryonesVideoDialog muteEveryonesVideoDialogModerationOn muteEveryonesVideoDialogOk
  muteEveryonesVideoTitle muteParticipantBody muteParticipantButton muteParticipantsDesktopBody
  muteParticipantsDesktopBodyModerationOn muteParticipantsDesktopButton
  muteParticipantsDesktopDialog muteParticipantsDesktopDialogModerationOn
  muteParticipantsDesktopTitle muteParticipantsVideoBody muteParticipantsVideoBodyModerationOn
  muteParticipantsVideoButton muteParticipantsVideoDialog
  muteParticipantsVideoDialogModerationOn muteParticipantsVideoTitle noDropboxToken password
  passwordLabel passwordNotSupported passwordNotSupportedTitle passwordRequired
  permissionCameraRequiredError permissionErrorTitle permissionMicRequiredError readMore
  recentlyUsedObjects recording recordingDisabledBecauseOfActiveLiveStreamingTooltip
  recordingInProgressDescription recordingInProgressDescriptionFirstHalf
  recordingInProgressDescriptionSecondHalf recordingInProgressTitle rejoinNow
  remoteControlAllowedMessage remoteControlDeniedMessage remoteControlErrorMessage
  remoteControlRequestMessage remoteControlShareScreenWarning remoteControlStopMessage
  remoteControlTitle remoteUserControls removePassword removeSharedVideoMsg
  removeSharedVideoTitle renameBreakoutRoomLabel renameBreakoutRoomTitle reservationError
  reservationErrorMsg retry screenSharingAudio screenSharingFailed screenSharingFailedTitle
  screenSharingPermissionDeniedError searchInSalesforce searchResults searchResultsDetailsError
  searchResultsError searchResultsNotFound searchResultsTryAgain sendPrivateMessage
  sendPrivateMessageCancel sendPrivateMessageOk sendPrivateMessageTitle serviceUnavailable
  sessTerminated sessTerminatedReason sessionRestarted shareAudio shareAudioAltText
  shareAudioTitle shareAudioWarningD1 shareAudioWarningD2 shareAudioWarningH1
  shareAudioWarningTitle shareMediaWarningGenericH2 shareScreenWarningD1 shareScreenWarningD2
  shareScreenWarningH1 shareScreenWarningTitle shareVideoConfirmPlay shareVideoConfirmPlayTitle
  shareVideoLinkError shareVideoLinkStopped shareVideoTitle shareYourScreen
  shareYourScreenDisabled sharedVideoDialogError sharedVideoLinkPlaceholder show start
  startLiveStreaming startRecording startRemoteControlErrorMessage stopLiveStreaming
  stopRecording stopRecordingWarning stopStreamingWarning streamKey thankYou token
  tokenAuthFailed tokenAuthFailedReason.audInvalid tokenAuthFailedReason.contextNotFound
  tokenAuthFailedReason.expInvalid tokenAuthFailedReason.featureInvalid
  tokenAuthFailedReason.featureValueInvalid tokenAuthFailedReason.featuresNotFound
  tokenAuthFailedReason.headerNotFound tokenAuthFailedReason.issInvalid
  tokenAuthFailedReason.kidMismatch tokenAuthFailedReason.kidNotFound
  tokenAuthFailedReason.nbfFuture tokenAuthFailedReason.nbfInvalid
  tokenAuthFailedReason.payloadNotFound tokenAuthFailedReason.tokenExpired tokenAuthFailedTitle
  tokenAuthFailedWithReasons tokenAuthUnsupported transcribing unauthenticatedAccessDisabled
  unlockRoom user userIdentifier userPassword verifyParticipantConfirm verifyParticipantDismiss
  verifyParticipantQuestion verifyParticipantTitle videoLink viewUpgradeOptions
  viewUpgradeOptionsContent viewUpgradeOptionsTitle whiteboardLimitContent
  whiteboardLimitReference whiteboardLimitReferenceUrl whiteboardLimitTitle yourEntireScreen
documentSharing (1):
  title
e2ee (1):
  labelToolTip
embedMeeting (1):
  title
feedback (9):
  accessibilityLabel.yourChoice average bad detailsLabel good rateExperience star veryBad
  veryGood
fileSharing (17):
  downloadFailedDescription downloadFailedTitle downloadFile downloadStarted dragAndDrop
  fileAlreadyUploaded fileRemovedByOther fileTooLargeDescription fileTooLargeTitle
  fileUploadProgress fileUploadedSuccessfully newFileNotification removeFile removeFileSuccess
  uploadFailedDescription uploadFailedTitle uploadFile
filmstrip (1):
  accessibilityLabel.heading
giphy (2):
  noResults search
incomingCall (5):
  answer audioCallTitle decline productLabel videoCallTitle
info (40):
  accessibilityLabel addPassword cancelPassword conferenceURL copyNumber country dialANumber
  dialInConferenceID dialInNotSupported dialInNumber dialInSummaryError dialInTollFree
  genericError inviteLiveStream invitePhone invitePhoneAlternatives inviteSipEndpoint
  inviteTextiOSInviteUrl inviteTextiOSJoinSilent inviteTextiOSPersonal inviteTextiOSPhone
  inviteURLFirstPartGeneral inviteURLFirstPartPersonal inviteURLSecondPart label liveStreamURL
  moreNumbers noNumbers noPassword noRoom noWhiteboard numbers password reachedLimit sip
  sipAudioOnly title tooltip upgradeOptions whiteboardError
inlineDialogFailure (4):
  msg retry support supportMsg
inviteDialog (6):
  alertText header searchCallOnlyPlaceholder searchPeopleOnlyPlaceholder searchPlaceholder send
zelvoHome
keyboardShortcuts (16):
  focusLocal focusRemote fullScreen giphyMenu keyboardShortcuts localRecording mute pushToTalk
  raiseHand showSpeakerStats toggleChat toggleFilmstrip toggleParticipantsPane
  toggleScreensharing toggleShortcuts videoMute
largeVideo (2):
  screenIsShared showMeWhatImSharing
liveStreaming (36):
  busy busyTitle changeSignIn choose chooseCTA enterStreamKey error errorAPI
  errorLiveStreamNotEnabled expandedOff expandedOn expandedPending failedToStart
  getStreamKeyManually googlePrivacyPolicy inProgress invalidStreamKey
  limitNotificationDescriptionNative limitNotificationDescriptionWeb off offBy on onBy pending
  policyError serviceName sessionAlreadyActive signIn signInCTA signOut signedInAs start
  streamIdHelp title unavailableTitle youtubeTerms
lobby (36):
  backToKnockModeButton chat dialogTitle disableDialogContent disableDialogSubmit emailField
  enableDialogPasswordField enableDialogSubmit enableDialogText enterPasswordButton
  enterPasswordTitle errorMissingPassword invalidPassword joinRejectedMessage joinRejectedTitle
  joinTitle joinWithPasswordMessage joiningMessage joiningTitle joiningWithPasswordTitle
  knockButton knockTitle knockingParticipantList lobbyChatStartedNotification
  lobbyChatStartedTitle lobbyClosed nameField notificationLobbyAccessDenied
  notificationLobbyAccessGranted notificationLobbyDisabled notificationLobbyEnabled
  notificationTitle passwordJoinButton title toggleLabel waitForModerator
localRecording (26):
  clientState.off clientState.on clientState.unknown dialogTitle duration durationNA encoding
  label labelToolTip localRecording me messages.engaged messages.finished
  messages.finishedModerator messages.notModerator moderator no participant participantStats
  selectTabTitle sessionToken start stop stopping wait yes
lockRoomPassword
lockRoomPasswordUppercase
lonelyMeetingExperience (2):
  button youAreAlone
me
notify (113):
  OldElectronAPPTitle allowAll allowAudio allowDesktop allowVideo allowedUnmute
  audioUnmuteBlockedDescription audioUnmuteBlockedTitle chatMessages connectedOneMember
  connectedThreePlusMembers connectedTwoMembers connectionFailed dataChannelClosed
  dataChannelClosedDescription dataChannelClosedDescriptionWithAudio dataChannelClosedWithAudio
  desktopMutedRemotelyTitle disabledIframe disabledIframeSecondaryNative
  disabledIframeSecondaryWeb disconnected displayNotifications dontRemindMe focus focusFail
  gifsMenu groupTitle hostAskedUnmute invalidTenant invalidTenantHyphenDescription
  invalidTenantLengthDescription invitedOneMember invitedThreePlusMembers invitedTwoMembers
  joinMeeting kickParticipant leftOneMember leftThreePlusMembers leftTwoMembers linkToSalesforce
  linkToSalesforceDescription linkToSalesforceError linkToSalesforceKey linkToSalesforceProgress
  linkToSalesforceSuccess localRecordingStarted localRecordingStopped me
  moderationInEffectCSDescription moderationInEffectCSTitle moderationInEffectDescription
  moderationInEffectTitle moderationInEffectVideoDescription moderationInEffectVideoTitle
  moderationRequestFromModerator moderationRequestFromParticipant moderationStartedTitle
  moderationStoppedTitle moderationToggleDescription moderator muted mutedRemotelyDescription
  mutedRemotelyTitle mutedTitle newDeviceAction newDeviceAudioTitle newDeviceCameraTitle
  nextToSpeak noiseSuppressionDesktopAudioDescription noiseSuppressionFailedTitle
  noiseSuppressionStereoDescription oldElectronClientDescription1 oldElectronClientDescription2
  oldElectronClientDescription3 openChat participantWantsToJoin participantsWantToJoin
  passwordRemovedRemotely passwordSetRemotely raiseHandAction raisedHand raisedHands
  reactionSounds reactionSoundsForAll screenShareNoAudio screenShareNoAudioTitle
  screenSharingAudioOnlyDescription screenSharingAudioOnlyTitle selfViewTitle somebody
  startSilentDescription startSilentTitle suboptimalBrowserWarning suboptimalExperienceTitle
  suggestRecordingAction suggestRecordingDescription suggestRecordingTitle unmute unmuteScreen
  unmuteVideo videoMutedRemotelyDescription videoMutedRemotelyTitle
  videoUnmuteBlockedDescription videoUnmuteBlockedTitle viewLobby viewParticipants viewVisitors
  waitingParticipants waitingVisitors waitingVisitorsTitle whiteboardLimitDescription
  whiteboardLimitTitle
participantsPane (40):
  actions.admit actions.admitAll actions.allow actions.allowDesktop actions.allowVideo
  actions.askDesktop actions.askUnmute actions.audioModeration actions.blockEveryoneMicCamera
  actions.breakoutRooms actions.desktopModeration actions.goLive actions.invite
  actions.lowerAllHands actions.lowerHand actions.moreModerationActions
  actions.moreModerationControls actions.moreParticipantOptions actions.mute actions.muteAll
  actions.muteEveryoneElse actions.reject actions.stopDesktop actions.stopEveryonesDesktop
  actions.stopEveryonesVideo actions.stopVideo actions.unblockEveryoneMicCamera
  actions.videoModeration close headings.lobby headings.participantsList headings.viewerRequests
  headings.visitorInQueue headings.visitorRequests headings.visitors headings.visitorsList
  headings.waitingLobby search searchDescription title
passwordDigitsOnly
passwordSetRemotely
pinParticipant
pinnedParticipant
polls (24):
  answer.edit answer.send answer.skip answer.submit by closeButton
  create.accessibilityLabel.send create.addOption create.answerPlaceholder create.cancel
  create.create create.pollOption create.pollQuestion create.questionPlaceholder
  create.removeOption create.save errors.notUniqueOption notification.description
  notification.title results.changeVote results.empty results.hideDetailedResults
  results.showDetailedResults results.vote
poweredby
prejoin (59):
  audioAndVideoError audioDeviceProblem audioOnlyError audioTrackError callMe callMeAtNumber
  calling configuringDevices connectedWithAudioQ connection.failed connection.good
  connection.nonOptimal connection.poor connection.running connectionDetails.audioClipping
  connectionDetails.audioHighQuality connectionDetails.audioLowNoVideo
  connectionDetails.goodQuality connectionDetails.noMediaConnectivity connectionDetails.noVideo
  connectionDetails.testFailed connectionDetails.undetectable
  connectionDetails.veryPoorConnection connectionDetails.videoFreezing
  connectionDetails.videoHighQuality connectionDetails.videoLowQuality
  connectionDetails.videoTearing copyAndShare dialInMeeting dialInPin dialing doNotShow
  errorDialOut errorDialOutDisconnected errorDialOutFailed errorDialOutStatus errorMissingName
  errorNoPermissions errorStatusCode errorValidation iWantToDialIn initiated joinAudioByPhone
  joinMeeting joinMeetingInLowBandwidthMode joinWithoutAudio keyboardShortcuts linkCopied
  lookGood or premeeting proceedAnyway recordingWarning screenSharingError startWithPhone
  unsafeRoomConsent videoOnlyError videoTrackError viewAllNumbers
presenceStatus (12):
  busy calling connected connecting connecting2 disconnected expired ignored initializingCall
  invited rejected ringing
profile (5):
  avatar setDisplayNameLabel setEmailInput setEmailLabel title
raisedHand
raisedHandsLabel
record (6):
  already.linked type.account type.contact type.lead type.opportunity type.owner
recording (55):
  authDropboxText availableSpace beta busy busyTitle copyLink error errorFetchingLink
  expandedOff expandedOn expandedPending failedToStart fileSharingdescription highlight
  highlightMoment highlightMomentDisabled highlightMomentSuccess
  highlightMomentSucessDescription inProgress limitNotificationDescriptionNative
  limitNotificationDescriptionWeb linkGenerated localRecordingNoNotificationWarning
  localRecordingNoVideo localRecordingStartWarning localRecordingStartWarningTitle
  localRecordingVideoStop localRecordingVideoWarning localRecordingWarning loggedIn
  noMicPermission noStreams off offBy on onBy onlyRecordSelf pending policyError
  recordAudioAndVideo recordTranscription saveLocalRecording serviceDescription
  serviceDescriptionCloud serviceDescriptionCloudInfo serviceName sessionAlreadyActive
  showAdvancedOptions signIn signOut surfaceError title unavailable unavailableTitle
  uploadToCloud
screenshareDisplayName
sectionList (1):
  pullToRefresh
security (8):
  about aboutReadOnly insecureRoomNameWarningNative insecureRoomNameWarningWeb title
  unsafeRoomActions.meeting unsafeRoomActions.prejoin unsafeRoomActions.welcome
settings (45):
  audio buttonLabel calendar.about calendar.disconnect calendar.microsoftSignIn
  calendar.signedIn calendar.title chatWithPermissions desktopShareFramerate
  desktopShareHighFpsWarning desktopShareWarning devices followMe followMeRecorder
  framesPerSecond incomingMessage language loggedIn maxStageParticipants microphones moderator
  moderatorOptions more name noDevice notifications participantJoined participantKnocking
  participantLeft playSounds reactions sameAsSystem selectAudioOutput selectCamera selectMic
  selfView shortcuts showSubtitlesOnStage speakers startAudioMuted startReactionsMuted
  startVideoMuted talkWhileMuted title video
settingsView (31):
  advanced alertCancel alertOk alertTitle alertURLText apply buildInfoSection conferenceSection
  disableCallIntegration disableCrashReporting disableCrashReportingWarning disableP2P
  displayName displayNamePlaceholderText email emailPlaceholderText gavatarMessage goTo header
  help links privacy profileSection sdkVersion serverURL showAdvanced
  startCarModeInLowBandwidthMode startWithAudioMuted startWithVideoMuted terms version
share (2):
  dialInfoText mainText
speaker
speakerStats (18):
  angry disgusted displayEmotions fearful happy hours labelTooltip minutes name neutral sad
  search searchDescription searchHint seconds speakerStats speakerTime surprised
startupoverlay (3):
  genericTitle policyText title
suspendedoverlay (3):
  rejoinKeyTitle text title
termsView (1):
  title
toggleTopPanelLabel
toolbar (195):
  Settings accessibilityLabel.Settings accessibilityLabel.audioOnly
  accessibilityLabel.audioRoute accessibilityLabel.boo accessibilityLabel.breakoutRooms
  accessibilityLabel.callQuality accessibilityLabel.carmode accessibilityLabel.cc
  accessibilityLabel.chat accessibilityLabel.clap accessibilityLabel.closeChat
  accessibilityLabel.closeMoreActions accessibilityLabel.closeParticipantsPane
  accessibilityLabel.closedCaptions accessibilityLabel.collapse accessibilityLabel.document
  accessibilityLabel.documentClose accessibilityLabel.documentOpen accessibilityLabel.download
  accessibilityLabel.embedMeeting accessibilityLabel.endConference
  accessibilityLabel.enterFullScreen accessibilityLabel.enterTileView
  accessibilityLabel.exitFullScreen accessibilityLabel.exitTileView accessibilityLabel.expand
  accessibilityLabel.feedback accessibilityLabel.fullScreen accessibilityLabel.giphy
  accessibilityLabel.grantModerator accessibilityLabel.hangup accessibilityLabel.heading
  accessibilityLabel.help accessibilityLabel.hideWhiteboard accessibilityLabel.invite
  accessibilityLabel.kick accessibilityLabel.laugh accessibilityLabel.leaveConference
  accessibilityLabel.like accessibilityLabel.linkToSalesforce accessibilityLabel.lobbyButton
  accessibilityLabel.localRecording accessibilityLabel.lockRoom accessibilityLabel.love
  accessibilityLabel.lowerHand accessibilityLabel.moreActions accessibilityLabel.moreActionsMenu
  accessibilityLabel.moreOptions accessibilityLabel.mute accessibilityLabel.muteEveryone
  accessibilityLabel.muteEveryoneElse accessibilityLabel.muteEveryoneElsesVideoStream
  accessibilityLabel.muteEveryonesVideoStream accessibilityLabel.muteGUMPending
  accessibilityLabel.noiseSuppression accessibilityLabel.openChat
  accessibilityLabel.participants accessibilityLabel.pip accessibilityLabel.privateMessage
  accessibilityLabel.profile accessibilityLabel.raiseHand accessibilityLabel.react
  accessibilityLabel.reactions accessibilityLabel.reactionsMenu accessibilityLabel.recording
  accessibilityLabel.remoteMute accessibilityLabel.remoteVideoMute accessibilityLabel.security
  accessibilityLabel.selectBackground accessibilityLabel.selfView accessibilityLabel.shareRoom
  accessibilityLabel.shareYourScreen accessibilityLabel.shareaudio
  accessibilityLabel.sharedvideo accessibilityLabel.shortcuts accessibilityLabel.show
  accessibilityLabel.showWhiteboard accessibilityLabel.silence accessibilityLabel.speakerStats
  accessibilityLabel.stopScreenSharing accessibilityLabel.stopSharedVideo
  accessibilityLabel.surprised accessibilityLabel.tileView accessibilityLabel.toggleCamera
  accessibilityLabel.toggleFilmstrip accessibilityLabel.unmute accessibilityLabel.videoblur
  accessibilityLabel.videomute accessibilityLabel.videomuteGUMPending
  accessibilityLabel.videounmute addPeople advancedAudioSettings.aec.label
  advancedAudioSettings.agc.label advancedAudioSettings.ns.label
  advancedAudioSettings.stereo.label audioOnlyOff audioOnlyOn audioRoute audioSettings
  authenticate boo callQuality chat clap closeChat closeParticipantsPane closeReactionsMenu
  closedCaptions disableNoiseSuppression disableReactionSounds documentClose documentOpen
  download e2ee embedMeeting enableNoiseSuppression endConference enterFullScreen enterTileView
  exitFullScreen exitTileView feedback giphy hangup help hideWhiteboard invite joinBreakoutRoom
  laugh leaveBreakoutRoom leaveConference like linkToSalesforce lobbyButtonDisable
  lobbyButtonEnable login logout love lowerYourHand moreActions moreOptions mute muteEveryone
  muteEveryonesVideo muteGUMPending noAudioSignalDesc noAudioSignalDescSuggestion
  noAudioSignalDialInDesc noAudioSignalDialInLinkDesc noAudioSignalTitle noiseSuppression
  noisyAudioInputDesc noisyAudioInputTitle openChat openReactionsMenu participants pip
  privateMessage profile raiseHand raiseYourHand reactionBoo reactionClap reactionHeart
  reactionLaugh reactionLike reactionLove reactionSilence reactionSurprised reactions security
  selectBackground shareRoom shareaudio sharedvideo shortcuts showWhiteboard silence
  speakerStats startScreenSharing startSubtitles stopAudioSharing stopScreenSharing
  stopSharedVideo stopSubtitles surprised talkWhileMutedPopup tileViewToggle toggleCamera unmute
  videoSettings videomute videomuteGUMPending videounmute
transcribing (15):
  ccButtonTooltip expandedLabel failed labelTooltip labelTooltipExtra openClosedCaptions
  original sourceLanguageDesc sourceLanguageHere start stop subtitles subtitlesOff tr
  translateTo
unpinParticipant
userMedia (1):
  grantPermissions
videoSIPGW (8):
  busy busyTitle errorAlreadyInvited errorInvite errorInviteFailed errorInviteFailedTitle
  errorInviteTitle pending
videoStatus (20):
  adjustFor audioOnly audioOnlyExpanded bestPerformance callQuality hd hdTooltip highDefinition
  highestQuality labelTooiltipNoVideo labelTooltipAudioOnly ld ldTooltip lowDefinition
  performanceSettings recording sd sdTooltip standardDefinition streaming
videothumbnail (25):
  connectionInfo demote domute domuteDesktop domuteDesktopOfOthers domuteOthers domuteVideo
  domuteVideoOfOthers flip grantModerator hideSelfView kick mirrorVideo moderator mute muted
  pinToStage remoteControl screenSharing show showSelfView unpinFromStage verify videoMuted
  videomute
virtualBackground (24):
  accessibilityLabel.currentBackground accessibilityLabel.selectBackground addBackground apply
  backgroundEffectError blur deleteImage desktopShare desktopShareError image1 image2 image3
  image4 image5 image6 image7 none pleaseWait removeBackground slightBlur title uploadedImage
  webAssemblyWarning webAssemblyWarningDescription
visitors (15):
  chatIndicator joinMeeting.description joinMeeting.raiseHand joinMeeting.title
  joinMeeting.wishToSpeak labelTooltip notification.demoteDescription
  notification.noMainParticipantsDescription notification.noMainParticipantsTitle
  notification.noVisitorLobby notification.notAllowedPromotion notification.requestToJoin
  notification.requestToJoinDescription notification.title waitingMessage
volumeSlider
welcomepage (44):
  accessibilityLabel.join accessibilityLabel.roomname addMeetingName appDescription
  audioVideoSwitch.audio audioVideoSwitch.video calendar connectCalendarButton
  connectCalendarText enterRoomTitle getHelp go goSmall headerSubtitle headerTitle info
  zelvoOnMobile join logo.calendar logo.desktopPreviewThumbnail logo.googleLogo
  logo.logoDeepLinking logo.microsoftLogo logo.policyLogo meetingsAccessibilityLabel
  mobileDownLoadLinkAndroid mobileDownLoadLinkFDroid mobileDownLoadLinkIos moderatedMessage
  privacy recentList recentListDelete recentListEmpty recentMeetings reducedUIText
  roomNameAllowedChars roomname roomnameHint sendFeedback settings startMeeting terms title
  upcomingMeetings
whiteboard (2):
  accessibilityLabel.heading screenTitle
`;

/**
 * One top-level key of the written list. For a section, `paths` holds the dotted paths below the
 * key, without the key itself; for a text that stands directly at the top level it stays empty.
 */
interface IListedKey {
  key: string;
  /**
   * The number written in brackets after a section's name. Its absence is what marks the entry as
   * a top-level text, both when the paths are built and when sections are counted, so it must not
   * default to 0.
   */
  count?: number;
  paths: string[];
}

/**
 * Reads the list line by line and tells three kinds apart: an indented line continues the section
 * above it, a name with a bracketed number and a colon opens a section, and a bare name is a
 * top-level text. For example `carmode (4):` gives key `carmode`, count 4 and no paths, and the
 * indented line after it adds the four paths. Nothing is validated here; a slip in the list
 * surfaces in the comparisons of the first two tests.
 */
function parseKeyList(list: string): IListedKey[] {
  const entries: IListedKey[] = [];

  // The template literal begins and ends with a line break, so splitting yields an empty string at
  // both ends. Without the filter these would become entries with an empty key.
  for (const line of list.split('\n').filter(Boolean)) {
    // Anchored at both ends, so an indented line can't match, and neither can a header without its
    // colon. Such a header would be taken as a bare key, for example `chat (34)`, and the
    // comparison with the master's top-level keys would fail.
    const section = /^(\w+) \((\d+)\):$/.exec(line);
    // This is the entry object itself and not a copy, so pushing to its `paths` below extends the
    // entry already in the array. On the first line the index is -1 and the value is undefined.
    const last = entries[entries.length - 1];

    // The check on `last` covers an indented line with no entry before it. That line would fall
    // through to the last branch and become a key with leading blanks, which matches nothing in
    // the master.
    if (line.startsWith(' ') && last) {
      // Paths must be separated by exactly one blank. Two in a row would produce an empty path,
      // which is later joined into something like `chat.` and fails the path comparison.
      last.paths.push(...line.trim().split(' '));
    } else if (section) {
      // Both groups take part whenever the pattern matches, so the fallback to an empty string
      // serves the type checker under strict index access. The count is kept as written and
      // compared with the collected paths later, in the second test.
      entries.push({ key: section[1] ?? '', count: Number(section[2]), paths: [] });
    } else {
      // No `count` is set, which marks the key as a text of its own, such as `defaultLink`.
      entries.push({ key: line, paths: [] });
    }
  }

  return entries;
}

/**
 * Parsed once for the whole module. A new, moved or renamed master text has to be entered in the
 * list at the same position, and the number of its section has to follow.
 */
const LISTED = parseKeyList(KEY_LIST);
/**
 * Turns the entries into full paths in list order, in the form the flattened master uses for its
 * keys. The entry for `carmode` becomes `carmode.actions.selectSoundDevice` and three more, while
 * `me` has no count and stays `me`. Testing for `undefined` and not for a falsy value keeps a
 * section written with count 0 from turning into a text path.
 */
const LISTED_PATHS = LISTED.flatMap(({ key, count, paths }) =>
  count === undefined ? [key] : paths.map((path) => `${key}.${path}`),
);

/**
 * Returns the paths of the master texts that satisfy the test, in catalogue order. Expected lists
 * below must therefore be written in that order, not alphabetically. Comparing paths instead of a
 * bare count makes a failure name the text that was added or lost.
 */
function textsWhere(test: (text: string) => boolean): string[] {
  return [...TEXTS].filter(([, text]) => test(text)).map(([key]) => key);
}

describe('the English master catalogue', () => {
  it('has the 82 top-level keys in order: 64 sections and 18 texts', () => {
    // Compares order as well as names. JavaScript moves integer-like keys to the front of an
    // object, but no top-level key here looks like an integer, so the order in the JSON file
    // survives parsing.
    expect(Object.keys(MASTER)).toEqual(LISTED.map(({ key }) => key));
    // Counts the sections in the written list, while the next line counts the plain texts in the
    // master itself. Together 64 and 18 make up the 82 keys, so a section turned into a text, or
    // the reverse, upsets one side even if its name stays.
    expect(LISTED.filter(({ count }) => count !== undefined)).toHaveLength(64);
    expect(Object.values(MASTER).filter((value) => typeof value === 'string')).toHaveLength(18);
  });

  it('holds a text at every listed path, no other, in the listed order', () => {
    // One ordered comparison covers a missing path, an extra one and a moved one. A path listed
    // twice fails too, since map keys are unique and the list would be longer.
    expect([...TEXTS.keys()]).toEqual(LISTED_PATHS);
    // The comparison above never looks at the bracketed numbers, so this loop checks them: `chat
    // (34)` needs 34 collected paths. For a top-level text the expected length is 0, which catches
    // indented lines that ended up below a bare key. The second argument of `expect` puts the key
    // into the failure message.
    for (const { key, count, paths } of LISTED) {
      expect(paths, key).toHaveLength(count ?? 0);
    }
  });

  it('holds 1,472 non-empty texts, at most four keys deep', () => {
    // The number of dot-separated parts is the depth: `me` has 1 and
    // `toolbar.advancedAudioSettings.aec.label` has 4. This relies on no single key containing a
    // dot.
    const depths = [...TEXTS.keys()].map((key) => key.split('.').length);

    // The total recurs below, in the expected extent of the master's own report and in the lacking
    // count of the faulty catalogue. Adding or removing a master text means changing all of them,
    // along with the count for its depth.
    expect(TEXTS.size).toBe(1472);
    // The four numbers add up to 1,472, the size of the map, so no text can lie deeper than four
    // keys. The first number, 18, is again the count of top-level texts.
    expect([1, 2, 3, 4].map((depth) => depths.filter((d) => d === depth).length)).toEqual([
      18, 1173, 276, 5,
    ]);
    // Non-empty here means not the empty string. A text made of a single blank passes, and the
    // next line pins the one place where that is relied on, so trimming the master would break it.
    expect(textsWhere((text) => text === '')).toEqual([]);
    expect(TEXTS.get('startupoverlay.policyText')).toBe(' ');
  });

  it('holds the five plural pairs of the connection indicator, both members each', () => {
    // The plural form is recognised by its suffix alone. Keys that merely speak of several things,
    // such as `notify.waitingParticipants`, are not part of this scheme.
    const plurals = [...TEXTS.keys()].filter((key) => key.endsWith('_plural'));

    expect(plurals).toEqual(
      ['localaddress', 'localport', 'remoteaddress', 'remoteport', 'transport'].map(
        (key) => `connectionindicator.${key}_plural`,
      ),
    );
    // Each plural needs its singular: `connectionindicator.transport_plural` is cut to
    // `connectionindicator.transport`, which must exist. The pattern is tied to the end of the
    // path, so nothing else in the key is touched. The plural itself must hold no placeholder, so
    // its wording can't depend on a number being passed in.
    for (const plural of plurals) {
      expect(TEXTS.get(plural.replace(/_plural$/, '')), plural).toBeDefined();
      expect(placeholdersOf(TEXTS.get(plural) ?? ''), plural).toEqual([]);
    }
  });

  it('builds the password texts from the two password words', () => {
    // These two values differ only in the capital letter, and the texts listed below take them in
    // by nesting. Rewording either one changes those texts as well, which is why the exact values
    // are pinned.
    expect(TEXTS.get('lockRoomPassword')).toBe('password');
    expect(TEXTS.get('lockRoomPasswordUppercase')).toBe('Password');
    // The list names the texts that nest another text. Writing the word out in one of them, or
    // nesting in a new one, changes the list and has to be a deliberate edit here.
    expect(textsWhere((text) => nestingsOf(text).length > 0)).toEqual([
      'dialog.lockRoom',
      'dialog.passwordLabel',
      'dialog.passwordNotSupported',
      'dialog.passwordNotSupportedTitle',
      'dialog.passwordRequired',
      'dialog.removePassword',
      'dialog.unlockRoom',
      'info.addPassword',
      'info.cancelPassword',
      'info.password',
      'notify.passwordRemovedRemotely',
      'notify.passwordSetRemotely',
      'security.about',
      'security.aboutReadOnly',
    ]);
    // `flatMap` also hands its callback the index and the array, so a second parameter added to
    // `nestingsOf` would receive the index here. The same holds for the other helpers passed by
    // name in this suite.
    const targets = [...TEXTS.values()].flatMap(nestingsOf);

    // The 14 texts give 16 targets, so at least one of them nests more than once. The set on the
    // next line then shows that the targets are just the two password words; a misspelt target
    // would appear there as a third member.
    expect(targets).toHaveLength(16);
    expect(new Set(targets)).toEqual(new Set(['lockRoomPassword', 'lockRoomPasswordUppercase']));
  });

  it('carries markup in the ten texts that show it, and the numbered slot in one', () => {
    // The pattern accepts a tag name that starts with a letter, with or without the closing slash,
    // such as `br` or `/a`. It leaves out the numbered tags `3` and `/3`, which are checked
    // separately below.
    expect(textsWhere((text) => markupOf(text).some((tag) => /^\/?[a-z]/.test(tag)))).toEqual([
      'deepLinking.descriptionNew',
      'deepLinking.termsAndConditions',
      'liveStreaming.limitNotificationDescriptionWeb',
      'notify.disabledIframeSecondaryWeb',
      'notify.suboptimalBrowserWarning',
      'recording.limitNotificationDescriptionWeb',
      'security.insecureRoomNameWarningWeb',
      'suspendedoverlay.text',
      'transcribing.sourceLanguageDesc',
      'welcomepage.moderatedMessage',
    ]);
    // Fixes the whole vocabulary of tags across the master. An opening tag is given with its
    // attribute names in brackets, so a link with `rel` and one without count as two forms, and a
    // new attribute makes a new member. Sets are compared without regard to order.
    expect(new Set([...TEXTS.values()].flatMap(markupOf))).toEqual(
      new Set([
        'a[href,rel,target]',
        'a[href,target]',
        '/a',
        'br',
        'b',
        '/b',
        'i',
        '/i',
        '3',
        '/3',
      ]),
    );
    expect(textsWhere((text) => text.includes('<3>'))).toEqual([
      'recording.limitNotificationDescriptionNative',
    ]);
    // The slot must wrap the placeholder directly. A blank or another word between the tag and
    // `{{app}}` would fail this, even though the tag and the variable were both still present.
    expect(TEXTS.get('recording.limitNotificationDescriptionNative')).toContain('<3>{{app}}</3>');
    for (const [key, text] of TEXTS) {
      // Captures the link target with or without quotes, up to the next quote, blank or closing
      // bracket: `href="{{url}}"` yields `{{url}}`. A placeholder written with inner blanks would
      // be cut off after its opening braces. Texts without a link give no match and are passed
      // over. The `g` flag is required, as `matchAll` throws without it.
      for (const [, href] of text.matchAll(/href=["']?([^"'\s>]*)/g)) {
        // Each link target must carry one placeholder, so an address written into a text, or one
        // pieced together from two variables, fails with the key in the message.
        expect(placeholdersOf(href ?? ''), key).toHaveLength(1);
      }
    }
  });

  it('interpolates 69 variable names in 149 texts, 26 of them more than once', () => {
    const interpolating = textsWhere((text) => placeholdersOf(text).length > 0);
    // Collects the variable names over all texts, so a name shared by several texts counts once.
    // This is why 69 names can serve 149 texts.
    const names = new Set([...TEXTS.values()].flatMap(placeholdersOf));

    expect(interpolating).toHaveLength(149);
    // Counts texts with more than one placeholder, whatever their names. These 26 are part of the
    // 149 above and not in addition to them.
    expect(textsWhere((text) => placeholdersOf(text).length > 1)).toHaveLength(26);
    expect(names.size).toBe(69);
    // Finds the spelling with one blank inside the braces on each side. It is a fact about the
    // written form, kept apart from the counts above; changing one of these four to the tight form
    // shortens the list.
    expect(textsWhere((text) => /\{\{ \w+ \}\}/.test(text))).toEqual([
      'fileSharing.fileRemovedByOther',
      'fileSharing.fileTooLargeDescription',
      'fileSharing.newFileNotification',
      'polls.by',
    ]);
    // The number, the two commas, the conference ID and the hash must form one run without blanks.
    // Reformatting the text for readability would break this expectation.
    expect(TEXTS.get('info.invitePhone')).toContain('{{number}},,{{conferenceID}}#');
  });

  it('keeps line breaks and outer blanks only in the texts that callers join', () => {
    // Looks for a line break anywhere in the text. `info.invitePhoneAlternatives` and
    // `share.mainText` are missing from the next list, so their breaks lie inside the text and not
    // at its ends.
    expect(textsWhere((text) => text.includes('\n'))).toEqual([
      'info.invitePhone',
      'info.invitePhoneAlternatives',
      'info.inviteURLFirstPartPersonal',
      'info.inviteURLSecondPart',
      'share.dialInfoText',
      'share.mainText',
    ]);
    // `trim` removes line breaks as well as blanks, so a text that begins or ends with a break
    // belongs here too. Four texts, among them `info.invitePhone`, therefore stand in both lists.
    // An editor that strips trailing blanks inside the strings would make this fail.
    expect(textsWhere((text) => text !== text.trim())).toEqual([
      'connectionindicator.bridgeCount',
      'connectionindicator.codecs',
      'dialog.start',
      'info.invitePhone',
      'info.inviteURLFirstPartPersonal',
      'info.inviteURLSecondPart',
      'info.password',
      'notify.oldElectronClientDescription1',
      'notify.oldElectronClientDescription3',
      'participantsPane.headings.visitorInQueue',
      'participantsPane.headings.visitorRequests',
      'security.insecureRoomNameWarningNative',
      'share.dialInfoText',
      'startupoverlay.policyText',
      'transcribing.sourceLanguageDesc',
      'virtualBackground.image6',
    ]);
  });

  it('names the seven reaction buttons for screen readers', () => {
    const reactions = ['like', 'clap', 'laugh', 'surprised', 'boo', 'silence', 'love'];

    // Key and text are compared as pairs, so a failure shows which label is wrong, and a missing
    // label appears as `undefined` beside its key. The wording doesn't always follow the key:
    // `like` reads "Thumbs Up" and `love` reads "Heart".
    expect(reactions.map((key) => [key, TEXTS.get(`toolbar.accessibilityLabel.${key}`)])).toEqual([
      ['like', 'Thumbs Up'],
      ['clap', 'Clap'],
      ['laugh', 'Laugh'],
      ['surprised', 'Surprised'],
      ['boo', 'Boo'],
      ['silence', 'Silence'],
      ['love', 'Heart'],
    ]);
  });
});

describe('the catalogue check', () => {
  it('finds nothing to report on the master itself', () => {
    // Compares the whole report, not parts of it, so a new kind of finding added to the check has
    // to be entered here too. The master passed as its own catalogue must give equal extents and
    // empty lists; this also shows that its plural pairs, nestings and markup don't trip the
    // check's own rules.
    expect(checkCatalogue(MASTER, MASTER)).toEqual({
      extent: { texts: 1472, masterTexts: 1472, topLevelKeys: 82, masterTopLevelKeys: 82 },
      lacking: [],
      unknown: [],
      shapeErrors: [],
      emptyTexts: [],
      addedPlaceholders: [],
      omittedPlaceholders: [],
      nestingMismatches: [],
      markupMismatches: [],
      incompletePluralPairs: [],
    });
  });

  it('reports what a faulty catalogue gets wrong', () => {
    // Each entry sets off a particular rule: a renamed variable, a password word written out, a
    // nesting the master doesn't have, a text where the master has a section, an empty text, a
    // plural pair with one half, a number in place of a text, a text without its link, and a
    // section the master doesn't know.
    const report = checkCatalogue(
      {
        dialog: {
          kickTitle: '¡Ay! {{name}} te expulsó',
          passwordRequired: 'Contraseña requerida',
          Cancel: 'Cancelar $t(dialog.Ok)',
          tokenAuthFailedReason: 'sin detalles',
          Ok: '',
        },
        connectionindicator: { transport: 'Transporte:', more: 7 },
        notify: { suboptimalBrowserWarning: 'Use otro navegador.' },
        shiny: { new: 'Nuevo' },
      },
      MASTER,
    );

    // Only texts at paths known to the master count. The six are `kickTitle`, `passwordRequired`,
    // `Cancel`, the empty `Ok`, `transport` and `suboptimalBrowserWarning`. The unknown section
    // `shiny` is left out of the top-level keys in the same way, which leaves three.
    expect(report.extent).toMatchObject({ texts: 6, topLevelKeys: 3 });
    // What the catalogue supplies is subtracted from the master's total: 1,472 less 6 is 1,466.
    // The empty `dialog.Ok` counts as present, while `connectionindicator.more` is lacking because
    // a number is no text. The 14 reasons below `dialog.tokenAuthFailedReason` are lacking too,
    // since a single string stands in their place.
    expect(report.lacking).toHaveLength(1472 - 6);
    // A string where the master has a section is reported twice, as an unknown text here and as a
    // shape error below. The number under `more` is a shape error alone, because its path does
    // exist in the master.
    expect(report.unknown).toEqual(['dialog.tokenAuthFailedReason', 'shiny.new']);
    expect(report.shapeErrors).toEqual([
      'dialog.tokenAuthFailedReason',
      'connectionindicator.more',
    ]);
    expect(report.emptyTexts).toEqual(['dialog.Ok']);
    // A renamed variable counts as both added and omitted: `name` is not in the master's text, and
    // `participantDisplayName` is not in the translation. That is why `dialog.kickTitle` comes up
    // again in the next expectation.
    expect(report.addedPlaceholders).toEqual([
      { key: 'dialog.kickTitle', master: ['participantDisplayName'], catalogue: ['name'] },
    ]);
    expect(report.omittedPlaceholders.map(({ key }) => key)).toEqual([
      'dialog.kickTitle',
      'notify.suboptimalBrowserWarning',
    ]);
    // Nesting is reported where the master's text has none. `dialog.passwordRequired` drops the
    // master's nesting in this same catalogue and is not listed, so leaving a password word out is
    // no mismatch.
    expect(report.nestingMismatches).toEqual([
      { key: 'dialog.Cancel', master: [], catalogue: ['dialog.Ok'] },
    ]);
    // Dropping the link from `suboptimalBrowserWarning` loses its markup and also the variable
    // inside it, so the one text appears here and among the omitted placeholders.
    expect(report.markupMismatches.map(({ key }) => key)).toEqual([
      'notify.suboptimalBrowserWarning',
    ]);
    // The pair is reported under its singular path, because `transport` is there without
    // `transport_plural`. The other four pairs are missing altogether; they count as lacking and
    // not as incomplete.
    expect(report.incompletePluralPairs).toEqual(['connectionindicator.transport']);
  });

  it('accepts a text that writes the password word out or nests the other one', () => {
    // The counterpart to the `dialog.Cancel` case above: both texts nest a password word in the
    // master, and a translation may write the word out or choose the other capitalisation.
    // Languages differ in where a capital belongs, so insisting on the same target would reject
    // correct texts.
    const report = checkCatalogue(
      {
        dialog: {
          passwordRequired: 'Contraseña requerida',
          lockRoom: 'Añadir $t(lockRoomPasswordUppercase)',
        },
      },
      MASTER,
    );

    expect(report.nestingMismatches).toEqual([]);
  });

  it('reports a catalogue that is no record at all', () => {
    // An array is an object to `typeof`, so a check by `typeof` alone would walk into it and
    // report the key `0` as unknown. Expecting one shape error and no unknown keys fixes that the
    // value is rejected as a whole.
    expect(checkCatalogue(['x'], MASTER)).toMatchObject({ shapeErrors: [''], unknown: [] });
  });
});

// Registers one suite per loaded catalogue. The pairs are turned into objects because `$language`
// in the suite's title is filled from a property of that name.
describe.each(CATALOGUES.map(([language, catalogue]) => ({ language, catalogue })))(
  'the registered catalogue $language',
  ({ language, catalogue }) => {
    it('follows the master tree with whole plural pairs, departing only as declared', () => {
      // The report also lists the lacking texts and the extent, but neither is asserted here. A
      // translation may therefore be incomplete without failing this test.
      const report = checkCatalogue(catalogue, MASTER);
      // Takes the departures declared for this language out of the report, so that what remains is
      // unexpected. A deliberate deviation in a translation is entered in that table and not
      // excused in this test.
      const undeclared = undeclaredFindings(report, CATALOGUE_DEPARTURES[language]);

      // These three come from the raw report, so no declared departure can excuse them: a wrong
      // shape, a path the master doesn't have, and a plural pair with one half. A translation that
      // leaves out a plural must leave out both members of the pair.
      expect(report.shapeErrors).toEqual([]);
      expect(report.unknown).toEqual([]);
      expect(report.incompletePluralPairs).toEqual([]);
      // From here on the filtered findings are used. A failed `expect` throws, so the test stops
      // at the first kind of finding that isn't empty; further kinds may show up only once that
      // one is resolved.
      expect(undeclared.markupMismatches).toEqual([]);
      expect(undeclared.addedPlaceholders).toEqual([]);
      expect(undeclared.emptyTexts).toEqual([]);
      expect(undeclared.omittedPlaceholders).toEqual([]);
      expect(undeclared.nestingMismatches).toEqual([]);
    });
  },
);

// The suites above are built from the loaded catalogues, so a file that no language refers to
// would simply have no suite and go unnoticed. This expectation turns such a file into a failure
// that names it.
it('registers every catalogue file under a language of the table', () => {
  expect(UNLISTED_CATALOGUE_FILES).toEqual([]);
});
