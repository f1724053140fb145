/*
 * Shows a swipeable four-page introduction after sign-up and then clears the stack down to home or
 * the login. The pages come from a constant list; the page index in state decides the confetti,
 * the Skip button, the highlighted bar and the label of the main button. That index changes in two
 * ways: the button sets it and scrolls the pager, while scrolling by hand derives it from the
 * offset. The screen holds the device in portrait while it is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ALL_ORIENTATIONS, PORTRAIT_ONLY } from '../../core/platform/orientation/Orientation';
import { setPreferredOrientations } from '../../core/platform/orientation/setPreferredOrientations';
import { useAppNavigator } from '../../core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, GREY, TEXT_BLACK } from '../../core/themes/AppTheme';
import { AppIcon, type IconName } from '../../widgets/AppIcon';
import { FormIcon } from '../../widgets/FormIcon';
import { firstWord } from './signUpRules';
import { ConfettiLayer } from './welcome/ConfettiLayer';

/**
 * `welcome` chooses the page layout, and `icon` is optional because just the feature layout draws
 * one.
 */
interface OnboardingStep {
  icon?: 'videocam' | 'people' | 'link';
  title: string;
  tagLine: string;
  body: string;
  welcome: boolean;
}

/**
 * Array order is page order. Titles serve as React keys for both the pages and the bars, so they
 * must stay unique.
 */
const STEPS: readonly OnboardingStep[] = [
  {
    title: "You're in!",
    tagLine: 'Account created',
    body: "Your Orvane Zivo account is ready to go. Let's show you a few things to get you started.",
    welcome: true,
  },
  {
    icon: 'videocam',
    title: 'Start a Meeting',
    tagLine: 'Instantly or later',
    body: 'Tap the + button on the home screen to start an instant meeting or schedule one for a later date. A shareable link is generated automatically.',
    welcome: false,
  },
  {
    icon: 'people',
    title: 'Audience Groups',
    tagLine: 'Invite the right people',
    body: 'Create audience groups to organise your contacts into teams or circles. When scheduling a meeting, select a group to invite everyone at once.',
    welcome: false,
  },
  {
    icon: 'link',
    title: 'Join via Link',
    tagLine: 'One link, one click',
    body: 'Received a meeting link? Paste it into the Join field on the home screen. Share your own link with anyone — no account required to join.',
    welcome: false,
  },
];

/**
 * Colours must be six-digit hex values, because WelcomePage appends an alpha pair for the
 * background: '#37B677' becomes '#37B6771F', and 1F is 31 of 255, about 12% opaque.
 */
const TAGS = [
  { label: 'Instant Meetings', colour: '#37B677' },
  { label: 'Calendar', colour: '#4D96FF' },
  { label: 'Audience Groups', colour: '#FF9F1C' },
  { label: 'Shareable Links', colour: '#C77DFF' },
] as const;

/**
 * Index of the final page, 3 for the four steps above; it follows the list when a step is added or
 * removed.
 */
const LAST = STEPS.length - 1;

/**
 * The link symbol is drawn by FormIcon and the others by AppIcon. Once 'link' is ruled out,
 * `satisfies` makes the compiler confirm that the remaining names are ones AppIcon knows, without
 * changing the value.
 */
function StepIcon({ icon }: { icon: NonNullable<OnboardingStep['icon']> }) {
  return icon === 'link' ? (
    <FormIcon name="link" color={BRAND_GREEN} size={44} />
  ) : (
    <AppIcon name={icon satisfies IconName} color={BRAND_GREEN} size={44} />
  );
}

/**
 * The greeting takes just the first word of the name, so 'Grace Brewster Hopper' reads "Welcome,
 * Grace".
 */
