// The engine settings each join card sends: configuration overrides and feature flags.

/** The engine's toolbar, in order. */
export const TOOLBAR_BUTTONS: readonly string[] = [
  'microphone',
  'camera',
  'chat',
  'recording',
  'livestreaming',
  'settings',
  'raisehand',
  'hangup',
  'more-actionsclosedcaptions',
  'desktop',
  'fullscreen',
  'fodeviceselection',
  'profile',
  'videoquality',
  'filmstrip',
  'invite',
  'feedback',
  'stats',
  'shortcuts',
  'tileview',
  'videobackgroundblur',
  'download',
  'help',
  'brand-button',
  'overflowmenu',
];

/**
 * Both builders below copy these two values under the same keys, so true here arrives in the
 * overrides as true, with no inversion on the way.
 */
export interface StartMuted {
  startWithAudioMuted: boolean;
  startWithVideoMuted: boolean;
}

/** The pre-join card's overrides; `subject` is the room as the check answered it. */
export function preJoinOverrides(muted: StartMuted, subject: string): Record<string, unknown> {
  // Each call spreads the shared button list into a new array, so a caller that edits its
  // overrides leaves `TOOLBAR_BUTTONS` as it was. Beyond the token card's keys, this set carries
  // the two default display names, `brandWatermarkLink`, `live-streaming.enabled`,
  // `disableInitialGUM` and `disableInviteFunctions`. Nothing is shared between the two builders
  // but the toolbar, so a setting meant for both cards must be changed in both.
  return {
    startWithAudioMuted: muted.startWithAudioMuted,
    startWithVideoMuted: muted.startWithVideoMuted,
    defaultLanguage: 'en',
    subject,
    enableLobbyChat: false,
    lobbyModeEnabled: false,
    defaultRemoteDisplayName: 'Participant',
    defaultLocalDisplayName: 'You',
    brandWatermarkLink: '',
    showBrandWatermark: false,
    showZelvoWatermark: false,
    showPoweredBy: false,
    enableWelcomePage: false,
    prejoinPageEnabled: false,
    'live-streaming.enabled': true,
    disableInitialGUM: false,
    disableInviteFunctions: false,
    toolbarButtons: [...TOOLBAR_BUTTONS],
  };
}

/** The token card's overrides; `subject` is the derived room. */
export function tokenJoinOverrides(muted: StartMuted, room: string): Record<string, unknown> {
  // The keys here are a subset of the pre-join card's, with the same constant values.
  return {
    startWithAudioMuted: muted.startWithAudioMuted,
    startWithVideoMuted: muted.startWithVideoMuted,
    defaultLanguage: 'en',
    subject: room,
    enableWelcomePage: false,
    prejoinPageEnabled: false,
    showBrandWatermark: false,
    showZelvoWatermark: false,
    showPoweredBy: false,
    enableLobbyChat: false,
    lobbyModeEnabled: false,
    toolbarButtons: [...TOOLBAR_BUTTONS],
  };
}

/**
 * Holds the same keys as `tokenJoinFlags` and differs in one value: `invite.enabled` is false here
 * and true there.
 */
export function preJoinFlags(): Record<string, boolean | number> {
  // `resolution` is the one number among the flags and the reason the value type is not plain
  // boolean.
  return {
    'add-people.enabled': true,
    'welcomepage.enabled': false,
    'prejoinpage.enabled': false,
    'unsaferoomwarning.enabled': false,
    'invite.enabled': false,
    'call-integration.enabled': false,
    'lobby-mode.enabled': false,
    'pip.enabled': true,
    'pip-while-screen-sharing.enabled': true,
    resolution: 720,
    'toolbox.enabled': true,
    'toolbox.alwaysVisible': false,
    'ios.recording.enabled': true,
    'ios.screensharing.enabled': true,
  };
}

/**
 * A separate literal rather than a copy of `preJoinFlags`, so a change to one card's flags does
 * not reach the other.
 */
export function tokenJoinFlags(): Record<string, boolean | number> {
  return {
    'add-people.enabled': true,
    'welcomepage.enabled': false,
    'prejoinpage.enabled': false,
    'unsaferoomwarning.enabled': false,
    'invite.enabled': true,
    'call-integration.enabled': false,
    'lobby-mode.enabled': false,
    'toolbox.enabled': true,
    'toolbox.alwaysVisible': false,
    'pip.enabled': true,
    'pip-while-screen-sharing.enabled': true,
    resolution: 720,
    'ios.recording.enabled': true,
    'ios.screensharing.enabled': true,
  };
}
