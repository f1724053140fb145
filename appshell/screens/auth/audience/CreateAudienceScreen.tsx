/*
 * Takes a name, creates an audience with it and shows the existing audiences underneath. The form
 * and AudienceList share no state: the list loads on its own when it mounts. That is why
 * confirming the success sheet pushes this same route again, as the new screen mounts a new list
 * that includes a fresh load. The busy ref admits one request at a time, and the guard holds back
 * state changes and sheets once the screen is gone.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigator } from '#appshell/core/routes/NavigatorContext';
import { getLogger } from '#appshell/core/util/logger';
import { AuthService } from '#appshell/services/AuthService';
import { useRequestGuard } from '#appshell/utils/useRequestGuard';
import { DialogType } from '#appshell/widgets/DialogType';
import { GreyBackArrow } from '#appshell/widgets/meetings/MeetingScreenFrame';
import { showBottomSheetByType } from '#appshell/widgets/ResultSheet';

import { AudienceList } from './AudienceList';
import { audienceStyles as styles } from './audienceStyles';

const log = getLogger('app:audience');

/** Names and creates a new audience; the existing ones are listed below the form. */
export function CreateAudienceScreen() {
  const navigator = useAppNavigator();
  const guard = useRequestGuard();
  const [name, setName] = useState('');
  const [creating, setCreating] = useState(false);
  // Read and set synchronously, so it stops a second press that comes before the creating state
  // has disabled the button.
  const busy = useRef(false);

  // The optional last argument runs when the sheet is confirmed and does nothing by default. No
  // effect depends on this helper, so it can be made anew on each render.
  const sheet = (
    message: string,
    type: DialogType,
    title: string,
    then: () => void = () => undefined,
  ) => showBottomSheetByType(navigator, message, type, then, title, { confirmLabel: 'OK' });

  const handleCreateAudience = async () => {
    if (busy.current) {
      return;
    }

    const trimmed = name.trim();

    // Names made only of spaces end here: '   ' trims to ''. The check comes before busy is set,
    // so the form stays usable after the warning.
    if (trimmed === '') {
      sheet('Please enter an audience name', DialogType.warning, 'You Forgot Something');
      return;
    }
    busy.current = true;
    setCreating(true);
    try {
      // The trimmed name is what gets stored, so '  New  ' is sent as 'New'.
      await new AuthService().createAudience(trimmed);
      if (guard.alive()) {
        // The field is emptied here and not left to the navigation, because this screen stays in
        // the stack under the one pushed next. After a failure the name is kept for another try.
        setName('');
        // Navigation waits for the user to confirm the sheet. The push adds a second create screen
        // and does not replace this one, so the back arrow there, which pops, returns here.
        sheet('Audience created successfully', DialogType.success, 'Success', () =>
          navigator.pushNamed('/createAudience'),
        );
      }
    } catch (error) {
      log.error('Creating the audience failed: ', String(error));
      if (guard.alive()) {
        sheet(
          'Error creating audience, check your network connection.',
          DialogType.error,
          'Oh No!',
        );
      }
    }
    // Both outcomes come through here because the catch swallows the error. The ref is released
    // even when the screen is gone, the state only while it is alive.
    busy.current = false;
    if (guard.alive()) {
      setCreating(false);
    }
  };

  return (
    <SafeAreaView style={styles.page} testID="create-audience-screen">
      <View style={styles.bar}>
        <GreyBackArrow style={styles.backButton} onPress={() => navigator.pop()} />
      </View>
      <View style={local.body}>
        <Text style={styles.title}>Manage Your Audience Members</Text>
        <Text style={styles.subtitle}>Create New Audience</Text>
        <TextInput
          style={styles.field}
          value={name}
          onChangeText={setName}
          placeholder="Enter Audience Name"
          testID="create-audience-name"
        />
        <Pressable
          style={[styles.button, creating && styles.buttonBusy]}
          onPress={() => void handleCreateAudience()}
          disabled={creating}
          accessibilityRole="button"
          testID="create-audience-submit"
        >
          {creating ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <Text style={styles.buttonLabel}>Create Audience</Text>
          )}
        </Pressable>
        <View style={[styles.row, local.centred]}>
          <Text style={styles.muted}>No Members ? </Text>
          <Pressable
            onPress={() => navigator.pushNamed('/addMembers')}
            accessibilityRole="link"
            testID="create-audience-add-members"
          >
            <Text style={styles.link}>Add Members</Text>
          </Pressable>
        </View>
        <AudienceList />
      </View>
    </SafeAreaView>
  );
}

const local = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 30 },
  centred: { justifyContent: 'center', marginBottom: 12 },
});
