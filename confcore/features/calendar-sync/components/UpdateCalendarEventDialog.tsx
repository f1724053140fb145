/*
 * Asks for confirmation and, once given, starts adding a meeting link to the event.
 */
import { useDispatch } from 'react-redux';

import ConfirmDialog from '#confcore/app/base/dialog/components/native/ConfirmDialog';
import type { IDispatch } from '#confcore/app/base/redux/types';

import { updateCalendarEvent } from '../fetchCalendarEntries';

interface IProps {
  eventId: string;
}

/** Asks before a meeting link is added to a calendar event. */
export default function UpdateCalendarEventDialog({ eventId }: IProps) {
  const dispatch = useDispatch<IDispatch>();

  return (
    <ConfirmDialog
      descriptionKey="calendarSync.confirmAddLink"
      onSubmit={() => {
        // Not awaited: the dialog gets its true at once, and a failed write is caught in
        // updateCalendarEvent and stored as the slice's error.
        void dispatch(updateCalendarEvent(eventId));

        return true;
      }}
    />
  );
}
