/*
 * Checks the Arabic, Catalan, Spanish, Latin American Spanish and Persian catalogues against the
 * English master, both as files and as the i18n engine shows them. Lists of lacking keys, written
 * in a short notation and expanded against the master, feed a table that states what each
 * catalogue should hold. One suite runs over that table, and further suites look at invitations,
 * single lookups, Persian writing and the choice of the starting language. The catalogues are
 * loaded before any suite is declared, since suites read them while they are being set up. Tests
 * that change a bundle rely on the shared clean-up to restore it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import i18n from '#confcore/app/base/i18n/i18next';
import { detectLanguage } from '#confcore/app/base/i18n/languageDetector';

import { checkFamilyRules, flattenCatalogue, nestingsOf } from '../../test/catalogueCheck';
import { CATALOGUE_DEPARTURES, undeclaredFamilyFindings } from '../../test/catalogueDepartures';
import {
  catalogueOf,
  isBuilt,
  loadEngineCatalogues,
  restoreCatalogues,
} from '../../test/catalogueTesting';
import MASTER_JSON from './main-en.json';
import type { ICatalogue } from './types';

// Awaited at the top level because the suite bodies below call catalogueOf while tests are being
// collected, before any hook could run.
await loadEngineCatalogues(i18n);

const MASTER: ICatalogue = MASTER_JSON;
/**
 * A map from dotted key to text in the order of the file; the order checks below depend on that
 * order being kept.
 */
const MASTER_TEXTS = flattenCatalogue(MASTER);
const MASTER_KEYS = [...MASTER_TEXTS.keys()];
const TOP_LEVEL = Object.keys(MASTER);

/**
 * "chat.tabs.fileSharing" gives "chat", and a top-level text without a dot gives its own key.
 */
function topOf(key: string): string {
  return key.split('.')[0] ?? key;
}

/**
 * Master keys named by a list of lines: "section: a b.c" names section.a and section.b.c
 * (with every text below a named subsection), a bare "name" names a whole section or a
 * top-level text.
 */
function keysOf(list: string): string[] {
  // The line "dialog: hide accessibilityLabel.Ok" becomes dialog.hide and
  // dialog.accessibilityLabel.Ok. The outer trim removes the blank first and last lines of a
  // template string; a blank line in the middle would become an empty name and be rejected below.
  const named = list
    .trim()
    .split('\n')
    .flatMap((line) => {
      // A line without a colon leaves paths undefined, which marks it as the name of a whole
      // section or a top-level text.
      const [name = '', paths] = line.trim().split(/:\s*/);

      return paths === undefined ? [name] : paths.split(/\s+/).map((path) => `${name}.${path}`);
    });
  // The dot after the name keeps "dialog.show" from also matching a longer sibling that merely
  // starts the same way.
  const unknown = named.filter(
    (name) => !MASTER_KEYS.some((key) => key === name || key.startsWith(`${name}.`)),
  );

  // Thrown while the module loads, so a mistyped name stops the run instead of quietly shortening
  // a list.
  if (unknown.length) {
    throw new Error(`Not in the master: ${unknown.join(', ')}`);
  }

  // Filtering the master rather than the names gives master order and each key once, even if a
  // section is spread over two lines, as toolbar is below, or a text is named twice.
  return MASTER_KEYS.filter((key) =>
    named.some((name) => key === name || key.startsWith(`${name}.`)),
  );
}

/** The master's texts under the top-level keys from first to last, both included. */
function stretch(first: string, last: string): string[] {
  // Both names have to be top-level keys: indexOf gives -1 for an unknown one, and slice would
  // then return a wrong range without complaint. The lengths tested below guard the scopes.
  const tops = TOP_LEVEL.slice(TOP_LEVEL.indexOf(first), TOP_LEVEL.indexOf(last) + 1);

  return MASTER_KEYS.filter((key) => tops.includes(topOf(key)));
}

// Arabic and Catalan: what German lacks, what both lack beyond it, and what each lacks alone.
const DE_LACKS = keysOf(`
  chat: disabled everyone guestsChatIndicator nickname.titleWithPollsAndCCAndFileSharing tabs.fileSharing titleWithFeatures titleWithFileSharing
  dialog: unauthenticatedAccessDisabled cameraCaptureDialog moderationDesktopLabel muteEveryoneElsesDesktopDialog muteEveryoneElsesDesktopTitle muteEveryonesDesktopDialog muteEveryonesDesktopDialogModerationOn muteEveryonesDesktopTitle muteParticipantsDesktopBody muteParticipantsDesktopBodyModerationOn muteParticipantsDesktopButton muteParticipantsDesktopDialog muteParticipantsDesktopDialogModerationOn muteParticipantsDesktopTitle
  fileSharing
  lobby: waitForModerator
  notify: allowAll allowDesktop desktopMutedRemotelyTitle openChat unmuteScreen
  participantsPane: actions.allowDesktop actions.askDesktop actions.desktopModeration actions.stopDesktop actions.stopEveryonesDesktop headings.viewerRequests headings.visitorsList
  polls: create.accessibilityLabel.send
  toolbar: advancedAudioSettings.aec.label advancedAudioSettings.agc.label advancedAudioSettings.ns.label advancedAudioSettings.stereo.label reactionLove
  videothumbnail: domuteDesktop domuteDesktopOfOthers
  visitors: notification.requestToJoin notification.requestToJoinDescription
`);
/**
 * This list overlaps the one above: the bare "visitors" here covers the two visitors.notification
 * texts there. That is why the two are always merged through a Set before being counted, giving
 * 298 different keys.
 */
