/*
 * Builds the configuration record that readers work with from one that may still use legacy keys.
 * normalizeConfig deep-copies the source, and the helpers then change that copy in place, one
 * after another. Their order matters: interface values go in before the built-in defaults, and
 * legacy stereo is folded into audioQuality before the audio switches that depend on it are set.
 * The legacy keys themselves stay on the result next to the records they were folded into.
 */
import { CONFERENCE_INFO } from '#confcore/features/conference/constants';

import { deepMerge } from '../util/deepMerge';
import { isPlainRecord, recordOf } from '../util/records';
import type { IConfig, IInterfaceConfig } from './types';

type Plain = Record<string, unknown>;

/** The hide keys and the conference-info label each governs, in the order they apply. */
const HIDDEN_LABELS = [
  ['hideConferenceTimer', 'conference-timer'],
  ['hideConferenceSubject', 'subject'],
  ['hideParticipantsStats', 'participants-count'],
  ['hideRecordingLabel', 'recording'],
] as const;

/** Groups of sounds turned off by legacy switches; each group goes to the front in turn. */
const DISABLED_SOUND_GROUPS = [
  ['disableJoinLeaveSounds', ['PARTICIPANT_LEFT_SOUND', 'PARTICIPANT_JOINED_SOUND']],
  [
    'disableRecordAudioNotification',
    [
      'RECORDING_ON_SOUND',
      'RECORDING_OFF_SOUND',
      'LIVE_STREAMING_ON_SOUND',
      'LIVE_STREAMING_OFF_SOUND',
    ],
  ],
  ['disableIncomingMessageSound', ['INCOMING_MSG_SOUND']],
] as const;

/**
 * Legacy key first, then the member of the transcription record it sets.
 */
const TRANSCRIPTION_KEYS = [
  ['transcribingEnabled', 'enabled'],
  ['transcribeWithAppLanguage', 'useAppLanguage'],
  ['preferredTranscribeLanguage', 'preferredLanguage'],
  ['autoCaptionOnRecord', 'autoTranscribeOnRecord'],
] as const;

/** Copies `config[from]` into `target[to]` when the source is present and the member unset. */
function fillUnset(target: Plain, to: string, value: unknown): void {
  // Only undefined counts as absent: a false or null value is written, and a member that is
  // already false or null is kept.
  if (value !== undefined && target[to] === undefined) {
    target[to] = value;
  }
}

/**
 * Lets interface values fill gaps in the configuration. The toolbar members are written straight
 * into config.toolbarConfig and not assigned back, so the caller must have put a record there
 * beforehand.
 */
function applyInterfaceConfig(config: IConfig, ui: IInterfaceConfig): void {
  const toolbarConfig = recordOf(config.toolbarConfig);

  // A toolbarButtons value that is not a list gives way to the interface list as well.
  if (Array.isArray(ui.TOOLBAR_BUTTONS) && !Array.isArray(config.toolbarButtons)) {
    config.toolbarButtons = ui.TOOLBAR_BUTTONS;
  }
  if (typeof ui.TOOLBAR_ALWAYS_VISIBLE === 'boolean') {
    fillUnset(toolbarConfig, 'alwaysVisible', ui.TOOLBAR_ALWAYS_VISIBLE);
  }
  if (typeof ui.INITIAL_TOOLBAR_TIMEOUT === 'number') {
    fillUnset(toolbarConfig, 'initialTimeout', ui.INITIAL_TOOLBAR_TIMEOUT);
  }
  if (typeof ui.TOOLBAR_TIMEOUT === 'number') {
    fillUnset(toolbarConfig, 'timeout', ui.TOOLBAR_TIMEOUT);
  }
  // All or nothing: an existing connectionIndicators value blocks the three interface keys
  // together, while one key that is set creates the record with the other members undefined.
  if (
    config.connectionIndicators === undefined &&
    [
      'CONNECTION_INDICATOR_DISABLED',
      'CONNECTION_INDICATOR_AUTO_HIDE_ENABLED',
      'CONNECTION_INDICATOR_AUTO_HIDE_TIMEOUT',
    ].some((key) => ui[key] !== undefined)
  ) {
    config.connectionIndicators = {
      disabled: ui.CONNECTION_INDICATOR_DISABLED,
      autoHide: ui.CONNECTION_INDICATOR_AUTO_HIDE_ENABLED,
      autoHideTimeout: ui.CONNECTION_INDICATOR_AUTO_HIDE_TIMEOUT,
    };
  }
  fillUnset(config, 'disableModeratorIndicator', ui.DISABLE_FOCUS_INDICATOR);
  fillUnset(config, 'defaultLocalDisplayName', ui.DEFAULT_LOCAL_DISPLAY_NAME);
  fillUnset(config, 'defaultRemoteDisplayName', ui.DEFAULT_REMOTE_DISPLAY_NAME);
  fillUnset(config, 'defaultLogoUrl', ui.DEFAULT_LOGO_URL);
}

