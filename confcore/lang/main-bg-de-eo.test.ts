/*
 * Checks the Bulgarian, German and Esperanto catalogues against the English master, both as
 * flattened maps from key to text and through lookups in the i18next engine. Lists of lacking
 * keys, put together at import, feed a table of extents that drives one block of tests per built
 * catalogue, and a second table drives single lookups with chosen arguments. The tests share one
 * engine, so those that look texts up select their language first, and the built catalogues are
 * restored after each test. A last block checks which catalogue a phone locale leads to.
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
  under,
} from '../../test/catalogueTesting';
import MASTER_JSON from './main-en.json';
import type { ICatalogue } from './types';

// Awaited at import so that loading is over before the describe blocks below are collected: their
// bodies and the filters on built languages run then, ahead of any test or hook.
await loadEngineCatalogues(i18n);

/**
 * The master is the yardstick throughout: its flattened keys give the scopes, and its texts are
 * what a lookup must show for a key that a catalogue lacks.
 */
const MASTER: ICatalogue = MASTER_JSON;
const MASTER_TEXTS = flattenCatalogue(MASTER);
const MASTER_KEYS = [...MASTER_TEXTS.keys()];
const TOP_LEVEL = Object.keys(MASTER);

/** Every text of a whole section. */
function section(name: string): string[] {
  // The dot after the name keeps out a section whose name merely starts with the same letters:
  // 'chat' selects 'chat.disabled' but would not select a key under 'chatOther'.
  return MASTER_KEYS.filter((key) => key.startsWith(`${name}.`));
}

/**
 * Gives the first segment of a dotted key, so 'dialog.cameraCaptureDialog.ok' becomes 'dialog' and
 * a key without a dot comes back whole. Splitting yields at least one element, so the fallback
 * only satisfies the type checker.
 */
function topOf(key: string): string {
  return key.split('.')[0] ?? key;
}

// What Bulgarian lacks; German lacks all of it and more; Esperanto, within its first 31
// top-level keys, lacks all that German lacks there and more.
const BG_LACKS = [
  'dialog.unauthenticatedAccessDisabled',
  'fileSharing.fileRemovedByOther',
  'fileSharing.newFileNotification',
  'polls.create.accessibilityLabel.send',
];
/**
 * Must stay free of duplicates and hold only keys of the master, as its length is subtracted from
 * the size of the scope. It has 64 entries: the 4 of Bulgarian and 60 more, and 1408 held texts
 * plus 64 make the 1472 of the master.
 */
const DE_LACKS = [
  ...BG_LACKS,
  ...under(
    'chat',
    `disabled everyone guestsChatIndicator nickname.titleWithPollsAndCCAndFileSharing
     tabs.fileSharing titleWithFeatures titleWithFileSharing`,
  ),
  ...under(
    'dialog',
    `cameraCaptureDialog.description cameraCaptureDialog.ok cameraCaptureDialog.reject
     cameraCaptureDialog.title moderationDesktopLabel muteEveryoneElsesDesktopDialog
     muteEveryoneElsesDesktopTitle muteEveryonesDesktopDialog
     muteEveryonesDesktopDialogModerationOn muteEveryonesDesktopTitle
     muteParticipantsDesktopBody muteParticipantsDesktopBodyModerationOn
     muteParticipantsDesktopButton muteParticipantsDesktopDialog
     muteParticipantsDesktopDialogModerationOn muteParticipantsDesktopTitle`,
  ),
  ...under(
    'fileSharing',
    `downloadFailedDescription downloadFailedTitle downloadFile downloadStarted dragAndDrop
     fileAlreadyUploaded fileTooLargeDescription fileTooLargeTitle fileUploadProgress
     fileUploadedSuccessfully removeFile removeFileSuccess uploadFailedDescription
     uploadFailedTitle uploadFile`,
  ),
  'lobby.waitForModerator',
  ...under('notify', 'allowAll allowDesktop desktopMutedRemotelyTitle openChat unmuteScreen'),
  ...under(
    'participantsPane',
    `actions.allowDesktop actions.askDesktop actions.desktopModeration actions.stopDesktop
     actions.stopEveryonesDesktop headings.viewerRequests headings.visitorsList`,
  ),
  ...under(
    'toolbar',
    `advancedAudioSettings.aec.label advancedAudioSettings.agc.label
     advancedAudioSettings.ns.label advancedAudioSettings.stereo.label reactionLove`,
  ),
  ...under('videothumbnail', 'domuteDesktop domuteDesktopOfOthers'),
  ...under('visitors', 'notification.requestToJoin notification.requestToJoinDescription'),
];
/** The first 31 top-level keys, addPeople to info, which the Esperanto extent is given for. */
const EO_STRETCH = TOP_LEVEL.slice(0, TOP_LEVEL.indexOf('info') + 1);
/**
 * Compares whole top-level names rather than prefixes. The stretch is a slice in the master's own
 * key order, so moving or inserting a section before 'info' in the master changes this scope and
 * with it every Esperanto figure.
 */