const AR_CA_LACKS = keysOf(`
  addPeople: accessibilityLabel.meetingLink
  bandwidthSettings
  breakoutRooms: actions.rename actions.renameBreakoutRoom breakoutList buttonLabel hideParticipantList showParticipantList title
  chat: nickname.titleWithCC nickname.titleWithPollsAndCC systemDisplayName tabs.closedCaptions titleWithCC
  closedCaptionsTab
  connectionindicator: e2eeVerified no yes
  deepLinking: descriptionNew downloadMobileApp joinInAppNew joinInBrowser launchMeetingLabel noDesktopApp noMobileApp or termsAndConditions titleNew
  deviceSelection: hid
  dialog: Understand UnderstandAndUnmute WaitForHostNoAuthMsg WaitingForHostButton accessibilityLabel.Cancel accessibilityLabel.Ok accessibilityLabel.close accessibilityLabel.sharingTabs allowToggleCameraDialog allowToggleCameraTitle confirmBack demoteParticipantDialog demoteParticipantTitle errorRoomCreationRestriction kickSystemTitle learnMore loginQuestion recordingInProgressDescription recordingInProgressDescriptionFirstHalf recordingInProgressDescriptionSecondHalf recordingInProgressTitle renameBreakoutRoomLabel renameBreakoutRoomTitle sessTerminatedReason shareAudioAltText shareVideoConfirmPlay shareVideoConfirmPlayTitle shareVideoLinkStopped tokenAuthFailedReason tokenAuthFailedWithReasons tokenAuthUnsupported verifyParticipantConfirm verifyParticipantDismiss verifyParticipantQuestion verifyParticipantTitle whiteboardLimitContent whiteboardLimitReference whiteboardLimitReferenceUrl whiteboardLimitTitle
  feedback: accessibilityLabel.yourChoice
  filmstrip
  info: noWhiteboard sipAudioOnly whiteboardError
  liveStreaming: policyError
  lobby: lobbyClosed
  localRecording: stopping wait
  notify: allowAudio allowVideo connectionFailed dataChannelClosedDescriptionWithAudio dataChannelClosedWithAudio disabledIframe disabledIframeSecondaryNative disabledIframeSecondaryWeb dontRemindMe invalidTenant invalidTenantHyphenDescription invalidTenantLengthDescription joinMeeting nextToSpeak screenSharingAudioOnlyDescription screenSharingAudioOnlyTitle suggestRecordingAction suggestRecordingDescription suggestRecordingTitle unmuteVideo viewParticipants viewVisitors waitingVisitors waitingVisitorsTitle whiteboardLimitDescription whiteboardLimitTitle
  participantsPane: actions.breakoutRooms actions.goLive actions.lowerAllHands actions.lowerHand headings.visitorInQueue headings.visitorRequests headings.visitors searchDescription
  pinParticipant
  polls: answer.edit answer.send closeButton create.save
  prejoin: connection.failed connection.running connectionDetails.testFailed proceedAnyway recordingWarning unsafeRoomConsent
  recording: noMicPermission policyError recordAudioAndVideo recordTranscription showAdvancedOptions
  security: insecureRoomNameWarningNative insecureRoomNameWarningWeb unsafeRoomActions
  settings: chatWithPermissions followMeRecorder moderatorOptions showSubtitlesOnStage
  settingsView: apply gavatarMessage sdkVersion
  speakerStats: labelTooltip searchDescription
  toolbar: accessibilityLabel.breakoutRooms accessibilityLabel.closeChat accessibilityLabel.closeMoreActions accessibilityLabel.closeParticipantsPane accessibilityLabel.closedCaptions accessibilityLabel.documentClose accessibilityLabel.documentOpen accessibilityLabel.enterFullScreen accessibilityLabel.enterTileView accessibilityLabel.exitFullScreen accessibilityLabel.exitTileView accessibilityLabel.heading accessibilityLabel.hideWhiteboard accessibilityLabel.love accessibilityLabel.lowerHand accessibilityLabel.muteGUMPending accessibilityLabel.openChat accessibilityLabel.react accessibilityLabel.reactions accessibilityLabel.showWhiteboard accessibilityLabel.stopScreenSharing accessibilityLabel.stopSharedVideo accessibilityLabel.unmute accessibilityLabel.videomuteGUMPending accessibilityLabel.videounmute
  toolbar: closeParticipantsPane closedCaptions enableNoiseSuppression love muteGUMPending reactionHeart reactions unmute videomuteGUMPending videounmute
  transcribing: failed labelTooltip labelTooltipExtra openClosedCaptions original translateTo
  unpinParticipant
  videoStatus: recording streaming
  videothumbnail: demote mirrorVideo verify
  virtualBackground: accessibilityLabel.currentBackground accessibilityLabel.selectBackground
  visitors
  welcomepage: meetingsAccessibilityLabel recentMeetings upcomingMeetings
  whiteboard
`);
// The two texts of info that Arabic lacks besides are chosen here: the plan-limit pair.
const AR_LACKS = [
  ...new Set([
    ...DE_LACKS,
    ...AR_CA_LACKS,
    ...keysOf(`
      dialog: hide show
      info: reachedLimit upgradeOptions
      localRecording: selectTabTitle
      notify: dataChannelClosed dataChannelClosedDescription
      settingsView: emailPlaceholderText startCarModeInLowBandwidthMode
      toolbar: hideWhiteboard showWhiteboard
      transcribing: sourceLanguageDesc sourceLanguageHere
    `),
  ]),
];
/**
 * The 298 shared keys and these four make 302. With the 1170 texts Catalan holds that gives 1472,
 * the same total as Arabic's 1161 held and 311 lacking.
 */
const CA_LACKS = [
  ...new Set([
    ...DE_LACKS,
    ...AR_CA_LACKS,
    ...keysOf('settings: audio notifications shortcuts video'),
  ]),
];

/**
 * Covers only the sections from addPeople to info; what Spanish holds after them is stated
 * separately as a whole stretch.
 */
