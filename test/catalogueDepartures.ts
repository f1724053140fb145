// What each catalogue is known to do differently from the English master. The generic
// catalogue test subtracts these, and only these, from the checker's report.
import type { ICatalogueReport, IFamilyReport } from './catalogueCheck';

/**
 * Declares, per catalogue code, where a catalogue may differ from the master, and filters checker
 * reports down to what is not declared. The entry for a code goes with a checkCatalogue report
 * into undeclaredFindings, or with a checkFamilyRules report into undeclaredFamilyFindings. Both
 * treat a missing entry or field as no allowance, so a code without an entry gets its findings
 * back in full. Keys are full dotted paths as flattenCatalogue builds them, and the listed names
 * must be spelled as the checker reports them. A declaration that matches no finding has no
 * effect.
 */
export interface ICatalogueDepartures {
  /** Texts held empty on purpose (they count as absent, so English shows). */
  emptyTexts?: readonly string[];
  /** Texts that leave out master placeholders, with the names each leaves out. */
  omittedPlaceholders?: Readonly<Record<string, readonly string[]>>;
  /** Texts whose nesting differs from the master's, with the targets they nest. */
  nesting?: Readonly<Record<string, readonly string[]>>;
  /** Texts that name placeholders the master's text of the key lacks, with the names each adds. */
  addedPlaceholders?: Readonly<Record<string, readonly string[]>>;
  /** Texts that are the master's text unchanged on purpose (a name, an abbreviation). */
  sameAsMaster?: readonly string[];
  /** Texts that name products or services the master's text does not, with the names. */
  addedNames?: Readonly<Record<string, readonly string[]>>;
  /** Texts whose markup differs from the master's, with the tags they carry (as markupOf). */
  markup?: Readonly<Record<string, readonly string[]>>;
}

