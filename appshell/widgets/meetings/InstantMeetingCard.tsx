import { MeetingListCard } from './MeetingListCard';

/** The user's instant meetings. */
export function InstantMeetingCard() {
  return <MeetingListCard kind="instant" />;
}
