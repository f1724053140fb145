import BaseTheme from '#confcore/app/base/ui/BaseTheme';

/**
 * The default stream-key pattern: four groups of four ASCII letters or digits at the start,
 * each followed by a hyphen that is not the text's last character, or by its end.
 */
export const FOUR_GROUPS_DASH_SEPARATED = /^(?:[a-zA-Z0-9]{4}(?:-(?!$)|$)){4}/;

/** The conference family's web site; a setting of the build. */
const ZELVO_SITE_HOST = 'https://zelvo.test';

/** The video platform's web site; a setting of the build. */
const VIDEO_PLATFORM_HOST = 'https://www.videoplatform.zelvo.test';

/** Google's policies site; a setting of the build. */
const GOOGLE_POLICIES_HOST = 'https://policies.accounts.zelvo.test';

export const ZELVO_LIVE_STREAMING_HELP_LINK = `${ZELVO_SITE_HOST}/live`;
export const YOUTUBE_TERMS_URL = `${VIDEO_PLATFORM_HOST}/t/terms`;
export const YOUTUBE_LIVE_DASHBOARD_URL = `${VIDEO_PLATFORM_HOST}/live_dashboard`;
export const GOOGLE_PRIVACY_POLICY = `${GOOGLE_POLICIES_HOST}/privacy`;

/** The opacity of a picker row while pressed. */
export const ACTIVE_OPACITY = 0.3;

/** The underlay of a pressed picker row. */
export const TOUCHABLE_UNDERLAY = BaseTheme.palette.ui06;

/** How long after the last keystroke a stream key is checked. */
export const VALIDATION_DELAY = 800;
