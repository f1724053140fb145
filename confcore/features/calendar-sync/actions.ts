/*
 * Builds the actions that drive the calendar feature. Most are plain objects that carry a new
 * value for one part of the calendar state, while refreshCalendar asks for a new read and the last
 * function opens a dialog. Nothing happens until the result is dispatched.
 */
import { openDialog } from '#confcore/app/base/dialog/actions';
import type { IAction } from '#confcore/app/base/redux/types';

import {
  CLEAR_CALENDAR_INTEGRATION,
  REFRESH_CALENDAR,
  SET_CALENDAR_AUTH_STATE,
  SET_CALENDAR_AUTHORIZATION,
  SET_CALENDAR_ERROR,
  SET_CALENDAR_EVENTS,
  SET_CALENDAR_INTEGRATION,
  SET_CALENDAR_PROFILE_EMAIL,
  SET_LOADING_CALENDAR_EVENTS,
} from './actionTypes';
import UpdateCalendarEventDialog from './components/UpdateCalendarEventDialog';
import type { ICalendarEvent } from './constants';

export function clearCalendarIntegration(): IAction {
  return { type: CLEAR_CALENDAR_INTEGRATION };
}

/**
 * Both flags default to false, which suits a background refresh. An interactive refresh may bring
 * up the permission request, so pass true when the user asked for it.
 */
export function refreshCalendar(isInteractive = false, forcePermission = false): IAction {
  return { type: REFRESH_CALENDAR, isInteractive, forcePermission };
}

/**
 * A partial object is merged into the stored sign-in state, so fields left out survive. Passing
 * undefined clears it all.
 */
export function setCalendarAuthState(msAuthState: Record<string, unknown> | undefined): IAction {
  return { type: SET_CALENDAR_AUTH_STATE, msAuthState };
}

/**
 * Undefined stands for a status that is not known, which differs from "undetermined", a status the
 * device reports.
 */
export function setCalendarAuthorization(authorization: string | undefined): IAction {
  return { type: SET_CALENDAR_AUTHORIZATION, authorization };
}

export function setCalendarError(error: unknown): IAction {
  return { type: SET_CALENDAR_ERROR, error };
}

export function setCalendarEvents(events: readonly ICalendarEvent[]): IAction {
  return { type: SET_CALENDAR_EVENTS, events };
}

/**
 * The type comes first and the readiness second; an undefined type means no integration is chosen.
 */
export function setCalendarIntegration(
  integrationType: string | undefined,
  integrationReady: boolean,
): IAction {
  return { type: SET_CALENDAR_INTEGRATION, integrationReady, integrationType };
}

export function setCalendarProfileEmail(email: string | undefined): IAction {
  return { type: SET_CALENDAR_PROFILE_EMAIL, email };
}

export function setLoadingCalendarEvents(isLoadingEvents: boolean): IAction {
  return { type: SET_LOADING_CALENDAR_EVENTS, isLoadingEvents };
}

/** Asks whether to add a meeting link to the calendar event. */
export function openUpdateCalendarEventDialog(eventId: string): IAction {
  return openDialog(UpdateCalendarEventDialog, { eventId });
}
