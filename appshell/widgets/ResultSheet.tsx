/*
 * Builds a modal sheet that reports a result and asks for a confirmation. The kind of result
 * selects icon, colour and automatic closing; the options then go to the navigator, which renders
 * the view as an entry of its own. The view closes itself by removing that entry, whether by
 * button, cross, tap outside, drag or timer. Only the two labelled buttons run a handler, and they
 * do so after the sheet has been removed.
 */
import { useEffect, useMemo, useRef } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNavigator } from '../core/routes/AppNavigator';
import { usePageEntry } from '../core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, TEXT_BLACK } from '../core/themes/AppTheme';
import { AppIcon, type IconName } from './AppIcon';
import { DIALOG_TYPE_STYLES, type DialogType } from './DialogType';

/** Handlers run this long after the sheet starts to close. */
export const HANDLER_DELAY_MS = 100;
/** Success and info sheets close themselves after this long. */
export const AUTO_CLOSE_MS = 60_000;
/**
 * How far down the finger must be at release: 60 keeps the sheet, 61 closes it.
 */
const DRAG_CLOSE_DISTANCE = 60;

export interface CustomBottomSheetOptions {
  autoClose: boolean;
  confirmLabel: string;
  navigator: AppNavigator;
  message: string;
  icon: IconName;
  iconColor: string;
  /**
   * Enables the tap outside, the cross and the drag. The confirm button works either way.
   */
  dismissible: boolean;
  /**
   * Also decides whether "Cancel" is drawn; leaving the sheet by the cross, a tap outside or a
   * drag does not call it.
   */
  onCancel?: () => void;
  onConfirm: () => void;
  title: string;
}

/** Opens the result sheet over the current page and returns at once. */
export function showCustomBottomSheetDialog(options: CustomBottomSheetOptions): void {
  options.navigator.showModalBottomSheet({
    dismissible: options.dismissible,
    // Captures the options given at opening, so an open sheet does not follow later changes in the
    // caller.
    render: () => <ResultSheetView {...options} />,
  });
}

/** A result sheet of the given kind; dismissible exactly when a cancel handler is given. */
export function showBottomSheetByType(
  navigator: AppNavigator,
  message: string,
  type: DialogType,
  onConfirm: () => void,
  title: string,
  { confirmLabel = 'Confirm', onCancel }: { confirmLabel?: string; onCancel?: () => void } = {},
): void {
  const style = DIALOG_TYPE_STYLES[type];

  showCustomBottomSheetDialog({
    autoClose: style.autoClose,
    confirmLabel,
    navigator,
    message,
    icon: style.icon,
    iconColor: style.color,
    dismissible: onCancel !== undefined,
    onCancel,
    onConfirm,
    title,
  });
}

function ResultSheetView(props: CustomBottomSheetOptions) {
  const { navigator, dismissible, autoClose, onConfirm, onCancel } = props;
  // Identifies this sheet in the navigator, so that closing removes this very entry and not
  // whatever is on top by then.
  const entry = usePageEntry();
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const close = () => {
    if (entry !== undefined) {
      navigator.remove(entry);
    }
  };

  // Close first; the handler runs a moment later, while the app is still there.
  const closeThen = (handler: (() => void) | undefined) => {
    // The handler may open another page or sheet, so this one has to go first.
    close();
    if (handler) {
      // Kept out of the timers list on purpose of the order above: closing unmounts the view, and
      // its cleanup would cancel the handler before it ran.
      setTimeout(() => {
        // Checked when the delay ends, not when the button is pressed; if the navigator is not
        // ready then, the handler is dropped.
        if (navigator.isReady()) {
          handler();
        }
      }, HANDLER_DELAY_MS);
    }
  };

  useEffect(() => {
    // The cleanup uses this same array, whatever the ref holds by then.
    const pending = timers.current;

    if (autoClose) {
      pending.push(
        setTimeout(() => {
          // After a minute the sheet may already be gone or be the only entry left; in both cases
          // nothing is removed.
          if (entry !== undefined && navigator.contains(entry) && navigator.canPop()) {
            navigator.remove(entry);
          }
        }, AUTO_CLOSE_MS),
      );
    }

    // Stops the automatic close when the sheet goes away earlier. A change of entry or navigator
    // also lands here and starts the minute anew.
    return () => pending.forEach(clearTimeout);
  }, [autoClose, entry, navigator]);

  // Memoised so that a re-render in the middle of a drag keeps the responder that is tracking it.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims the gesture only after more than 8 units downwards, so taps still reach the
        // buttons and upward moves are ignored.
        onMoveShouldSetPanResponder: (_event, gesture) => dismissible && gesture.dy > 8,
        onPanResponderRelease: (_event, gesture) => {
          // The sheet does not follow the finger; only the total distance at release counts.
          if (dismissible && gesture.dy > DRAG_CLOSE_DISTANCE && entry !== undefined) {
            navigator.remove(entry);
          }
        },
      }),
    [dismissible, entry, navigator],
  );

  return (
    <View style={styles.overlay} testID="result-sheet">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={dismissible ? close : undefined}
        accessible={false}
        testID="result-sheet-backdrop"
      />
      <View style={styles.sheet} {...drag.panHandlers}>
        {dismissible && (
          <Pressable
            style={styles.closeCross}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="result-sheet-close"
          >
            <AppIcon name="close" color={TEXT_BLACK} />
          </Pressable>
        )}
        <View style={[styles.ring, { backgroundColor: withOpacity(props.iconColor, 0.3) }]}>
          <AppIcon name={props.icon} color={props.iconColor} size={48} />
        </View>
        <Text style={styles.title} testID="result-sheet-title">
          {props.title}
        </Text>
        <Text style={styles.message} testID="result-sheet-message">
          {props.message}
        </Text>
        <Pressable
          style={styles.confirm}
          onPress={() => closeThen(onConfirm)}
          accessibilityRole="button"
          testID="result-sheet-confirm"
        >
          <Text style={styles.confirmLabel}>{props.confirmLabel}</Text>
        </Pressable>
        {onCancel && (
          <Pressable
            onPress={() => closeThen(onCancel)}
            accessibilityRole="button"
            testID="result-sheet-cancel"
          >
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** `#RRGGBB` at the given opacity. */
function withOpacity(hex: string, opacity: number): string {
  // Takes exactly six hex digits after the "#"; the short form "#FFF" would be read as one small
  // number and give a wrong colour.
  const value = Number.parseInt(hex.slice(1), 16);

  // Each shift brings one colour byte to the low end and the mask cuts off the rest: "#F44336" at
  // 0.3 becomes rgba(244, 67, 54, 0.3).
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/**
 * The overlay fills the page, dims it and aligns the sheet to the bottom. The ring's radius of 44
 * is half its width of 88, which makes it a circle with 20 units around the 48-unit icon.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 32,
    paddingBottom: 24,
    alignItems: 'center',
  },
  closeCross: { position: 'absolute', top: 12, right: 12, padding: 4 },
  ring: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: {
    fontFamily: FONT_INTER,
    fontSize: 20,
    fontWeight: '700',
    color: TEXT_BLACK,
    textAlign: 'center',
    marginBottom: 8,
  },
  message: {
    fontFamily: FONT_INTER,
    fontSize: 16,
    color: TEXT_BLACK,
    textAlign: 'center',
    marginBottom: 24,
  },
  confirm: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 8,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmLabel: { fontFamily: FONT_INTER, fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
  cancel: {
    fontFamily: FONT_INTER,
    fontSize: 16,
    color: TEXT_BLACK,
    marginTop: 16,
    textDecorationLine: 'underline',
  },
});