/** One entry per catalogue code that departs from the master; codes absent here depart in nothing. */
export const CATALOGUE_DEPARTURES: Readonly<Record<string, ICatalogueDepartures>> = {
  ar: {
    omittedPlaceholders: {
      'dialog.grantModeratorDialog': ['participantName'],
      'polls.by': ['name'],
      'toolbar.accessibilityLabel.participants': ['participantsCount'],
      'toolbar.startSubtitles': ['language'],
    },
    sameAsMaster: [
      'notify.gifsMenu',
      'profile.avatar',
      'recording.copyLink',
      'toolbar.accessibilityLabel.boo',
      'toolbar.accessibilityLabel.endConference',
      'toolbar.accessibilityLabel.silence',
      'toolbar.boo',
      'toolbar.giphy',
      'videoStatus.hd',
      'videoStatus.ld',
      'videoStatus.sd',
      'welcomepage.headerTitle',
    ],
  },
  bg: {
    omittedPlaceholders: { 'toolbar.startSubtitles': ['language'] },
    sameAsMaster: [
      'audioDevices.bluetooth',
      'dialog.Ok',
      'notify.gifsMenu',
      'settingsView.alertOk',
      'settingsView.emailPlaceholderText',
      'toolbar.giphy',
      'videoStatus.hd',
      'videoStatus.ld',
      'videoStatus.sd',
      'welcomepage.headerTitle',
    ],
  },
  es: {
    emptyTexts: [
      'connectionindicator.e2eeVerified',
      'deepLinking.downloadMobileApp',
      'dialIn.screenTitle',
      'dialog.linkMeeting',
      'dialog.linkMeetingTitle',
      'dialog.muteParticipantsVideoBodyModerationOn',
      'dialog.muteParticipantsVideoDialogModerationOn',
      'dialog.searchResultsDetailsError',
      'dialog.verifyParticipantConfirm',
      'dialog.verifyParticipantDismiss',
      'dialog.verifyParticipantQuestion',
    ],
    omittedPlaceholders: { 'dialog.grantModeratorDialog': ['participantName'] },
    sameAsMaster: [
      'audioDevices.bluetooth',
      'chat.fieldPlaceHolder',
      'chat.tabs.chat',
      'chat.title',
      'connection.ERROR',
      'connectionindicator.no',
      'dialog.confirmNo',
      'dialog.error',
      'dialog.token',
      'info.dialInConferenceID',
      'lobby.chat',
      'localRecording.no',
      'notify.gifsMenu',
      'recording.beta',
      'settings.audio',
      'settings.more',
      'speakerStats.neutral',
      'toolbar.giphy',
      'transcribing.original',
      'transcribing.tr',
      'videoStatus.audioOnly',
      'videoStatus.hd',
      'videoStatus.ld',
      'videoStatus.sd',
      'welcomepage.headerTitle',
    ],
  },
  'es-US': {
    omittedPlaceholders: { 'dialog.grantModeratorDialog': ['participantName'] },
    sameAsMaster: [
      'audioDevices.bluetooth',
      'chat.fieldPlaceHolder',
      'chat.tabs.chat',
      'chat.title',
      'connection.ERROR',
      'dialog.confirmNo',
      'dialog.error',
      'dialog.token',
      'info.dialInConferenceID',
      'lobby.chat',
      'localRecording.no',
      'notify.gifsMenu',
      'recording.beta',
      'settings.audio',
      'settings.more',
      'settings.video',
      'speakerStats.neutral',
      'toolbar.giphy',
      'transcribing.original',
      'transcribing.tr',
      'videoStatus.audioOnly',
      'videoStatus.hd',
      'videoStatus.ld',
      'videoStatus.sd',
      'welcomepage.audioVideoSwitch.video',
      'welcomepage.headerTitle',
    ],
  },
  fa: {
    sameAsMaster: [
      'notify.gifsMenu',
      'settingsView.emailPlaceholderText',
      'toolbar.giphy',
      'videoStatus.hd',
      'videoStatus.ld',
      'videoStatus.sd',
      'welcomepage.headerTitle',
    ],
  },
  ca: {
    emptyTexts: ['startupoverlay.policyText'],
    omittedPlaceholders: {
      'toolbar.accessibilityLabel.participants': ['participantsCount'],
      'toolbar.startSubtitles': ['language'],
    },
    sameAsMaster: [
      'audioDevices.bluetooth',
      'connection.ERROR',
      'connectionindicator.transport',
      'connectionindicator.transport_plural',
      'dialog.confirmNo',
      'dialog.error',
      'info.dialInConferenceID',
      'localRecording.no',
      'localRecording.participant',
      'notify.gifsMenu',
      'participantsPane.title',
      'profile.avatar',
      'recording.beta',
      'settings.more',
      'settingsView.emailPlaceholderText',
      'speakerStats.neutral',
      'toolbar.giphy',
      'toolbar.participants',
      'transcribing.tr',
      'videoStatus.hd',
      'videoStatus.ld',
      'videoStatus.sd',
      'welcomepage.headerTitle',
    ],
  },
  de: {
    omittedPlaceholders: {
      'dialog.grantModeratorDialog': ['participantName'],
      'toolbar.startSubtitles': ['language'],
    },
    sameAsMaster: [
      'audioDevices.bluetooth',
      'chat.fieldPlaceHolder',
      'chat.systemDisplayName',
      'chat.tabs.chat',
      'chat.title',
      'connectionindicator.bitrate',
      'connectionindicator.codecs',
      'dialog.Ok',
      'info.conferenceURL',
      'info.dialInConferenceID',
      'inlineDialogFailure.support',
      'lobby.chat',
      'lobby.notificationTitle',
      'lobby.title',
      'localRecording.moderator',
      'notify.gifsMenu',
      'participantsPane.headings.lobby',
      'polls.create.answerPlaceholder',
      'record.type.lead',
      'recording.beta',
      'settings.audio',
      'settings.moderator',
      'settings.name',
      'settings.video',
      'settingsView.alertOk',
      'settingsView.links',
      'speakerStats.name',
      'speakerStats.neutral',
      'toolbar.giphy',
      'transcribing.original',
      'transcribing.tr',
      'videoStatus.audioOnly',
      'videoStatus.hd',
      'videoStatus.ld',
      'videoStatus.sd',
      'videoStatus.streaming',
      'videothumbnail.moderator',
      'welcomepage.audioVideoSwitch.video',
      'welcomepage.headerTitle',
      'whiteboard.accessibilityLabel.heading',
      'whiteboard.screenTitle',
    ],
  },
  eo: {
    omittedPlaceholders: {
      'dialog.remoteUserControls': ['username'],
      'feedback.accessibilityLabel.yourChoice': ['rating'],
    },
    sameAsMaster: [
      'chat.fieldPlaceHolder',
      'dialog.allowToggleCameraDialog',
      'info.dialInConferenceID',
      'notify.gifsMenu',
      'settings.video',
      'toolbar.giphy',
      'videoStatus.hd',
      'videoStatus.ld',
      'videoStatus.sd',
      'welcomepage.audioVideoSwitch.video',
      'welcomepage.headerTitle',
    ],
  },
  fr: {
    sameAsMaster: [
      'addPeople.contacts',
      'audioDevices.bluetooth',
      'chat.fieldPlaceHolder',
      'chat.message',
      'connectionindicator.quality.inactive',
      'dialog.Ok',
      'participantsPane.title',
    ],
    omittedPlaceholders: { 'dialog.grantModeratorDialog': ['participantName'] },
    nesting: { 'dialog.passwordNotSupportedTitle': ['lockRoomPassword'] },
  },
  'fr-CA': {
    sameAsMaster: [
      'addPeople.contacts',
      'audioDevices.bluetooth',
      'chat.fieldPlaceHolder',
      'chat.message',
      'connectionindicator.quality.inactive',
      'dialog.Ok',
    ],
    omittedPlaceholders: {
      'dialog.grantModeratorDialog': ['participantName'],
      'dialog.kickMessage': ['participantDisplayName'],
      'dialog.kickTitle': ['participantDisplayName'],
    },
    nesting: {
      'dialog.lockRoom': [],
      'dialog.passwordLabel': [],
      'dialog.passwordNotSupported': [],
      'dialog.passwordNotSupportedTitle': [],
      'dialog.passwordRequired': [],
      'dialog.removePassword': [],
      'dialog.unlockRoom': [],
    },
  },
  hr: {
    sameAsMaster: [
      'audioDevices.bluetooth',
      'chat.fieldPlaceHolder',
      'chat.tabs.chat',
      'chat.title',
      'dialog.token',
      'info.dialInConferenceID',
    ],
  },
  it: {
    sameAsMaster: [
      'audioDevices.bluetooth',
      'chat.fieldPlaceHolder',
      'chat.tabs.chat',
      'chat.title',
      'connectionindicator.bitrate',
      'connectionindicator.no',
      'dialog.Ok',
      'dialog.confirmNo',
      'dialog.password',
      'dialog.token',
      'lockRoomPassword',
      'lockRoomPasswordUppercase',
    ],
    omittedPlaceholders: {
      'dialog.grantModeratorDialog': ['participantName'],
      'dialog.recordingInProgressDescription': ['learnMore'],
    },
  },
  ja: { sameAsMaster: ['audioDevices.bluetooth', 'chat.fieldPlaceHolder', 'dialog.Ok'] },
  ko: {
    sameAsMaster: ['chat.fieldPlaceHolder'],
    omittedPlaceholders: { 'deepLinking.appNotInstalled': ['app'] },
    nesting: {
      'dialog.lockRoom': ['lockRoomPasswordUppercase'],
      'dialog.passwordLabel': [],
      'dialog.passwordNotSupported': [],
      'dialog.passwordNotSupportedTitle': [],
      'dialog.passwordRequired': [],
      'dialog.removePassword': [],
      'dialog.unlockRoom': [],
    },
  },
  mn: {
    sameAsMaster: ['audioDevices.bluetooth', 'chat.fieldPlaceHolder', 'dialog.Ok'],
    omittedPlaceholders: { 'dialog.muteEveryoneElseTitle': ['whom'] },
    nesting: { 'dialog.lockRoom': ['lockRoomPasswordUppercase'] },
  },
  nl: {
    sameAsMaster: [
      'audioDevices.bluetooth',
      'chat.fieldPlaceHolder',
      'chat.tabs.chat',
      'chat.title',
      'connectionindicator.codecs',
      'connectionindicator.transport',
      'dialog.Ok',
      'dialog.token',
      'info.conferenceURL',
      'localRecording.label',
      'localRecording.moderator',
      'settings.moderator',
      'settings.selectCamera',
      'settingsView.alertOk',
      'toolbar.accessibilityLabel.help',
      'toolbar.help',
      'transcribing.tr',
      'videoStatus.audioOnly',
      'videoStatus.hd',
      'videoStatus.ld',
      'videoStatus.sd',
      'videothumbnail.moderator',
      'welcomepage.audioVideoSwitch.video',
      'welcomepage.headerTitle',
      'welcomepage.privacy',
      'welcomepage.recentList',
    ],
    addedPlaceholders: {
      'chat.error': ['originalText'],
      'notify.connectedThreePlusMembers': ['count'],
      'notify.raisedHand': ['name'],
    },
    omittedPlaceholders: {
      'dialog.grantModeratorDialog': ['participantName'],
      'toolbar.accessibilityLabel.participants': ['participantsCount'],
      'toolbar.startSubtitles': ['language'],
    },
    nesting: {
      'dialog.lockRoom': ['lockRoomPasswordUppercase'],
      'dialog.removePassword': ['lockRoomPasswordUppercase'],
      'dialog.unlockRoom': ['lockRoomPasswordUppercase'],
      'info.addPassword': ['lockRoomPasswordUppercase'],
      'info.cancelPassword': ['lockRoomPasswordUppercase'],
    },
  },
  oc: {
    sameAsMaster: [
      'audioDevices.bluetooth',
      'chat.fieldPlaceHolder',
      'connection.ERROR',
      'dialog.error',
      'participantsPane.title',
    ],
  },
  pl: {
    sameAsMaster: [
      'audioDevices.bluetooth',
      'chat.fieldPlaceHolder',
      'connectionindicator.transport',
      'dialog.Ok',
      'dialog.token',
    ],
    omittedPlaceholders: { 'dialog.grantModeratorDialog': ['participantName'] },
    nesting: {
      'dialog.lockRoom': ['lockRoomPasswordUppercase'],
      'dialog.password': ['lockRoomPasswordUppercase'],
    },
  },
  'pt-BR': {
    sameAsMaster: [
      'audioDevices.bluetooth',
      'chat.fieldPlaceHolder',
      'chat.tabs.chat',
      'chat.title',
      'connectionindicator.codecs',
      'dialog.Ok',
      'dialog.token',
    ],
    omittedPlaceholders: { 'dialog.grantModeratorDialog': ['participantName'] },
    nesting: { 'dialog.lockRoom': ['lockRoomPasswordUppercase'] },
  },
  ro: {
    omittedPlaceholders: {
      'dialog.kickMessage': ['participantDisplayName'],
      'dialog.kickTitle': ['participantDisplayName'],
      'toolbar.startSubtitles': ['language'],
    },
    nesting: {
      'dialog.lockRoom': [],
      'dialog.passwordLabel': [],
      'dialog.passwordNotSupported': [],
      'dialog.passwordNotSupportedTitle': [],
      'dialog.passwordRequired': [],
      'dialog.removePassword': [],
      'dialog.unlockRoom': [],
      'info.addPassword': [],
      'info.cancelPassword': [],
      'info.password': [],
    },
    markup: { 'suspendedoverlay.text': [] },
    addedNames: { 'liveStreaming.expandedOn': ['YouTube'] },
    sameAsMaster: [
      'audioDevices.bluetooth',
      'connectionindicator.transport',
      'info.conferenceURL',
      'info.dialInConferenceID',
      'localRecording.moderator',
      'localRecording.participant',
      'recording.beta',
      'settings.calendar.title',
      'settings.moderator',
      'settings.more',
      'transcribing.tr',
      'videoStatus.audioOnly',
      'videoStatus.hd',
      'videoStatus.ld',
      'videoStatus.sd',
      'videothumbnail.moderator',
      'welcomepage.audioVideoSwitch.video',
      'welcomepage.calendar',
    ],
  },
  ru: { sameAsMaster: ['audioDevices.bluetooth'] },
  sc: { sameAsMaster: ['audioDevices.bluetooth', 'dialog.token'] },
  sk: {
    omittedPlaceholders: {
      'dialog.grantModeratorDialog': ['participantName'],
      'toolbar.startSubtitles': ['language'],
    },
    nesting: {
      'dialog.passwordLabel': ['lockRoomPasswordUppercase'],
      'dialog.passwordNotSupported': ['lockRoomPasswordUppercase'],
      'dialog.passwordRequired': [],
      'dialog.removePassword': ['lockRoomPasswordUppercase'],
      'notify.passwordRemovedRemotely': ['lockRoomPassword'],
      'notify.passwordSetRemotely': ['lockRoomPassword'],
    },
    addedNames: { 'liveStreaming.expandedOn': ['YouTube'] },
    sameAsMaster: [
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
    ],
  },
  sl: {
    nesting: {
      'dialog.lockRoom': [],
      'dialog.passwordLabel': ['lockRoomPasswordUppercase'],
      'dialog.passwordNotSupported': [],
      'dialog.unlockRoom': [],
    },
    sameAsMaster: [
      'audioDevices.bluetooth',
      'connectionindicator.video_ssrc',
      'info.dialInConferenceID',
    ],
    addedNames: { 'liveStreaming.expandedOn': ['YouTube'] },
  },
  sv: {
    omittedPlaceholders: {
      'chat.lobbyChatMessageTo': ['recipient'],
      'dialog.grantModeratorDialog': ['participantName'],
    },
    nesting: { 'dialog.lockRoom': ['lockRoomPasswordUppercase'] },
    sameAsMaster: [
      'audioDevices.bluetooth',
      'connectionindicator.transport',
      'dialog.Ok',
      'dialog.token',
    ],
  },
  tr: {
    nesting: {
      'dialog.lockRoom': [],
      'dialog.passwordNotSupported': [],
      'dialog.passwordNotSupportedTitle': [],
      'dialog.passwordRequired': [],
      'dialog.removePassword': [],
      'dialog.unlockRoom': [],
    },
    sameAsMaster: ['audioDevices.bluetooth', 'connectionindicator.video_ssrc'],
  },
  uk: { sameAsMaster: ['audioDevices.bluetooth'] },
  vi: {
    omittedPlaceholders: { 'dialog.grantModeratorDialog': ['participantName'] },
    nesting: { 'dialog.passwordNotSupported': [] },
    sameAsMaster: ['audioDevices.bluetooth'],
  },
  'zh-CN': { nesting: { 'dialog.lockRoom': ['lockRoomPasswordUppercase'] } },
  'zh-TW': { nesting: { 'dialog.lockRoom': ['lockRoomPasswordUppercase'] } },
};

