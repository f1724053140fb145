/*
 * Shows a random sum, checks the typed answer on every render and reports the outcome to the form.
 * Only the problem, the raw text, the last validation message and the focus flag are state;
 * whether the answer is right is derived from them, so it cannot go stale. The form learns the
 * result in two ways: through the callback after each change, and by calling validate through the
 * ref when it submits. Drawing problems and reading answers are plain functions outside the
 * component, so they can be tested without rendering.
 */
import { type Ref, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BRAND_GREEN, FONT_INTER, TEXT_BLACK } from '../core/themes/AppTheme';
import { AppIcon } from './AppIcon';
import { FormIcon } from './FormIcon';

export const CAPTCHA_GREEN = '#4CAF50';
export const CAPTCHA_RED = '#F44336';
const LIGHT_GREY = '#E0E0E0';

/**
 * For "-" the first number is at least the second, so the answer lies between 0 and 19; for "+" it
 * lies between 2 and 40.
 */
export interface MathProblem {
  first: number;
  second: number;
  operator: '+' | '-';
  answer: number;
}

/** Two numbers from 1 to 20 and "+" or "-"; a difference is never negative. */
export function drawProblem(random: () => number): MathProblem {
  // Expects a value from 0 up to but not including 1: 0 gives 1 and 0.99 gives 20, while exactly 1
  // would give 21.
  const draw = () => 1 + Math.floor(random() * 20);
  let first = draw();
  let second = draw();

  // The third call to the generator picks the operator, after the two numbers. A test that feeds
  // fixed values must keep this order: 0.1, 0.5, 0.7 gives 3, 11 and "-", which the swap below
  // turns into 11 - 3 = 8.
  if (random() < 0.5) {
    return { first, second, operator: '+', answer: first + second };
  }
  if (first < second) {
    [first, second] = [second, first];
  }

  return { first, second, operator: '-', answer: first - second };
}

