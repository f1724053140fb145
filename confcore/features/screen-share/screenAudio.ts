/**
 * Desktop audio can be captured with a screen share only in a desktop browser or the desktop
 * shell on Windows; the phone (and this build, which stands for it) never can.
 */
export function isScreenAudioSupported(): boolean {
  return false;
}
