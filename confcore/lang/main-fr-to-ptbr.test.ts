/*
 * Checks translated text catalogues against the English master, first as data and then through the
 * i18next engine that serves them. The master's key order is the backbone: a Part names a stretch
 * of it, the keys lacking there and the keys held beyond it, and the generated suites compare the
 * catalogue with exactly that. Edge cases then look texts up in a chosen language and check whose
 * wording appears and which values it carries, and the closing suites pin facts about single
 * languages. All tests share one i18n instance, whose current language persists after a lookup and
 * whose texts some tests overwrite, so catalogues are restored after each test. Suites are made
 * just for the catalogues that count as built.
 */
import { afterEach, describe, expect, it } from 'vitest';

import i18n from '#confcore/app/base/i18n/i18next';

import {
  checkFamilyRules,
  flattenCatalogue,
  nestingsOf,
  placeholdersOf,
} from '../../test/catalogueCheck';
import { CATALOGUE_DEPARTURES, undeclaredFamilyFindings } from '../../test/catalogueDepartures';
import {
  catalogueOf,
  isBuilt,
  loadEngineCatalogues,
  restoreCatalogues,
  under,
} from '../../test/catalogueTesting';
import MASTER_JSON from './main-en.json';

// Awaited at module level because BUILT and the describe bodies below read catalogues while vitest
// is still collecting tests. A beforeAll hook would run too late for them.
await loadEngineCatalogues(i18n);

/**
 * Flattening turns nested sections into dotted paths, so a text inside a section is found as
 * 'dialog.Back', while a top-level text keeps its bare key, such as 'lockRoomPassword'. The
 * presence of a dot is what later code uses to tell the two apart.
 */
const MASTER = flattenCatalogue(MASTER_JSON);
/**
 * The order of this array carries meaning. Stretches are cut from it by position, and the tests
 * compare ordered lists, so moving a key in the English JSON can shift what a Part covers even
 * when no text changes.
 */
const MASTER_KEYS = [...MASTER.keys()];

/** A lacked entry is a text's path or a whole section's name. */
function expand(entries: readonly string[]): string[] {
  // An exact path wins over a section name, and the added dot keeps 'dialog.password' from also
  // taking in 'dialog.passwordLabel'. An entry that matches nothing gives an empty list, which the
  // stretch test rejects. Duplicates are kept: naming a section and also one of its texts would
  // count that text twice and upset the arithmetic against a Part's number of texts.
  return entries.flatMap((entry) =>
    MASTER.has(entry) ? [entry] : MASTER_KEYS.filter((key) => key.startsWith(`${entry}.`)),
  );
}

/** The master's paths from the first text of a top-level key through a given path. */
function stretch(from: string, through: string): string[] {
  // The start may be a section name, which lands on the section's first text, or a full path such
  // as 'dialog.shareVideoConfirmPlay'. The end has to be a full path: a section name there makes
  // indexOf return -1, the slice end becomes 0, and the result is an empty list rather than an
  // error.
  const start = MASTER_KEYS.findIndex((key) => key === from || key.startsWith(`${from}.`));

  return MASTER_KEYS.slice(start, MASTER_KEYS.indexOf(through) + 1);
}

/**
 * Other texts nest these two top-level words, so a catalogue whose password prompts refer to them
 * needs its own versions even where its stretch stops earlier. fr-CA holds neither; a lookup of
 * lockRoomPassword there shows the French word.
 */
const PASSWORD_WORDS = ['lockRoomPassword', 'lockRoomPasswordUppercase'];
// Titles and labels of the screens the engine draws, held beyond the Parts' stretches.
const SCREEN_TEXTS = `documentSharing.title liveStreaming.title lobby.title participantsPane.title
  recording.title sectionList.pullToRefresh security.title settings.language settings.title
  settingsView.profileSection speakerStats.speakerStats transcribing.subtitles
  welcomepage.recentList welcomepage.recentListEmpty whiteboard.screenTitle`
  .trim()
  .split(/\s+/);
/**
 * Drops the screen texts that do not belong in a Part's list of keys beyond its stretch, either
 * because the catalogue lacks them or because the stretch already covers them. The pl Part leaves
 * out whiteboard.screenTitle for the first reason, and an edge case confirms that English shows
 * there.
 */
const screenTextsBut = (...left: string[]) => SCREEN_TEXTS.filter((key) => !left.includes(key));
/**
 * The words become paths below the prefix, as in 'dialog.Understand'. The list serves twice: as
 * keys a Part lacks, and for ja and ko as edge cases expecting English. The mn Part names just the
 * first two words, since the recordingInProgress texts are among those it holds beyond its
 * stretch.
 */
const CONSENT = under(
  'dialog',
  `Understand UnderstandAndUnmute recordingInProgressDescription
   recordingInProgressDescriptionFirstHalf recordingInProgressDescriptionSecondHalf
   recordingInProgressTitle`,
);
/**
 * These sit one level deeper, in a subsection of dialog, so the words themselves contain a dot.
 * The list is spread whole into the Parts that lack the subsection.
 */
const CAMERA_CAPTURE = under(
  'dialog',
  'cameraCaptureDialog.description cameraCaptureDialog.ok cameraCaptureDialog.reject cameraCaptureDialog.title',
);
/**
 * The order matters here, because the mn Part takes the first six entries with slice(0, 6), ending
 * at muteEveryonesDesktopTitle. Its stretch stops at dialog.muteParticipantBody, and the six
 * muteParticipantsDesktop texts that follow are held beyond it. Inserting or sorting entries would
 * change what that slice means.
 */
const DESKTOP_MODERATION = under(
  'dialog',
  `moderationDesktopLabel muteEveryoneElsesDesktopDialog muteEveryoneElsesDesktopTitle
   muteEveryonesDesktopDialog muteEveryonesDesktopDialogModerationOn muteEveryonesDesktopTitle
   muteParticipantsDesktopBody muteParticipantsDesktopBodyModerationOn
   muteParticipantsDesktopButton muteParticipantsDesktopDialog
   muteParticipantsDesktopDialogModerationOn muteParticipantsDesktopTitle`,
);
/**
 * The prefix may itself have two levels, so 'tokenExpired' becomes
 * 'dialog.tokenAuthFailedReason.tokenExpired'. The list adds 14 texts to the lacks of the Parts
 * that spread it.
 */
const TOKEN_REASONS = under(
  'dialog.tokenAuthFailedReason',
  `audInvalid contextNotFound expInvalid featureInvalid featureValueInvalid featuresNotFound
   headerNotFound issInvalid kidMismatch kidNotFound nbfFuture nbfInvalid payloadNotFound
   tokenExpired`,
);
/**
 * Names separate texts and not the section, because catalogues lacking these still hold others
 * beside them: mn words breakoutRooms.actions.join itself, and ja words breakoutRooms.defaultName.
 * Writing 'breakoutRooms' in a Part's lacks would claim those as absent too.
 */
const BREAKOUT = under(
  'breakoutRooms',
  'actions.rename actions.renameBreakoutRoom breakoutList buttonLabel hideParticipantList showParticipantList title',
);
/**
 * chat.systemDisplayName is left out on purpose of this shared list: ko and oc lack these eleven
 * texts but word that one themselves. Parts that lack it as well add it separately.
 */
const CHAT_EXTRAS = under(
  'chat',
  `disabled everyone guestsChatIndicator nickname.titleWithCC nickname.titleWithPollsAndCC
   nickname.titleWithPollsAndCCAndFileSharing tabs.closedCaptions tabs.fileSharing titleWithCC
   titleWithFeatures titleWithFileSharing`,
);
/**
 * hr and ja lack the whole list. The mn, pl and pt-BR Parts lack just noDesktopApp and or from it,
 * and therefore spell those two out instead of spreading this constant.
 */
const DEEP_LINKING_NEW = under(
  'deepLinking',
  `descriptionNew downloadMobileApp joinInAppNew joinInBrowser launchMeetingLabel noDesktopApp
   noMobileApp or termsAndConditions titleNew`,
);
/**
 * Four texts of one subsection, written as paths so that the rest of deviceSelection remains
 * expected in the catalogues that spread this list.
 */
