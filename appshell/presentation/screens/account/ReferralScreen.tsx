import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { setClipboardText } from '#appshell/core/platform/clipboard/setClipboardText';
import { shareText } from '#appshell/core/platform/share/shareText';
import { useAppNavigator } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, TEXT_BLACK } from '#appshell/core/themes/AppTheme';
import { getLogger } from '#appshell/core/util/logger';
import {
  type CreditTransaction,
  ReferralDashboard,
  type ReferredUser,
} from '#appshell/models/referral/referralModels';
import { AuthService } from '#appshell/services/AuthService';
import { MdiIcon, type MdiIconName } from '#appshell/widgets/MdiIcon';

const log = getLogger('app:referrals');
const MESSAGE_MS = 2000;
const GREY = '#757575';

const money = (symbol: string, amount: number) => `${symbol}${amount.toFixed(2)}`;

/** "MMM d, yyyy" in local time and the device's locale; nothing without a date. */
function shortDate(date: Date | null): string {
  return date === null
    ? ''
    : new Intl.DateTimeFormat(undefined, {
        month: 'short',
        day: 'numeric',
        year: 'numeric',
      }).format(date);
}

/** The referral dashboard: credits, the next milestone, the code and link, referred people. */
export function ReferralScreen() {
  const navigator = useAppNavigator();
  const [dashboard, setDashboard] = useState<ReferralDashboard | undefined>();
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | undefined>();
  const [message, setMessage] = useState<string | undefined>();
  const messageTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    try {
      const answer = await new AuthService().fetchReferralDashboard();
      const loaded = ReferralDashboard.fromJson(answer);

      if (mounted.current) {
        setDashboard(loaded);
        setLoading(false);
      }
    } catch (error) {
      log.info('Referral dashboard not loaded: ', String(error));
      if (mounted.current) {
        setFailure(String(error));
        setLoading(false);
      }
    }
  }, []);

  const reload = useCallback(() => {
    setLoading(true);
    setFailure(undefined);
    void load();
  }, [load]);

  useEffect(() => {
    mounted.current = true;
    void load();

    return () => {
      mounted.current = false;
      clearTimeout(messageTimer.current);
    };
  }, [load]);

  const flash = (text: string) => {
    setMessage(text);
    clearTimeout(messageTimer.current);
    messageTimer.current = setTimeout(() => setMessage(undefined), MESSAGE_MS);
  };

  const copy = async (text: string, done: string) => {
    try {
      await setClipboardText(text);
      flash(done);
    } catch (error) {
      log.info('Copy failed: ', String(error));
      flash('Could not copy to the clipboard');
    }
  };

  let body: ReactNode;

  if (loading) {
    body = (
      <ActivityIndicator color={BRAND_GREEN} style={styles.centre} testID="referral-progress" />
    );
  } else if (failure !== undefined || dashboard === undefined) {
    body = (
      <View style={styles.centre} testID="referral-error">
        <MdiIcon name="cloudOff" color={GREY} size={48} />
        <Text style={styles.errorText}>Could not load referral data</Text>
        <Pressable
          style={styles.primary}
          onPress={reload}
          accessibilityRole="button"
          testID="referral-retry"
        >
          <Text style={styles.primaryLabel}>Try again</Text>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <Body
        dashboard={dashboard}
        onRefresh={() => void load()}
        onCopyCode={() => void copy(dashboard.referralCode, 'Referral code copied')}
        onCopyLink={() => void copy(dashboard.referralLink, 'Link copied to clipboard')}
        onShare={() =>
          void shareText(
            `Join Orvane Zivo using my referral link: ${dashboard.referralLink}`,
            'Orvane Zivo Invitation',
          ).then((shared) => {
            if (!shared) {
              void copy(dashboard.referralLink, 'Link copied to clipboard');
            }
          })
        }
      />
    );
  }

  return (
    <SafeAreaView style={styles.page} testID="referral-screen">
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigator.pop()}
          style={styles.barButton}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="back-arrow"
        >
          <MdiIcon name="arrowLeft" color={TEXT_BLACK} />
        </Pressable>
        <Text style={styles.barTitle}>Referrals</Text>
        <Pressable
          onPress={reload}
          style={styles.barButton}
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          testID="referral-refresh"
        >
          <MdiIcon name="refresh" color={TEXT_BLACK} />
        </Pressable>
      </View>
      {body}
      {message !== undefined && (
        <View style={styles.snack} testID="referral-message">
          <Text style={styles.snackText}>{message}</Text>
        </View>
      )}
    </SafeAreaView>
  );
}

