/*
 * Shows the stored calendar events grouped by day and turns the user's gestures into dispatched
 * actions. Events come from the store through getCalendarEvents and pass through
 * toCalendarSections on their way to the list. Pressing an event reports it and navigates to its
 * address, refreshing asks for a new read, and the secondary action opens the dialog that adds a
 * link.
 */
import { type ReactElement, useCallback, useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';

import {
  createCalendarClickedEvent,
  createCalendarSelectedEvent,
} from '#confcore/app/analytics/AnalyticsEvents';
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { appNavigate } from '#confcore/app/app/appNavigate';
import RefreshableSectionList from '#confcore/app/base/react/components/native/RefreshableSectionList';
import type { IDispatch } from '#confcore/app/base/redux/types';

import { openUpdateCalendarEventDialog, refreshCalendar } from '../actions';
import { getCalendarEvents } from '../functions';
import { toCalendarSections } from '../sections';

interface IProps {
  disabled?: boolean;
  listEmptyComponent?: ReactElement;
}

/** The upcoming calendar events by day; a tap joins an event's meeting. */
export default function CalendarListContent({ disabled, listEmptyComponent }: IProps) {
  const { i18n, t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const events = useSelector(getCalendarEvents);
  // Grouping formats dates for every event, so the result is kept between renders. With nothing
  // stored, getCalendarEvents returns one shared empty array, which keeps this from being
  // recomputed each time.
  const sections = useMemo(
    () => toCalendarSections(events, t('calendarSync.today')),
    // The texts follow the UI language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [events, t, i18n.language],
  );

  // The empty dependency list ties the report to mounting, not to each render.
  useEffect(() => {
    sendAnalytics(createCalendarSelectedEvent());
  }, []);

  const onPress = useCallback(
    (url: string) => {
      sendAnalytics(createCalendarClickedEvent('meeting.tile'));
      void dispatch(appNavigate(url));
    },
    [dispatch],
  );
  // True marks the refresh as the user's own act, which allows a permission prompt while the
  // status is still undetermined.
  const onRefresh = useCallback(() => dispatch(refreshCalendar(true)), [dispatch]);
  // An event's id is optional, and without one there is nothing to address the update to, so the
  // press does nothing.
  const onSecondaryAction = useCallback(
    (id: string | undefined) => {
      if (id) {
        dispatch(openUpdateCalendarEventDialog(id));
      }
    },
    [dispatch],
  );

  return (
    <RefreshableSectionList
      disabled={disabled}
      onPress={onPress}
      onRefresh={onRefresh}
      onSecondaryAction={onSecondaryAction}
      renderListEmptyComponent={listEmptyComponent}
      sections={sections}
    />
  );
}