/**
 * Leaves config.deeplinking as a record with a disabled member. A record given by the
 * configuration is used as it is apart from that member; the defaults and the interface values
 * serve only when there is none.
 */
function normalizeDeepLinking(config: IConfig, ui: IInterfaceConfig | undefined): void {
  const disabledByKey = Boolean(config.disableDeepLinking);

  if (isPlainRecord(config.deeplinking)) {
    const deeplinking = { ...config.deeplinking };

    // Fills in for null and undefined alone, so a disabled: false in the record outranks
    // disableDeepLinking: true.
    deeplinking.disabled ??= disabledByKey;
    config.deeplinking = deeplinking;

    return;
  }
  const deeplinking: Plain = {
    desktop: {},
    hideLogo: false,
    disabled: disabledByKey,
    android: {},
    ios: {},
  };

  if (ui) {
    deeplinking.desktop = { appName: ui.NATIVE_APP_NAME };
    deeplinking.hideLogo = Boolean(ui.HIDE_DEEP_LINKING_LOGO);
    deeplinking.android = {
      appName: ui.NATIVE_APP_NAME,
      appScheme: ui.APP_SCHEME,
      downloadLink: ui.MOBILE_DOWNLOAD_LINK_ANDROID,
      appPackage: ui.ANDROID_APP_PACKAGE,
      fDroidUrl: ui.MOBILE_DOWNLOAD_LINK_F_DROID,
    };
    deeplinking.ios = {
      appName: ui.NATIVE_APP_NAME,
      appScheme: ui.APP_SCHEME,
      downloadLink: ui.MOBILE_DOWNLOAD_LINK_IOS,
    };
  }
  config.deeplinking = deeplinking;
}

/**
 * Applies the hide keys to the label lists. With none of them truthy it returns early and
 * conferenceInfo stays as given, or absent.
 */
function normalizeConferenceInfo(config: IConfig): void {
  const hidden = HIDDEN_LABELS.filter(([key]) => config[key]);

  if (!hidden.length) {
    return;
  }
  // Each list falls back to the constant separately, so a record with just an autoHide list still
  // gets the default alwaysVisible.
  const own = recordOf(config.conferenceInfo);
  const alwaysVisible: unknown[] = [
    ...(Array.isArray(own.alwaysVisible) ? own.alwaysVisible : CONFERENCE_INFO.alwaysVisible),
  ];
  // The copy is essential, since the loop pushes onto this array and would otherwise alter the
  // shared constant.
  let autoHide: unknown[] = [
    ...(Array.isArray(own.autoHide) ? own.autoHide : CONFERENCE_INFO.autoHide),
  ];
  let visible = alwaysVisible;

  for (const [key, label] of hidden) {
    visible = visible.filter((item) => item !== label);
    // The recording label is moved and not removed: alwaysVisible ['recording'] with an empty
    // autoHide becomes [] and ['recording']. The includes check prevents a second entry when it is
    // there already.
    if (key === 'hideRecordingLabel') {
      if (!autoHide.includes(label)) {
        autoHide.push(label);
      }
    } else {
      autoHide = autoHide.filter((item) => item !== label);
    }
  }
  config.conferenceInfo = { alwaysVisible: visible, autoHide };
}

/**
 * Puts the groups of the switches that are on in front of the record's own list. The result is a
 * list even when none was given, and repeated names are not filtered out.
 */
function normalizeSounds(config: IConfig): void {
  const sounds: unknown[] = Array.isArray(config.disabledSounds) ? [...config.disabledSounds] : [];

  for (const [key, group] of DISABLED_SOUND_GROUPS) {
    if (config[key]) {
      // A spread unshift keeps the order within a group, while a later group lands ahead of an
      // earlier one.
      sounds.unshift(...group);
    }
  }
  config.disabledSounds = sounds;
}

function normalizeFeatureRecords(config: IConfig): void {
  const raisedHands = { ...recordOf(config.raisedHands) };

  if (config.disableRemoveRaisedHandOnFocus) {
    raisedHands.disableRemoveRaisedHandOnFocus = config.disableRemoveRaisedHandOnFocus;
  }
  config.raisedHands = raisedHands;

  // Builds audioQuality anew from two members once either legacy key is truthy. Values in the
  // record come first: a legacy bitrate of 10 next to a recorded 20 gives 20, and a recorded
  // stereo: false holds against a legacy true.
  if (config.stereo || config.opusMaxAverageBitrate) {
    const audioQuality = recordOf(config.audioQuality);

    config.audioQuality = {
      opusMaxAverageBitrate: audioQuality.opusMaxAverageBitrate ?? config.opusMaxAverageBitrate,
      stereo: audioQuality.stereo ?? config.stereo,
    };
  }

  const e2ee = { ...recordOf(config.e2ee) };

  if (config.e2eeLabels) {
    e2ee.labels = config.e2eeLabels;
  }
  config.e2ee = e2ee;

  // Tests for falsy and not just undefined, so an empty name gets the default too. A name from the
  // interface record is in place by now and is kept.
  if (!config.defaultLocalDisplayName) {
    config.defaultLocalDisplayName = 'me';
  }
  if (config.hideAddRoomButton) {
    config.breakoutRooms = {
      ...recordOf(config.breakoutRooms),
      hideAddRoomButton: config.hideAddRoomButton,
    };
  }
  if (!config.defaultRemoteDisplayName) {
    config.defaultRemoteDisplayName = 'Fellow Zelvoster';
  }
}