const HID = under(
  'deviceSelection',
  'hid.callControl hid.connectedDevices hid.deleteDevice hid.pairDevice',
);
/**
 * A Part spreading this list must not name confirmBack, kickSystemTitle or learnMore again, since
 * repeated entries are counted twice. ko, which lacks just those three of the thirteen, lists them
 * directly instead.
 */
const WAIT_AND_ACCESS = under(
  'dialog',
  `WaitForHostNoAuthMsg WaitingForHostButton accessibilityLabel.Cancel accessibilityLabel.Ok
   allowToggleCameraDialog allowToggleCameraTitle confirmBack demoteParticipantDialog
   demoteParticipantTitle errorRoomCreationRestriction kickSystemTitle learnMore loginQuestion`,
);
/**
 * hr and pl spread this whole. The ja stretch ends at dialog.shareScreenWarningTitle, so its Part
 * spells out the first four names and counts the three shareVideo texts among those held beyond
 * the stretch.
 */
const RENAME_TO_SHARE = under(
  'dialog',
  `renameBreakoutRoomLabel renameBreakoutRoomTitle sessTerminatedReason shareAudioAltText
   shareVideoConfirmPlay shareVideoConfirmPlayTitle shareVideoLinkStopped`,
);
/**
 * Already contains unauthenticatedAccessDisabled, which several other Parts list as a single
 * lacked key. Use one form or the other in a Part, never both, or the text is subtracted twice.
 */
const TOKEN_TO_WHITEBOARD = under(
  'dialog',
  `tokenAuthFailedWithReasons tokenAuthUnsupported unauthenticatedAccessDisabled
   whiteboardLimitContent whiteboardLimitReference whiteboardLimitReferenceUrl
   whiteboardLimitTitle`,
);