function WelcomePage({ step, name }: { step: OnboardingStep; name: string }) {
  return (
    <View style={styles.pageContent}>
      <View style={styles.party}>
        <Text style={styles.partyEmoji}>🎉</Text>
      </View>
      <Text style={styles.welcomeTitle}>{step.title}</Text>
      <Text style={styles.greeting} testID="welcome-greeting">{`Welcome, ${firstWord(name)}`}</Text>
      <Text style={styles.bodyText}>{step.body}</Text>
      <View style={styles.tags}>
        {TAGS.map(({ label, colour }) => (
          <View
            key={label}
            style={[styles.tag, { borderColor: colour, backgroundColor: `${colour}1F` }]}
          >
            <Text style={[styles.tagLabel, { color: colour }]}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The circle is drawn even for a step without an icon, which would simply leave it empty.
 */
function FeaturePage({ step }: { step: OnboardingStep }) {
  return (
    <View style={styles.pageContent}>
      <View style={styles.featureCircle}>{step.icon && <StepIcon icon={step.icon} />}</View>
      <Text style={styles.featureTitle} testID="welcome-page-title">
        {step.title}
      </Text>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{step.tagLine}</Text>
      </View>
      <Text style={styles.bodyText}>{step.body}</Text>
    </View>
  );
}

/** One page's bar: wide and full for the current page, short and pale for the others. */
function Indicator({ current }: { current: boolean }) {
  // Starts at the value that matches the first render, so no bar visibly moves when the screen
  // opens. The ref keeps the same animated value across renders, which lets later changes continue
  // from where the bar stands.
  const progress = useRef(new Animated.Value(current ? 1 : 0)).current;

  useEffect(() => {
    // The native driver has to stay off, because it cannot animate width or background colour.
    Animated.timing(progress, {
      toValue: current ? 1 : 0,
      duration: 280,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [current, progress]);

  // Width and colour follow the same progress value: halfway, at 0.5, the bar is 16 wide with an
  // opacity of 0.6.
  return (
    <Animated.View
      style={[
        styles.indicator,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: ['rgba(55, 182, 119, 0.2)', 'rgba(55, 182, 119, 1)'],
          }),
        },
      ]}
      testID={current ? 'welcome-indicator-current' : undefined}
    />
  );
}

/** The onboarding after a registration; ends at home when signed in, else at the login. */
export function PostRegistrationWelcomeScreen({
  name,
  autoLogin,
}: {
  /**
   * May be a full name; it is used for the greeting alone.
   */
  name: string;
  /**
   * Picks the destination at the end. The screen does not look at the session itself, so the
   * caller must pass a value that matches it.
   */
  autoLogin: boolean;
}) {
  const navigator = useAppNavigator();
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView>(null);
  // One value drives the opacity of all pages and runs once after mounting, so pages reached after
  // the first half second are already fully visible.
  const fade = useRef(new Animated.Value(0)).current;

  // `fade` comes from a ref and keeps its identity, so this runs once per mount. The cleanup gives
  // all orientations back; without it the portrait lock would outlast the screen.
  useEffect(() => {
    void setPreferredOrientations(PORTRAIT_ONLY);
    Animated.timing(fade, {
      toValue: 1,
      duration: 500,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();

    return () => {
      void setPreferredOrientations(ALL_ORIENTATIONS);
    };
  }, [fade]);

  // The predicate refuses every route, so the whole stack is removed and the user cannot go back
  // to sign-up or the introduction.
  const finish = () =>
    navigator.pushNamedAndRemoveUntil(autoLogin ? '/home' : '/logIn', () => false);

  // Sets the index at once, without waiting for the scroll events, and moves the pager to a whole
  // multiple of the page width: index 2 at width 400 scrolls to 800.
  const goTo = (index: number) => {
    setPage(index);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };

  const next = () => (page === LAST ? finish() : goTo(page + 1));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at width 400 an offset of 190 gives 0 and 250 gives 1. The lower
    // bound of 1 prevents a division by zero while the window has no width.
    const index = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));

    // Overscrolling can produce an index outside the list, for example -1 at offset -250 and width
    // 400, which must not reach the state. An unchanged index is skipped because scroll events
    // arrive many times per swipe.
    if (index !== page && index >= 0 && index <= LAST) {
      setPage(index);
    }
  };

  // The confetti comes first, so the content is painted over it, and it is unmounted as soon as
  // the first page is left. The top bar keeps its fixed height when Skip disappears on the last
  // page, so the pager does not shift. Each page is given the window width, which paging and the
  // index calculation in onScroll both depend on. A throttle of 16 milliseconds allows about one
  // scroll event per frame at 60 frames per second.
  return (
    <View style={styles.screen} testID="post-registration-screen">
      {page === 0 && <ConfettiLayer />}
      <SafeAreaView style={styles.fill}>
        <View style={styles.bar}>
          {page !== LAST && (
            <Pressable onPress={finish} accessibilityRole="button" testID="welcome-skip">
              <Text style={styles.skip}>Skip</Text>
            </Pressable>
          )}
        </View>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.fill}
          testID="welcome-pager"
        >
          {STEPS.map((step) => (
            <Animated.View key={step.title} style={[styles.page, { width, opacity: fade }]}>
              {step.welcome ? <WelcomePage step={step} name={name} /> : <FeaturePage step={step} />}
            </Animated.View>
          ))}
        </ScrollView>
        <View style={styles.controls}>
          <View style={styles.indicators} testID="welcome-indicators">
            {STEPS.map((step, index) => (
              <Indicator key={step.title} current={index === page} />
            ))}
          </View>
          <Pressable
            style={styles.next}
            onPress={next}
            accessibilityRole="button"
            testID="welcome-next"
          >
            <Text style={styles.nextLabel}>{page === LAST ? 'Get Started' : 'Next'}</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * Round shapes use a radius of half their size: 55 for 110, 48 for 96. `indicator` has no width
 * because Indicator animates it; at its short width of 8 the radius of 4 makes it a dot. `page`
 * likewise gets its width and opacity at render time.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  bar: {
    height: 48,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  skip: { fontFamily: FONT_INTER, fontSize: 16, color: GREY },
  page: { flex: 1, justifyContent: 'center', paddingHorizontal: 32 },
  pageContent: { alignItems: 'center' },
  party: {
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: BRAND_GREEN,
    shadowOpacity: 0.35,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
    marginBottom: 24,
  },
  partyEmoji: { fontSize: 52 },
  welcomeTitle: {
    fontFamily: FONT_INTER,
    fontSize: 32,
    fontWeight: '700',
    color: BRAND_GREEN,
    textAlign: 'center',
  },
  greeting: {
    fontFamily: FONT_INTER,
    fontSize: 20,
    fontWeight: '600',
    color: TEXT_BLACK,
    marginTop: 8,
    textAlign: 'center',
  },
  bodyText: {
    fontFamily: FONT_INTER,
    fontSize: 15,
    lineHeight: 22,
    color: TEXT_BLACK,
    textAlign: 'center',
    marginTop: 16,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 24 },
  tag: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  tagLabel: { fontFamily: FONT_INTER, fontSize: 12, fontWeight: '600' },
  featureCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: 'rgba(55, 182, 119, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  featureTitle: {
    fontFamily: FONT_INTER,
    fontSize: 24,
    fontWeight: '700',
    color: TEXT_BLACK,
    textAlign: 'center',
  },
  pill: {
    backgroundColor: BRAND_GREEN,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 5,
    marginTop: 12,
  },
  pillText: { fontFamily: FONT_INTER, fontSize: 13, fontWeight: '600', color: '#FFFFFF' },
  controls: { paddingHorizontal: 24, paddingBottom: 24 },
  indicators: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginBottom: 20 },
  indicator: { height: 8, borderRadius: 4 },
  next: {
    height: 54,
    borderRadius: 12,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextLabel: { fontFamily: FONT_INTER, fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
});
