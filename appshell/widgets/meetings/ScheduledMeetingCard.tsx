import type { JsonObject } from '#appshell/services/apiJson';

import { MeetingListCard } from './MeetingListCard';

/** The scheduled meetings the user created or was invited to. */
export function ScheduledMeetingCard({ onOpen }: { onOpen?: (record: JsonObject) => void }) {
  return <MeetingListCard kind="scheduled" onOpen={onOpen} />;
}