interface BodyProps {
  dashboard: ReferralDashboard;
  onRefresh: () => void;
  onCopyCode: () => void;
  onCopyLink: () => void;
  onShare: () => void;
}

function Body({ dashboard: d, onRefresh, onCopyCode, onCopyLink, onShare }: BodyProps) {
  const symbol = d.currencySymbol;

  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID="referral-dashboard"
    >
      <View style={styles.stats}>
        <StatCard
          title="Available credits"
          value={money(symbol, d.creditBalance)}
          caption="Spend them on your plan"
          icon="wallet"
          testID="referral-credits"
        />
        <StatCard
          title="Total referrals"
          value={String(d.totalReferrals)}
          caption={d.totalReferrals === 0 ? 'Refer your first user' : 'People joined via your link'}
          icon="people"
          testID="referral-total"
        />
      </View>
      <Card>
        <View style={styles.row}>
          <MdiIcon name="flag" color={BRAND_GREEN} />
          <Text style={[styles.strong, styles.grow]}>Next milestone</Text>
          <Text style={styles.small}>
            {`${d.referralsUntilNextMilestone} more to earn ${money(symbol, d.milestoneReward)}`}
          </Text>
        </View>
        <View style={styles.track} testID="referral-progress-bar">
          <View style={[styles.fill, { width: `${d.milestoneProgress * 100}%` }]} />
        </View>
        <Text style={styles.small}>
          {`${d.referralsPerMilestone - d.referralsUntilNextMilestone} / ${d.referralsPerMilestone} referrals`}
        </Text>
      </Card>
      <Card>
        <Text style={styles.strong}>Your referral code</Text>
        <View style={styles.row}>
          <Text style={[styles.code, styles.grow]} testID="referral-code">
            {d.referralCode}
          </Text>
          <Pressable
            onPress={onCopyCode}
            accessibilityRole="button"
            accessibilityLabel="Copy code"
            testID="referral-copy-code"
          >
            <MdiIcon name="copy" color={BRAND_GREEN} />
          </Pressable>
        </View>
        <Text style={styles.small}>Share your code so new users can sign up with it.</Text>
      </Card>
      <Card>
        <Text style={styles.strong}>Your referral link</Text>
        <Text style={styles.small}>
          Anyone who opens this link will be taken to account creation with your code applied.
        </Text>
        <View style={styles.row}>
          <Text style={[styles.link, styles.grow]} numberOfLines={1} testID="referral-link">
            {d.referralLink}
          </Text>
          <Pressable onPress={onCopyLink} accessibilityRole="button" testID="referral-copy-link">
            <Text style={styles.action}>Copy link</Text>
          </Pressable>
        </View>
        <Pressable
          style={styles.primary}
          onPress={onShare}
          accessibilityRole="button"
          testID="referral-share"
        >
          <MdiIcon name="share" color="#FFFFFF" size={18} />
          <Text style={styles.primaryLabel}> Share link</Text>
        </Pressable>
      </Card>
      <Card>
        <View style={styles.row}>
          <MdiIcon name="info" color={BRAND_GREEN} />
          <Text style={styles.strong}> How you earn credits</Text>
        </View>
        <Bullet
          text={`Earn ${money(symbol, d.milestoneReward)} for every ${d.referralsPerMilestone} users who sign up with your link.`}
        />
        <Bullet text="Rewards are credited automatically when you hit each milestone." />
      </Card>
      <Text style={styles.header}>{`People you referred (${d.referrals.length})`}</Text>
      {d.referrals.length === 0 ? (
        <Empty text="You have not referred anyone yet." />
      ) : (
        <Card flush>
          {d.referrals.map((user, index) => (
            <UserRow key={`${user.email}-${index}`} user={user} divider={index > 0} />
          ))}
        </Card>
      )}
      <Text style={styles.header}>Recent credit activity</Text>
      {d.creditTransactions.length === 0 ? (
        <Empty text="No referral credits yet." />
      ) : (
        <Card flush>
          {d.creditTransactions.map((transaction, index) => (
            <TransactionRow
              key={index}
              transaction={transaction}
              symbol={symbol}
              divider={index > 0}
            />
          ))}
        </Card>
      )}
    </ScrollView>
  );
}

function StatCard(props: {
  title: string;
  value: string;
  caption: string;
  icon: MdiIconName;
  testID: string;
}) {
  return (
    <View style={[styles.card, styles.stat]} testID={props.testID}>
      <MdiIcon name={props.icon} color={BRAND_GREEN} />
      <Text style={styles.small}>{props.title}</Text>
      <Text style={styles.value}>{props.value}</Text>
      <Text style={styles.small}>{props.caption}</Text>
    </View>
  );
}