// What the Dutch catalogue lacks anywhere in the master: sections, top-level texts, then keys.
const NL_LACKS = [
  'bandwidthSettings',
  'carmode',
  'closedCaptionsTab',
  'dialIn',
  'fileSharing',
  'filmstrip',
  'giphy',
  'record',
  'termsView',
  'visitors',
  'whiteboard',
  'zelvoHome',
  'pinParticipant',
  'pinnedParticipant',
  'raisedHandsLabel',
  'toggleTopPanelLabel',
  'unpinParticipant',
  'volumeSlider',
  ...under('addPeople', 'accessibilityLabel.meetingLink sipAddresses'),
  ...under('audioDevices', 'car'),
  ...under(
    'breakoutRooms',
    'actions.autoAssign actions.rename actions.renameBreakoutRoom breakoutList buttonLabel hideParticipantList showParticipantList title',
  ),
  ...under(
    'chat',
    'disabled everyone guestsChatIndicator lobbyChatMessageTo newMessages nickname.titleWithCC nickname.titleWithPollsAndCC nickname.titleWithPollsAndCCAndFileSharing systemDisplayName tabs.closedCaptions tabs.fileSharing titleWithCC titleWithFeatures titleWithFileSharing',
  ),
  ...under('chromeExtensionBanner', 'buttonTextEdge'),
  ...under('connectionindicator', 'e2eeVerified no yes'),
  ...under(
    'deepLinking',
    'descriptionNew downloadMobileApp joinInAppNew joinInBrowser launchMeetingLabel noDesktopApp noMobileApp or termsAndConditions titleNew',
  ),
  ...under(
    'deviceSelection',
    'hid.callControl hid.connectedDevices hid.deleteDevice hid.pairDevice',
  ),
  ...under(
    'dialog',
    'Understand UnderstandAndUnmute WaitForHostNoAuthMsg WaitingForHostButton WaitingForHostTitle accessibilityLabel.Cancel accessibilityLabel.Ok accessibilityLabel.close accessibilityLabel.sharingTabs addMeetingNote addOptionalNote allowToggleCameraDialog allowToggleCameraTitle cameraCaptureDialog.description cameraCaptureDialog.ok cameraCaptureDialog.reject cameraCaptureDialog.title confirmBack demoteParticipantDialog demoteParticipantTitle e2eeDisabledDueToMaxModeDescription e2eeWillDisableDueToMaxModeDescription embedMeeting errorRoomCreationRestriction hide hideShareAudioHelper kickSystemTitle learnMore linkMeeting linkMeetingTitle localUserControls loginQuestion moderationDesktopLabel muteEveryoneElsesDesktopDialog muteEveryoneElsesDesktopTitle muteEveryonesDesktopDialog muteEveryonesDesktopDialogModerationOn muteEveryonesDesktopTitle muteParticipantsDesktopBody muteParticipantsDesktopBodyModerationOn muteParticipantsDesktopButton muteParticipantsDesktopDialog muteParticipantsDesktopDialogModerationOn muteParticipantsDesktopTitle muteParticipantsVideoBodyModerationOn muteParticipantsVideoDialog muteParticipantsVideoDialogModerationOn noDropboxToken password permissionCameraRequiredError permissionErrorTitle permissionMicRequiredError recentlyUsedObjects recordingInProgressDescription recordingInProgressDescriptionFirstHalf recordingInProgressDescriptionSecondHalf recordingInProgressTitle remoteUserControls renameBreakoutRoomLabel renameBreakoutRoomTitle searchInSalesforce searchResults searchResultsDetailsError searchResultsError searchResultsNotFound searchResultsTryAgain sessTerminatedReason shareAudio shareAudioAltText shareAudioTitle shareAudioWarningD1 shareAudioWarningD2 shareAudioWarningH1 shareAudioWarningTitle shareMediaWarningGenericH2 shareScreenWarningD1 shareScreenWarningD2 shareScreenWarningH1 shareScreenWarningTitle shareVideoConfirmPlay shareVideoConfirmPlayTitle shareVideoLinkStopped sharedVideoDialogError sharedVideoLinkPlaceholder show start tokenAuthFailedReason.audInvalid tokenAuthFailedReason.contextNotFound tokenAuthFailedReason.expInvalid tokenAuthFailedReason.featureInvalid tokenAuthFailedReason.featureValueInvalid tokenAuthFailedReason.featuresNotFound tokenAuthFailedReason.headerNotFound tokenAuthFailedReason.issInvalid tokenAuthFailedReason.kidMismatch tokenAuthFailedReason.kidNotFound tokenAuthFailedReason.nbfFuture tokenAuthFailedReason.nbfInvalid tokenAuthFailedReason.payloadNotFound tokenAuthFailedReason.tokenExpired tokenAuthFailedWithReasons tokenAuthUnsupported unauthenticatedAccessDisabled userIdentifier verifyParticipantConfirm verifyParticipantDismiss verifyParticipantQuestion verifyParticipantTitle viewUpgradeOptions viewUpgradeOptionsContent viewUpgradeOptionsTitle whiteboardLimitContent whiteboardLimitReference whiteboardLimitReferenceUrl whiteboardLimitTitle',
  ),
  ...under('feedback', 'accessibilityLabel.yourChoice star'),
  ...under(
    'info',
    'inviteSipEndpoint inviteTextiOSInviteUrl inviteTextiOSJoinSilent inviteTextiOSPersonal inviteTextiOSPhone noWhiteboard reachedLimit sip sipAudioOnly upgradeOptions whiteboardError',
  ),
  ...under('keyboardShortcuts', 'giphyMenu toggleParticipantsPane'),
  ...under('liveStreaming', 'inProgress policyError sessionAlreadyActive'),
  ...under(
    'lobby',
    'chat lobbyChatStartedNotification lobbyChatStartedTitle lobbyClosed waitForModerator',
  ),
  ...under('localRecording', 'selectTabTitle stopping wait'),
  ...under(
    'notify',
    'allowAll allowAudio allowDesktop allowVideo audioUnmuteBlockedDescription connectionFailed dataChannelClosed dataChannelClosedDescription dataChannelClosedDescriptionWithAudio dataChannelClosedWithAudio desktopMutedRemotelyTitle disabledIframe disabledIframeSecondaryNative disabledIframeSecondaryWeb dontRemindMe gifsMenu invalidTenant invalidTenantHyphenDescription invalidTenantLengthDescription joinMeeting linkToSalesforce linkToSalesforceDescription linkToSalesforceError linkToSalesforceKey linkToSalesforceProgress linkToSalesforceSuccess localRecordingStarted localRecordingStopped moderationStartedTitle moderationStoppedTitle moderationToggleDescription nextToSpeak noiseSuppressionDesktopAudioDescription noiseSuppressionFailedTitle noiseSuppressionStereoDescription openChat screenShareNoAudio screenShareNoAudioTitle screenSharingAudioOnlyDescription screenSharingAudioOnlyTitle selfViewTitle suggestRecordingAction suggestRecordingDescription suggestRecordingTitle unmuteScreen unmuteVideo videoUnmuteBlockedDescription videoUnmuteBlockedTitle viewParticipants viewVisitors waitingVisitors waitingVisitorsTitle whiteboardLimitDescription whiteboardLimitTitle',
  ),
  ...under(
    'participantsPane',
    'actions.allowDesktop actions.askDesktop actions.breakoutRooms actions.desktopModeration actions.goLive actions.lowerAllHands actions.lowerHand actions.stopDesktop actions.stopEveryonesDesktop headings.viewerRequests headings.visitorInQueue headings.visitorRequests headings.visitors headings.visitorsList searchDescription',
  ),
  ...under(
    'polls',
    'answer.edit answer.send closeButton create.accessibilityLabel.send create.save',
  ),
  ...under(
    'prejoin',
    'connection.failed connection.running connectionDetails.audioClipping connectionDetails.audioHighQuality connectionDetails.audioLowNoVideo connectionDetails.goodQuality connectionDetails.noMediaConnectivity connectionDetails.noVideo connectionDetails.testFailed connectionDetails.undetectable connectionDetails.veryPoorConnection connectionDetails.videoFreezing connectionDetails.videoHighQuality connectionDetails.videoLowQuality connectionDetails.videoTearing joinMeetingInLowBandwidthMode proceedAnyway recordingWarning unsafeRoomConsent',
  ),
  ...under('profile', 'avatar'),
  ...under(
    'recording',
    'copyLink errorFetchingLink highlight highlightMoment highlightMomentDisabled highlightMomentSuccess highlightMomentSucessDescription inProgress linkGenerated localRecordingNoNotificationWarning localRecordingNoVideo localRecordingStartWarning localRecordingStartWarningTitle localRecordingVideoStop localRecordingVideoWarning localRecordingWarning noMicPermission noStreams onlyRecordSelf policyError recordAudioAndVideo recordTranscription saveLocalRecording serviceDescriptionCloud serviceDescriptionCloudInfo sessionAlreadyActive showAdvancedOptions surfaceError uploadToCloud',
  ),
  ...under(
    'security',
    'insecureRoomNameWarningNative insecureRoomNameWarningWeb unsafeRoomActions.meeting unsafeRoomActions.prejoin unsafeRoomActions.welcome',
  ),
  ...under(
    'settings',
    'audio buttonLabel chatWithPermissions followMeRecorder maxStageParticipants moderatorOptions notifications participantJoined participantKnocking participantLeft playSounds reactions sameAsSystem shortcuts showSubtitlesOnStage talkWhileMuted video',
  ),
  ...under(
    'settingsView',
    'apply displayNamePlaceholderText emailPlaceholderText gavatarMessage goTo help links privacy sdkVersion startCarModeInLowBandwidthMode terms',
  ),
  ...under(
    'speakerStats',
    'angry disgusted displayEmotions fearful happy labelTooltip neutral sad searchDescription surprised',
  ),
  ...under(
    'toolbar',
    'accessibilityLabel.boo accessibilityLabel.breakoutRooms accessibilityLabel.carmode accessibilityLabel.clap accessibilityLabel.closeChat accessibilityLabel.closeMoreActions accessibilityLabel.closeParticipantsPane accessibilityLabel.closedCaptions accessibilityLabel.collapse accessibilityLabel.documentClose accessibilityLabel.documentOpen accessibilityLabel.enterFullScreen accessibilityLabel.enterTileView accessibilityLabel.exitFullScreen accessibilityLabel.exitTileView accessibilityLabel.expand accessibilityLabel.giphy accessibilityLabel.heading accessibilityLabel.hideWhiteboard accessibilityLabel.laugh accessibilityLabel.like accessibilityLabel.linkToSalesforce accessibilityLabel.love accessibilityLabel.lowerHand accessibilityLabel.muteEveryoneElsesVideoStream accessibilityLabel.muteEveryonesVideoStream accessibilityLabel.muteGUMPending accessibilityLabel.openChat accessibilityLabel.react accessibilityLabel.reactions accessibilityLabel.reactionsMenu accessibilityLabel.selfView accessibilityLabel.showWhiteboard accessibilityLabel.silence accessibilityLabel.stopScreenSharing accessibilityLabel.stopSharedVideo accessibilityLabel.surprised accessibilityLabel.unmute accessibilityLabel.videoblur accessibilityLabel.videomuteGUMPending accessibilityLabel.videounmute advancedAudioSettings.aec.label advancedAudioSettings.agc.label advancedAudioSettings.ns.label advancedAudioSettings.stereo.label boo clap closeParticipantsPane closedCaptions enableNoiseSuppression giphy hideWhiteboard laugh like linkToSalesforce love muteGUMPending reactionBoo reactionClap reactionHeart reactionLaugh reactionLike reactionLove reactionSilence reactionSurprised reactions showWhiteboard silence stopAudioSharing surprised unmute videomuteGUMPending videounmute',
  ),
  ...under(
    'transcribing',
    'failed labelTooltip labelTooltipExtra openClosedCaptions original sourceLanguageDesc sourceLanguageHere subtitles subtitlesOff translateTo',
  ),
  ...under('videoStatus', 'recording streaming'),
  ...under(
    'videothumbnail',
    'demote domuteDesktop domuteDesktopOfOthers mirrorVideo pinToStage screenSharing showSelfView unpinFromStage verify',
  ),
  ...under(
    'virtualBackground',
    'accessibilityLabel.currentBackground accessibilityLabel.selectBackground backgroundEffectError deleteImage desktopShare desktopShareError image1 image2 image3 image4 image5 image6 image7 uploadedImage webAssemblyWarning webAssemblyWarningDescription',
  ),
  ...under(
    'welcomepage',
    'addMeetingName logo.calendar logo.desktopPreviewThumbnail logo.googleLogo logo.logoDeepLinking logo.microsoftLogo logo.policyLogo meetingsAccessibilityLabel mobileDownLoadLinkAndroid mobileDownLoadLinkFDroid mobileDownLoadLinkIos recentMeetings settings upcomingMeetings',
  ),
];

/**
 * A catalogue's expected extent, stated redundantly so that the parts check one another: the
 * stretch length minus the expanded lacks has to equal the number of texts. Changing one of these
 * fields usually means changing another, and so does adding an English key inside the stretch.
 */
interface IPart {
  /**
   * One code serves as the engine's language, the name under which the catalogue is read and the
   * key into CATALOGUE_DEPARTURES, so it has to be spelled alike in all three, region included.
   */
  code: string;
  /** The catalogue the lookup reads next, before English. */
  fallback?: string;
  /** The stretch of the master the Part settles: from a top-level key through a path. */
  from: string;
  /**
   * Has to be the path of a single text, unlike the start, which may name a section. A section
   * name here would yield an empty stretch.
   */
  through: string;
  /** How many texts of the stretch the Part says the catalogue holds. */
  texts: number;
  /** What the Part says it lacks in the stretch: sections by name, texts by path. */
  lacks: readonly string[];
  /** What it holds after the stretch: what the Part names, and what is chosen here. */
  beyond: readonly string[];
  /** The characters beyond ASCII that its texts may use. */
  characters: RegExp;
}

/**
 * Each entry is independent, though several share one stretch. From addPeople through
 * dialog.yourEntireScreen the master has 476 texts: fr lacks one and holds 475, while oc lacks 38
 * and holds 438. The oc figure comes from 11 chat texts, 6 consent, 4 camera and 12 desktop ones,
 * 3 named singly and 2 in closedCaptionsTab. When a key moves into or out of a shared list,
 * recompute the count of the Parts that spread it.
 */
