// The branded deployment's assets: the branding record, its background picture and an icon.
// The background carries a script, a handler and a reference to another document, as a
// careless designer's file might; the engine must draw the picture without any of them.

/** Paths under the server's origin. */
export const BRANDING_PATH = '/branding/';
export const BRANDING_DOCUMENT = 'branding.json';
export const BRANDING_BACKGROUND = 'background.svg';
export const BRANDING_ICON = 'mic.svg';
/** What the background refers to outside itself; a request for it is counted. */
export const BRANDING_OUTSIDE = 'outside.png';

/** The colour the branding gives the conference screen's background. */
export const BRANDING_BACKGROUND_COLOR = '#123456';

/** The branding record of the deployment at the origin. */
export function brandingDocument(origin: string): Record<string, unknown> {
  const asset = (name: string) => `${origin}${BRANDING_PATH}${name}`;

  return {
    backgroundColor: BRANDING_BACKGROUND_COLOR,
    backgroundImageUrl: asset(BRANDING_BACKGROUND),
    avatarBackgrounds: ['#8e44ad', 'linear-gradient(90deg, #8e44ad, #2980b9)'],
    customIcons: { IconMic: asset(BRANDING_ICON) },
  };
}

/** Tall diagonal bands in the brand's colours over its 400 × 650 view box. */
export function brandingBackground(origin: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"
  viewBox="0 0 400 650" onload="globalThis.__brandingRan = true">
  <script>globalThis.__brandingRan = true;</script>
  <rect width="400" height="650" fill="#123456"/>
  <polygon points="0,0 160,0 0,260" fill="#f39c12"/>
  <polygon points="400,650 240,650 400,390" fill="#f39c12"/>
  <circle cx="200" cy="325" r="60" fill="#1abc9c" onclick="globalThis.__brandingRan = true"/>
  <image x="0" y="0" width="40" height="40" href="${origin}${BRANDING_PATH}${BRANDING_OUTSIDE}"/>
</svg>
`;
}

/** A microphone drawn as a filled disc with a stem, in the icon's 24 × 24 box. */
export const BRANDING_ICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <circle cx="12" cy="9" r="6"/>
  <rect x="11" y="15" width="2" height="6"/>
</svg>
`;
