import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNavigator } from '#appshell/core/routes/AppNavigator';
import { usePageEntry } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, GREY, TEXT_BLACK } from '#appshell/core/themes/AppTheme';
import { getLogger } from '#appshell/core/util/logger';
import { ZelvoZivo, type ZelvoZivoUserInfo } from '#appshell/plugins/zelvoZivo/ZelvoZivo';

import type { JoinTarget } from './meetingList';

const log = getLogger('app:join');

interface JoinMeetingDialogProps {
  navigator: AppNavigator;
  target: JoinTarget;
  user: ZelvoZivoUserInfo;
  /** The public room link, shown to the user. */
  alias: string;
}

/** Opens the join dialog over the current page. */
export function showJoinDialog(props: JoinMeetingDialogProps): void {
  props.navigator.showModalBottomSheet({
    dismissible: true,
    render: () => <JoinMeetingDialog {...props} />,
  });
}

/** A panel in the middle of a dimmed page: the meeting to join and the join button. */
function JoinMeetingDialog({ navigator, target, user, alias }: JoinMeetingDialogProps) {
  const entry = usePageEntry();
  const [joining, setJoining] = useState(false);
  const busy = useRef(false);

  const close = () => {
    if (entry !== undefined) {
      navigator.remove(entry);
    }
  };

  const join = async () => {
    if (busy.current) {
      return;
    }
    busy.current = true;
    setJoining(true);

    const response = await new ZelvoZivo().join(
      {
        serverURL: target.serverURL,
        room: target.room,
        token: target.token,
        configOverrides: {},
        featureFlags: {},
        userInfo: user,
      },
      {
        readyToClose: () => navigator.pushNamedAndRemoveUntil('/home', () => false),
      },
    );

    if (!response.isSuccess) {
      log.error('The conference did not start: ', response.message);
    }
    busy.current = false;
    setJoining(false);
  };

  return (
    <View style={styles.veil} testID="join-dialog">
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} />
      <View style={styles.panel}>
        <Text style={styles.title}>Join Meeting</Text>
        <Text style={styles.room} testID="join-dialog-room">
          {target.room}
        </Text>
        {alias !== '' && <Text style={styles.detail}>{alias}</Text>}
        <Text style={styles.detail} testID="join-dialog-name">
          {`Joining as ${user.displayName}`}
        </Text>
        <Pressable
          style={[styles.join, joining && styles.busy]}
          onPress={() => void join()}
          disabled={joining}
          accessibilityRole="button"
          testID="join-dialog-join"
        >
          {joining ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <Text style={styles.joinLabel}>Join Meeting</Text>
          )}
        </Pressable>
        <Pressable
          style={styles.close}
          onPress={close}
          accessibilityRole="button"
          testID="join-dialog-close"
        >
          <Text style={styles.closeLabel}>Close</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
  },
  panel: {
    width: '90%',
    minHeight: '40%',
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    padding: 24,
    justifyContent: 'center',
  },
  title: { fontFamily: FONT_INTER, fontSize: 20, fontWeight: '700', color: BRAND_GREEN },
  room: {
    fontFamily: FONT_INTER,
    fontSize: 16,
    fontWeight: '600',
    color: TEXT_BLACK,
    marginTop: 12,
  },
  detail: { fontFamily: FONT_INTER, fontSize: 13, color: GREY, marginTop: 6 },
  join: {
    marginTop: 24,
    height: 48,
    borderRadius: 24,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.7 },
  joinLabel: { fontFamily: FONT_INTER, fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
  close: { alignSelf: 'flex-end', marginTop: 16, padding: 8 },
  closeLabel: { fontFamily: FONT_INTER, fontSize: 14, color: BRAND_GREEN },
});
