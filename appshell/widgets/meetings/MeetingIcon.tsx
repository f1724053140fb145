/*
 * Gathers the Material Design Icons paths the meeting and audience screens draw under short names
 * and has pathIcons turn that table into one component. Callers pick an icon by its key, so a new
 * icon needs an import and an entry in the table, and the name type follows by itself.
 */
import {
  mdiAccountMultiplePlus,
  mdiAccountPlus,
  mdiAccountTie,
  mdiAlertCircleOutline,
  mdiArrowLeft,
  mdiCalendarMonth,
  mdiCalendarRemoveOutline,
  mdiCalendarToday,
  mdiCheckboxBlankOutline,
  mdiCheckboxMarked,
  mdiCheckCircleOutline,
  mdiChevronLeft,
  mdiChevronRight,
  mdiClockOutline,
  mdiDeleteOutline,
  mdiFilterVariant,
  mdiPlayCircleOutline,
  mdiPlus,
  mdiShareVariant,
  mdiVideoOutline,
} from '@mdi/js';

import { pathIcons } from '../pathIcons';

/** The meeting and audience screens' icons, drawn from Material Design Icons paths. */
const PATHS = {
  filter: mdiFilterVariant,
  delete: mdiDeleteOutline,
  share: mdiShareVariant,
  video: mdiVideoOutline,
  calendar: mdiCalendarMonth,
  calendarToday: mdiCalendarToday,
  noMeetings: mdiCalendarRemoveOutline,
  clock: mdiClockOutline,
  passed: mdiCheckCircleOutline,
  inProgress: mdiPlayCircleOutline,
  groupAdd: mdiAccountMultiplePlus,
  personAdd: mdiAccountPlus,
  moderator: mdiAccountTie,
  error: mdiAlertCircleOutline,
  checked: mdiCheckboxMarked,
  unchecked: mdiCheckboxBlankOutline,
  chevronLeft: mdiChevronLeft,
  chevronRight: mdiChevronRight,
  back: mdiArrowLeft,
  plus: mdiPlus,
} as const;

/**
 * Derived from the keys of PATHS, so dropping an entry turns a leftover use of its name through
 * this type into a compile error.
 */
export type MeetingIconName = keyof typeof PATHS;

export const MeetingIcon = pathIcons(PATHS, 20);