function Card({ children, flush = false }: { children: ReactNode; flush?: boolean }) {
  return <View style={[styles.card, flush && styles.flush]}>{children}</View>;
}

function Empty({ text }: { text: string }) {
  return (
    <View style={[styles.card, styles.emptyBox]}>
      <Text style={styles.small}>{text}</Text>
    </View>
  );
}

function Bullet({ text }: { text: string }) {
  return (
    <View style={styles.bullet}>
      <View style={styles.dot} />
      <Text style={[styles.small, styles.grow]}>{text}</Text>
    </View>
  );
}

function Initial({ children }: { children: ReactNode }) {
  return <View style={styles.initial}>{children}</View>;
}

function UserRow({ user, divider }: { user: ReferredUser; divider: boolean }) {
  return (
    <View style={[styles.tile, divider && styles.divider]}>
      <Initial>
        <Text style={styles.initialText}>
          {user.name === '' ? '?' : user.name[0]?.toUpperCase()}
        </Text>
      </Initial>
      <View style={styles.grow}>
        <Text style={styles.strong}>{user.name}</Text>
        <Text style={styles.small}>{user.email}</Text>
      </View>
      <Text style={styles.small}>{shortDate(user.joinedAt)}</Text>
    </View>
  );
}

function TransactionRow(props: {
  transaction: CreditTransaction;
  symbol: string;
  divider: boolean;
}) {
  const { transaction, symbol, divider } = props;

  return (
    <View style={[styles.tile, divider && styles.divider]}>
      <Initial>
        <MdiIcon name="star" color={BRAND_GREEN} size={18} />
      </Initial>
      <View style={styles.grow}>
        <Text style={styles.strong}>{transaction.description}</Text>
        <Text style={styles.small}>{shortDate(transaction.createdAt)}</Text>
      </View>
      <Text style={styles.amount}>{`+${money(symbol, transaction.amount)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  barButton: { padding: 16 },
  barTitle: { flex: 1, fontFamily: FONT_INTER, fontSize: 18, fontWeight: '700', color: TEXT_BLACK },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontFamily: FONT_INTER, fontSize: 16, color: TEXT_BLACK, marginVertical: 12 },
  list: { padding: 16 },
  stats: { flexDirection: 'row', gap: 12 },
  stat: { flex: 1 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    padding: 14,
    marginBottom: 12,
    gap: 8,
  },
  flush: { padding: 0, gap: 0 },
  emptyBox: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  strong: { fontFamily: FONT_INTER, fontSize: 15, fontWeight: '700', color: TEXT_BLACK },
  small: { fontFamily: FONT_INTER, fontSize: 13, color: GREY },
  value: { fontFamily: FONT_INTER, fontSize: 22, fontWeight: '700', color: TEXT_BLACK },
  code: {
    fontFamily: 'monospace',
    fontSize: 24,
    fontWeight: '700',
    letterSpacing: 4,
    color: TEXT_BLACK,
  },
  link: { fontFamily: FONT_INTER, fontSize: 14, color: BRAND_GREEN },
  action: { fontFamily: FONT_INTER, fontSize: 14, fontWeight: '700', color: BRAND_GREEN },
  track: { height: 8, borderRadius: 4, backgroundColor: '#E8F6EF', overflow: 'hidden' },
  fill: { height: 8, backgroundColor: BRAND_GREEN },
  primary: {
    flexDirection: 'row',
    height: 46,
    borderRadius: 8,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  primaryLabel: { fontFamily: FONT_INTER, fontSize: 15, fontWeight: '700', color: '#FFFFFF' },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: BRAND_GREEN, marginTop: 6 },
  header: {
    fontFamily: FONT_INTER,
    fontSize: 16,
    fontWeight: '700',
    color: TEXT_BLACK,
    marginVertical: 8,
  },
  tile: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  divider: { borderTopWidth: 1, borderTopColor: '#EEEEEE', marginLeft: 60 },
  initial: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#E8F6EF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { fontFamily: FONT_INTER, fontSize: 16, fontWeight: '700', color: BRAND_GREEN },
  amount: { fontFamily: FONT_INTER, fontSize: 15, fontWeight: '700', color: BRAND_GREEN },
  snack: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    borderRadius: 8,
    padding: 14,
    backgroundColor: '#323232',
  },
  snackText: { fontFamily: FONT_INTER, fontSize: 14, color: '#FFFFFF' },
});
