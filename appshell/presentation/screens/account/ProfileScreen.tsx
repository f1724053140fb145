import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppException } from '#appshell/core/error/exceptions';
import { createImageCodec } from '#appshell/core/platform/imageCodec/createImageCodec';
import { ImagePickerToken } from '#appshell/core/platform/imagePicker/ImagePicker';
import { sl } from '#appshell/core/platform/ServiceLocator';
import type { AppNavigator } from '#appshell/core/routes/AppNavigator';
import { useAppNavigator } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER } from '#appshell/core/themes/AppTheme';
import { encodeBase64 } from '#appshell/core/util/base64';
import { getLogger } from '#appshell/core/util/logger';
import { AuthService } from '#appshell/services/AuthService';
import { useRequestGuard } from '#appshell/utils/useRequestGuard';
import { DialogType } from '#appshell/widgets/DialogType';
import { MdiIcon } from '#appshell/widgets/MdiIcon';
import { OutlinedTextField } from '#appshell/widgets/OutlinedTextField';
import { showBottomSheetByType } from '#appshell/widgets/ResultSheet';

import { cropImage } from './ImageCropScreen';
import { shownError, useVerificationEmail, VerificationBlock } from './VerificationEmail';

const log = getLogger('app:profile');

/** The avatar's side in pixels. */
export const AVATAR_SIZE = 300;
/** A picked file larger than this is refused before it is decoded. */
export const MAX_PICKED_BYTES = 10 * 1024 * 1024;

interface Form {
  name: string;
  username: string;
  email: string;
}

type FieldErrors = Partial<Record<keyof Form, string>>;

const LABELS: Record<keyof Form, string> = { name: 'Name', username: 'Username', email: 'Email' };

/** A field left empty fails; any other text, blanks included, passes. */
export function validateProfile(form: Form): FieldErrors {
  const errors: FieldErrors = {};

  for (const key of Object.keys(LABELS) as (keyof Form)[]) {
    if (form[key] === '') {
      errors[key] = `${LABELS[key]} cannot be empty`;
    }
  }

  return errors;
}

/**
 * Picks a picture from the gallery, lets the user crop it and scales it to 300 × 300 PNG;
 * null when the user stops on the way or the picture cannot be read.
 */
async function pickAvatar(navigator: AppNavigator): Promise<Uint8Array | null> {
  const picked = await sl.get(ImagePickerToken).pickImage('gallery');

  if (!picked) {
    return null;
  }
  if (picked.bytes.length > MAX_PICKED_BYTES) {
    throw new AppException('The picture is too large: choose one of at most 10 MB.');
  }

  const codec = createImageCodec();
  const size = await codec.size(picked.bytes, picked.mimeType).catch(() => null);

  if (!size) {
    throw new AppException('The picture could not be read.');
  }

  const cropped = await cropImage(navigator, picked, size, codec);

  if (!cropped) {
    return null;
  }

  const square = await codec.size(cropped, 'image/png').catch(() => null);

  if (!square) {
    return null;
  }

  return codec.squarePng(
    cropped,
    'image/png',
    { x: 0, y: 0, size: Math.min(square.width, square.height) },
    AVATAR_SIZE,
  );
}

