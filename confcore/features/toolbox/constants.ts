import type { IToolbarThreshold } from './types';

export const TOOLBOX_STATE_KEY = 'features/toolbox';

/** The phone's built-in toolbar buttons, enabled by default. */
export const NATIVE_TOOLBAR_BUTTONS: readonly string[] = [
  'camera',
  'chat',
  'hangup',
  'microphone',
  'overflowmenu',
  'raisehand',
  'desktop',
  'tileview',
];

/** The order in which buttons claim the toolbar's free places. */
export const MAIN_TOOLBAR_BUTTONS_PRIORITY: readonly string[] = [
  'microphone',
  'camera',
  'desktop',
  'chat',
  'raisehand',
  'reactions',
  'participants-pane',
  'tileview',
  'overflowmenu',
  'hangup',
  'invite',
  'toggle-camera',
  'videoquality',
  'fullscreen',
  'security',
  'closedcaptions',
  'recording',
  'livestreaming',
  'linktosalesforce',
  'sharedvideo',
  'shareaudio',
  'noisesuppression',
  'whiteboard',
  'etherpad',
  'select-background',
  'stats',
  'settings',
  'shortcuts',
  'profile',
  'embedmeeting',
  'feedback',
  'download',
  'help',
];

/** Rows that only a configured order of nine or ten keys can fill. */
export const DUMMY_9_BUTTONS_THRESHOLD_VALUE = Symbol('9 toolbar places');
export const DUMMY_10_BUTTONS_THRESHOLD_VALUE = Symbol('10 toolbar places');

/** The phone's toolbar layout by window width, widest first. */
export const NATIVE_THRESHOLDS: readonly IToolbarThreshold[] = [
  {
    width: 560,
    order: [
      'microphone',
      'camera',
      'chat',
      'desktop',
      'raisehand',
      'tileview',
      'overflowmenu',
      'hangup',
    ],
  },
  {
    width: 500,
    order: ['microphone', 'camera', 'chat', 'raisehand', 'tileview', 'overflowmenu', 'hangup'],
  },
  { width: 440, order: ['microphone', 'camera', 'chat', 'raisehand', 'overflowmenu', 'hangup'] },
  { width: 380, order: ['microphone', 'camera', 'chat', 'overflowmenu', 'hangup'] },
  { width: 320, order: ['microphone', 'camera', 'overflowmenu', 'hangup'] },
];

/** The only buttons a view-only visitor may have, in this order. */
export const VISITORS_MODE_BUTTONS: readonly string[] = [
  'chat',
  'closedcaptions',
  'fullscreen',
  'hangup',
  'participants-pane',
  'raisehand',
  'settings',
  'stats',
  'tileview',
  'videoquality',
];

export const TOOLBOX_LOGGER = 'app:toolbox';
