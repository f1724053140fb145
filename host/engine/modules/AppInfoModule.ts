/** Read-only facts about the app the engine runs in. */
export interface AppInfoModule {
  readonly name: string;
  readonly bundleIdentifier: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly sdkBundlePath: string;
  readonly sdkVersion: string;
  readonly isLiteSDK: boolean;
  readonly calendarEnabled: boolean;
  readonly googleServicesEnabled: boolean;
}
