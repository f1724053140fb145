/**
 * Names the media-device events, as constants and as a frozen object.
 */
export const DEVICE_LIST_CHANGED = 'mediaDevices.devicechange';
/**
 * This one carries the prefix "rtc.", and the test expects the same string for PERMISSIONS_CHANGED
 * in the RTC events.
 */
export const PERMISSIONS_CHANGED = 'rtc.permissions_changed';
export const PERMISSION_PROMPT_IS_SHOWN = 'mediaDevices.permissionPromptIsShown';

/** Events of the media-devices object. */
export const ZelvoMediaDevicesEvents = Object.freeze({
  DEVICE_LIST_CHANGED,
  PERMISSIONS_CHANGED,
  PERMISSION_PROMPT_IS_SHOWN,
} as const);

export type ZelvoMediaDevicesEvents =
  (typeof ZelvoMediaDevicesEvents)[keyof typeof ZelvoMediaDevicesEvents];
