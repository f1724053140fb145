/*
 * Renders the top row of the home screen from plain props, keeping no state of its own. The avatar
 * slot shows an image when `isAvatarAddress` accepts the address, and otherwise a green circle
 * with the initial taken from the name. Presses on the avatar and the bell go straight to the
 * caller's callbacks.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_GREEN, FONT_INTER, GREY, TEXT_BLACK } from '#appshell/core/themes/AppTheme';

import { HubIcon } from './HubIcon';
import { avatarInitial, firstWord, greeting, isAvatarAddress } from './meetingLinks';

interface HomeHeaderProps {
  /**
   * May be empty: the name line then reads "Welcome".
   */
  name: string;
  avatar: string;
  /** The local hour, 0 to 23. */
  hour: number;
  onAvatar: () => void;
  onBell: () => void;
}

/** The avatar, the greeting above the user's first name, and the bell. */
export function HomeHeader({ name, avatar, hour, onAvatar, onBell }: HomeHeaderProps) {
  // `||` rather than `??`, because an empty string must also lead to the fallback.
  const shownName = firstWord(name) || 'Welcome';

  return (
    <View style={styles.row}>
      <Pressable
        onPress={onAvatar}
        accessibilityRole="button"
        accessibilityLabel="Profile"
        testID="home-avatar"
      >
        {isAvatarAddress(avatar) ? (
          <Image source={{ uri: avatar }} style={styles.avatar} testID="home-avatar-image" />
        ) : (
          <View style={[styles.avatar, styles.badge]}>
            <Text style={styles.initial} testID="home-avatar-initial">
              {avatarInitial(name)}
            </Text>
          </View>
        )}
      </Pressable>
      <View style={styles.names}>
        <Text style={styles.greeting} testID="home-greeting">
          {greeting(hour)}
        </Text>
        <Text style={styles.name} numberOfLines={1} testID="home-name">
          {shownName}
        </Text>
      </View>
      <Pressable
        style={styles.bell}
        onPress={onBell}
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        testID="home-bell"
      >
        <HubIcon name="bell" color={TEXT_BLACK} size={26} />
      </Pressable>
    </View>
  );
}

/**
 * A radius of 22 on a 44 by 44 box makes a circle, and `badge` is laid over `avatar` so that image
 * and initial take the same space. `flex: 1` on `names` pushes the bell to the far edge and bounds
 * the width, so a long name is cut to one line instead of moving the bell.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  badge: { backgroundColor: BRAND_GREEN, alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: FONT_INTER, fontSize: 18, fontWeight: '700', color: '#FFFFFF' },
  names: { flex: 1, marginLeft: 12 },
  greeting: { fontFamily: FONT_INTER, fontSize: 13, color: GREY },
  name: { fontFamily: FONT_INTER, fontSize: 18, fontWeight: '700', color: TEXT_BLACK },
  bell: { padding: 8 },
});
