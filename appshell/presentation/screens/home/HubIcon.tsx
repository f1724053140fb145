import {
  mdiAlertOutline,
  mdiBellOutline,
  mdiCalendarBlankOutline,
  mdiCalendarClock,
  mdiLinkVariant,
  mdiVideoOutline,
  mdiVideoPlusOutline,
} from '@mdi/js';

import { pathIcons } from '#appshell/widgets/pathIcons';

/** The home hub's and deep-link screen's icons, drawn from Material Design Icons paths. */
const PATHS = {
  newMeeting: mdiVideoPlusOutline,
  schedule: mdiCalendarClock,
  link: mdiLinkVariant,
  bell: mdiBellOutline,
  warning: mdiAlertOutline,
  calendar: mdiCalendarBlankOutline,
  video: mdiVideoOutline,
} as const;

export type HubIconName = keyof typeof PATHS;

export const HubIcon = pathIcons(PATHS, 24);
