/*
 * Puts a token join card for one meeting into a modal layer above the current page. The caller
 * supplies the navigator, a resolved join target and the user's details; the dialog spreads them
 * over the card's props and holds no state of its own. Its own part is the frame and the closing,
 * by the button or by a tap on the dimmed area.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNavigator } from '#appshell/core/routes/AppNavigator';
import { usePageEntry } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER } from '#appshell/core/themes/AppTheme';
import type { ZelvoZivoUserInfo } from '#appshell/plugins/zelvoZivo/ZelvoZivo';
import { ScheduledTokenWidget } from '#appshell/presentation/conference/ScheduledTokenWidget';

import type { JoinTarget } from './meetingList';

/**
 * Everything the dialog needs arrives from outside, so a caller must have the link and token
 * resolved before opening it.
 */
interface JoinMeetingDialogProps {
  navigator: AppNavigator;
  /**
   * Split when rendering: `link` becomes the card's meeting URL and `token` its `jwt`.
   */
  target: JoinTarget;
  user: ZelvoZivoUserInfo;
  /** The meeting's public link, for the fullness check. */
  alias: string;
}

/** Opens the join dialog over the current page. */
export function showJoinDialog(props: JoinMeetingDialogProps): void {
  props.navigator.showModalBottomSheet({
    dismissible: true,
    // The props are captured once on opening; the dialog goes on using that set.
    render: () => <JoinMeetingDialog {...props} />,
  });
}

/** A box over a dimmed page holding the token join card, and "Close". */
function JoinMeetingDialog({ navigator, target, user, alias }: JoinMeetingDialogProps) {
  // Names this dialog's own layer, so closing removes exactly that one and leaves a page or sheet
  // beneath it in place.
  const entry = usePageEntry();

  const close = () => {
    // With no entry, both ways of closing do nothing.
    if (entry !== undefined) {
      navigator.remove(entry);
    }
  };

  return (
    <View style={styles.veil} testID="join-dialog">
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} />
      <View style={styles.box}>
        <View style={styles.top} />
        <View style={styles.card}>
          <ScheduledTokenWidget
            meetingUrl={target.link}
            displayName={user.displayName}
            email={user.email}
            avatar={user.avatar}
            jwt={target.token}
            meetingUrlAlias={alias}
            testID="join-dialog"
          />
        </View>
        <View style={styles.bottom} />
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
  box: {
    width: '90%',
    minHeight: '40%',
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  top: { height: 15 },
  card: { flex: 1, justifyContent: 'center' },
  bottom: { height: 20 },
  close: { alignSelf: 'flex-end', padding: 8 },
  closeLabel: { fontFamily: FONT_INTER, fontSize: 14, fontWeight: '600', color: BRAND_GREEN },
});
