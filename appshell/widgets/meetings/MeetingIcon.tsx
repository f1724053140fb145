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
import Svg, { Path } from 'react-native-svg';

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

export type MeetingIconName = keyof typeof PATHS;

export function MeetingIcon({
  name,
  color,
  size = 20,
}: {
  name: MeetingIconName;
  color: string;
  size?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={PATHS[name]} fill={color} />
    </Svg>
  );
}
