export type UpdateAvailability =
  'unknown' | 'updateNotAvailable' | 'updateAvailable' | 'developerTriggeredUpdateInProgress';

/** The app store's in-app update flow. */
export interface InAppUpdate {
  checkForUpdate(): Promise<{ updateAvailability: UpdateAvailability }>;
  /** Downloads the update; resolves when the flow ends. */
  startFlexibleUpdate(): Promise<void>;
  /** Installs the downloaded update. */
  completeFlexibleUpdate(): Promise<void>;
}