const ES_LACKS = keysOf(`
  addPeople: accessibilityLabel.meetingLink
  breakoutRooms: actions.rename actions.renameBreakoutRoom breakoutList buttonLabel hideParticipantList showParticipantList title
  chat: disabled everyone guestsChatIndicator nickname.titleWithCC nickname.titleWithPollsAndCC nickname.titleWithPollsAndCCAndFileSharing systemDisplayName tabs.closedCaptions tabs.fileSharing titleWithCC titleWithFeatures titleWithFileSharing
  closedCaptionsTab
  deepLinking: noDesktopApp or
  dialog: Understand UnderstandAndUnmute WaitForHostNoAuthMsg WaitingForHostButton accessibilityLabel.Cancel accessibilityLabel.Ok allowToggleCameraDialog allowToggleCameraTitle cameraCaptureDialog confirmBack demoteParticipantDialog demoteParticipantTitle errorRoomCreationRestriction kickSystemTitle learnMore loginQuestion moderationDesktopLabel muteEveryoneElsesDesktopDialog muteEveryoneElsesDesktopTitle muteEveryonesDesktopDialog muteEveryonesDesktopDialogModerationOn muteEveryonesDesktopTitle muteParticipantsDesktopBody muteParticipantsDesktopBodyModerationOn muteParticipantsDesktopButton muteParticipantsDesktopDialog muteParticipantsDesktopDialogModerationOn muteParticipantsDesktopTitle recordingInProgressDescription recordingInProgressDescriptionFirstHalf recordingInProgressDescriptionSecondHalf recordingInProgressTitle renameBreakoutRoomLabel renameBreakoutRoomTitle sessTerminatedReason shareAudioAltText shareVideoConfirmPlay shareVideoConfirmPlayTitle shareVideoLinkStopped tokenAuthFailedReason tokenAuthFailedWithReasons tokenAuthUnsupported unauthenticatedAccessDisabled whiteboardLimitContent whiteboardLimitReference whiteboardLimitReferenceUrl whiteboardLimitTitle
  feedback: accessibilityLabel.yourChoice
  fileSharing
  info: noWhiteboard sipAudioOnly whiteboardError
`);
/**
 * These keys exist in the Spanish file with an empty text. They count towards its 445 texts, yet a
 * reader sees English for them, so they must not also appear among the lacking keys.
 */
const ES_EMPTY = keysOf(`
  connectionindicator: e2eeVerified
  deepLinking: downloadMobileApp
  dialIn: screenTitle
  dialog: linkMeeting linkMeetingTitle muteParticipantsVideoBodyModerationOn muteParticipantsVideoDialogModerationOn searchResultsDetailsError verifyParticipantConfirm verifyParticipantDismiss verifyParticipantQuestion
`);
/**
 * A key lacking here is not necessarily shown in English: Spanish is asked first, and only a text
 * that Spanish lacks or leaves empty falls through to the master.
 */
const ES_US_LACKS = keysOf(`
  addPeople: accessibilityLabel.meetingLink
  audioDevices: car
  bandwidthSettings
  breakoutRooms
  carmode
  chat: disabled everyone guestsChatIndicator lobbyChatMessageTo newMessages nickname.titleWithCC nickname.titleWithPollsAndCC nickname.titleWithPollsAndCCAndFileSharing sendButton systemDisplayName tabs.closedCaptions tabs.fileSharing titleWithCC titleWithFeatures titleWithFileSharing
  chromeExtensionBanner: buttonTextEdge
  closedCaptionsTab
  connectionindicator: e2eeVerified no yes
  deepLinking: descriptionNew downloadMobileApp joinInAppNew joinInBrowser launchMeetingLabel noDesktopApp noMobileApp or termsAndConditions titleNew unsupportedBrowser
  deviceSelection: hid
  dialIn
  dialog: Understand UnderstandAndUnmute WaitForHostNoAuthMsg WaitingForHostButton accessibilityLabel.Cancel accessibilityLabel.Ok accessibilityLabel.close accessibilityLabel.sharingTabs addMeetingNote addOptionalNote allowToggleCameraDialog allowToggleCameraTitle cameraCaptureDialog confirmBack demoteParticipantDialog demoteParticipantTitle errorRoomCreationRestriction hide kickSystemTitle learnMore linkMeeting linkMeetingTitle loginQuestion moderationDesktopLabel muteEveryoneElsesDesktopDialog muteEveryoneElsesDesktopTitle muteEveryonesDesktopDialog muteEveryonesDesktopDialogModerationOn muteEveryonesDesktopTitle muteParticipantsDesktopBody muteParticipantsDesktopBodyModerationOn muteParticipantsDesktopButton muteParticipantsDesktopDialog muteParticipantsDesktopDialogModerationOn muteParticipantsDesktopTitle muteParticipantsVideoBodyModerationOn muteParticipantsVideoDialogModerationOn recentlyUsedObjects recordingInProgressDescription recordingInProgressDescriptionFirstHalf recordingInProgressDescriptionSecondHalf recordingInProgressTitle renameBreakoutRoomLabel renameBreakoutRoomTitle searchInSalesforce searchResults searchResultsDetailsError searchResultsError searchResultsNotFound searchResultsTryAgain sessTerminatedReason shareAudioAltText shareVideoConfirmPlay shareVideoConfirmPlayTitle shareVideoLinkStopped sharedVideoDialogError show start tokenAuthFailedReason tokenAuthFailedWithReasons tokenAuthUnsupported unauthenticatedAccessDisabled verifyParticipantConfirm verifyParticipantDismiss verifyParticipantQuestion verifyParticipantTitle whiteboardLimitContent whiteboardLimitReference whiteboardLimitReferenceUrl whiteboardLimitTitle
  feedback: accessibilityLabel.yourChoice
  fileSharing
  filmstrip
  giphy
  info: noWhiteboard reachedLimit sipAudioOnly upgradeOptions whiteboardError
`);
/**
 * Persian lacks the whole closedCaptionsTab section, so its 21 sections in scope come down to the
 * 20 top-level keys given in the table.
 */