/** The report's findings that the catalogue's declared departures do not account for. */
export function undeclaredFindings(
  report: ICatalogueReport,
  departures: ICatalogueDepartures = {},
): Pick<
  ICatalogueReport,
  | 'emptyTexts'
  | 'omittedPlaceholders'
  | 'nestingMismatches'
  | 'addedPlaceholders'
  | 'markupMismatches'
> {
  // Serves two filters below: it drops declared empty texts, and it excuses the placeholders that
  // such texts cannot carry. Entries match whole dotted paths, so naming a section would not cover
  // the texts inside it.
  const empty = new Set(departures.emptyTexts ?? []);
  // Falling back to an empty record lets the lookups below run without a check; a key that is not
  // there gives undefined, which counts as undeclared. A dotted path such as 'polls.by' is one
  // flat property name here, not a walk through nested sections.
  const omitted = departures.omittedPlaceholders ?? {};
  // An empty list and a missing key mean different things in this record: the list states an exact
  // expectation, while the missing key states none and keeps the finding.
  const nesting = departures.nesting ?? {};
  // Holds only the extra names per key, not the full list of placeholders in the text. For nl,
  // 'chat.error' lists just 'originalText'; names shared with the master are taken out before the
  // comparison.
  const added = departures.addedPlaceholders ?? {};
  // Unlike the placeholder records, this one holds the complete markup of the text. The entry []
  // for 'suspendedoverlay.text' under ro therefore says that the text carries no tags at all.
  const markup = departures.markup ?? {};

  // Each filter keeps what is not accounted for, so five empty lists mean that the catalogue
  // departs only as declared. The report itself is not changed, but the mismatch objects in the
  // result are the same ones it holds. Its other lists, such as lacking, unknown and shapeErrors,
  // have no departure field and are not passed on, so a caller has to read them from the report.
  return {
    emptyTexts: report.emptyTexts.filter((key) => !empty.has(key)),
    // A text declared empty shows the English one, so it leaves no placeholder out.
    omittedPlaceholders: report.omittedPlaceholders.filter((mismatch) => {
      // For a text declared empty, the master's own placeholders become the allowance, so whatever
      // is left out is covered. With master ['name'] and an empty text, the name left out is
      // 'name', the allowance is ['name'], and the finding is dropped. This takes precedence over
      // an omittedPlaceholders entry for the same key. An empty text that is not declared goes
      // through the ordinary lookup.
      const declared = empty.has(mismatch.key) ? mismatch.master : omitted[mismatch.key];
      // The mismatch carries the full placeholder lists of both sides, so the missing names are
      // worked out again here. The comparison is by name and not by count: master ['name', 'name']
      // against catalogue ['name'] leaves nothing out.
      const left = mismatch.master.filter((name) => !mismatch.catalogue.includes(name));

      // The undefined test has to come first, because the second half calls includes on the
      // declaration. The declaration is an upper limit: with ['participantName'] declared, leaving
      // out just that name is accepted, while leaving out 'participantName' and 'count' keeps the
      // finding, with its full lists. A declared name that the text does contain makes no
      // difference.
      return declared === undefined || left.some((name) => !declared.includes(name));
    }),
    nestingMismatches: report.nestingMismatches.filter((mismatch) => {
      // Unlike the omitted placeholders, there is no special case for texts declared empty: a text
      // without any nesting never becomes a nesting mismatch in checkCatalogue.
      const declared = nesting[mismatch.key];

      // The match must be exact, in order and in number, because nestingsOf lists targets as they
      // occur in the text and checkCatalogue does not sort them. With
      // ['lockRoomPasswordUppercase'] declared, a text that nests this target twice has lengths 1
      // and 2 and stays a finding. The length test is needed because the last test walks only the
      // declared targets and would miss further ones at the end of the text's list.
      return (
        declared === undefined ||
        declared.length !== mismatch.catalogue.length ||
        declared.some((target, index) => target !== mismatch.catalogue[index])
      );
    }),
    addedPlaceholders: report.addedPlaceholders.filter((mismatch) => {
      // No allowance for empty texts is needed here either, since a text without content cannot
      // add a placeholder.
      const declared = added[mismatch.key];
      // The reverse of the omission check: names in the text that the master's text does not have.
      // With catalogue ['error', 'originalText'] and master ['error'], this gives
      // ['originalText']. A text that swaps one name for another shows up both here and among the
      // omissions, so accepting it takes a declaration in both fields.
      const extra = mismatch.catalogue.filter((name) => !mismatch.master.includes(name));

      // Again an upper limit and not an exact match. If ['name'] is declared, an extra 'name'
      // passes, but extra 'name' and 'count' together keep the finding.
      return declared === undefined || extra.some((name) => !declared.includes(name));
    }),
    markupMismatches: report.markupMismatches.filter((mismatch) => {
      // Entries must be written as markupOf prints them, with opening and closing tags listed
      // separately. A link with an href attribute and its end tag are declared as 'a[href]' and
      // '/a'; attribute values play no part.
      const declared = markup[mismatch.key];
      // checkCatalogue sorts the markup before it reports it, so the declaration needs the same
      // order for the comparison by index: ['b', '/b'] becomes ['/b', 'b']. Sorting works in
      // place, so it is done on a copy; otherwise it would reorder the shared table.
      const sorted = [...(declared ?? [])].sort();

      // The undefined test cannot be left to the length test. For an undeclared key the sorted
      // list is empty, and a text that lost all its tags also reports an empty list, so the two
      // would match and the finding would vanish. Only a declared [] may accept that case. Beyond
      // this, tags must agree in number and in every position, repeats included.
      return (
        declared === undefined ||
        sorted.length !== mismatch.catalogue.length ||
        sorted.some((tag, index) => tag !== mismatch.catalogue[index])
      );
    }),
  };
}

