/** Opens addresses in an outside application (the browser, the mail app, …). */
export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  /** Whether an application took the address. */
  launchUrl(url: string): Promise<boolean>;
}
