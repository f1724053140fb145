/**
 * What the library knows of the environment it runs in. The engine runs inside the phone's
 * native component toolkit; the detailed engine and version tests come with the connection.
 */
export class BrowserCapabilities {
  getName(): string {
    return 'react-native';
  }

  getVersion(): string {
    return '';
  }

  isReactNative(): boolean {
    return true;
  }

  isFirefox(): boolean {
    return false;
  }

  isIosBrowser(): boolean {
    return false;
  }

  isVersionLessThan(_version: number): boolean {
    return false;
  }
}