/** Edits name, username and e-mail, replaces the avatar, and asks for a verification e-mail. */
export function ProfileScreen() {
  const navigator = useAppNavigator();
  const { height } = useWindowDimensions();
  const [auth] = useState(() => new AuthService());
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [verified, setVerified] = useState(true);
  const [form, setForm] = useState<Form>({ name: '', username: '', email: '' });
  const [loaded, setLoaded] = useState<{ name?: string; email?: string; avatar: string }>({
    avatar: '',
  });
  /** The address the account has on the server, to tell a changed one on save. */
  const [savedEmail, setSavedEmail] = useState<string | undefined>();
  const [avatarPng, setAvatarPng] = useState<Uint8Array | undefined>();
  const [errors, setErrors] = useState<FieldErrors>({});
  const verification = useVerificationEmail(auth, navigator);
  const guard = useRequestGuard();

  useEffect(() => {
    void (async () => {
      try {
        const profile = await auth.fetchUserProfile();
        const text = (key: string) =>
          typeof profile[key] === 'string' ? (profile[key] as string) : undefined;

        if (guard.alive()) {
          setForm({
            name: text('name') ?? '',
            username: text('username') ?? '',
            email: text('email') ?? '',
          });
          setLoaded({ name: text('name'), email: text('email'), avatar: text('avatar') ?? '' });
          setSavedEmail(text('email'));
          setVerified(profile.is_verified !== false);
        }
      } catch (error) {
        log.print('Error fetching user profile, check your network connection.');
        log.info('Profile load failed: ', String(error));
      } finally {
        if (guard.alive()) {
          setLoading(false);
        }
      }
    })();
  }, [auth, guard]);

  const changeAvatar = async () => {
    try {
      const png = await pickAvatar(navigator);

      if (png && guard.alive()) {
        setAvatarPng(png);
      }
    } catch (error) {
      log.print('Error picking a picture: ', String(error));
      showBottomSheetByType(
        navigator,
        shownError(error),
        DialogType.error,
        () => undefined,
        'Error',
      );
    }
  };

  const save = async (): Promise<void> => {
    const found = validateProfile(form);

    setErrors(found);
    if (Object.keys(found).length > 0) {
      return;
    }
    setSaving(true);
    try {
      await auth.updateProfile({
        ...form,
        ...(avatarPng ? { avatar: encodeBase64(avatarPng) } : {}),
      });
      if (guard.alive()) {
        // The server takes a new address as unverified; the same one in other letters is kept.
        if (form.email.toLowerCase() !== (savedEmail ?? '').toLowerCase()) {
          setVerified(false);
        }
        setSavedEmail(form.email);
      }
      showBottomSheetByType(
        navigator,
        'Profile updated successfully!',
        DialogType.success,
        () => undefined,
        'Good News',
      );
    } catch (error) {
      log.print('Error updating profile: ', String(error));
      showBottomSheetByType(
        navigator,
        `Failed to update profile. ${shownError(error)}`,
        DialogType.error,
        () => void save(),
        'Oh no!',
        { confirmLabel: 'Retry', onCancel: () => undefined },
      );
    } finally {
      if (guard.alive()) {
        setSaving(false);
      }
    }
  };

  if (loading) {
    return (
      <SafeAreaView style={[styles.page, styles.centre]} testID="profile-screen">
        <ActivityIndicator color="#FFFFFF" testID="profile-progress" />
      </SafeAreaView>
    );
  }

  const avatarUri = avatarPng ? `data:image/png;base64,${encodeBase64(avatarPng)}` : loaded.avatar;

  return (
    <SafeAreaView style={styles.page} testID="profile-screen">
      <ScrollView>
        <Pressable
          style={styles.back}
          onPress={() => navigator.pushNamed('/profileSettings')}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="back-arrow"
        >
          <MdiIcon name="arrowLeft" color="#FFFFFF" />
        </Pressable>
        <View style={styles.header}>
          <Pressable
            onPress={() => void changeAvatar()}
            accessibilityRole="button"
            testID="profile-avatar"
          >
            <Image
              source={{ uri: avatarUri }}
              style={styles.avatar}
              testID="profile-avatar-image"
            />
            <View style={styles.pencil}>
              <MdiIcon name="pencil" color="#FFFFFF" size={16} />
            </View>
          </Pressable>
          <Text style={styles.name} numberOfLines={1} testID="profile-header-name">
            {form.name === '' && loaded.name === undefined ? 'Anonymous' : form.name}
          </Text>
          <Text style={styles.email} testID="profile-header-email">
            {form.email === '' && loaded.email === undefined ? 'No email provided' : form.email}
          </Text>
        </View>
        <View style={[styles.panel, { minHeight: Math.max(height - 250, 0) }]}>
          {(Object.keys(LABELS) as (keyof Form)[]).map((key, index) => (
            <View key={key}>
              {index > 0 && <View style={styles.divider} />}
              <OutlinedTextField
                label={LABELS[key]}
                value={form[key]}
                onChangeText={(value) => setForm((old) => ({ ...old, [key]: value }))}
                keyboardType={key === 'email' ? 'email-address' : undefined}
                error={errors[key]}
                testID={`profile-${key}`}
              />
            </View>
          ))}
          <VerificationBlock
            verified={verified}
            sending={verification.sending}
            countdown={verification.countdown}
            onRequest={() => void verification.request(form.email)}
            testID="profile-verification"
          />
          <Pressable
            style={[styles.save, saving && styles.busy]}
            onPress={() => void save()}
            disabled={saving}
            accessibilityRole="button"
            testID="profile-save"
          >
            {saving ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <Text style={styles.saveLabel}>Save</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND_GREEN },
  centre: { alignItems: 'center', justifyContent: 'center' },
  back: { alignSelf: 'flex-start', padding: 12 },
  header: { alignItems: 'center', paddingBottom: 20 },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    backgroundColor: '#E0E0E0',
  },
  pencil: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // One line across the header: a long name ends in an ellipsis.
  name: {
    alignSelf: 'stretch',
    paddingHorizontal: 20,
    textAlign: 'center',
    fontFamily: FONT_INTER,
    fontSize: 20,
    fontWeight: '700',
    color: '#FFFFFF',
    marginTop: 10,
  },
  email: { fontFamily: FONT_INTER, fontSize: 14, color: '#FFFFFF', marginTop: 4 },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 12 },
  save: {
    height: 50,
    borderRadius: 8,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  saveLabel: { fontFamily: FONT_INTER, fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
});
