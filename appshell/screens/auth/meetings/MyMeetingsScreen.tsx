/*
 * Stacks the two meeting lists in the common frame, locked to portrait; it holds no state and
 * passes the cards no props, so each card has to obtain its meetings by itself.
 */
import { usePortraitLock } from '#appshell/utils/usePortraitLock';
import { InstantMeetingCard } from '#appshell/widgets/meetings/InstantMeetingCard';
import { MeetingScreenFrame } from '#appshell/widgets/meetings/MeetingScreenFrame';
import { ScheduledMeetingCard } from '#appshell/widgets/meetings/ScheduledMeetingCard';

/** The user's scheduled meetings above their instant meetings. */
export function MyMeetingsScreen() {
  usePortraitLock();

  return (
    <MeetingScreenFrame
      testID="my-meetings-screen"
      title="My Meetings"
      subtitle="List of all your Meetings"
      centred
    >
      <ScheduledMeetingCard />
      <InstantMeetingCard />
    </MeetingScreenFrame>
  );
}
