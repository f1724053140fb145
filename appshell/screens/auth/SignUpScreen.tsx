/*
 * Renders the sign-up form and takes it from typed text to a registered account. Edits update the
 * field state, clear that field's error and, for name, user name and e-mail, start delayed
 * requests for suggestions or availability. A submit settles the outstanding checks, validates the
 * fields and the captcha, registers, and reports the result in a bottom sheet; confirming a
 * success replaces this screen with the welcome. Requests can outlive a render or the screen
 * itself, so refs hold what late answers must consult: whether the screen is mounted, the latest
 * name and the current suggestion round.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigator } from '../../core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, GREY, TEXT_BLACK } from '../../core/themes/AppTheme';
import { AuthService } from '../../services/AuthService';
import { AppIcon } from '../../widgets/AppIcon';
import { BaseScreenLayout } from '../../widgets/BaseScreenLayout';
import { DialogType } from '../../widgets/DialogType';
import { FormIcon } from '../../widgets/FormIcon';
import { MathCaptcha, type MathCaptchaHandle } from '../../widgets/MathCaptcha';
import { OutlinedTextField } from '../../widgets/OutlinedTextField';
import { showBottomSheetByType } from '../../widgets/ResultSheet';
import { SquareButton } from '../../widgets/SquareButton';
import { PostRegistrationWelcomeScreen } from './PostRegistrationWelcomeScreen';
import { type SignUpErrors, validateSignUp } from './signUpRules';
import { BAD_RED, OK_GREEN, StatusIcon, StatusText } from './signUpStatus';
import { type CheckedText, useAvailability } from './useAvailability';
import { useReferralCheck } from './useReferralCheck';

const GREEN = OK_GREEN;
const RED = BAD_RED;

/**
 * `generating` drives the spinner in the name field, while `list` keeps the previous names until a
 * new answer arrives. `offered` lets the list show even when the typed user name is available.
 */
interface Suggestions {
  generating: boolean;
  list: string[];
  offered: boolean;
}

