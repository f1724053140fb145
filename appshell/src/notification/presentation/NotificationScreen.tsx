/*
 * Shows the notifications that NotificationBloc gives, as a scrolling list between a title bar and
 * the bottom navigation. One Load value decides what the body shows: fetchList sets it to loading,
 * then to loaded or failed, and renderBody picks the matching view. The first fetch starts from an
 * effect after mounting, and the retry button of the failed view calls the same fetchList.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sl } from '#appshell/core/platform/ServiceLocator';
import { useAppNavigator } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, TEXT_BLACK } from '#appshell/core/themes/AppTheme';
import { getLogger } from '#appshell/core/util/logger';
import { useRequestGuard } from '#appshell/utils/useRequestGuard';
import { BottomNavBar } from '#appshell/widgets/BottomNavBar';
import { MdiIcon } from '#appshell/widgets/MdiIcon';
import { useScreenHeight } from '#appshell/widgets/useScreenHeight';

import type { Notification } from '../domain/Notification';
import { toTimeDate } from '../domain/NotificationDate';
import { NotificationBlocToken } from './NotificationBloc';

const log = getLogger('app:notification');

/**
 * The list exists only in the loaded state, so the compiler refuses to read it before the state
 * has been checked.
 */
type Load =
  { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; notifications: Notification[] };

/** The signed-in user's notifications, loaded once per visit; it only reads them. */
export function NotificationScreen() {
  const navigator = useAppNavigator();
  // The initialiser function runs on the first render only, so the screen keeps one bloc and
  // fetchList does not change because of a new lookup.
  const [bloc] = useState(() => sl.get(NotificationBlocToken));
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const guard = useRequestGuard();

  // The effect below depends on this callback, so a new identity would start another fetch; it has
  // to stay stable across renders.
  const fetchList = useCallback(async () => {
    // On a retry this replaces the error view, button included, so a second tap cannot start a
    // parallel fetch.
    setLoad({ state: 'loading' });
    try {
      // The bloc answers a Failure, such as no network or a refusal, with the empty list, so those
      // cases end in the empty text. Only what it throws, such as a malformed answer, leads to the
      // failed state.
      const notifications = await bloc.notifications();

      // The wait may outlast the screen, so the guard is asked again before the state is set.
      if (guard.alive()) {
        setLoad({ state: 'loaded', notifications });
      }
    } catch (error) {
      // Logged before the guard is asked, so an error is recorded even when the screen no longer
      // wants the result.
      log.print('Notifications could not be read: ', String(error));
      if (guard.alive()) {
        setLoad({ state: 'failed' });
      }
    }
  }, [bloc, guard]);

  useEffect(() => {
    // The promise is deliberately not awaited: an effect may not return one, and fetchList handles
    // its own errors.
    void fetchList();
  }, [fetchList]);

  const screenHeight = useScreenHeight();

  return (
    <SafeAreaView style={[styles.page, screenHeight]} testID="notification-screen">
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigator.pop()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
          testID="back-arrow"
        >
          <MdiIcon name="arrowLeft" color={GREY_ICON} />
        </Pressable>
        <Text style={styles.title}>Notification</Text>
      </View>
      <View style={styles.rule} />
      <View style={styles.body}>{renderBody(load, fetchList)}</View>
      <BottomNavBar selectedTab={1} />
    </SafeAreaView>
  );
}

/**
 * A plain function called during render, not a component, so it may not use hooks.
 */
function renderBody(load: Load, retry: () => Promise<void>) {
  if (load.state === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={BRAND_GREEN} testID="notification-progress" />
      </View>
    );
  }
  if (load.state === 'failed') {
    return (
      <View style={styles.centre} testID="notification-error">
        <Text style={styles.empty}>Notifications could not be loaded.</Text>
        <Pressable
          style={styles.retry}
          onPress={() => void retry()}
          accessibilityRole="button"
          testID="notification-retry"
        >
          <Text style={styles.retryLabel}>Try again</Text>
        </Pressable>
      </View>
    );
  }
  // The two returns above leave only the loaded state, which is why the list can be read here
  // without another check.
  if (load.notifications.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty} testID="notification-empty">
          No Notification found here
        </Text>
      </View>
    );
  }

  // Rows are keyed by notification id, so ids have to be unique within one answer.
  return (
    <FlatList
      data={load.notifications}
      keyExtractor={(item) => item.id}
      testID="notification-list"
      renderItem={({ item }) => <NotificationItem notification={item} />}
    />
  );
}

/** One notification; tapping it does nothing. */
function NotificationItem({ notification }: { notification: Notification }) {
  // Title and body may be empty texts, since the record reads missing ones that way; their lines
  // then stay blank.
  return (
    <View style={styles.card} testID={`notification-item-${notification.id}`}>
      <View style={styles.texts}>
        <Text style={styles.itemTitle}>{notification.title}</Text>
        <Text style={styles.itemBody}>{notification.body}</Text>
        <Text style={styles.time}>{toTimeDate(notification.sentAt)}</Text>
      </View>
      <MdiIcon name="chevronRight" color={GREY_ICON} />
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the module has been evaluated.
 */
const GREY_ICON = '#757575';

/**
 * The body's flex keeps the navigation bar at the bottom, and the flex on texts pushes the chevron
 * to the right edge. Android draws the card's shadow from elevation, iOS from the shadow
 * properties.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, backgroundColor: '#FFFFFF' },
  back: { padding: 16 },
  title: {
    fontFamily: FONT_INTER,
    fontSize: 18,
    fontWeight: '700',
    color: BRAND_GREEN,
    marginLeft: 20,
  },
  rule: { height: 1, backgroundColor: '#E0E0E0' },
  body: { flex: 1, paddingTop: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: FONT_INTER, fontSize: 16, color: '#9E9E9E' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: BRAND_GREEN,
  },
  retryLabel: { fontFamily: FONT_INTER, fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 16,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  texts: { flex: 1 },
  itemTitle: { fontFamily: FONT_INTER, fontSize: 16, fontWeight: '700', color: BRAND_GREEN },
  itemBody: { fontFamily: FONT_INTER, fontSize: 14, color: TEXT_BLACK, marginTop: 5 },
  time: { fontFamily: FONT_INTER, fontSize: 12, color: GREY_ICON, marginTop: 10 },
});