const PARTS: readonly IPart[] = [
  {
    code: 'fr',
    characters: /[àâæçéèêëîïôœùûüÿÀÂÆÇÉÈÊËÎÏÔŒÙÛÜŸ«»…’°]/,
    from: 'addPeople',
    through: 'dialog.yourEntireScreen',
    texts: 475,
    lacks: ['dialog.unauthenticatedAccessDisabled'],
    beyond: [...PASSWORD_WORDS, ...SCREEN_TEXTS],
  },
  {
    code: 'fr-CA',
    characters: /[àâæçéèêëîïôœùûüÿÀÂÆÇÉÈÊËÎÏÔŒÙÛÜŸ«»…’°·]/,
    fallback: 'fr',
    from: 'addPeople',
    through: 'dialog.yourEntireScreen',
    texts: 475,
    lacks: ['dialog.unauthenticatedAccessDisabled'],
    beyond: [],
  },
  {
    code: 'hr',
    characters: /[čćđšžČĆĐŠŽ„”…]/,
    from: 'addPeople',
    through: 'zelvoHome',
    texts: 423,
    lacks: [
      'bandwidthSettings',
      'closedCaptionsTab',
      'fileSharing',
      'filmstrip',
      'addPeople.accessibilityLabel.meetingLink',
      ...BREAKOUT,
      ...CHAT_EXTRAS,
      'chat.systemDisplayName',
      ...under('connectionindicator', 'e2eeVerified no yes'),
      ...DEEP_LINKING_NEW,
      ...HID,
      ...CONSENT,
      ...CAMERA_CAPTURE,
      ...DESKTOP_MODERATION,
      ...WAIT_AND_ACCESS,
      ...under('dialog', 'accessibilityLabel.close accessibilityLabel.sharingTabs hide'),
      ...RENAME_TO_SHARE,
      ...TOKEN_REASONS,
      ...TOKEN_TO_WHITEBOARD,
      ...under(
        'dialog',
        'verifyParticipantConfirm verifyParticipantDismiss verifyParticipantQuestion verifyParticipantTitle',
      ),
      'feedback.accessibilityLabel.yourChoice',
      ...under('info', 'noWhiteboard sipAudioOnly whiteboardError'),
    ],
    beyond: [...PASSWORD_WORDS, ...screenTextsBut('documentSharing.title')],
  },
  {
    code: 'it',
    characters: /[àèéìíòóùÀÈÉÌÒÙ«»…]/,
    from: 'addPeople',
    through: 'dialog.yourEntireScreen',
    texts: 475,
    lacks: ['dialog.unauthenticatedAccessDisabled'],
    beyond: [...PASSWORD_WORDS, ...SCREEN_TEXTS, 'whiteboard.accessibilityLabel.heading'],
  },
  {
    code: 'ja',
    characters: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}ー。、？！「」…]/u,
    from: 'addPeople',
    through: 'dialog.shareScreenWarningTitle',
    texts: 307,
    lacks: [
      'bandwidthSettings',
      'carmode',
      'closedCaptionsTab',
      'dialIn',
      'addPeople.accessibilityLabel.meetingLink',
      'audioDevices.car',
      ...BREAKOUT,
      ...CHAT_EXTRAS,
      ...under('chat', 'lobbyChatMessageTo newMessages systemDisplayName'),
      'chromeExtensionBanner.buttonTextEdge',
      ...under('connectionindicator', 'e2eeVerified no yes'),
      ...DEEP_LINKING_NEW,
      ...HID,
      ...CONSENT,
      ...CAMERA_CAPTURE,
      ...DESKTOP_MODERATION,
      ...WAIT_AND_ACCESS,
      ...under(
        'dialog',
        `accessibilityLabel.close accessibilityLabel.sharingTabs addMeetingNote addOptionalNote
         hide linkMeeting linkMeetingTitle recentlyUsedObjects renameBreakoutRoomLabel
         renameBreakoutRoomTitle searchInSalesforce searchResults searchResultsDetailsError
         searchResultsError searchResultsNotFound searchResultsTryAgain sessTerminatedReason
         shareAudioAltText`,
      ),
    ],
    beyond: [
      ...stretch('dialog.shareVideoConfirmPlay', 'dialog.yourEntireScreen'),
      ...PASSWORD_WORDS,
      ...SCREEN_TEXTS,
    ],
  },
  {
    code: 'ko',
    characters: /[\p{Script=Hangul}…]/u,
    from: 'addPeople',
    through: 'dialog.tokenAuthFailed',
    texts: 402,
    lacks: [
      'closedCaptionsTab',
      ...CHAT_EXTRAS,
      ...CONSENT,
      ...CAMERA_CAPTURE,
      ...DESKTOP_MODERATION,
      ...under('dialog', 'confirmBack kickSystemTitle learnMore'),
    ],
    beyond: [
      ...stretch('dialog.tokenAuthFailedReason.audInvalid', 'dialog.yourEntireScreen'),
      ...PASSWORD_WORDS,
      ...SCREEN_TEXTS,
    ],
  },
  {
    code: 'mn',
    characters: /[\p{Script=Cyrillic}№…]/u,
    from: 'addPeople',
    through: 'dialog.muteParticipantBody',
    texts: 282,
    lacks: [
      'bandwidthSettings',
      'closedCaptionsTab',
      'addPeople.accessibilityLabel.meetingLink',
      ...BREAKOUT,
      ...CHAT_EXTRAS,
      'chat.systemDisplayName',
      ...under('deepLinking', 'noDesktopApp or'),
      ...under('dialog', 'Understand UnderstandAndUnmute'),
      ...CAMERA_CAPTURE,
      ...WAIT_AND_ACCESS,
      ...DESKTOP_MODERATION.slice(0, 6),
    ],
    beyond: [
      ...stretch('dialog.muteParticipantButton', 'dialog.yourEntireScreen'),
      ...PASSWORD_WORDS,
      ...SCREEN_TEXTS,
    ],
  },
  {
    code: 'nl',
    characters: /[áàéèëïíóöüúÉÈ…]/,
    from: 'addPeople',
    through: 'whiteboard.screenTitle',
    texts: 930,
    lacks: NL_LACKS,
    beyond: [],
  },
  {
    code: 'oc',
    characters: /[áàèéíïòóúüçÀÈÉÒ·«»…°]/,
    from: 'addPeople',
    through: 'dialog.yourEntireScreen',
    texts: 438,
    lacks: [
      'closedCaptionsTab',
      ...CHAT_EXTRAS,
      ...CONSENT,
      ...CAMERA_CAPTURE,
      ...DESKTOP_MODERATION,
      ...under('dialog', 'confirmBack learnMore unauthenticatedAccessDisabled'),
    ],
    beyond: [...PASSWORD_WORDS, ...SCREEN_TEXTS],
  },
  {
    code: 'pl',
    characters: /[ąćęłńóśźżĄĆĘŁŃÓŚŹŻ„”…]/,
    from: 'addPeople',
    through: 'dialog.yourEntireScreen',
    texts: 379,
    lacks: [
      'bandwidthSettings',
      'closedCaptionsTab',
      'addPeople.accessibilityLabel.meetingLink',
      ...BREAKOUT,
      ...CHAT_EXTRAS,
      'chat.systemDisplayName',
      ...under('deepLinking', 'noDesktopApp or'),
      ...CONSENT,
      ...CAMERA_CAPTURE,
      ...DESKTOP_MODERATION,
      ...WAIT_AND_ACCESS,
      ...RENAME_TO_SHARE,
      ...TOKEN_REASONS,
      ...TOKEN_TO_WHITEBOARD,
    ],
    beyond: [
      ...PASSWORD_WORDS,
      ...screenTextsBut('whiteboard.screenTitle'),
      'whiteboard.accessibilityLabel.heading',
    ],
  },
  {
    code: 'pt-BR',
    characters: /[áàâãçéêíóôõúÁÀÂÃÇÉÊÍÓÔÕÚº…]/,
    from: 'addPeople',
    through: 'dialog.yourEntireScreen',
    texts: 427,
    lacks: [
      'closedCaptionsTab',
      ...CHAT_EXTRAS,
      'chat.systemDisplayName',
      ...under('deepLinking', 'noDesktopApp or'),
      ...CONSENT,
      ...CAMERA_CAPTURE,
      ...DESKTOP_MODERATION,
      ...under(
        'dialog',
        `WaitForHostNoAuthMsg confirmBack demoteParticipantDialog demoteParticipantTitle
         errorRoomCreationRestriction kickSystemTitle learnMore shareVideoConfirmPlay
         shareVideoConfirmPlayTitle shareVideoLinkStopped unauthenticatedAccessDisabled`,
      ),
    ],
    beyond: [...PASSWORD_WORDS, ...SCREEN_TEXTS],
  },
];

