/** What the platform knows of the installed app. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The version name, such as "1.4.0". */
  version: string;
  buildNumber: string;
}
