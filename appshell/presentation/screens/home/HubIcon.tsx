import {
  mdiAlertOutline,
  mdiBellOutline,
  mdiCalendarBlankOutline,
  mdiCalendarClock,
  mdiLinkVariant,
  mdiVideoOutline,
  mdiVideoPlusOutline,
} from '@mdi/js';
import Svg, { Path } from 'react-native-svg';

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

export function HubIcon({
  name,
  color,
  size = 24,
}: {
  name: HubIconName;
  color: string;
  size?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={PATHS[name]} fill={color} />
    </Svg>
  );
}
