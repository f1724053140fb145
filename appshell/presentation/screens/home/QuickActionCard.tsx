/*
 * Draws one pressable card with an icon, a title and a subtitle, in one of two colour schemes
 * chosen by `highlighted`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { BRAND_GREEN, FONT_INTER, GREY, TEXT_BLACK } from '#appshell/core/themes/AppTheme';

import { HubIcon, type HubIconName } from './HubIcon';

interface QuickActionCardProps {
  icon: HubIconName;
  title: string;
  subtitle: string;
  /** Green with white content; otherwise white with a green border. */
  highlighted: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * `highlighted` is read four times, for the card, icon, title and subtitle, and these must change
 * together: white text on the plain white card would be invisible.
 */
export function QuickActionCard({
  icon,
  title,
  subtitle,
  highlighted,
  onPress,
  testID,
}: QuickActionCardProps) {
  return (
    <Pressable
      style={[styles.card, highlighted ? styles.highlighted : styles.plain]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <HubIcon name={icon} color={highlighted ? '#FFFFFF' : BRAND_GREEN} size={28} />
      <Text style={[styles.title, { color: highlighted ? '#FFFFFF' : TEXT_BLACK }]}>{title}</Text>
      <Text style={[styles.subtitle, { color: highlighted ? '#FFFFFF' : GREY }]}>{subtitle}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` lets cards placed side by side share a row's width equally. Text colours are missing
 * here because they depend on `highlighted` and are set inline.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 14, padding: 16 },
  highlighted: { backgroundColor: BRAND_GREEN },
  plain: { backgroundColor: '#FFFFFF', borderWidth: 1.5, borderColor: BRAND_GREEN },
  title: { fontFamily: FONT_INTER, fontSize: 16, fontWeight: '700', marginTop: 12 },
  subtitle: { fontFamily: FONT_INTER, fontSize: 13, marginTop: 2 },
});