const EO_STRETCH_KEYS = MASTER_KEYS.filter((key) => EO_STRETCH.includes(topOf(key)));
/**
 * The German keys are cut down to the stretch first, because keys outside the scope would spoil
 * the subtraction of lengths. The Set drops any key that reaches the list by two routes, for the
 * same reason. With 553 keys in the stretch and 484 held, 69 must remain here.
 */
const EO_LACKS = [
  ...new Set([
    ...DE_LACKS.filter((key) => EO_STRETCH.includes(topOf(key))),
    ...under(
      'chat',
      'nickname.titleWithCC nickname.titleWithPollsAndCC systemDisplayName tabs.closedCaptions titleWithCC',
    ),
    ...section('closedCaptionsTab'),
    ...under('deepLinking', 'noDesktopApp or'),
    ...under(
      'dialog',
      `Understand UnderstandAndUnmute WaitForHostNoAuthMsg confirmBack demoteParticipantDialog
       demoteParticipantTitle errorRoomCreationRestriction kickSystemTitle learnMore
       recordingInProgressDescription recordingInProgressDescriptionFirstHalf
       recordingInProgressDescriptionSecondHalf recordingInProgressTitle shareAudioAltText
       shareVideoConfirmPlay shareVideoConfirmPlayTitle shareVideoLinkStopped`,
    ),
    ...under('info', 'noWhiteboard whiteboardError'),
  ]),
];

/**
 * What one catalogue is expected to hold. The lists and the figures are stated separately so that
 * they check each other: an edit to the master or to a catalogue usually needs both brought up to
 * date.
 */
interface IExtent {
  code: string;
  /** The master's texts the figures are given for, and what the catalogue lacks of them. */
  scope: readonly string[];
  /**
   * Must lie wholly within the scope and hold no key twice, since the scope's length less this
   * length has to equal the number of texts.
   */
  lacks: readonly string[];
  /** The Part's figures over that scope. */
  texts: number;
  /**
   * The number of different first segments among the held keys of the scope. A section counts as
   * long as one of its texts is held.
   */
  topLevelKeys: number;
  /** What the catalogue holds beyond that scope. */
  beyond: readonly string[];
}

// Esperanto's keys beyond its first 31 top-level keys are chosen here: all of them but the
// ones German lacks, so that Esperanto lacks everything German lacks throughout.
const EO_BEYOND = MASTER_KEYS.filter(
  (key) => !EO_STRETCH.includes(topOf(key)) && !DE_LACKS.includes(key),
);

const EXTENTS: readonly IExtent[] = [
  { code: 'bg', scope: MASTER_KEYS, lacks: BG_LACKS, texts: 1468, topLevelKeys: 82, beyond: [] },
  { code: 'de', scope: MASTER_KEYS, lacks: DE_LACKS, texts: 1408, topLevelKeys: 81, beyond: [] },
  {
    code: 'eo',
    scope: EO_STRETCH_KEYS,
    lacks: EO_LACKS,
    texts: 484,
    topLevelKeys: 29,
    beyond: EO_BEYOND,
  },
];

