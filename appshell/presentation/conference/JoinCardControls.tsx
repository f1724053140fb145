/*
 * Draws the controls of a join card and keeps no state of its own. The parent passes in the
 * joining flag and both muted values, and learns of presses through the callbacks. While a join is
 * under way, the spinner takes the place of the join button, whereas Cancel and the two boxes stay
 * usable.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_GREEN, FONT_INTER, TEXT_BLACK } from '#appshell/core/themes/AppTheme';
import { SquareButton } from '#appshell/widgets/SquareButton';

const NEAR_BLACK = '#212121';

interface JoinCardControlsProps {
  /** Without a handler the button is disabled. */
  onJoin?: () => void;
  onCancel?: () => void;
  /** A join is on its way: the join button shows a spinner and takes no press. */
  joining: boolean;
  audioMuted: boolean;
  videoMuted: boolean;
  onAudioMutedChange: (muted: boolean) => void;
  onVideoMutedChange: (muted: boolean) => void;
  /**
   * Prefix for the parts' own ids: "card" gives card-join, which becomes card-joining during a
   * join, then card-cancel, card-audio-muted and card-video-muted.
   */
  testID: string;
}

/** The join cards' face: "Join Meeting", "Cancel" and the two start-muted boxes. */
export function JoinCardControls(props: JoinCardControlsProps) {
  const { testID, joining } = props;

  return (
    <View style={styles.card} testID={testID}>
      {joining ? (
        <View style={styles.busy} testID={`${testID}-joining`}>
          <ActivityIndicator color="#FFFFFF" />
        </View>
      ) : (
        <SquareButton
          label="Join Meeting"
          onPress={props.onJoin}
          color={BRAND_GREEN}
          width={250}
          height={50}
          labelSize={16}
          testID={`${testID}-join`}
        />
      )}
      <View style={styles.gap} />
      <SquareButton
        label="Cancel"
        onPress={props.onCancel}
        color={NEAR_BLACK}
        width={250}
        height={50}
        labelSize={16}
        testID={`${testID}-cancel`}
      />
      <View style={styles.row}>
        <MutedBox
          label="Audio Muted"
          checked={props.audioMuted}
          onChange={props.onAudioMutedChange}
          testID={`${testID}-audio-muted`}
        />
        <View style={styles.pairGap} />
        <MutedBox
          label="Video Muted"
          checked={props.videoMuted}
          onChange={props.onVideoMutedChange}
          testID={`${testID}-video-muted`}
        />
      </View>
    </View>
  );
}

interface MutedBoxProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  testID: string;
}

/**
 * A controlled checkbox: a press reports the opposite of the current value and changes nothing
 * itself. With checked false it calls onChange(true), and the tick appears once the parent passes
 * true back.
 */
function MutedBox({ label, checked, onChange, testID }: MutedBoxProps) {
  return (
    <Pressable
      style={styles.pair}
      onPress={() => onChange(!checked)}
      role="checkbox"
      aria-checked={checked}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, checked && styles.boxTicked]}>
        {checked && <Text style={styles.tick}>✓</Text>}
      </View>
    </Pressable>
  );
}

/**
 * The busy box repeats the join button's 250 by 50, so the card does not shift when one replaces
 * the other. The tick's line height of 16 fills exactly what the 20-wide box leaves inside its two
 * borders of 2.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: 8 },
  busy: {
    width: 250,
    height: 50,
    borderRadius: 8,
    backgroundColor: BRAND_GREEN,
    opacity: 0.7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 12 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 12 },
  pair: { flexDirection: 'row', alignItems: 'center' },
  pairGap: { width: 16 },
  label: { fontFamily: FONT_INTER, fontSize: 14, color: TEXT_BLACK, marginRight: 6 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: BRAND_GREEN },
  tick: { color: '#FFFFFF', fontSize: 13, fontWeight: '700', lineHeight: 16 },
});
