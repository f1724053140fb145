import { useAppNavigator } from '#appshell/core/routes/NavigatorContext';
import { CalendarDayScreen } from '#appshell/screens/auth/calendar/CalendarDayScreen';

import { MeetingListCard } from './MeetingListCard';

/** The scheduled meetings the user created or was invited to; a tap opens the meeting's day. */
export function ScheduledMeetingCard() {
  const navigator = useAppNavigator();

  return (
    <MeetingListCard
      kind="scheduled"
      onOpen={(record) =>
        navigator.push({
          screen: 'CalendarDayScreen',
          settings: null,
          render: () => <CalendarDayScreen meeting={record} />,
        })
      }
    />
  );
}