/** A whole decimal number with an optional sign, else null. */
export function readAnswer(text: string): number | null {
  // The pattern is checked first because parseInt alone would accept "12abc" as 12. "+7" and "007"
  // both give 7; "7.0", "1 2" and the empty string give null.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** What the form asks of the captcha when it is submitted. */
export interface MathCaptchaHandle {
  /** The answer field's rule; shows its message under the field and gives it, if any. */
  validate(): string | undefined;
}

interface MathCaptchaProps {
  onVerified: (verified: boolean) => void;
  /** Draws the problems; an unpredictable generator unless a test gives one. */
  random?: () => number;
  ref?: Ref<MathCaptchaHandle>;
}

/** A small sum to solve before a form may be sent; it never reaches the server. */
export function MathCaptcha({ onVerified, random = Math.random, ref }: MathCaptchaProps) {
  // Passed as a function so that a problem is drawn once on mount and not again on each render.
  const [problem, setProblem] = useState(() => drawProblem(random));
  const [answer, setAnswer] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [focused, setFocused] = useState(false);
  // Spaces around the number are ignored, and a field with nothing but spaces does not count as an
  // attempt.
  const trimmed = answer.trim();
  const attempted = trimmed !== '';
  const verified = attempted && readAnswer(trimmed) === problem.answer;

  // Told after every change, once it is on screen.
  useEffect(() => {
    // The problem and the answer are dependencies too, so the form is told again even when the
    // flag stays the same. A callback that is a new function on each render causes extra calls, so
    // a stable one is better.
    onVerified(verified);
  }, [onVerified, verified, problem, answer]);

  // Rebuilt when the answer or its outcome changes; otherwise validate would judge an older text.
  useImperativeHandle(
    ref,
    () => ({
      validate: () => {
        const message = !attempted
          ? answer === ''
            ? 'Please solve the math problem'
            : undefined
          : verified
            ? undefined
            : 'Incorrect answer. Please try again.';

        // Stored for display and also returned, so the caller can use the message at once without
        // waiting for a render.
        setError(message);

        return message;
      },
    }),
    [answer, attempted, verified],
  );

  const newProblem = useCallback(() => {
    // The text is cleared along with the problem, or the old answer would be judged against the
    // new sum. After a solved problem this also makes the effect report false again.
    setProblem(drawProblem(random));
    setAnswer('');
    setError(undefined);
  }, [random]);

  // Grey before an attempt, then green or red while typing. For the answer 12, the first digit "1"
  // already shows red until the "2" follows.
  const stateColour = !attempted ? LIGHT_GREY : verified ? CAPTCHA_GREEN : CAPTCHA_RED;
  // Focus makes the border thicker; the brand colour shows only while there is no attempt to
  // judge.
  const fieldBorder = focused
    ? { borderWidth: 2, borderColor: attempted ? stateColour : BRAND_GREEN }
    : { borderWidth: 1, borderColor: stateColour };

  return (
    <View style={[styles.box, { borderColor: stateColour }]} testID="captcha">
      <View style={styles.header}>
        <FormIcon name="shield" color={BRAND_GREEN} />
        <Text style={styles.heading}>Security Verification</Text>
        <Pressable
          onPress={newProblem}
          accessibilityRole="button"
          accessibilityLabel="Generate new problem"
          testID="captcha-refresh"
        >
          <FormIcon name="refresh" color={BRAND_GREEN} />
        </Pressable>
      </View>
      <Text style={styles.hint}>Solve this simple math problem to verify you&apos;re human:</Text>
      <View style={styles.row}>
        <View style={styles.problem}>
          <Text style={styles.problemText} testID="captcha-problem">
            {`${problem.first} ${problem.operator} ${problem.second} = ?`}
          </Text>
        </View>
        <View style={[styles.answer, fieldBorder]}>
          <TextInput
            value={answer}
            onChangeText={(text) => {
              setAnswer(text);
              // A message from an earlier validate no longer fits the edited text.
              setError(undefined);
            }}
            placeholder="Answer"
            keyboardType="number-pad"
            accessibilityLabel="Answer"
            style={styles.answerInput}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            testID="captcha-answer"
          />
          {attempted && (
            <AppIcon
              name={verified ? 'checkCircle' : 'errorCircle'}
              color={stateColour}
              size={20}
            />
          )}
        </View>
      </View>
      {/* A wrong answer is said once, by the line below. */}
      {error !== undefined && !(attempted && !verified) && (
        <Text style={styles.fieldError} testID="captcha-answer-error">
          {error}
        </Text>
      )}
      {attempted && !verified && (
        <View style={styles.status}>
          <AppIcon name="errorCircle" color={CAPTCHA_RED} size={16} />
          <Text style={[styles.statusText, { color: CAPTCHA_RED }]} testID="captcha-wrong">
            Incorrect answer. Please try again or generate a new problem.
          </Text>
        </View>
      )}
      {verified && (
        <View style={styles.status}>
          <AppIcon name="checkCircle" color={CAPTCHA_GREEN} size={16} />
          <Text
            style={[styles.statusText, styles.bold, { color: CAPTCHA_GREEN }]}
            testID="captcha-verified"
          >
            Verification successful!
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The zero minimum width lets the answer field shrink inside its row, and the zero outline width
 * removes the browser's own focus ring, since the box draws its own border.
 */
const styles = StyleSheet.create({
  box: { padding: 16, backgroundColor: '#FAFAFA', borderRadius: 12, borderWidth: 2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { flex: 1, fontFamily: FONT_INTER, fontSize: 14, fontWeight: '700', color: TEXT_BLACK },
  hint: { marginTop: 12, fontFamily: FONT_INTER, fontSize: 12, color: TEXT_BLACK },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 16 },
  problem: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: LIGHT_GREY,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  problemText: { fontFamily: FONT_INTER, fontSize: 16, fontWeight: '700', color: TEXT_BLACK },
  answer: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    paddingRight: 8,
  },
  answerInput: {
    flex: 1,
    minWidth: 0,
    borderWidth: 0,
    padding: 12,
    textAlign: 'center',
    fontFamily: FONT_INTER,
    fontSize: 16,
    outlineWidth: 0,
  },
  fieldError: { marginTop: 6, fontFamily: FONT_INTER, fontSize: 12, color: '#D32F2F' },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 4 },
  statusText: { fontFamily: FONT_INTER, fontSize: 12 },
  bold: { fontWeight: '700' },
});
