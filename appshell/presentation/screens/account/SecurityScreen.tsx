/*
 * Shows a three-field password form and sends it through AuthService. The FIELDS table drives the
 * inputs, the empty check and the error texts, while texts, shown and errors hold per-field state
 * under the same keys. Pressing Update checks for empty fields first, then makes the request, and
 * the outcome appears in a bottom sheet. Success closes the page from the sheet's handler; failure
 * leaves the page and the typed texts as they were.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigator } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, TEXT_BLACK } from '#appshell/core/themes/AppTheme';
import { AuthService } from '#appshell/services/AuthService';
import { useRequestGuard } from '#appshell/utils/useRequestGuard';
import { DialogType } from '#appshell/widgets/DialogType';
import { MdiIcon } from '#appshell/widgets/MdiIcon';
import { showBottomSheetByType } from '#appshell/widgets/ResultSheet';

import { shownError } from './VerificationEmail';

/**
 * The order here is the order on screen. Each hint serves as caption, placeholder, accessibility
 * label and the tail of the error text, so rewording one changes all four. The literal types kept
 * by "as const" are what FieldKey is built from.
 */
const FIELDS = [
  { key: 'current', hint: 'Current Password', testID: 'security-current' },
  { key: 'next', hint: 'New Password', testID: 'security-new' },
  { key: 'confirmation', hint: 'Confirm New Password', testID: 'security-confirm' },
] as const;

/**
 * Resolves to 'current' | 'next' | 'confirmation', so a field added to FIELDS makes the compiler
 * ask for it in EMPTY and in the shown state.
 */
type FieldKey = (typeof FIELDS)[number]['key'];
type Texts = Record<FieldKey, string>;

/**
 * Shared by every mount of the screen as the starting value; edits spread it into a new object and
 * must not write to it.
 */
const EMPTY: Texts = { current: '', next: '', confirmation: '' };

