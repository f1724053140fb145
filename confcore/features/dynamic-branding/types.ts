/** The branding record of a deployment, as far as the engine reads it. */
export interface IBrandingData {
  avatarBackgrounds?: string[];
  customParticipantMenuButtons?: unknown[];
  customToolbarButtons?: unknown[];
  defaultTranscriptionLanguage?: string;
  downloadAppsUrl?: string;
  etherpadBase?: string;
  labels?: Record<string, string> | null;
  liveStreamingDialogUrls?: { helpUrl?: string; termsUrl?: string; dataPrivacyUrl?: string };
  peopleSearchUrl?: string;
  preCallTest?: { enabled?: unknown; iceUrl?: string };
  salesforceUrl?: string;
  supportUrl?: string;
  userDocumentationUrl?: string;
}

export interface IDynamicBrandingState {
  /** Language code → URL of a bundle of catalogue texts; null until branding arrives. */
  labels: Record<string, string> | null;
  /** Icon name → SVG text of its branded drawing; absent until the icons were fetched. */
  brandedIcons?: Record<string, string>;
  avatarBackgrounds: string[];
  supportUrl?: string;
  /** The domain that invitation links name instead of the meeting's own. */
  inviteDomain?: string;
}