/**
 * A Part whose catalogue is not built produces no suite, so its description may stand in PARTS
 * ahead of the catalogue without failing. Later suites test membership in this list for the same
 * reason.
 */
const BUILT = PARTS.filter(({ code }) => isBuilt(code));

// Several tests write into the shared instance with addResourceBundle. Without this step a text
// such as 'Branded cancel' would still be there when the next test looks up the same key.
afterEach(() =>
  restoreCatalogues(
    i18n,
    BUILT.map(({ code }) => code),
  ),
);

/**
 * Leaves the engine in the given language after it returns. Tests below rely on that: a later
 * i18n.t without an lng option reads the same catalogue, so the order of calls within a test
 * matters.
 */
async function lookUpIn(code: string, key: string, args: Record<string, string> = {}) {
  // Switching is asynchronous, so the lookup has to wait for it; otherwise it could still be
  // answered in the previous language.
  await i18n.changeLanguage(code);

  return i18n.t(key, args);
}

// The body runs once for each built Part during collection, before any test has added a bundle, so
// the three constants describe the catalogue as loaded and are shared by the tests of the suite.
describe.each(BUILT)('the $code catalogue', (part) => {
  const texts = flattenCatalogue(catalogueOf(part.code));
  const inStretch = stretch(part.from, part.through);
  const lacked = expand(part.lacks);

  it('holds the stretch the Part settles, lacking exactly the keys it lists', () => {
    for (const entry of part.lacks) {
      // A misspelt or outdated entry expands to nothing and would otherwise drop out silently.
      // Checking entries one at a time, with the entry as the message, shows which one no longer
      // exists in the master.
      expect(expand([entry]), entry).not.toEqual([]);
    }
    // Compares ordered lists, so it catches a missing key, a key the Part lists as lacking but the
    // catalogue holds, and keys placed in a different order from the master.
    expect([...texts.keys()].filter((key) => inStretch.includes(key))).toEqual(
      inStretch.filter((key) => !lacked.includes(key)),
    );
    // The comparison above would still pass if a lacked entry lay outside the stretch or was
    // listed twice, because filtering ignores both. Subtracting lengths does not: for pt-BR, 476
    // minus 49 gives 427, and one repeated entry would give 426.
    expect(inStretch.length - lacked.length).toBe(part.texts);
  });

  it('holds after the stretch only what is named for it', () => {
    for (const key of part.beyond) {
      // The next comparison filters the master's keys, so a name unknown to the master would
      // vanish from the expected side. This makes it fail by name instead.
      expect(MASTER.has(key), key).toBe(true);
    }
    // The expected side is built from the master's keys, so the order and any repetition in the
    // Part's list have no effect, while the catalogue itself must follow the master's order. A key
    // the catalogue invents also fails here, since it lies in no stretch and cannot appear on the
    // expected side. With an empty list nothing may follow the stretch.
    expect([...texts.keys()].filter((key) => !inStretch.includes(key))).toEqual(
      MASTER_KEYS.filter((key) => part.beyond.includes(key)),
    );
  });

  it('shows its own texts, and the next catalogue’s for every key it lacks', async () => {
    // fr-CA is the one Part with a step before English. Comparing with a lookup in fr also covers
    // texts French lacks, since that lookup itself goes on to English, as for
    // dialog.unauthenticatedAccessDisabled.
    const next = part.fallback ?? 'en';

    await i18n.changeLanguage(part.code);
    for (const key of inStretch) {
      const own = texts.get(key);

      if (own === undefined) {
        // The lng option redirects this one lookup and leaves the current language alone, so the
        // loop can compare two languages without switching back and forth.
        expect(i18n.t(key), key).toBe(i18n.t(key, { lng: next }));
      } else if (nestingsOf(own).length === 0 && placeholdersOf(own).length === 0) {
        // Raw and displayed text can be compared directly just where nothing is filled in. Texts
        // that nest others or hold placeholders are rewritten by the engine, so they are passed
        // over here and sampled by the edge cases.
        expect(i18n.t(key), key).toBe(own);
      }
    }
  });

  it('keeps the family rules: no English copied but names, only its own letters', () => {
    const report = checkFamilyRules(catalogueOf(part.code), MASTER_JSON, part.characters);
    // Takes the report together with what the catalogue declares as departures, and the two lists
    // read from the result are the copied texts and the added names. The other findings are
    // asserted on the report itself, so declaring a departure has no effect on them.
    const undeclared = undeclaredFamilyFindings(report, CATALOGUE_DEPARTURES[part.code]);

    expect(report.emptySections).toEqual([]);
    expect(report.repeatedPlaceholders).toEqual([]);
    expect(report.attributeMismatches).toEqual([]);
    expect(report.missingPluralPairs).toEqual([]);
    expect(report.foreignCharacters).toEqual([]);
    expect(undeclared.copiedTexts).toEqual([]);
    expect(undeclared.addedNames).toEqual([]);
  });
});

/**
 * One lookup and what its result must show. The optional fields add checks and combine freely, but
 * nests and unfilled are read just for a case that shows the catalogue's own wording.
 */
interface IEdgeCase {
  code: string;
  key: string;
  /**
   * Given to the tested lookup and to the one it is compared with, so both texts are filled with
   * the same values and differ by wording alone.
   */
  args?: Record<string, string>;
  /** 'own': the catalogue's own wording; else the code whose text shows instead. */
  shows: 'own' | 'en' | 'fr';
  /** Argument values that appear in the text, and ones that do not. */
  names?: readonly string[];
  /**
   * Two uses: a passed value the translation leaves out, such as the participant's name in French
   * grantModeratorDialog, and a wording that must not occur, such as the capitalised 'Mot de
   * passe' where the lower-case word is nested. The match is case-sensitive.
   */
  hides?: readonly string[];
  /** The top-level keys the catalogue's text nests, whose texts then appear in it. */
  nests?: readonly string[];
  /** Placeholders the catalogue adds that the screen passes no value for. */
  unfilled?: readonly string[];
}

/**
 * The same value stands under both argument names, so one object serves texts that differ in which
 * of the two they use. The engine disregards an argument a text does not mention.
 */
const ADA = { participantName: 'Ada Lovelace', participantDisplayName: 'Ada Lovelace' };

/**
 * An empty nests list is a claim of its own: the text spells the password word out and refers to
 * no other key. Leaving the field out checks nothing about nesting. Entries made with map need 'as
 * const' on shows, because the literal would otherwise widen to string and no longer fit the type.
 * A few keys appear for several languages with opposite expectations, for instance kickTitle,
 * which names the participant in fr but not in fr-CA.
 */
