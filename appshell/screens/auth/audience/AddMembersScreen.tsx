/*
 * Lets the user pick one of their audiences and send it a block of typed addresses. On mount the
 * audiences are loaded through audiencesOf and the first one is preselected; the spinner stands in
 * for the form until that load settles. Submitting checks the text first, then the choice, and
 * only then calls the service, so a bad form causes no request. The request guard decides after an
 * await whether the screen may still be touched, while the busy ref keeps a second submit from
 * starting. Outcomes are reported through the one bottom-sheet helper.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RefusalException } from '#appshell/core/error/exceptions';
import { useAppNavigator } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN } from '#appshell/core/themes/AppTheme';
import { getLogger } from '#appshell/core/util/logger';
import { AuthService } from '#appshell/services/AuthService';
import { useRequestGuard } from '#appshell/utils/useRequestGuard';
import { DialogType } from '#appshell/widgets/DialogType';
import { DropDown } from '#appshell/widgets/meetings/DropDown';
import { GreyBackArrow } from '#appshell/widgets/meetings/MeetingScreenFrame';
import { showBottomSheetByType } from '#appshell/widgets/ResultSheet';

import { type Audience, audiencesOf } from './AudienceList';
import { audienceStyles as styles } from './audienceStyles';

const log = getLogger('app:audience');

/** Adds comma-separated addresses to one of the user's audiences. */
export function AddMembersScreen() {
  const navigator = useAppNavigator();
  const guard = useRequestGuard();
  const [emails, setEmails] = useState('');
  const [selected, setSelected] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [adding, setAdding] = useState(false);
  const [audiences, setAudiences] = useState<Audience[]>([]);
  // A ref next to the adding state, because state changes show only on the next render. Two quick
  // presses could both read adding as false, but the second already sees busy.current as true.
  const busy = useRef(false);

  // Memoized because fetchAudiences depends on it and the effect depends on fetchAudiences. A new
  // function on each render would start a new load on each render.
  const sheet = useCallback(
    (message: string, type: DialogType, title: string) =>
      showBottomSheetByType(navigator, message, type, () => undefined, title, {
        confirmLabel: 'OK',
      }),
    [navigator],
  );

  const fetchAudiences = useCallback(async () => {
    // Taken before the await. The returned check is asked after it, so an answer that has been
    // overtaken or arrives too late changes no state and opens no sheet.
    const current = guard.begin();

    setLoading(true);
    try {
      const list = audiencesOf(await new AuthService().fetchAudiences());

      if (current()) {
        setAudiences(list);
        // An empty list leaves selected at null, which is the case that addMembers answers with
        // "Please select an audience".
        if (list[0]) {
          // The picker works with string values, so id 7 becomes '7' here and goes to the service
          // in that form.
          setSelected(String(list[0].id));
        }
      }
    } catch (error) {
      log.error('Error fetching audiences: ', String(error));
      if (current()) {
        sheet(
          'Error fetching audiences, check your network connection.',
          DialogType.error,
          'Oh No!',
        );
      }
    }
    // Reached after success and failure alike, since the catch does not rethrow. A load that has
    // been overtaken leaves the spinner to the newer one.
    if (current()) {
      setLoading(false);
    }
  }, [guard, sheet]);

  useEffect(() => {
    void fetchAudiences();
  }, [fetchAudiences]);

  const addMembers = async () => {
    if (busy.current) {
      return;
    }

    const trimmed = emails.trim();

    if (trimmed === '') {
      sheet('Please enter emails, comma separated', DialogType.info, 'You forgot something');
      return;
    }
    if (selected === null) {
      sheet('Please select an audience', DialogType.info, 'You forgot something');
      return;
    }
    // Set before the first await and after the form checks, so an early return for empty input can
    // never leave the screen locked.
    busy.current = true;
    setAdding(true);
    try {
      await new AuthService().addMembers(selected, trimmed);
      if (guard.alive()) {
        // Cleared only on success. After a failure the text stays, so the user can correct it and
        // submit again; the chosen audience stays in both cases.
        setEmails('');
        sheet('Members added successfully', DialogType.success, 'Good News');
      }
    } catch (error) {
      log.error('Adding members failed: ', String(error));
      if (guard.alive()) {
        // A refusal is not the network's fault: its reason is what the user can mend.
        sheet(
          error instanceof RefusalException
            ? error.message
            : 'Error adding members, check your network connection.',
          DialogType.error,
          'Oh No!',
        );
      }
    }
    // Released outside the alive check, as a ref may be written without a render; the state below
    // is touched only while the screen lives.
    busy.current = false;
    if (guard.alive()) {
      setAdding(false);
    }
  };

  return (
    <SafeAreaView style={styles.page} testID="add-members-screen">
      <View style={styles.bar}>
        <GreyBackArrow style={styles.backButton} onPress={() => navigator.pushNamed('/audience')} />
      </View>
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={BRAND_GREEN} testID="add-members-progress" />
        </View>
      ) : (
        <View style={local.body}>
          <Text style={styles.title}>Add Members</Text>
          <View style={local.picker}>
            <DropDown
              items={audiences.map((a) => ({ value: String(a.id), label: a.name }))}
              value={selected}
              onChange={setSelected}
              testID="add-members-audience"
            />
          </View>
          <TextInput
            style={styles.area}
            value={emails}
            onChangeText={setEmails}
            placeholder="Member Emails (Comma-Separated)"
            multiline
            numberOfLines={4}
            testID="add-members-emails"
          />
          <Pressable
            style={[styles.button, adding && styles.buttonBusy]}
            onPress={() => void addMembers()}
            disabled={adding}
            accessibilityRole="button"
            testID="add-members-submit"
          >
            {adding ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <Text style={styles.buttonLabel}>Add members</Text>
            )}
          </Pressable>
        </View>
      )}
    </SafeAreaView>
  );
}

const local = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 30 },
  picker: { height: 50, marginTop: 16 },
});