// The characters beyond ASCII that each language's texts use.
const PUNCTUATION = '\u2026\u201e\u201c\u2013\u2022';
/**
 * Each pattern matches one character of the set. The punctuation is pasted into the character
 * class as it stands, which is sound because its dash is an en dash and forms no range. The
 * doubled backslashes pass the Cyrillic escapes on to the regular expression instead of resolving
 * them in the template.
 */
const OWN_CHARACTERS: Readonly<Record<string, RegExp>> = {
  bg: new RegExp(`[\\u0400-\\u045f\\u2116${PUNCTUATION}]`, 'u'),
  de: new RegExp(`[äöüÄÖÜß\u2019${PUNCTUATION}]`, 'u'),
  eo: new RegExp(`[ĉĝĥĵŝŭĈĜĤĴŜŬ${PUNCTUATION}]`, 'u'),
};

/**
 * A language that is not built drops out of the table, so its block is not created at all rather
 * than failing.
 */
const BUILT_EXTENTS = EXTENTS.filter(({ code }) => isBuilt(code));

// Some tests merge a bundle into the shared engine with overwriting on. Without this step, the
// replaced password word would still be there for later tests that look up the same language.
afterEach(() =>
  restoreCatalogues(
    i18n,
    BUILT_EXTENTS.map(({ code }) => code),
  ),
);

// Checks the lists against the master alone, so these assertions hold or fail whichever catalogues
// are built.
describe('the lists of lacking keys', () => {
  it('nest inside one another as the catalogues do', () => {
    // Filtering and comparing with an empty list, rather than asking for a yes or no, makes a
    // failure name the keys that the master does not have.
    expect(DE_LACKS.filter((key) => !MASTER_TEXTS.has(key))).toEqual([]);
    expect(EO_LACKS.filter((key) => !MASTER_TEXTS.has(key))).toEqual([]);
    expect(BG_LACKS.every((key) => DE_LACKS.includes(key))).toBe(true);
    expect(new Set(DE_LACKS).size).toBe(DE_LACKS.length);
    // German lacks this section entirely, which is why its extent has 81 top-level keys where
    // Bulgarian has 82.
    expect(section('fileSharing').every((key) => DE_LACKS.includes(key))).toBe(true);
    // Also catches a master without 'info': indexOf would then give -1 and the slice would be
    // empty.
    expect(EO_STRETCH).toHaveLength(31);
    expect([EO_STRETCH[0], EO_STRETCH[30]]).toEqual(['addPeople', 'info']);
    expect(EO_STRETCH_KEYS).toHaveLength(553);
  });
});