/** Changes the password: the current one, the new one and its confirmation, in one request. */
export function SecurityScreen() {
  const navigator = useAppNavigator();
  const { height } = useWindowDimensions();
  // The initializer function makes one AuthService per mounted page; a plain argument would
  // construct a new one on each render.
  const [auth] = useState(() => new AuthService());
  const [texts, setTexts] = useState<Texts>(EMPTY);
  // Visibility is kept per field, so revealing one password leaves the other two masked.
  const [shown, setShown] = useState<Record<FieldKey, boolean>>({
    current: false,
    next: false,
    confirmation: false,
  });
  // A missing key means no error for that field. The object is replaced as a whole on each press
  // of Update, so messages do not pile up.
  const [errors, setErrors] = useState<Partial<Texts>>({});
  const [updating, setUpdating] = useState(false);
  const guard = useRequestGuard();

  // Runs on the texts of the render in which the button was pressed. The empty check ends the run
  // before any request; after that, both outcomes go through a sheet and then through the finally
  // block.
  const update = async () => {
    const found: Partial<Texts> = {};

    for (const field of FIELDS) {
      // Just the exactly empty text is refused: '' gives "Please enter New Password" for the
      // second field, while a single space passes and is sent.
      if (texts[field.key] === '') {
        found[field.key] = `Please enter ${field.hint}`;
      }
    }
    // Set before the early return and also when nothing was found, because an empty object is what
    // removes the messages of an earlier press. Typing alone does not remove them.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      return;
    }
    // Disables the button while the request runs, so another press cannot start a second one.
    setUpdating(true);
    try {
      // The new password and its confirmation are not compared on the page. Both go out as typed,
      // and a mismatch is for the server to refuse.
      await auth.updatePassword(texts.current, texts.next, texts.confirmation);
      showBottomSheetByType(
        navigator,
        'Password updated successfully.',
        DialogType.success,
        () => navigator.pop(),
        'Good News',
        { confirmLabel: 'OK' },
      );
    } catch (error) {
      // The API's reason is shown, and the page stays for another try.
      showBottomSheetByType(
        navigator,
        shownError(error),
        DialogType.error,
        () => undefined,
        'Oh no!',
        { confirmLabel: 'Try Again' },
      );
    } finally {
      // The request can outlast the page, so the busy flag is reset only while the guard still
      // reports the page as alive.
      if (guard.alive()) {
        setUpdating(false);
      }
    }
  };

  // The white panel fills what the header leaves: a window 800 high gives a minimum of 550, and
  // one of 200 gives 0 instead of -50. Text and visibility changes use the updater form, so a
  // change to one field builds on the latest values of the others.
  return (
    <SafeAreaView style={styles.page} testID="security-screen">
      <ScrollView>
        <Pressable
          style={styles.back}
          onPress={() => navigator.pop()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="back-arrow"
        >
          <MdiIcon name="arrowLeft" color="#FFFFFF" />
        </Pressable>
        <View style={styles.header}>
          <View style={styles.circle}>
            <MdiIcon name="shieldCheck" color={BRAND_GREEN} size={40} />
          </View>
          <Text style={styles.title}>Update</Text>
          <Text style={styles.subtitle}>Security Settings</Text>
        </View>
        <View style={[styles.panel, { minHeight: Math.max(height - 250, 0) }]}>
          {FIELDS.map((field) => (
            <View key={field.key} style={styles.field}>
              <Text style={styles.caption}>{field.hint}</Text>
              <View style={[styles.inputBox, errors[field.key] && styles.inputError]}>
                <TextInput
                  style={styles.input}
                  value={texts[field.key]}
                  placeholder={field.hint}
                  secureTextEntry={!shown[field.key]}
                  autoCapitalize="none"
                  accessibilityLabel={field.hint}
                  onChangeText={(value) => setTexts((old) => ({ ...old, [field.key]: value }))}
                  testID={field.testID}
                />
                <Pressable
                  onPress={() => setShown((old) => ({ ...old, [field.key]: !old[field.key] }))}
                  accessibilityRole="button"
                  accessibilityLabel={shown[field.key] ? 'Hide password' : 'Show password'}
                  testID={`${field.testID}-toggle`}
                >
                  <MdiIcon name={shown[field.key] ? 'eye' : 'eyeOff'} color="#757575" />
                </Pressable>
              </View>
              {errors[field.key] !== undefined && (
                <Text style={styles.error} testID={`${field.testID}-error`}>
                  {errors[field.key]}
                </Text>
              )}
            </View>
          ))}
          <Pressable
            style={[styles.button, updating && styles.buttonBusy]}
            onPress={() => void update()}
            disabled={updating}
            accessibilityRole="button"
            testID="security-update"
          >
            <Text style={styles.buttonLabel}>Update</Text>
            {updating && <ActivityIndicator color="#FFFFFF" size="small" style={styles.spinner} />}
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Order matters where styles are combined in an array: inputError follows inputBox and so replaces
 * its border colour, and buttonBusy is added to button in the same way.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND_GREEN },
  back: { alignSelf: 'flex-start', padding: 12 },
  header: { alignItems: 'center', paddingBottom: 24 },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: FONT_INTER,
    fontSize: 22,
    fontWeight: '700',
    color: '#FFFFFF',
    marginTop: 12,
  },
  subtitle: { fontFamily: FONT_INTER, fontSize: 14, color: '#FFFFFF', marginTop: 4 },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
  },
  field: { marginBottom: 18 },
  caption: { fontFamily: FONT_INTER, fontSize: 14, fontWeight: '600', color: TEXT_BLACK },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    backgroundColor: '#F5F5F5',
  },
  inputError: { borderColor: '#D32F2F' },
  input: { flex: 1, height: 48, fontFamily: FONT_INTER, fontSize: 15, outlineWidth: 0 },
  error: { fontFamily: FONT_INTER, fontSize: 12, color: '#D32F2F', marginTop: 6 },
  button: {
    flexDirection: 'row',
    height: 50,
    borderRadius: 8,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonBusy: { opacity: 0.6 },
  buttonLabel: { fontFamily: FONT_INTER, fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
  spinner: { marginLeft: 10 },
});