/** The family report's findings that the catalogue's declared departures do not account for. */
export function undeclaredFamilyFindings(
  report: IFamilyReport,
  departures: ICatalogueDepartures = {},
): Pick<IFamilyReport, 'copiedTexts' | 'addedNames'> {
  // Only copies that contain letters need declaring. checkFamilyRules leaves out identical texts
  // that consist of nothing but placeholders, nestings, markup, digits or punctuation, such as a
  // lone '{{name}}'.
  const same = new Set(departures.sameAsMaster ?? []);
  // Lists product names per text key, so a name accepted in one text is still a finding in
  // another.
  const names = departures.addedNames ?? {};

  // Only these two lists of the family report can be excused by a declaration. The remaining ones,
  // such as unorderedSections, repeatedPlaceholders and attributeMismatches, are not returned, so
  // a caller has to take them from the report.
  return {
    copiedTexts: report.copiedTexts.filter((key) => !same.has(key)),
    addedNames: report.addedNames.filter((mismatch) => {
      // An empty list is enough as the fallback here, without a separate undefined test: it
      // permits nothing, so a name the master lacks still keeps the finding.
      const declared = names[mismatch.key] ?? [];

      // The mismatch lists all product names found in the text, including those the master names
      // too, so these are passed over first. For ro, 'liveStreaming.expandedOn' with catalogue
      // ['YouTube'] and master [] is covered by its declaration. If the text also named 'Google',
      // that one name would keep the whole finding. The comparison is case-sensitive, so
      // declarations use the spelling in NAMED_PRODUCTS.
      return mismatch.catalogue.some(
        (name) => !mismatch.master.includes(name) && !declared.includes(name),
      );
    }),
  };
}