const EDGE_CASES: readonly IEdgeCase[] = [
  { code: 'fr', key: 'dialog.unauthenticatedAccessDisabled', shows: 'en' },
  { code: 'fr', key: 'dialog.grantModeratorDialog', args: ADA, shows: 'own', hides: ['Ada'] },
  { code: 'fr', key: 'dialog.kickTitle', args: ADA, shows: 'own', names: ['Ada Lovelace'] },
  {
    code: 'fr',
    key: 'dialog.passwordNotSupportedTitle',
    shows: 'own',
    nests: ['lockRoomPassword'],
    hides: ['Mot de passe'],
  },
  { code: 'fr', key: 'toolbar.mute', shows: 'en' },
  { code: 'fr-CA', key: 'dialog.kickTitle', args: ADA, shows: 'own', hides: ['Ada'] },
  { code: 'fr-CA', key: 'dialog.grantModeratorDialog', args: ADA, shows: 'own', hides: ['Ada'] },
  { code: 'fr-CA', key: 'dialog.passwordLabel', shows: 'own', nests: [] },
  { code: 'fr-CA', key: 'dialog.unauthenticatedAccessDisabled', shows: 'en' },
  { code: 'fr-CA', key: 'lockRoomPassword', shows: 'fr' },
  { code: 'fr-CA', key: 'toolbar.mute', shows: 'en' },
  { code: 'fr-CA', key: 'calendarSync.confirmAddLink', shows: 'own', names: ['Zelvo Zivo'] },
  { code: 'hr', key: 'bandwidthSettings.title', shows: 'en' },
  { code: 'hr', key: 'fileSharing.fileTooLargeTitle', shows: 'en' },
  { code: 'hr', key: 'breakoutRooms.title', shows: 'en' },
  { code: 'hr', key: 'chat.disabled', shows: 'en' },
  { code: 'hr', key: 'dialog.WaitingForHostButton', shows: 'en' },
  { code: 'hr', key: 'dialog.IamHost', shows: 'own' },
  { code: 'hr', key: 'dialog.grantModeratorDialog', args: ADA, shows: 'own', names: ['Ada'] },
  { code: 'hr', key: 'dialog.passwordLabel', shows: 'own', nests: ['lockRoomPassword'] },
  { code: 'hr', key: 'info.addPassword', shows: 'own', nests: ['lockRoomPassword'] },
  { code: 'hr', key: 'info.password', shows: 'own', nests: ['lockRoomPasswordUppercase'] },
  { code: 'hr', key: 'toolbar.mute', shows: 'en' },
  { code: 'it', key: 'dialog.unauthenticatedAccessDisabled', shows: 'en' },
  { code: 'it', key: 'dialog.grantModeratorDialog', args: ADA, shows: 'own', hides: ['Ada'] },
  {
    code: 'it',
    key: 'dialog.recordingInProgressDescription',
    args: { learnMore: ' (learn more)' },
    shows: 'own',
    hides: ['learn more'],
  },
  { code: 'it', key: 'whiteboard.screenTitle', shows: 'own' },
  { code: 'it', key: 'dialog.passwordLabel', shows: 'own', nests: ['lockRoomPassword'] },
  { code: 'it', key: 'toolbar.mute', shows: 'en' },
  { code: 'ja', key: 'carmode.labels.title', shows: 'en' },
  { code: 'ja', key: 'dialIn.screenTitle', shows: 'en' },
  { code: 'ja', key: 'audioDevices.car', shows: 'en' },
  ...CONSENT.map((key) => ({ code: 'ja', key, shows: 'en' as const })),
  { code: 'ja', key: 'dialog.learnMore', shows: 'en' },
  { code: 'ja', key: 'breakoutRooms.title', shows: 'en' },
  {
    code: 'ja',
    key: 'breakoutRooms.defaultName',
    args: { index: '3' },
    shows: 'own',
    names: ['3'],
  },
  { code: 'ja', key: 'dialog.passwordLabel', shows: 'own', nests: ['lockRoomPassword'] },
  { code: 'ja', key: 'dialog.shareVideoTitle', shows: 'own' },
  { code: 'ja', key: 'toolbar.mute', shows: 'en' },
  ...CONSENT.map((key) => ({ code: 'ko', key, shows: 'en' as const })),
  { code: 'ko', key: 'dialog.learnMore', shows: 'en' },
  { code: 'ko', key: 'dialog.kickTitle', args: ADA, shows: 'own', names: ['Ada Lovelace'] },
  { code: 'ko', key: 'dialog.kickSystemTitle', shows: 'en' },
  { code: 'ko', key: 'chat.disabled', shows: 'en' },
  { code: 'ko', key: 'chat.systemDisplayName', shows: 'own' },
  { code: 'ko', key: 'dialog.passwordLabel', shows: 'own', nests: [] },
  { code: 'ko', key: 'dialog.lockRoom', shows: 'own', nests: ['lockRoomPasswordUppercase'] },
  {
    code: 'ko',
    key: 'deepLinking.appNotInstalled',
    args: { app: 'Zelvo Zivo' },
    shows: 'own',
    hides: ['Zelvo'],
  },
  {
    code: 'mn',
    key: 'dialog.muteEveryoneElseTitle',
    args: { whom: 'Ada, Grace' },
    shows: 'own',
    hides: ['Ada', 'Grace'],
  },
  {
    code: 'mn',
    key: 'dialog.muteEveryoneElsesVideoTitle',
    args: { whom: 'Ada, Grace' },
    shows: 'own',
    names: ['Ada, Grace'],
  },
  { code: 'mn', key: 'breakoutRooms.actions.join', shows: 'own' },
  ...under('breakoutRooms', 'actions.rename title buttonLabel').map((key) => ({
    code: 'mn',
    key,
    shows: 'en' as const,
  })),
  { code: 'mn', key: 'chat.systemDisplayName', shows: 'en' },
  ...under('dialog', 'Understand UnderstandAndUnmute learnMore WaitingForHostButton').map(
    (key) => ({ code: 'mn', key, shows: 'en' as const }),
  ),
  { code: 'mn', key: 'dialog.IamHost', shows: 'own' },
  { code: 'mn', key: 'dialog.lockRoom', shows: 'own', nests: ['lockRoomPasswordUppercase'] },
  { code: 'mn', key: 'calendarSync.confirmAddLink', shows: 'own', hides: ['Zelvo'] },
  ...['visitors.labelTooltip', 'fileSharing.fileTooLargeTitle', 'whiteboard.screenTitle'].map(
    (key) => ({ code: 'nl', key, shows: 'en' as const }),
  ),
  { code: 'nl', key: 'zelvoHome', args: { logo: 'Zelvo' }, shows: 'en' },
  { code: 'nl', key: 'transcribing.labelTooltip', shows: 'en' },
  {
    code: 'nl',
    key: 'chat.error',
    args: { error: 'bestand te groot' },
    shows: 'own',
    names: ['bestand te groot'],
    unfilled: ['originalText'],
  },
  { code: 'nl', key: 'notify.raisedHand', shows: 'own', unfilled: ['name'] },
  {
    code: 'nl',
    key: 'notify.connectedThreePlusMembers',
    args: { name: 'Ada', count: '4' },
    shows: 'own',
    names: ['Ada', '4'],
  },
  ...under('dialog', 'lockRoom removePassword unlockRoom')
    .concat(under('info', 'addPassword cancelPassword'))
    .map((key) => ({
      code: 'nl',
      key,
      shows: 'own' as const,
      nests: ['lockRoomPasswordUppercase'],
    })),
  {
    code: 'nl',
    key: 'toolbar.startSubtitles',
    args: { language: 'Engels' },
    shows: 'own',
    hides: ['Engels'],
  },
  {
    code: 'nl',
    key: 'toolbar.accessibilityLabel.participants',
    args: { participantsCount: '7' },
    shows: 'own',
    hides: ['7'],
  },
  { code: 'nl', key: 'dialog.grantModeratorDialog', args: ADA, shows: 'own', hides: ['Ada'] },
  { code: 'oc', key: 'dialog.cameraCaptureDialog.title', shows: 'en' },
  { code: 'oc', key: 'chat.systemDisplayName', shows: 'own' },
  { code: 'oc', key: 'dialog.grantModeratorDialog', args: ADA, shows: 'own', names: ['Ada'] },
  {
    code: 'oc',
    key: 'dialog.passwordRequired',
    shows: 'own',
    nests: ['lockRoomPasswordUppercase'],
  },
  { code: 'oc', key: 'toolbar.mute', shows: 'en' },
  { code: 'pl', key: 'bandwidthSettings.title', shows: 'en' },
  { code: 'pl', key: 'breakoutRooms.title', shows: 'en' },
  { code: 'pl', key: 'dialog.tokenAuthFailedReason.tokenExpired', shows: 'en' },
  { code: 'pl', key: 'dialog.grantModeratorDialog', args: ADA, shows: 'own', hides: ['Ada'] },
  { code: 'pl', key: 'dialog.password', shows: 'own', nests: ['lockRoomPasswordUppercase'] },
  { code: 'pl', key: 'dialog.lockRoom', shows: 'own', nests: ['lockRoomPasswordUppercase'] },
  { code: 'pl', key: 'whiteboard.accessibilityLabel.heading', shows: 'own' },
  { code: 'pl', key: 'whiteboard.screenTitle', shows: 'en' },
  { code: 'pt-BR', key: 'dialog.kickTitle', args: ADA, shows: 'own', names: ['Ada Lovelace'] },
  { code: 'pt-BR', key: 'dialog.kickSystemTitle', shows: 'en' },
  { code: 'pt-BR', key: 'chat.systemDisplayName', shows: 'en' },
  { code: 'pt-BR', key: 'closedCaptionsTab.emptyState', shows: 'en' },
  { code: 'pt-BR', key: 'dialog.grantModeratorDialog', args: ADA, shows: 'own', hides: ['Ada'] },
  { code: 'pt-BR', key: 'dialog.lockRoom', shows: 'own', nests: ['lockRoomPasswordUppercase'] },
  {
    code: 'pt-BR',
    key: 'dialog.passwordRequired',
    shows: 'own',
    nests: ['lockRoomPasswordUppercase'],
  },
];