describe.each(BUILT_EXTENTS)('the $code catalogue', (extent) => {
  // Read once while the tests are collected and shared by the tests of this block.
  const catalogue = catalogueOf(extent.code);
  const texts = flattenCatalogue(catalogue);

  it('holds exactly the listed keys of its scope, in the figures given for it', () => {
    const held = extent.scope.filter((key) => texts.has(key));

    // Both sides are filtered from the same scope and so come out in the same order, whatever the
    // order of the list of lacking keys. The comparison works both ways: a key missing without
    // being listed fails, and so does a listed key that the catalogue holds.
    expect(extent.scope.filter((key) => !texts.has(key))).toEqual(
      extent.scope.filter((key) => extent.lacks.includes(key)),
    );
    expect(held).toHaveLength(extent.texts);
    // Ties the list to the figure without looking at the catalogue. A listed key outside the scope
    // passes the comparison above unseen, but makes this difference too small.
    expect(extent.scope.length - extent.lacks.length).toBe(extent.texts);
    expect(new Set(held.map(topOf)).size).toBe(extent.topLevelKeys);
    // For Bulgarian and German the expected list is empty, so a key unknown to the master fails
    // here. The readonly list is copied before sorting because sort works in place.
    expect([...texts.keys()].filter((key) => !extent.scope.includes(key)).sort()).toEqual(
      [...extent.beyond].sort(),
    );
  });

  it('keeps code-point order, its own characters and no English but declared names', () => {
    const report = checkFamilyRules(catalogue, MASTER, OWN_CHARACTERS[extent.code]);
    // Takes the declared departures out of the report. Only copied texts and added names may be
    // excused in this way; the other findings are checked on the raw report and must be empty.
    const undeclared = undeclaredFamilyFindings(report, CATALOGUE_DEPARTURES[extent.code]);

    expect(report.unorderedSections).toEqual([]);
    expect(report.emptySections).toEqual([]);
    expect(report.repeatedPlaceholders).toEqual([]);
    expect(report.attributeMismatches).toEqual([]);
    expect(report.missingPluralPairs).toEqual([]);
    expect(report.foreignCharacters).toEqual([]);
    expect(undeclared.copiedTexts).toEqual([]);
    expect(undeclared.addedNames).toEqual([]);
  });

  it('shows its own text for every key it holds and English for every key it lacks', async () => {
    await i18n.changeLanguage(extent.code);
    // All keys are checked in one test, so the key is passed as the message of each assertion to
    // show which one failed.
    for (const key of extent.scope) {
      const own = texts.get(key);
      const shown = i18n.t(key);

      if (own === undefined) {
        expect(shown, key).toBe(MASTER_TEXTS.get(key));
      } else if (nestingsOf(own).length === 0 && !own.includes('{{') && own.trim() !== '') {
        // Only plain texts are compared literally. A text with a nesting or a placeholder is
        // altered by the lookup, and such texts, like blank ones, are passed over here.
        expect(shown, key).toBe(own);
      }
    }
  });

  // The engine picks the key with the '_plural' suffix for a count of 2 and the bare key for 1.
  // The last assertion rules out a pair whose two texts are the same.
  it('chooses between the transport pair by count', async () => {
    await i18n.changeLanguage(extent.code);
    const one = i18n.t('connectionindicator.transport', { count: 1 });
    const two = i18n.t('connectionindicator.transport', { count: 2 });

    expect(one).toBe(texts.get('connectionindicator.transport'));
    expect(two).toBe(texts.get('connectionindicator.transport_plural'));
    expect(two).not.toBe(one);
  });

  it('joins the invitation texts with the line structure of the English message', async () => {
    const args = {
      name: 'Ada',
      url: 'https://meet.example/standup',
      number: '+1 555 0100',
      conferenceID: '1234',
      silentUrl: 'https://meet.example/standup#silent',
      defaultDialInNumber: '',
      dialInfoPageUrl: 'https://meet.example/dialin',
      roomUrl: 'https://meet.example/standup',
    };
    const invitation = [
      'info.inviteURLFirstPartPersonal',
      'info.inviteURLSecondPart',
      'info.invitePhone',
      'info.invitePhoneAlternatives',
    ];
    const share = ['share.mainText', 'share.dialInfoText'];
    // Texts within a group are joined with nothing between them, so line breaks there must come
    // from the catalogue itself; only the two groups are separated by a newline. Passing lng
    // overrides the selected language for that one call.
    const message = (language: string) =>
      [invitation, share]
        .map((keys) => keys.map((key) => i18n.t(key, { ...args, lng: language })).join(''))
        .join('\n');
    // Each line reduced to whether it is empty and which links it carries.
    const shape = (text: string) =>
      text
        .split('\n')
        .map((line) => (line === '' ? '' : line.match(/https:\/\/[\w./#-]+/g)?.join(' ')));

    await i18n.changeLanguage(extent.code);
    expect(shape(message(extent.code))).toEqual(shape(message('en')));
    // Needed beside the comparison of shapes, which a catalogue falling back to English throughout
    // would also pass.
    expect(message(extent.code)).not.toBe(message('en'));
  });
});

/**
 * One lookup with its expected outcome. The names and hides are matched as case-sensitive
 * substrings of the finished text.
 */
interface IEdgeCase {
  code: string;
  key: string;
  args?: Record<string, string | number>;
  /** 'own': the catalogue's own text; 'en': the English text, as the catalogue lacks it. */
  shows: 'own' | 'en';
  /** Argument values or words that appear in the text, and ones that do not. */
  names?: readonly string[];
  /**
   * Serves for texts that leave out a value although it is passed, as the German moderator
   * question does with the participant's name.
   */
  hides?: readonly string[];
}

/**
 * Gives the same person under several argument names, so one object serves texts with different
 * placeholders. The unusual language name makes it visible whether the subtitles text uses that
 * argument: Esperanto does, Bulgarian and German do not.
 */
const ADA = {
  participantName: 'Ada Lovelace',
  participantDisplayName: 'Ada Lovelace',
  username: 'Ada Lovelace',
  initiatorName: 'Ada Lovelace',
  name: 'Ada Lovelace',
  language: 'Klingon',
};

/**
 * Bulgarian's lacking keys are turned into cases directly, so a key added to that list is also
 * looked up here. The const assertion keeps 'en' a literal type, as the interface requires.
 */
const EDGE_CASES: readonly IEdgeCase[] = [
  ...BG_LACKS.map((key) => ({ code: 'bg', key, shows: 'en' as const })),
  { code: 'bg', key: 'toolbar.startSubtitles', args: ADA, shows: 'own', hides: ['Klingon'] },
  { code: 'bg', key: 'dialog.lockRoom', shows: 'own', names: ['Парола'] },
  { code: 'bg', key: 'dialog.passwordRequired', shows: 'own', names: ['парола'] },
  { code: 'bg', key: 'dialog.grantModeratorDialog', args: ADA, shows: 'own', names: ['Ada'] },
  {
    code: 'bg',
    key: 'notify.connectedThreePlusMembers',
    args: { name: 'Ada Lovelace' },
    shows: 'own',
    names: ['Ada Lovelace'],
  },
  { code: 'de', key: 'lobby.waitForModerator', shows: 'en' },
  { code: 'de', key: 'notify.allowDesktop', shows: 'en' },
  { code: 'de', key: 'notify.allowAll', shows: 'en' },
  { code: 'de', key: 'visitors.notification.requestToJoin', shows: 'en' },
  { code: 'de', key: 'visitors.notification.requestToJoinDescription', shows: 'en' },
  { code: 'de', key: 'fileSharing.uploadFile', shows: 'en' },
  { code: 'de', key: 'toolbar.startSubtitles', args: ADA, shows: 'own', hides: ['Klingon'] },
  { code: 'de', key: 'dialog.grantModeratorDialog', args: ADA, shows: 'own', hides: ['Ada'] },
  { code: 'de', key: 'dialog.passwordLabel', shows: 'own', names: ['Passwort'] },
  { code: 'de', key: 'dialog.kickTitle', args: ADA, shows: 'own', names: ['Ada Lovelace'] },
  {
    code: 'de',
    key: 'notify.connectedThreePlusMembers',
    args: { name: 'Ada Lovelace' },
    shows: 'own',
    names: ['Ada Lovelace'],
  },
  { code: 'eo', key: 'dialog.remoteUserControls', args: ADA, shows: 'own', hides: ['Ada'] },
  {
    code: 'eo',
    key: 'feedback.accessibilityLabel.yourChoice',
    args: { rating: 4 },
    shows: 'own',
    hides: ['4'],
  },
  { code: 'eo', key: 'dialog.shareVideoLinkStopped', args: ADA, shows: 'en', names: ['Ada'] },
  { code: 'eo', key: 'closedCaptionsTab.emptyState', shows: 'en' },
  { code: 'eo', key: 'toolbar.reactionLove', shows: 'en' },
  { code: 'eo', key: 'visitors.notification.requestToJoin', shows: 'en' },
  { code: 'eo', key: 'dialog.lockRoom', shows: 'own', names: ['Pasvorto'] },
  { code: 'eo', key: 'dialog.passwordNotSupported', shows: 'own', names: ['pasvorton'] },
  { code: 'eo', key: 'toolbar.startSubtitles', args: ADA, shows: 'own', names: ['Klingon'] },
];

describe('looked up through the engine', () => {
  it.each(EDGE_CASES.filter(({ code }) => isBuilt(code)))(
    '$code: $key shows $shows',
    async (edge) => {
      await i18n.changeLanguage(edge.code);
      const text = i18n.t(edge.key, edge.args);
      // Looked up with the same arguments, so that any difference between the two texts comes from
      // the catalogue and not from the values filled in.
      const english = i18n.t(edge.key, { ...edge.args, lng: 'en' });

      if (edge.shows === 'own') {
        expect(flattenCatalogue(catalogueOf(edge.code)).has(edge.key)).toBe(true);
        expect(text).not.toBe(english);
        // No placeholder or nesting may be left unresolved in the finished text.
        expect(text).not.toMatch(/\{\{|\$t\(/);
      } else {
        // Equal texts alone would not prove a fallback, since a catalogue can hold a copy of the
        // English text; the key must also be absent.
        expect(flattenCatalogue(catalogueOf(edge.code)).has(edge.key)).toBe(false);
        expect(text).toBe(english);
      }
      for (const name of edge.names ?? []) {
        expect(text).toContain(name);
      }
      for (const name of edge.hides ?? []) {
        expect(text).not.toContain(name);
      }
    },
  );

  // Stands apart from the table because it fits neither outcome: the catalogue holds this key, yet
  // its text is the same as the master's.
  it.runIf(isBuilt('eo'))('eo keeps the camera-switch question in English', async () => {
    await i18n.changeLanguage('eo');

    expect(i18n.t('dialog.allowToggleCameraDialog', ADA)).toBe(
      i18n.t('dialog.allowToggleCameraDialog', { ...ADA, lng: 'en' }),
    );
    expect(flattenCatalogue(catalogueOf('eo')).get('dialog.allowToggleCameraDialog')).toBe(
      MASTER_TEXTS.get('dialog.allowToggleCameraDialog'),
    );
  });

  it.runIf(isBuilt('de'))(
    'de: a label bundle that renames the password word reaches the texts that nest it only',
    async () => {
      await i18n.changeLanguage('de');
      // Taken before the bundle is merged, to have something to compare with afterwards.
      const about = i18n.t('security.about');

      // The two flags ask for a deep merge and for overwriting: the other German texts stay in
      // place while the existing password word is replaced.
      i18n.addResourceBundle('de', 'main', { lockRoomPassword: 'Kennwort' }, true, true);
      expect(i18n.t('dialog.lockRoom')).toContain('Kennwort');
      expect(i18n.t('security.about')).toBe(about);
      // This label has the word written out, so it keeps 'Passwort' while the text that nests the
      // word changes.
      expect(i18n.t('dialog.passwordLabel')).not.toContain('Kennwort');
    },
  );

  it.each(['bg', 'de'].filter(isBuilt))(
    '%s writes the password word out in the security texts, so a bundle leaves them',
    async (code) => {
      await i18n.changeLanguage(code);
      const about = [i18n.t('security.about'), i18n.t('security.aboutReadOnly')];

      i18n.addResourceBundle(code, 'main', { lockRoomPassword: 'XYZ' }, true, true);
      expect([i18n.t('security.about'), i18n.t('security.aboutReadOnly')]).toEqual(about);
      // Shows why the merge has no effect: the text contains no nesting through which the new word
      // could enter.
      expect(nestingsOf(flattenCatalogue(catalogueOf(code)).get('security.about') ?? '')).toEqual(
        [],
      );
    },
  );
});

describe('the starting language', () => {
  // Covers both separators, an underscore and a hyphen, a numeric region as in 'eo-001', and bare
  // language codes. The table is not filtered by what is built, unlike the lookups above.
  it.each([
    ['de_CH', 'de'],
    ['de-AT', 'de'],
    ['de', 'de'],
    ['bg_BG', 'bg'],
    ['eo', 'eo'],
    ['eo-001', 'eo'],
  ])('a phone locale %j takes the catalogue %j', (locale, language) => {
    expect(detectLanguage(locale)).toBe(language);
  });
});