const FA_LACKS = keysOf(`
  breakoutRooms: actions.rename actions.renameBreakoutRoom breakoutList buttonLabel hideParticipantList showParticipantList title
  chat: disabled everyone guestsChatIndicator nickname.titleWithCC nickname.titleWithPollsAndCC nickname.titleWithPollsAndCCAndFileSharing systemDisplayName tabs.closedCaptions tabs.fileSharing titleWithCC titleWithFeatures titleWithFileSharing
  closedCaptionsTab
  deepLinking: noDesktopApp or
`);

// Beyond the stretch each Part fixes, these catalogues hold what is chosen here: every key
// after it (Spanish after info, Latin American Spanish after inviteDialog, Persian after
// dialOut).
const ES_BEYOND = stretch('inlineDialogFailure', 'whiteboard');
const ES_US_BEYOND = stretch('zelvoHome', 'whiteboard');
/**
 * Begins at the section right after dialOut, where the Persian scope ends, so that scope and
 * remainder neither overlap nor leave a gap between them.
 */
const FA_BEYOND = stretch('dialog', 'whiteboard');

interface IExtent {
  code: string;
  /** The master's texts the Part's figures are given for, and what the catalogue lacks there. */
  scope: readonly string[];
  /**
   * May name keys outside the scope without harm, because the comparison only looks at keys of the
   * scope.
   */
  lacks: readonly string[];
  /** Texts held empty in that scope (they count as held, and show English). */
  empty: readonly string[];
  /** The Part's figures over that scope. */
  texts: number;
  /**
   * Left out where no figure is given, and the check is then skipped.
   */
  topLevelKeys?: number;
  /** What the catalogue holds beyond that scope. */
  beyond: readonly string[];
  /** Whose key order it keeps: code-point order at every level, or the master's order. */
  order: 'code point' | 'master';
}

/**
 * Within each scope the figures have to add up: 553 master texts less 108 lacking leave 445 for
 * Spanish, 563 less 185 leave 378 for Latin American Spanish, and 213 less 23 leave 190 for
 * Persian. Whoever adds a text to the master has to update either the lacking lists or the figures
 * here.
 */
const EXTENTS: readonly IExtent[] = [
  {
    code: 'ar',
    scope: MASTER_KEYS,
    lacks: AR_LACKS,
    empty: [],
    texts: 1161,
    topLevelKeys: 74,
    beyond: [],
    order: 'code point',
  },
  {
    code: 'ca',
    scope: MASTER_KEYS,
    lacks: CA_LACKS,
    empty: ['startupoverlay.policyText'],
    texts: 1170,
    topLevelKeys: 74,
    beyond: [],
    order: 'code point',
  },
  {
    code: 'es',
    scope: stretch('addPeople', 'info'),
    lacks: ES_LACKS,
    empty: ES_EMPTY,
    texts: 445,
    beyond: ES_BEYOND,
    order: 'master',
  },
  {
    code: 'es-US',
    scope: stretch('addPeople', 'inviteDialog'),
    lacks: ES_US_LACKS,
    empty: [],
    texts: 378,
    beyond: ES_US_BEYOND,
    order: 'master',
  },
  {
    code: 'fa',
    scope: stretch('addPeople', 'dialOut'),
    lacks: FA_LACKS,
    empty: [],
    texts: 190,
    topLevelKeys: 20,
    beyond: FA_BEYOND,
    order: 'master',
  },
];

// Letters and marks beyond ASCII that each language's texts use.
const OWN_CHARACTERS: Readonly<Record<string, RegExp>> = {
  ar: /[\u0600-\u06ff\u2026«»]/u,
  ca: /[àèéíïòóúüçÀÈÉÍÏÒÓÚÜÇ·’…«»]/u,
  es: /[áéíóúüñÁÉÍÓÚÜÑ¿¡«»…º•]/u,
  'es-US': /[áéíóúüñÁÉÍÓÚÜÑ¿¡…º•]/u,
  fa: /[\u0600-\u06ff\u200c…«»•]/u,
};

/**
 * A catalogue that is not built drops out of the shared suites instead of failing them; the single
 * tests further down make the same check for themselves.
 */
const BUILT = EXTENTS.filter(({ code }) => isBuilt(code));

// A test may merge a label bundle; every catalogue goes back to its file.
afterEach(() =>
  restoreCatalogues(
    i18n,
    BUILT.map(({ code }) => code),
  ),
);

describe('the lists of lacking keys', () => {
  // Checks the lists themselves, independent of any catalogue, so a wrong list shows up here
  // rather than as a puzzling difference in one language.
  it('add up as the Parts count them', () => {
    expect(stretch('addPeople', 'info')).toHaveLength(553);
    expect(stretch('addPeople', 'inviteDialog')).toHaveLength(563);
    expect(stretch('addPeople', 'dialOut')).toHaveLength(213);
    expect(DE_LACKS).toHaveLength(64);
    expect(new Set([...DE_LACKS, ...AR_CA_LACKS]).size).toBe(298);
    expect([ES_LACKS.length, ES_EMPTY.length, ES_US_LACKS.length, FA_LACKS.length]).toEqual([
      108, 11, 185, 23,
    ]);
    // Empty texts are held texts, so a key in both lists would contradict itself.
    expect(ES_EMPTY.filter((key) => ES_LACKS.includes(key))).toEqual([]);
  });
});