/**
 * Folds service keys in by two different rules. For transcription and liveStreaming a defined
 * legacy key overwrites the member; for recordingService, speakerStats, lobby and securityUi it
 * fills only a member that is unset.
 */
function normalizeServiceRecords(config: IConfig): void {
  const transcription = { ...recordOf(config.transcription) };

  for (const [from, to] of TRANSCRIPTION_KEYS) {
    // Compared with undefined so that transcribingEnabled: false can switch off a record that says
    // enabled: true.
    if (config[from] !== undefined) {
      transcription[to] = config[from];
    }
  }
  config.transcription = transcription;

  const recordingService = { ...recordOf(config.recordingService) };

  fillUnset(recordingService, 'enabled', config.fileRecordingsServiceEnabled);
  fillUnset(recordingService, 'sharingEnabled', config.fileRecordingsServiceSharingEnabled);
  config.recordingService = recordingService;

  const liveStreaming = { ...recordOf(config.liveStreaming) };

  if (config.liveStreamingEnabled !== undefined) {
    liveStreaming.enabled = config.liveStreamingEnabled;
  }
  config.liveStreaming = liveStreaming;

  const speakerStats = { ...recordOf(config.speakerStats) };

  fillUnset(speakerStats, 'disableSearch', config.disableSpeakerStatsSearch);
  fillUnset(speakerStats, 'order', config.speakerStatsOrder);
  config.speakerStats = speakerStats;

  // Unlike the records above, lobby is created only when a legacy key calls for it.
  if (config.autoKnockLobby !== undefined || config.enableLobbyChat !== undefined) {
    const lobby = { ...recordOf(config.lobby) };

    fillUnset(lobby, 'autoKnock', config.autoKnockLobby);
    fillUnset(lobby, 'enableChat', config.enableLobbyChat);
    config.lobby = lobby;
  }
  if (config.hideLobbyButton !== undefined) {
    const securityUi = { ...recordOf(config.securityUi) };

    fillUnset(securityUi, 'hideLobbyButton', config.hideLobbyButton);
    config.securityUi = securityUi;
  }
}

/**
 * The record as it becomes current: a deep copy with the members every reader relies on
 * filled in and the legacy keys folded into their present places. The given record is
 * left as it is.
 */
export function normalizeConfig(source: IConfig, ui?: IInterfaceConfig): IConfig {
  const config = deepMerge<IConfig>({}, source, true);

  config.toolbarConfig = { ...recordOf(config.toolbarConfig) };
  if (ui) {
    applyInterfaceConfig(config, ui);
  }
  // Follows the interface step, so DEFAULT_LOGO_URL has had its turn; an empty string is kept, as
  // ??= replaces only null and undefined.
  config.defaultLogoUrl ??= 'images/watermark.svg';
  normalizeDeepLinking(config, ui);
  normalizeConferenceInfo(config);

  const welcomePage = { ...recordOf(config.welcomePage) };

  // Goes by the presence of the keys: a disabled member of any value stays, and otherwise
  // enableWelcomePage: false becomes disabled: true.
  if (Object.hasOwn(config, 'enableWelcomePage') && !Object.hasOwn(welcomePage, 'disabled')) {
    welcomePage.disabled = !config.enableWelcomePage;
  }
  config.welcomePage = welcomePage;

  normalizeSounds(config);
  normalizeFeatureRecords(config);
  normalizeServiceRecords(config);

  // Reads the merged record, so it must come after normalizeFeatureRecords to notice legacy
  // stereo. It overrides explicit values, for instance disableAP: false.
  if (recordOf(config.audioQuality).stereo) {
    Object.assign(config, {
      disableAP: true,
      enableNoAudioDetection: false,
      enableNoisyMicDetection: false,
      enableTalkWhileMuted: false,
    });
  }
  const filmstrip = recordOf(config.filmstrip);

  // Both flags together contradict each other, and disableResizable wins; the new object replaces
  // the old one on the copy.
  if (filmstrip.alwaysShowResizeBar && filmstrip.disableResizable) {
    config.filmstrip = { ...filmstrip, alwaysShowResizeBar: false };
  }
  delete config.error;

  return config;
}
