import { Platform } from 'react-native';

// The engine runs on the component toolkit, never as a page in a mobile web browser;
// the web build's rendering stands in for the phone's.
export function isMobileBrowser(): boolean {
  return false;
}

export function isWindows(): boolean {
  return (Platform.OS as string) === 'windows';
}

export function isMacOS(): boolean {
  return (Platform.OS as string) === 'macos';
}

/** Android, or the web build, which stands for the Android phone. */
export function isAndroidLike(): boolean {
  return Platform.OS === 'android' || Platform.OS === 'web';
}