describe.each(BUILT)('the $code catalogue', (extent) => {
  // Read while the suite is being declared, so these are the texts as loaded and not as a later
  // test may have changed them.
  const catalogue = catalogueOf(extent.code);
  const texts = flattenCatalogue(catalogue);

  it('holds exactly the listed keys of its scope, in the figures given for it', () => {
    // Uses has rather than the text's value, so an empty text counts as held.
    const held = extent.scope.filter((key) => texts.has(key));

    // Both sides are filtered from the scope and so share its order; a difference then shows
    // exactly which key is lacking or unexpectedly present.
    expect(extent.scope.filter((key) => !texts.has(key))).toEqual(
      extent.scope.filter((key) => extent.lacks.includes(key)),
    );
    expect(held).toHaveLength(extent.texts);
    // Looks through the whole catalogue and not just the scope, so an empty text beyond the scope
    // fails as well.
    expect([...texts].filter(([, text]) => text === '').map(([key]) => key)).toEqual(extent.empty);
    if (extent.topLevelKeys !== undefined) {
      expect(new Set(held.map(topOf)).size).toBe(extent.topLevelKeys);
    }
    // For Arabic and Catalan the scope is the whole master and nothing is expected beyond it, so
    // this also catches a key the master does not know. The comparison includes the order of the
    // keys.
    expect([...texts.keys()].filter((key) => !extent.scope.includes(key))).toEqual(extent.beyond);
  });

  it('keeps its order, its own characters and no English but declared words', () => {
    const report = checkFamilyRules(catalogue, MASTER, OWN_CHARACTERS[extent.code]);
    // Takes out the findings that are declared as intended for this language. Only copied texts
    // and added names can be excused this way; the other findings below must be empty outright.
    const undeclared = undeclaredFamilyFindings(report, CATALOGUE_DEPARTURES[extent.code]);

    if (extent.order === 'master') {
      // The master's own order, where it breaks code-point order for the family-named keys.
      expect([...texts.keys()]).toEqual(MASTER_KEYS.filter((key) => texts.has(key)));
    } else {
      // Used for the catalogues sorted by code point, whose key order differs from the master's
      // and so cannot be compared with it directly.
      expect(report.unorderedSections).toEqual([]);
    }
    expect(report.emptySections).toEqual([]);
    expect(report.repeatedPlaceholders).toEqual([]);
    expect(report.attributeMismatches).toEqual([]);
    expect(report.missingPluralPairs).toEqual([]);
    expect(report.foreignCharacters).toEqual([]);
    expect(undeclared.copiedTexts).toEqual([]);
    expect(undeclared.addedNames).toEqual([]);
  });

  it('shows its own text for every key it holds and the fallback for every other', async () => {
    // Only Latin American Spanish has a language between itself and English; the others get an
    // empty map, so every text they lack is expected in English.
    const fallback = extent.code === 'es-US' ? flattenCatalogue(catalogueOf('es')) : new Map();

    await i18n.changeLanguage(extent.code);
    for (const key of MASTER_KEYS) {
      // The || matters: an empty text has to fall through to the next language just as an absent
      // one does, which ?? would not do.
      const own = texts.get(key) || fallback.get(key);
      const shown = i18n.t(key);

      if (!own) {
        // English texts that nest a password word take the word from the UI language.
        if (nestingsOf(MASTER_TEXTS.get(key) ?? '').length === 0) {
          expect(shown, key).toBe(MASTER_TEXTS.get(key));
        }
      } else if (nestingsOf(own).length === 0 && !own.includes('{{')) {
        expect(shown, key).toBe(own);
      }
    }
  });

  // The plural is a separate key ending in _plural. A count of 1 has to pick the plain key and 2
  // the plural one, each from the catalogue if it has the text and from English if not.
  it('chooses between the transport pair by count', async () => {
    await i18n.changeLanguage(extent.code);
    const one = i18n.t('connectionindicator.transport', { count: 1 });
    const two = i18n.t('connectionindicator.transport', { count: 2 });

    expect(two).not.toBe(one);
    expect([one, two]).toEqual([
      texts.get('connectionindicator.transport') ??
        MASTER_TEXTS.get('connectionindicator.transport'),
      texts.get('connectionindicator.transport_plural') ??
        MASTER_TEXTS.get('connectionindicator.transport_plural'),
    ]);
  });
});

/**
 * The silent address begins with the ordinary one, so a search for url also finds a line that
 * holds only silentUrl.
 */
const INVITE_ARGS = {
  name: 'Ada',
  url: 'https://meet.example/standup',
  number: '+1 555 0100',
  conferenceID: '1234',
  silentUrl: 'https://meet.example/standup#silent',
};

/** The invitation with dial-in, joined as the invite text builder joins its parts. */
function invitation(language: string): string[] {
  // Passing lng looks up one language per call without changing the engine's current one, so two
  // languages can be compared side by side.
  const t = (key: string) => i18n.t(key, { ...INVITE_ARGS, lng: language });

  // The parts bring line breaks of their own, so they are joined first and only then split into
  // the lines a reader would see.
  return [
    t('info.inviteURLFirstPartPersonal') + t('info.inviteURLSecondPart'),
    t('info.invitePhone') + t('info.invitePhoneAlternatives'),
  ]
    .join('\n')
    .split('\n');
}