/** Creates an account: checked user name and e-mail, optional referral code, the captcha. */
export function SignUpScreen() {
  const navigator = useAppNavigator();
  // The lazy initializer builds one service for the life of the screen, so the callbacks that
  // depend on `auth` keep their identity between renders.
  const [auth] = useState(() => new AuthService());
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  // Reported by the captcha through `onVerified`; a submit reads the value of the render it was
  // tapped in.
  const [captchaSolved, setCaptchaSolved] = useState(false);
  const [registering, setRegistering] = useState(false);
  const [errors, setErrors] = useState<SignUpErrors>({});
  const [suggestions, setSuggestions] = useState<Suggestions>({
    generating: false,
    list: [],
    offered: false,
  });
  const referralCheck = useReferralCheck((code) => auth.validateReferralCode(code));
  const referral = referralCheck.verdict;
  const captcha = useRef<MathCaptchaHandle>(null);
  // Read after each await in this component, before state is set or a sheet is opened.
  const mounted = useRef(true);
  const nameTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Number of the latest suggestion request. Raising it makes the answers to earlier ones count
  // for nothing.
  const suggestionRound = useRef(0);
  const nameText = useRef('');
  // Set once on leaving and not reset, so the screen can be replaced at most once.
  const left = useRef(false);

  // Refreshed on every render, so a user name check that answers later sees the name as it is now,
  // not as it was when the check began.
  nameText.current = name;

  useEffect(() => {
    // Set again here, not just in `useRef`, because React may run an effect's cleanup and then the
    // effect again on the same component, as Strict Mode does in development.
    mounted.current = true;

    return () => {
      mounted.current = false;
      // Without this, a name typed just before leaving would still request suggestions afterwards.
      clearTimeout(nameTimer.current);
    };
  }, []);

  const generateSuggestions = useCallback(
    async (forName: string) => {
      // If 'Gr' starts round 1 and 'Grace' round 2, a late answer to round 1 finds the counter at
      // 2 and is dropped, so the list matches the latest request.
      const round = ++suggestionRound.current;

      setSuggestions((previous) => ({ ...previous, generating: true }));

      const { suggestions: list } = await auth.getUsernameSuggestions(forName);

      if (mounted.current && round === suggestionRound.current) {
        // An empty list is not offered, which keeps an empty box off the page.
        setSuggestions({ generating: false, list, offered: list.length > 0 });
      }
    },
    [auth],
  );

  const clearSuggestions = useCallback(() => {
    // Also cancels the effect of a request still on its way. Since its answer will be dropped,
    // `generating` has to be reset here or the spinner would keep turning.
    suggestionRound.current += 1;
    setSuggestions({ generating: false, list: [], offered: false });
  }, []);

  // A check's answer is the field's word from now on: an earlier "not available" goes.
  const answeredFor = (field: 'username' | 'email') =>
    setErrors((previous) =>
      previous[field] === undefined ? previous : { ...previous, [field]: undefined },
    );

  // Waits 500 ms after an edit before asking the server, unless a submit settles the check sooner.
  const emailCheck = useAvailability({
    delayMs: 500,
    // A loose filter that just spares pointless requests. 'grace@navy' passes it and is sent; the
    // full address rule is applied on submit.
    worthChecking: (text) => text !== '' && text.includes('@'),
    check: (text) => auth.checkEmailAvailability(text),
    onAnswer: () => answeredFor('email'),
  });
  const usernameCheck = useAvailability({
    delayMs: 500,
    // 'ab' is not sent and 'abc' is. With no answer, the user name counts as not available on
    // submit.
    worthChecking: (text) => text.length >= 3,
    check: (text) => auth.checkUsernameAvailability(text),
    onAnswer: (checked) => {
      answeredFor('username');
      // An available name makes alternatives pointless, so they go. Otherwise new ones are made
      // from the current name, or none if the name field is empty.
      if (checked.available) {
        clearSuggestions();
      } else if (nameText.current !== '') {
        void generateSuggestions(nameText.current);
      }
    },
  });

  // Returns the same object when the field has no error, so React can skip the state change on
  // ordinary keystrokes.
  const edited = (field: keyof SignUpErrors) =>
    setErrors((previous) =>
      previous[field] === undefined ? previous : { ...previous, [field]: undefined },
    );

  // Suggestions follow the name 800 ms after the last edit. The length counts the raw text: 'Gr'
  // asks for suggestions, while 'G' or an emptied field removes the list.
  const onNameChanged = (text: string) => {
    setName(text);
    edited('name');
    // Each edit restarts the delay, so a fast typist causes one request and not one per letter.
    clearTimeout(nameTimer.current);
    nameTimer.current = setTimeout(() => {
      if (text.length >= 2) {
        void generateSuggestions(text);
      } else {
        clearSuggestions();
      }
    }, 800);
  };

  // Shared by typing and by tapping a suggestion, so both clear the old error and schedule a
  // check.
  const onUsernameChanged = (text: string) => {
    setUsername(text);
    edited('username');
    usernameCheck.onChanged(text);
  };

  const onEmailChanged = (text: string) => {
    setEmail(text);
    edited('email');
    emailCheck.onChanged(text);
  };

  // Withdraws the offer but keeps the list. It disappears once the tapped name proves available;
  // if that name is taken, the list is still there to choose from.
  const selectSuggestion = (suggestion: string) => {
    setSuggestions((previous) => ({ ...previous, offered: false }));
    onUsernameChanged(suggestion);
  };

  // A verdict belongs to the exact code it was given for, so an edit discards it.
  const onReferralChanged = (text: string) => {
    setReferralCode(text);
    referralCheck.onChanged();
  };

  const validateReferral = () => referralCheck.check(referralCode);

  // Runs from the sheet's confirm, possibly long after the registration. A repeated confirm, or
  // one after the screen is gone, does nothing.
  const leaveFor = useCallback(
    (welcomeName: string, autoLogin: boolean) => {
      if (left.current || !mounted.current) {
        return;
      }
      left.current = true;
      // Replaces instead of pushing, so going back from the welcome does not return to a filled-in
      // form for an account that already exists.
      navigator.pushReplacement({
        screen: 'PostRegistrationWelcomeScreen',
        settings: null,
        render: () => <PostRegistrationWelcomeScreen name={welcomeName} autoLogin={autoLogin} />,
      });
    },
    [navigator],
  );

  // A ref, because it changes at once: a second tap before the next render would still see the old
  // `registering` state and register twice.
  const submitting = useRef(false);

  // Guards `submit` against overlapping runs. The early returns there rely on the `finally` here
  // to free the button, and an exception takes the same way out.
  const signUp = async () => {
    if (submitting.current) {
      return;
    }
    submitting.current = true;
    try {
      await submit();
    } finally {
      submitting.current = false;
      if (mounted.current) {
        setRegistering(false);
      }
    }
  };

  const submit = async () => {
    // A tap right after typing waits for the checks still due, instead of refusing the texts.
    setRegistering(true);

    // Both checks run side by side, so the wait is as long as the slower one. A null answer means
    // there is no verdict for the text.
    const [usernameAnswer, emailAnswer] = await Promise.all([
      usernameCheck.settle(username),
      emailCheck.settle(email),
    ]);

    // The user may have left during the wait; going on would register an account from a page that
    // is no longer there.
    if (!mounted.current) {
      return;
    }
    setRegistering(false);

    const fields = { name, username, email, password, confirmation };
    // The strict comparison turns both a null answer and an explicit refusal into false, so an
    // unchecked text does not pass as available.
    const usernameAvailable = usernameAnswer?.available === true;
    const emailAvailable = emailAnswer?.available === true;
    // `found` decides whether the submit may go on, while `shown` decides what is printed under
    // the fields. For a taken user name with the reason 'Username is already taken', `found` has a
    // user name error and `shown` has none.
    const found = validateSignUp(fields, { usernameAvailable, emailAvailable });
    // A check that answered with its reason says it under the field: not said twice.
    const explained = (answer: CheckedText | null) => answer !== null && answer.message !== '';
    const shown = validateSignUp(fields, {
      usernameAvailable: usernameAvailable || explained(usernameAnswer),
      emailAvailable: emailAvailable || explained(emailAnswer),
    });
    // Asked even when fields are wrong, so the user sees the captcha's complaint together with the
    // others.
    const captchaError = captcha.current?.validate();

    setErrors(shown);
    // Tests `found` and not `shown`: with `shown`, a taken name whose reason is already on the
    // page would slip through to registration.
    if (Object.keys(found).length > 0 || captchaError !== undefined) {
      return;
    }
    // Covers a captcha that raises no complaint of its own but has not been reported as solved.
    // There is no field error to show then, so a sheet says it.
    if (!captchaSolved) {
      showBottomSheetByType(
        navigator,
        "Please solve the math problem to verify you're human.",
        DialogType.error,
        () => undefined,
        'Security Verification Required',
      );
      return;
    }
    // Brings the spinner back for the registration request itself; `signUp` removes it when this
    // function ends.
    setRegistering(true);

    const trimmedName = name.trim();
    // ' FRIEND ' is sent as 'FRIEND', and a code of blanks becomes null. The passwords go out
    // exactly as typed, since spaces may belong to them.
    const code = referralCode.trim();
    const result = await auth.register(
      trimmedName,
      username.trim(),
      email.trim(),
      password,
      confirmation,
      code === '' ? null : code,
    );

    if (!mounted.current) {
      return;
    }
    if (result.success) {
      // A missing flag counts as false, so the welcome is told of an automatic login just when the
      // result says so explicitly.
      const autoLogin = result.auto_login === true;

      // Only the confirm moves on; a sheet dismissed or closed by itself leaves the user here.
      showBottomSheetByType(
        navigator,
        result.message ?? 'Please check your email to verify your account.',
        DialogType.success,
        () => leaveFor(trimmedName, autoLogin),
        'Registration Successful',
      );
    } else {
      showBottomSheetByType(
        navigator,
        result.error ?? 'Something went wrong. Please try again.',
        DialogType.error,
        () => undefined,
        'Registration Failed',
      );
    }
  };

  // Asks about the text now in the field, so the green outline does not outlast an edit.
  const usernameAvailable = usernameCheck.isAvailable(username);
  // A fresh list shows beside an available name because it is offered. After a tap it is no longer
  // offered, so it shows just as long as the name is not known to be available.
  const showSuggestions =
    suggestions.list.length > 0 && (suggestions.offered || !usernameAvailable);

  // While `registering` is set the button is not rendered at all, so there is nothing to tap. The
  // login link stays usable, which is one way the screen can go away during a request.
  const footer = (
    <View style={styles.lower}>
      {registering ? (
        <View style={styles.progress}>
          <ActivityIndicator color={BRAND_GREEN} testID="signup-progress" />
        </View>
      ) : (
        <SquareButton
          label="Sign Up"
          onPress={() => void signUp()}
          color={BRAND_GREEN}
          width={300}
          height={50}
          labelSize={16}
          testID="signup-submit"
        />
      )}
      <View style={styles.loginRow}>
        <Text style={styles.body}>Already have an account?</Text>
        <Pressable
          onPress={() => navigator.pushNamed('/logIn')}
          accessibilityRole="button"
          testID="signup-login"
        >
          <Text style={styles.link}> Login</Text>
        </Pressable>
      </View>
    </View>
  );

  // Under user name and e-mail, the status line is rendered just when the field has no error, so
  // the two do not stack. The referral check button likewise gives way to a spinner and then to
  // the verdict's icon until the code is edited.
  return (
    <BaseScreenLayout scrollable showBackArrow={false} footer={footer} testID="signup-screen">
      <View style={styles.upper}>
        <Text style={styles.title}>Let&apos;s get you in!</Text>
        <Text style={[styles.body, styles.subtitle]}>Please fill the input below here</Text>
        <OutlinedTextField
          label="Name"
          value={name}
          onChangeText={onNameChanged}
          error={errors.name}
          testID="signup-name"
          suffix={
            suggestions.generating ? <ActivityIndicator size="small" color={BRAND_GREEN} /> : null
          }
        />
        <View style={styles.gap} />
        <OutlinedTextField
          label="Username"
          value={username}
          onChangeText={onUsernameChanged}
          error={errors.username}
          testID="signup-username"
          outlineColor={usernameAvailable ? GREEN : undefined}
          suffix={<StatusIcon state={usernameCheck.state} text={username} />}
        />
        {errors.username === undefined && (
          <StatusText state={usernameCheck.state} text={username} testID="signup-username-status" />
        )}
        {showSuggestions && (
          <View style={styles.suggestions} testID="signup-suggestions">
            <Text style={styles.suggestionHeading}>
              {usernameAvailable
                ? 'Suggested usernames:'
                : 'Username is taken. Try these suggestions:'}
            </Text>
            {suggestions.list.map((suggestion) => (
              <Pressable
                key={suggestion}
                style={styles.suggestion}
                onPress={() => selectSuggestion(suggestion)}
                accessibilityRole="button"
                testID={`signup-suggestion-${suggestion}`}
              >
                <Text style={styles.body}>{suggestion}</Text>
                <FormIcon name="arrowForward" color={GREY} size={16} />
              </Pressable>
            ))}
          </View>
        )}
        <View style={styles.gap} />
        <OutlinedTextField
          label="Email"
          value={email}
          onChangeText={onEmailChanged}
          keyboardType="email-address"
          autoComplete="email"
          error={errors.email}
          testID="signup-email"
          outlineColor={emailCheck.isAvailable(email) ? GREEN : undefined}
          suffix={<StatusIcon state={emailCheck.state} text={email} />}
        />
        {errors.email === undefined && (
          <StatusText state={emailCheck.state} text={email} testID="signup-email-status" />
        )}
        <View style={styles.gap} />
        <OutlinedTextField
          label="Password"
          value={password}
          onChangeText={(text) => {
            // Clears the password's own error; a mismatch is stored under the confirmation and
            // stays until that field is edited or the form is submitted again.
            setPassword(text);
            edited('password');
          }}
          secureTextEntry={!showPassword}
          autoComplete="new-password"
          error={errors.password}
          testID="signup-password"
          suffix={
            <Pressable
              onPress={() => setShowPassword((shown) => !shown)}
              accessibilityRole="button"
              accessibilityLabel={showPassword ? 'Hide password' : 'Show password'}
              testID="signup-password-toggle"
            >
              <AppIcon name={showPassword ? 'eye' : 'eyeOff'} color={BRAND_GREEN} />
            </Pressable>
          }
        />
        <View style={styles.gap} />
        <OutlinedTextField
          label="Confirm Password"
          value={confirmation}
          onChangeText={(text) => {
            // The two passwords are not compared while typing; that waits for the submit, so a
            // half-typed confirmation raises no error.
            setConfirmation(text);
            edited('confirmation');
          }}
          secureTextEntry={!showConfirmation}
          autoComplete="new-password"
          error={errors.confirmation}
          testID="signup-confirmation"
          suffix={
            <Pressable
              onPress={() => setShowConfirmation((shown) => !shown)}
              accessibilityRole="button"
              accessibilityLabel={showConfirmation ? 'Hide password' : 'Show password'}
              testID="signup-confirmation-toggle"
            >
              <AppIcon name={showConfirmation ? 'eye' : 'eyeOff'} color={BRAND_GREEN} />
            </Pressable>
          }
        />
        <View style={styles.gap} />
        <OutlinedTextField
          label="Referral Code (optional)"
          value={referralCode}
          onChangeText={onReferralChanged}
          onSubmitEditing={() => void validateReferral()}
          testID="signup-referral"
          autoCapitalize="characters"
          outlineColor={referral.valid === undefined ? undefined : referral.valid ? GREEN : RED}
          suffix={
            referral.validating ? (
              <ActivityIndicator size="small" color={BRAND_GREEN} />
            ) : referral.valid === undefined ? (
              <Pressable
                onPress={() => void validateReferral()}
                accessibilityRole="button"
                accessibilityLabel="Validate code"
                testID="signup-referral-check"
              >
                <FormIcon name="check" color={GREY} />
              </Pressable>
            ) : (
              <FormIcon
                name={referral.valid ? 'check' : 'cross'}
                color={referral.valid ? GREEN : RED}
              />
            )
          }
        />
        {referral.message !== undefined && (
          <Text
            style={[styles.status, { color: referral.valid ? GREEN : RED }]}
            testID="signup-referral-message"
          >
            {referral.message}
          </Text>
        )}
        <View style={styles.gap} />
        <MathCaptcha ref={captcha} onVerified={setCaptchaSolved} />
      </View>
    </BaseScreenLayout>
  );
}

/**
 * `progress` is 50 high like the submit button it replaces, so the login row below does not jump
 * when a submit starts or ends.
 */
const styles = StyleSheet.create({
  upper: { paddingTop: 40 },
  title: {
    fontFamily: FONT_INTER,
    fontSize: 28,
    fontWeight: '700',
    color: BRAND_GREEN,
    textAlign: 'center',
  },
  subtitle: { marginTop: 8, marginBottom: 32 },
  body: { fontFamily: FONT_INTER, fontSize: 14, color: TEXT_BLACK },
  gap: { height: 16 },
  status: { fontFamily: FONT_INTER, fontSize: 12, marginTop: 6, marginLeft: 12 },
  suggestions: {
    marginTop: 8,
    padding: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    backgroundColor: '#FAFAFA',
  },
  suggestionHeading: { fontFamily: FONT_INTER, fontSize: 12, color: GREY, marginBottom: 4 },
  suggestion: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  lower: { alignItems: 'center', paddingTop: 32, paddingBottom: 24 },
  progress: { height: 50, justifyContent: 'center' },
  loginRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  link: { fontFamily: FONT_INTER, fontSize: 14, fontWeight: '700', color: BRAND_GREEN },
});