/**
 * Applies the same condition as the suites above, so cases for a catalogue that is not built are
 * never registered.
 */
const BUILT_CASES = EDGE_CASES.filter(({ code }) => BUILT.some((part) => part.code === code));

describe('looked up through the engine', () => {
  it.each(BUILT_CASES)('$code: $key shows $shows', async (edge) => {
    // This lookup also sets the language in which the nested words further down are resolved.
    const text = await lookUpIn(edge.code, edge.key, edge.args);

    if (edge.shows === 'own') {
      // Reads the raw text as well, because the displayed one no longer shows what was nested. A
      // key the catalogue lacks becomes an empty string and fails the next check, which stops an
      // inherited text from passing as the catalogue's own.
      const own = flattenCatalogue(catalogueOf(edge.code)).get(edge.key) ?? '';

      expect(own).not.toBe('');
      // Compares against English with the same arguments. Without them the two could differ merely
      // because one had its placeholders filled.
      expect(text).not.toBe(i18n.t(edge.key, { ...edge.args, lng: 'en' }));
      // A placeholder with no value can stay visible in its braces. Those declared for the case
      // are rebuilt in that form, 'name' becoming '{{name}}', so they can be taken out before
      // looking for leftovers.
      const unfilled = (edge.unfilled ?? []).map((name) => `{{${name}}}`);

      // Each declared placeholder is removed once, and what remains may contain neither an open
      // placeholder nor an unresolved nesting call. An undeclared one, or a second occurrence of a
      // declared one, therefore fails. A declared placeholder that is absent goes unnoticed.
      expect(unfilled.reduce((rest, braces) => rest.replace(braces, ''), text)).not.toMatch(
        /\{\{|\$t\(/,
      );
      // An empty array is truthy, so a case with no expected nestings still enters this block and
      // asserts that there are none.
      if (edge.nests) {
        expect(nestingsOf(own)).toEqual(edge.nests);
        for (const target of edge.nests) {
          // The nested word is fetched in the current language by the same fallback route, so this
          // holds even where a word comes from the next catalogue.
          expect(text).toContain(i18n.t(target));
        }
      }
    } else {
      // The arguments are repeated for the comparison because some inherited texts take values,
      // such as zelvoHome with its logo.
      expect(text).toBe(i18n.t(edge.key, { ...edge.args, lng: edge.shows }));
    }
    // These two loops run in both branches, so a case that expects an inherited text can also
    // check values.
    for (const name of edge.names ?? []) {
      expect(text).toContain(name);
    }
    for (const name of edge.hides ?? []) {
      expect(text).not.toContain(name);
    }
  });

  it.runIf(BUILT.some(({ code }) => code === 'hr'))(
    'hr: every text carries each of the master’s placeholders as often as the master does',
    () => {
      // Sorting ignores word order but keeps repetitions. A translation may put the url before the
      // name, yet using the name twice where English uses it once fails.
      const counted = (text: string) => placeholdersOf(text).sort();

      for (const [key, text] of flattenCatalogue(catalogueOf('hr'))) {
        // A text whose key the master does not have is compared with an empty list, so it passes
        // just when it has no placeholders.
        expect(counted(text), key).toEqual(counted(MASTER.get(key) ?? ''));
      }
      // Counting placeholders cannot see the characters between them, so the two commas and the
      // closing hash of the dial string are pinned separately.
      expect(flattenCatalogue(catalogueOf('hr')).get('info.invitePhone')).toContain(
        '{{number}},,{{conferenceID}}#',
      );
    },
  );

  it.runIf(BUILT.some(({ code }) => code === 'hr'))(
    'hr: the invitation keeps the English line layout around the filled-in parts',
    async () => {
      // The values are recognised later by searching the finished lines for them. The silent
      // address begins with the plain one, so a line holding the former reports both; that is
      // harmless, as it happens alike in both languages.
      const values = {
        name: 'Ada',
        url: 'https://meet.example/standup',
        number: '+385 1 234 5678',
        conferenceID: '4711',
        silentUrl: 'https://meet.example/standup#config.startSilent=true',
      };
      // A function and not a constant, since its lookups follow whatever language is current at
      // the call. The first two texts are joined without a separator, so line breaks at their
      // edges count towards the layout.
      const invitation = () =>
        [
          i18n.t('info.inviteURLFirstPartPersonal', values) +
            i18n.t('info.inviteURLSecondPart', values),
          i18n.t('info.inviteLiveStream', values),
          i18n.t('info.invitePhone', values),
          i18n.t('info.invitePhoneAlternatives', values),
        ].join('\n');
      // Reduces a text to one mark for each line: empty for a blank line, the values found in it,
      // or 'text' when it has words but no value. A line reading 'Ada is inviting you' becomes
      // 'Ada' in any wording. Values are listed in the order of the object, so their order within
      // a line does not matter.
      const layout = (text: string) =>
        text.split('\n').map((line) =>
          line === ''
            ? ''
            : Object.values(values)
                .filter((value) => line.includes(value))
                .join(' ') || 'text',
        );
      // Has to be taken before the next statement switches to Croatian. After it, both layouts
      // would come from the same language and the comparison would prove nothing.
      const english = layout(invitation());
      const croatian = await lookUpIn('hr', 'info.inviteURLSecondPart', values);

      // Guards the layout check: if the Croatian text were missing, English would show instead and
      // its layout would match trivially.
      expect(croatian).not.toBe(i18n.t('info.inviteURLSecondPart', { ...values, lng: 'en' }));
      expect(layout(invitation())).toEqual(english);
      // Makes sure at least one line was recognised by its value. Had the addresses been altered
      // while being filled in, lines would shrink to 'text' on both sides and still match.
      expect(english).toContain('https://meet.example/standup');
    },
  );

  it.runIf(BUILT.some(({ code }) => code === 'ja'))(
    'ja: each plural pair holds one wording, whichever member a lookup takes',
    async () => {
      const pairs = MASTER_KEYS.filter((key) => key.endsWith('_plural'));

      // Pins the number of pairs, so the loop cannot pass by finding none, and a pair added to the
      // master draws attention to the Japanese wording it needs.
      expect(pairs).toHaveLength(5);
      for (const plural of pairs) {
        const singular = plural.replace(/_plural$/, '');

        // The awaited lookup comes first and sets Japanese for the singular lookup on the other
        // side of the comparison.
        expect(await lookUpIn('ja', plural), plural).toBe(i18n.t(singular));
        // Equality alone would also hold if both members fell through to one and the same English
        // text; this rules that out.
        expect(i18n.t(singular)).not.toBe(i18n.t(singular, { lng: 'en' }));
      }
    },
  );

  it.runIf(BUILT.some(({ code }) => code === 'ko'))(
    'ko: the password prompt keeps its own word when a label bundle renames the password',
    async () => {
      // Kept from before the bundle is added, as the reference for the check that the label does
      // not change.
      const label = await lookUpIn('ko', 'dialog.passwordLabel');

      // The two final flags ask for a deep merge that overwrites existing texts. Without
      // overwriting, the word already in the catalogue would stay and the renaming would have no
      // effect.
      i18n.addResourceBundle('ko', 'main', { lockRoomPassword: '암호' }, true, true);
      expect(i18n.t('dialog.passwordLabel')).toBe(label);
      // Shows that the bundle did take effect, so the unchanged label means that the prompt does
      // not nest the word, not that the renaming failed.
      expect(i18n.t('lockRoomPassword')).toBe('암호');
    },
  );

  it.runIf(BUILT.some(({ code }) => code === 'mn'))(
    'mn: muting all but some reads as muting everyone',
    async () => {
      const title = await lookUpIn('mn', 'dialog.muteEveryoneElseTitle', { whom: 'Ada' });

      // Full equality is stronger than the edge case for the same key, which just checks that the
      // passed names are absent.
      expect(title).toBe(i18n.t('dialog.muteEveryoneTitle'));
    },
  );

  it.runIf(BUILT.some(({ code }) => code === 'nl'))(
    'nl: a label bundle fills a key the catalogue lacks',
    async () => {
      // Establishes the starting point: the catalogue has no visitors section, so English shows.
      // It also leaves Dutch current for the lookup that follows the bundle.
      expect(await lookUpIn('nl', 'visitors.labelTooltip')).toBe(
        i18n.t('visitors.labelTooltip', { lng: 'en' }),
      );
      i18n.addResourceBundle('nl', 'main', { visitors: { labelTooltip: 'Kijkers' } }, true, true);
      expect(i18n.t('visitors.labelTooltip')).toBe('Kijkers');
    },
  );

  it.runIf(BUILT.some(({ code }) => code === 'pl'))(
    'pl: the password prompt’s title is the capitalised password word alone',
    async () => {
      const word = await lookUpIn('pl', 'lockRoomPasswordUppercase');

      // Equality rather than containment: the title is the nested word with nothing around it.
      expect(i18n.t('dialog.password')).toBe(word);
      i18n.addResourceBundle('pl', 'main', { lockRoomPasswordUppercase: 'Kod' }, true, true);
      // Nesting is resolved at lookup time, so the renamed word reaches the title without the
      // title's own text being touched.
      expect(i18n.t('dialog.password')).toBe('Kod');
    },
  );

  it.runIf(BUILT.some(({ code }) => code === 'pt-BR'))(
    'pt: the plain code reaches no Brazilian text, only English',
    async () => {
      // Fallback runs from a regional code to its plain language and not the other way, so pt does
      // not find texts stored under pt-BR. The last of the three keys nests a password word in
      // Brazilian Portuguese, so a nested text is covered too.
      for (const key of ['dialog.Cancel', 'connectingOverlay.joiningRoom', 'dialog.lockRoom']) {
        expect(await lookUpIn('pt', key), key).toBe(i18n.t(key, { lng: 'en' }));
      }
    },
  );

  it.each(BUILT.map(({ code }) => code))(
    '%s: a label bundle replaces one text key by key and leaves the others',
    async (code) => {
      const before = await lookUpIn(code, 'dialog.Back');

      // The deep merge is what protects the neighbours. A shallow one would replace the whole
      // dialog section with this single key, and dialog.Back would then come from the next
      // catalogue.
      i18n.addResourceBundle(code, 'main', { dialog: { Cancel: 'Branded cancel' } }, true, true);
      expect(i18n.t('dialog.Cancel')).toBe('Branded cancel');
      expect(i18n.t('dialog.Back')).toBe(before);
    },
  );
});

describe.runIf(BUILT.some(({ code }) => code === 'fr-CA'))('the Canadian French wording', () => {
  const french = flattenCatalogue(catalogueOf('fr'));
  const canadian = flattenCatalogue(catalogueOf('fr-CA'));
  // Both Parts describe the same stretch with the same lacked key, so the shared keys number 475.
  // The password words and screen texts that French holds beyond the stretch drop out, because
  // Canadian French lacks them.
  const shared = [...canadian.keys()].filter((key) => french.has(key));
  const differing = shared.filter((key) => canadian.get(key) !== french.get(key));
  // Gives an empty string for a top-level text, which lets those texts be counted as a group of
  // their own instead of as sections.
  const sectionOf = (key: string) => (key.includes('.') ? key.split('.')[0] : '');

  it('words 165 of the 475 texts it shares with French otherwise, 96 of them in dialog', () => {
    expect(shared).toHaveLength(475);
    expect(differing).toHaveLength(165);
    expect(differing.filter((key) => sectionOf(key) === 'dialog')).toHaveLength(96);
    // The top-level texts that differ, in catalogue order, since the list is compared as a whole.
    expect(differing.filter((key) => sectionOf(key) === '')).toEqual([
      'defaultLink',
      'defaultNickname',
    ]);
  });

  it('differs in every section of the stretch but the seven the Part names', () => {
    const alike = ['audioOnly', 'bandwidthSettings', 'carmode', 'chromeExtensionBanner'];
    // Filtering by Boolean removes the empty name that stands for top-level texts. A Set keeps
    // first-seen order, so the result below can be compared with a fixed list.
    const sections = new Set(shared.map(sectionOf).filter(Boolean));
    const unchanged = [...sections].filter(
      (section) => !differing.some((key) => sectionOf(key) === section),
    );

    expect(unchanged).toEqual([...alike, 'dateUtils', 'dialIn', 'dialOut']);
  });

  it('keeps its password texts when a label bundle renames the password word', async () => {
    const canadianLabel = await lookUpIn('fr-CA', 'dialog.passwordLabel');

    // The word is renamed in both catalogues, so neither the label's own language nor the one it
    // falls back to could supply the old word if the label nested it.
    for (const code of ['fr', 'fr-CA']) {
      i18n.addResourceBundle(code, 'main', { lockRoomPassword: 'code secret' }, true, true);
    }
    expect(i18n.t('dialog.passwordLabel')).toBe(canadianLabel);
    // The French label does nest the word and picks up the new one, which shows the bundle works
    // and makes the unchanged Canadian label meaningful.
    expect(await lookUpIn('fr', 'dialog.passwordLabel')).toContain('code secret');
  });
});

describe.runIf(BUILT.some(({ code }) => code === 'nl'))('the Dutch extent', () => {
  const texts = flattenCatalogue(catalogueOf('nl'));
  const sectionOf = (key: string) => key.split('.')[0] ?? '';
  // Built just from keys with a dot, because here a top-level text would otherwise be returned as
  // a section of its own name.
  const sections = [...new Set(MASTER_KEYS.filter((key) => key.includes('.')).map(sectionOf))];
  const held = (section: string) => [...texts.keys()].filter((key) => sectionOf(key) === section);

  it('holds 11 of the 18 top-level texts and texts in 53 of the 64 sections', () => {
    const topLevel = MASTER_KEYS.filter((key) => !key.includes('.'));

    // The lacked list names seven top-level texts, and 18 minus 7 leaves 11.
    expect(topLevel.filter((key) => texts.has(key))).toHaveLength(11);
    expect(sections).toHaveLength(64);
    // Eleven sections are lacked outright, from bandwidthSettings to whiteboard, and 64 minus 11
    // leaves 53. A section with a single text left still counts as held.
    expect(sections.filter((section) => held(section).length > 0)).toHaveLength(53);
  });

  it('holds the 22 sections the Part names whole', () => {
    // Comparing counts is enough here, because the Dutch suite above already fails on keys the
    // master does not have. Of the 53 held sections, 31 have single texts in the lacked list,
    // which leaves these 22 complete.
    const whole = sections.filter(
      (section) =>
        held(section).length === MASTER_KEYS.filter((key) => sectionOf(key) === section).length,
    );

    expect(whole).toEqual(
      `audioOnly calendarSync connectingOverlay connection dateUtils deviceError dialOut
       documentSharing e2ee embedMeeting incomingCall inlineDialogFailure inviteDialog largeVideo
       lonelyMeetingExperience presenceStatus sectionList share startupoverlay suspendedoverlay
       userMedia videoSIPGW`
        .trim()
        .split(/\s+/),
    );
  });
});