/** Each line reduced to whether it is empty and which addresses it carries. */
function shape(lines: string[]): (string | undefined)[] {
  return lines.map((line) => (line === '' ? '' : line.match(/https:\/\/[\w./#-]+/g)?.join(' ')));
}

describe('the invitation', () => {
  it.each(['ar', 'ca'].filter(isBuilt))(
    '%s has the line structure of the English one at the joins of its parts',
    (code) => {
      // The share sheet's text joins the main text and the dial-in paragraph the same way.
      const share = (language: string) =>
        ['share.mainText', 'share.dialInfoText']
          .map((key) =>
            i18n.t(key, {
              lng: language,
              roomUrl: INVITE_ARGS.url,
              defaultDialInNumber: '',
              dialInfoPageUrl: 'https://meet.example/dialin',
            }),
          )
          .join('')
          .split('\n');

      expect(shape(invitation(code))).toEqual(shape(invitation('en')));
      // Equal shapes alone would also pass if the lookup had fallen back to English; this requires
      // the wording to differ.
      expect(invitation(code)).not.toEqual(invitation('en'));
      expect(shape(share(code))).toEqual(shape(share('en')));
      expect(share(code)).not.toEqual(share('en'));
    },
  );

  it.each(['es', 'es-US'].filter(isBuilt))(
    '%s puts the dial-in lead-in and its address on one line, then two empty lines',
    (code) => {
      const lines = invitation(code);
      const english = shape(invitation('en'));
      const pageLine = lines.findIndex((line) => line.includes(INVITE_ARGS.url + '\n'));
      // Finds the line by its number, and everything after it is then addressed relative to this
      // position.
      const dialIn = lines.findIndex((line) => /\+1 555 0100/.test(line));

      expect(pageLine).toBe(-1);
      // English breaks the lead-in off its address; these join them on one line.
      expect(shape(lines)).toEqual([...english.slice(0, dialIn + 1), ...english.slice(dialIn + 2)]);
      const next = lines[dialIn + 1] ?? '';

      // Zero would mean that no lead-in stands before the address, and -1 that the address is not
      // on this line at all.
      expect(next.indexOf(INVITE_ARGS.url)).toBeGreaterThan(0);
      expect(lines.slice(dialIn + 2, dialIn + 4)).toEqual(['', '']);
      expect(lines[dialIn + 4]).toContain(INVITE_ARGS.silentUrl);
      // The number and the conference ID stand apart, not as one dial string.
      expect(lines[dialIn]).not.toContain('+1 555 0100,,1234');
      expect(lines[dialIn]).toContain('1234');
    },
  );
});

/**
 * One lookup through the engine and what should come of it. The expected source is checked as well
 * as the text, so a right-looking text from the wrong catalogue still fails.
 */
interface IEdgeCase {
  code: string;
  key: string;
  /**
   * Values for the placeholders; the same ones are used for the English text it is compared with.
   */
  args?: Record<string, string | number>;
  /** Whose text shows: the catalogue's own, the Spanish one (for es-US), or English. */
  shows: 'own' | 'es' | 'en';
  /** Words that appear in the shown text, and ones that do not. */
  names?: readonly string[];
  /**
   * Chiefly for translations that leave out a placeholder the call supplies: the value is passed
   * and must not turn up.
   */
  hides?: readonly string[];
}

/**
 * One set of values for several texts. A text uses only the placeholders it contains, so the
 * surplus values have no effect.
 */
const ADA = {
  participantName: 'Ada Lovelace',
  name: 'Ada Lovelace',
  participantsCount: 7,
  language: 'Klingon',
  recipient: 'Ada Lovelace',
};

/**
 * Picks keys at the edges of the fallback. Latin American Spanish lacks giphy.search, which
 * Spanish holds, so Spanish shows; it also lacks dialog.linkMeeting, which Spanish holds only as
 * an empty text, so that one goes on to English.
 */
const EDGE_CASES: readonly IEdgeCase[] = [
  { code: 'es', key: 'fileSharing.uploadFile', shows: 'en' },
  { code: 'es', key: 'dialog.tokenAuthUnsupported', shows: 'en' },
  { code: 'es', key: 'dialog.linkMeeting', shows: 'en' },
  { code: 'es', key: 'dialog.grantModeratorDialog', args: ADA, shows: 'own', hides: ['Ada'] },
  { code: 'es', key: 'closedCaptionsTab.emptyState', shows: 'en' },
  { code: 'es', key: 'toolbar.mute', shows: 'own' },
  { code: 'es-US', key: 'toolbar.mute', shows: 'own' },
  { code: 'es-US', key: 'toolbar.videomute', shows: 'own', names: ['cámara'] },
  { code: 'es-US', key: 'giphy.search', shows: 'es' },
  { code: 'es-US', key: 'breakoutRooms.mainRoom', shows: 'es' },
  { code: 'es-US', key: 'fileSharing.uploadFile', shows: 'en' },
  { code: 'es-US', key: 'dialog.linkMeeting', shows: 'en' },
  { code: 'es-US', key: 'dialog.grantModeratorDialog', args: ADA, shows: 'own', hides: ['Ada'] },
  {
    code: 'es-US',
    key: 'deepLinking.termsAndConditions',
    args: { termsAndConditionsLink: 'https://terms.example/' },
    shows: 'es',
    names: ['href="https://terms.example/"'],
  },
  ...keysOf('breakoutRooms: title buttonLabel actions.rename').map((key) => ({
    code: 'fa',
    key,
    shows: 'en' as const,
  })),
  { code: 'fa', key: 'breakoutRooms.mainRoom', shows: 'own' },
  { code: 'fa', key: 'breakoutRooms.actions.sendToBreakoutRoom', shows: 'own' },
  ...[...keysOf('closedCaptionsTab'), ...FA_LACKS.filter((key) => topOf(key) === 'chat')].map(
    (key) => ({ code: 'fa', key, shows: 'en' as const }),
  ),
  { code: 'fa', key: 'chat.title', shows: 'own' },
  { code: 'fa', key: 'calendarSync.confirmAddLink', shows: 'own', hides: ['Zelvo'] },
  { code: 'fa', key: 'dialog.e2eeLabel', shows: 'own' },
  { code: 'ar', key: 'polls.by', args: ADA, shows: 'own', hides: ['Ada'] },
  { code: 'ar', key: 'dialog.grantModeratorDialog', args: ADA, shows: 'own', hides: ['Ada'] },
  { code: 'ar', key: 'toolbar.startSubtitles', args: ADA, shows: 'own', hides: ['Klingon'] },
  {
    code: 'ar',
    key: 'toolbar.accessibilityLabel.participants',
    args: ADA,
    shows: 'own',
    hides: ['7'],
  },
  ...keysOf('visitors').map((key) => ({ code: 'ar', key, shows: 'en' as const })),
  { code: 'ar', key: 'dialog.hide', shows: 'en' },
  { code: 'ca', key: 'settings.audio', shows: 'en' },
  { code: 'ca', key: 'fileSharing.uploadFile', shows: 'en' },
  { code: 'ca', key: 'toolbar.startSubtitles', args: ADA, shows: 'own', hides: ['Klingon'] },
  {
    code: 'ca',
    key: 'toolbar.accessibilityLabel.participants',
    args: ADA,
    shows: 'own',
    hides: ['7'],
  },
  { code: 'ca', key: 'dialog.grantModeratorDialog', args: ADA, shows: 'own', names: ['Ada'] },
];

describe('looked up through the engine', () => {
  it.each(EDGE_CASES.filter(({ code }) => isBuilt(code)))(
    '$code: $key shows $shows',
    async (edge) => {
      await i18n.changeLanguage(edge.code);
      const text = i18n.t(edge.key, edge.args);
      const english = i18n.t(edge.key, { ...edge.args, lng: 'en' });
      // Taken from the file's texts and not from the engine, to tell a text the language holds
      // from one it borrowed.
      const own = flattenCatalogue(catalogueOf(edge.code)).get(edge.key);

      if (edge.shows === 'en') {
        // Absent and empty are both accepted, because either one leads to the English text.
        expect(own || undefined).toBeUndefined();
        expect(text).toBe(english);
      } else {
        expect(text).not.toBe(english);
        // A leftover "{{" or "$t(" would mean that a placeholder got no value or a nested key was
        // not resolved.
        expect(text).not.toMatch(/\{\{|\$t\(/);
        if (edge.shows === 'es') {
          // Stricter than the English case: the key must be absent, and an empty text is not
          // enough.
          expect(own).toBeUndefined();
          expect(text).toBe(i18n.t(edge.key, { ...edge.args, lng: 'es' }));
        } else {
          expect(own).toBeDefined();
        }
      }
      for (const name of edge.names ?? []) {
        expect(text).toContain(name);
      }
      for (const name of edge.hides ?? []) {
        expect(text).not.toContain(name);
      }
    },
  );

  // The first expectation ties the label to the shared password word, the second fixes the word
  // itself, so both texts falling back to English together would still fail.
  it.each(['es', 'es-US'].filter(isBuilt))(
    '%s: the password prompt describes itself with the capitalised password word alone',
    async (code) => {
      await i18n.changeLanguage(code);

      expect(i18n.t('dialog.passwordLabel')).toBe(i18n.t('lockRoomPasswordUppercase'));
      expect(i18n.t('dialog.passwordLabel')).toBe('Contraseña');
    },
  );

  it.runIf(isBuilt('fa'))(
    'fa: a private message names its recipient last, inserted as given, with no direction mark',
    async () => {
      await i18n.changeLanguage('fa');

      // One name in Latin and one in Arabic script, since a direction mark might be added for one
      // kind only.
      for (const recipient of ['Ada Lovelace', 'مریم']) {
        const text = i18n.t('chat.messageTo', { recipient });

        // The space directly before the name and the end directly after it leave no room for an
        // invisible mark on either side.
        expect(text.endsWith(` ${recipient}`)).toBe(true);
        expect(text).toMatch(/^[\u0600-\u06ff]/u);
      }
    },
  );

  it.runIf(isBuilt('fa'))(
    'fa: a text of dialog on that the catalogue lacks shows English, whoever else holds it',
    async () => {
      // Takes one text out of the catalogue and keeps the rest, to see where the engine looks for
      // that text next.
      const { dialog, ...rest } = catalogueOf('fa');
      const { e2eeLabel, ...otherDialogTexts } = dialog as ICatalogue;

      expect(e2eeLabel).toBeDefined();
      // The bundle has to be removed first: adding merges deeply, and a merge would leave the
      // dropped text in place.
      i18n.removeResourceBundle('fa', 'main');
      i18n.addResourceBundle('fa', 'main', { ...rest, dialog: otherDialogTexts }, true, true);
      await i18n.changeLanguage('fa');

      expect(i18n.t('dialog.e2eeLabel')).toBe(MASTER_TEXTS.get('dialog.e2eeLabel'));
      // Arabic does hold this text, which shows that the engine does not borrow from an unrelated
      // language.
      expect(i18n.t('dialog.e2eeLabel', { lng: 'ar' })).not.toBe(i18n.t('dialog.e2eeLabel'));
    },
  );

  it.runIf(isBuilt('fa'))('fa: a label bundle of one key changes that text alone', async () => {
    await i18n.changeLanguage('fa');
    const before = ['chat.title', 'chat.messagebox', 'dialog.Cancel'].map((key) => i18n.t(key));

    // The two flags ask for a deep merge that overwrites existing texts. Without the deep merge,
    // the one-key chat section would replace the whole section and take chat.messagebox with it.
    i18n.addResourceBundle('fa', 'main', { chat: { title: 'گپ' } }, true, true);
    expect(['chat.title', 'chat.messagebox', 'dialog.Cancel'].map((key) => i18n.t(key))).toEqual([
      'گپ',
      ...before.slice(1),
    ]);
  });

  // The key is in the Catalan file with an empty text, so this covers the fallback for an empty
  // text rather than an absent key.
  it.runIf(isBuilt('ca'))('ca: the empty policy text shows the English one', async () => {
    await i18n.changeLanguage('ca');

    expect(i18n.t('startupoverlay.policyText')).toBe(MASTER_TEXTS.get('startupoverlay.policyText'));
  });

  it.runIf(isBuilt('ar'))('ar keeps six texts in English, as given', async () => {
    const english = keysOf(`
      profile: avatar
      recording: copyLink
      toolbar: boo accessibilityLabel.boo accessibilityLabel.endConference accessibilityLabel.silence
    `);
    const texts = flattenCatalogue(catalogueOf('ar'));

    await i18n.changeLanguage('ar');
    // Listing the keys that differ, and expecting none, names the offending text when the test
    // fails.
    expect(english.filter((key) => texts.get(key) !== MASTER_TEXTS.get(key))).toEqual([]);
    // The same keys must also be declared as copied on purpose, or the check for untranslated
    // texts would report them.
    expect(CATALOGUE_DEPARTURES.ar?.sameAsMaster).toEqual(expect.arrayContaining(english));
  });

  it.runIf(isBuilt('ar'))('ar: the join notice of many names the first and no number', async () => {
    await i18n.changeLanguage('ar');
    const text = i18n.t('notify.connectedThreePlusMembers', { name: 'Ada', count: 4 });

    expect(text).toContain('Ada');
    // A count of 4 is passed only to choose the text; neither it nor an unfilled placeholder may
    // show.
    expect(text).not.toMatch(/\{|\d/);
  });
});

describe('Persian writing', () => {
  // This body runs even when Persian is not built and its tests are skipped, so an empty map
  // stands in to keep catalogueOf from being called.
  const texts = isBuilt('fa') ? flattenCatalogue(catalogueOf('fa')) : new Map<string, string>();
  // The rules on digits, Latin letters and punctuation are given for the first 21 sections.
  const RULED = new Set(stretch('addPeople', 'dialOut'));
  // What remains of a text once its placeholders, nestings and markup are set aside.
  const plain = (text: string) =>
    text
      .replace(/\{\{[^}]*\}\}/g, '')
      .replace(/\$t\([^)]*\)/g, '')
      .replace(/<[^<>]*>/g, '');
  // Returns the keys whose plain text passes the test, in the order of the catalogue; ruledOnly
  // narrows this to the sections the rules are given for. Keys rather than texts make a failure
  // easy to locate.
  const keysWhere = (test: (text: string) => boolean, ruledOnly = false) =>
    [...texts]
      .filter(([key, text]) => (!ruledOnly || RULED.has(key)) && test(plain(text)))
      .map(([key]) => key);

  // The ranges cover the marks, embeddings and isolates that steer text direction. The zero-width
  // non-joiner, U+200C, is deliberately not among them, as Persian spelling needs it.
  it.runIf(isBuilt('fa'))('holds no direction control character', () => {
    expect(
      keysWhere((text) => /[\u200e\u200f\u202a-\u202e\u2066-\u2069\u061c]/u.test(text)),
    ).toEqual([]);
  });

  it.runIf(isBuilt('fa'))('writes digits only where they are given, each in its own set', () => {
    // Looks for three sets of digits: ASCII, Persian and Arabic-Indic. Digits inside placeholders
    // do not count, because those have been set aside.
    expect(keysWhere((text) => /[0-9۰-۹٠-٩]/u.test(text), true)).toEqual([
      'bandwidthSettings.assumedBandwidthBps',
      'chromeExtensionBanner.installExtensionText',
    ]);
    // Needs at least one Persian digit and allows no ASCII digit anywhere in the text.
    expect(texts.get('bandwidthSettings.assumedBandwidthBps')).toMatch(/^[^0-9]*[۰-۹][^0-9]*$/u);
    expect(texts.get('chromeExtensionBanner.installExtensionText')).toMatch(/365/);
    // Beyond them, numbers are written in Persian digits too.
    expect(keysWhere((text) => /[0-9]/.test(text)).filter((key) => !RULED.has(key))).toEqual([]);
  });

  it.runIf(isBuilt('fa'))('keeps Latin letters for abbreviations and browser names only', () => {
    // The list is exact, so a new text with Latin letters has to be added here on purpose, in its
    // place in the key order. Placeholder names are Latin too, but they were set aside before the
    // test.
    expect(keysWhere((text) => /[A-Za-z]/.test(text), true)).toEqual([
      'addPeople.sipAddresses',
      'bandwidthSettings.customValueEffect',
      'bandwidthSettings.setAssumedBandwidthBps',
      'chromeExtensionBanner.buttonText',
      'chromeExtensionBanner.buttonTextEdge',
      'connectionindicator.audio_ssrc',
      'connectionindicator.codecs',
      'connectionindicator.video_ssrc',
    ]);
  });

  it.runIf(isBuilt('fa'))('uses the Arabic question mark and comma, and guillemets', () => {
    // Tests for the ASCII question mark, comma, semicolon and straight quote, none of which may
    // appear in the ruled sections.
    expect(keysWhere((text) => /[?,;"]/.test(text), true)).toEqual([]);
    // Beyond them only the dial strings and the list of characters a room name may not hold.
    expect(keysWhere((text) => /[?,;"]/.test(text)).filter((key) => !RULED.has(key))).toEqual([
      'info.invitePhone',
      'info.inviteTextiOSPhone',
      'welcomepage.roomNameAllowedChars',
    ]);
    // A lower bound, so the checks above cannot pass merely because no text asks a question.
    expect(keysWhere((text) => text.includes('؟')).length).toBeGreaterThan(5);
    expect(texts.get('breakoutRooms.notifications.joined')).toContain('«{{name}}»');
  });

  it.runIf(isBuilt('fa'))('joins affixes with the zero-width non-joiner, never a space', () => {
    // Finds an affix standing alone between spaces or at either end of a text, which is how it
    // looks when a space was typed in place of the non-joiner.
    expect(keysWhere((text) => /(^|\s)(ها|های|می|نمی)(\s|$)/u.test(text))).toEqual([]);
    expect(texts.get('chat.messageAccessibleTitle')).toContain('می\u200cگوید');
    // Only a floor: it shows that the non-joiner is used throughout the catalogue, without tying
    // the test to an exact number.
    expect(keysWhere((text) => text.includes('\u200c')).length).toBeGreaterThan(40);
  });
});

describe('the starting language', () => {
  // Locales come with an underscore or a hyphen. A region with no catalogue of its own falls back
  // to the language, as es-MX does to es, while es_US has to reach es-US and not stop at es.
  it.each([
    ['ar_EG', 'ar'],
    ['ar-SA', 'ar'],
    ['ca_ES', 'ca'],
    ['es_ES', 'es'],
    ['es-MX', 'es'],
    ['es-US', 'es-US'],
    ['es_US', 'es-US'],
    ['fa_IR', 'fa'],
  ])('a phone locale %j takes the catalogue %j', (locale, language) => {
    expect(detectLanguage(locale)).toBe(language);
  });
});
