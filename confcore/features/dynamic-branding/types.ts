/** A virtual background the branding offers: an address, or a record with a tooltip. */
export type IBrandingVirtualBackground = string | { src?: string; tooltip?: string };

/** The branding record of a deployment, as far as the engine reads it. */
export interface IBrandingData {
  avatarBackgrounds?: string[];
  backgroundColor?: string;
  backgroundImageUrl?: string;
  brandedIcons?: Record<string, string>;
  customIcons?: Record<string, string>;
  customParticipantMenuButtons?: unknown[];
  customToolbarButtons?: unknown[];
  defaultBranding?: boolean;
  defaultTranscriptionLanguage?: string;
  didPageUrl?: string;
  downloadAppsUrl?: string;
  etherpadBase?: string;
  groupChatRequiresPermission?: boolean;
  inviteDomain?: string;
  labels?: Record<string, string> | null;
  liveStreamingDialogUrls?: { helpUrl?: string; termsUrl?: string; dataPrivacyUrl?: string };
  logoClickUrl?: string;
  logoImageUrl?: string;
  muiBrandedTheme?: unknown;
  peopleSearchUrl?: string;
  pollCreationRequiresPermission?: boolean;
  preCallTest?: { enabled?: unknown; iceUrl?: string };
  premeetingBackground?: string;
  requireRecordingConsent?: boolean;
  salesforceUrl?: string;
  sharedVideoAllowedURLDomains?: string[];
  showGiphyIntegration?: boolean;
  skipRecordingConsentInMeeting?: boolean;
  supportUrl?: string;
  userDocumentationUrl?: string;
  virtualBackgrounds?: IBrandingVirtualBackground[];
}

export interface IDynamicBrandingState {
  avatarBackgrounds: string[];
  backgroundColor: string;
  backgroundImageUrl: string;
  /** Icon name → SVG text of its branded drawing; absent until the icons were fetched. */
  brandedIcons?: Record<string, string>;
  customizationFailed: boolean;
  customizationReady: boolean;
  defaultBranding: boolean;
  didPageUrl: string;
  groupChatRequiresPermission: boolean;
  /** The domain that invitation links name instead of the meeting's own. */
  inviteDomain: string;
  /** Language code → URL of a bundle of catalogue texts; null until branding arrives. */
  labels: Record<string, string> | null;
  logoClickUrl: string;
  logoImageUrl: string;
  muiBrandedTheme?: unknown;
  pollCreationRequiresPermission: boolean;
  premeetingBackground: string;
  requireRecordingConsent?: boolean;
  sharedVideoAllowedURLDomains?: string[];
  showGiphyIntegration?: boolean;
  skipRecordingConsentInMeeting?: boolean;
  supportUrl?: string;
  useDynamicBrandingData: boolean;
  virtualBackgrounds: { id: string; src?: string; tooltip?: string }[];
}
