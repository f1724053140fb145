/*
 * Draws the calendar tab around CalendarListContent and chooses what an empty list shows. The
 * permission status comes from the calendar slice, where each read of the calendar stores it. A
 * parent holding the ref can call refresh, which dispatches a refresh action; the resulting read
 * updates the slice and so this view.
 */
import { forwardRef, useImperativeHandle } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import Text from '#confcore/app/base/react/components/native/Text';
import type { IReduxState } from '#confcore/app/base/redux/types';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import { openSettings } from '#confcore/features/mobile/permissions/functions';

import { refreshCalendar } from '../actions';
import { CALENDAR_SYNC_STATE_KEY } from '../constants';
import CalendarListContent from './CalendarListContent';

const styles = StyleSheet.create({
  container: { flex: 1 },
  disabled: { opacity: 0.8 },
  empty: { alignItems: 'center', gap: BaseTheme.spacing[3], padding: BaseTheme.spacing[4] },
  message: { color: BaseTheme.palette.text01, textAlign: 'center' },
});

interface IProps {
  disabled?: boolean;
}

/** The page operations the welcome page calls. */
export interface ICalendarListPage {
  refresh(forcePermission?: boolean): void;
}

/**
 * Given to the list as its empty content, so a denial does not hide events that an earlier read
 * has already stored.
 */
function PermissionMessage() {
  const { t } = useTranslation();

  return (
    <View style={styles.empty} testID="calendar-permission-message">
      <Text style={styles.message}>{t('calendarSync.permissionMessage')}</Text>
      <Button
        id="calendar-open-settings"
        labelKey="calendarSync.permissionButton"
        onClick={openSettings}
        type={BUTTON_TYPES.PRIMARY}
      />
    </View>
  );
}

/** The welcome page's calendar tab. */
const CalendarList = forwardRef<ICalendarListPage, IProps>(function CalendarList(
  { disabled = false },
  ref,
) {
  const dispatch = useDispatch();
  // Only 'denied' brings up the message; 'restricted', 'undetermined' and a missing status or
  // slice all lead to a blank view.
  const denied = useSelector(
    (state: IReduxState) => state[CALENDAR_SYNC_STATE_KEY]?.authorization === 'denied',
  );

  useImperativeHandle(
    ref,
    () => ({
      // Marked as not interactive, so an undetermined permission is not asked for unless
      // forcePermission is true. Called without an argument, it reads only if access is already
      // granted.
      refresh: (forcePermission = false) => dispatch(refreshCalendar(false, forcePermission)),
    }),
    [dispatch],
  );

  return (
    <View style={[styles.container, disabled && styles.disabled]} testID="calendar-list">
      <CalendarListContent
        disabled={disabled}
        listEmptyComponent={denied ? <PermissionMessage /> : <View />}
      />
    </View>
  );
});

export default CalendarList;
