import BaseTheme from '../../BaseTheme';

/** Switch track when on. */
export const ENABLED_TRACK_COLOR = BaseTheme.palette.action01;

/** Switch track when off, and the switch's iOS background. */
export const DISABLED_TRACK_COLOR = BaseTheme.palette.ui05;

export const THUMB_COLOR = BaseTheme.palette.icon01;
