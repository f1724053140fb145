/*
 * Draws one notification and lets it fade in, and out again when told it is leaving. Texts come
 * either ready-made or as translation keys, and descriptions are stripped of slot tags and given
 * emoji on the way to the screen. The card never removes itself: the close button and successful
 * actions call onDismissed with the uid, and the parent decides what follows.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, View } from 'react-native';

import Icon from '#confcore/app/base/icons/components/Icon';
import {
  IconCloseLarge,
  IconInfoCircle,
  IconUsers,
  IconWarning,
} from '#confcore/app/base/icons/svg';
import Text from '#confcore/app/base/react/components/native/Text';
import Button from '#confcore/app/base/ui/components/native/Button';
import IconButton from '#confcore/app/base/ui/components/native/IconButton';
import { BUTTON_MODES, BUTTON_TYPES, type ButtonType } from '#confcore/app/base/ui/constants';
import { CHAR_LIMIT } from '#confcore/features/chat/constants';
import { replaceNonUnicodeEmojis } from '#confcore/features/chat/emoji';

import { NOTIFICATION_FADE_MS, NOTIFICATION_ICON, NOTIFICATION_TYPE } from '../constants';
import styles, { ICON_COLORS, NOTIFICATION_ICON_SIZE } from '../styles';
import type { INotificationProps } from '../types';

interface IProps extends INotificationProps {
  uid: string;
  /** The card is leaving and fades out. */
  unmounting: boolean;
  /**
   * Called with the card's own uid, from the close button or after an action that reported
   * success.
   */
  onDismissed(uid: string): void;
}

const BUTTON_TYPE_VALUES: readonly string[] = Object.values(BUTTON_TYPES);

function isButtonType(value: unknown): value is ButtonType {
  return typeof value === 'string' && BUTTON_TYPE_VALUES.includes(value);
}

/**
 * Tests for a then method, not for the Promise class, so promises of other implementations are
 * waited for as well.
 */
function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * An explicit icon takes precedence over the appearance; a value matching neither case gets the
 * info icon.
 */
function iconOf(icon: string | undefined, appearance: string) {
  switch (icon ?? appearance) {
    case NOTIFICATION_ICON.PARTICIPANTS:
      return IconUsers;
    case NOTIFICATION_ICON.WARNING:
      return IconWarning;
    default:
      return IconInfoCircle;
  }
}

/**
 * The back-reference demands the same number in the closing tag, and the text between may hold no
 * "<", so a single pass matches only innermost pairs.
 */
const NUMBERED_PAIR = /<(\d+)>([^<]*)<\/\1>/g;

/** Catalogue texts mark rich-text slots as numbered tag pairs; the card shows their inner text. */
export function stripNumberedTags(text: string): string {
  let previous: string;
  let current = text;

  // Repeats until a pass changes nothing, working from the inside out: '<1>a <2>b</2></1>' becomes
  // '<1>a b</1>', then 'a b'. Each replacement shortens the text, so the loop ends.
  do {
    previous = current;
    current = previous.replace(NUMBERED_PAIR, '$2');
  } while (current !== previous);

  return current;
}

/** A line short enough for a chat message gets emoji for its text smileys; a longer one is kept. */
function descriptionLine(line: string): string {
  return line.length >= CHAR_LIMIT ? line : replaceNonUnicodeEmojis(line);
}

function iconColorOf(appearance: string): string {
  // An own-property check, so that an inherited name such as 'toString' falls back to the normal
  // colour.
  return Object.hasOwn(ICON_COLORS, appearance)
    ? ICON_COLORS[appearance as keyof typeof ICON_COLORS]
    : ICON_COLORS.normal;
}

/** One notice: icon, title, description lines, action buttons and a close button. */
export default function NotificationCard(props: IProps) {
  const { t } = useTranslation();
  const {
    appearance = NOTIFICATION_TYPE.NORMAL,
    customActionHandler,
    customActionNameKey,
    customActionType,
    description,
    descriptionArguments,
    descriptionKey,
    icon,
    onDismissed,
    title,
    titleArguments,
    titleKey,
    uid,
    unmounting,
  } = props;
  // Held in a ref so that one animated value survives re-renders; starting at 0 makes the first
  // effect a fade-in.
  const opacity = useRef(new Animated.Value(0)).current;
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, because React's Strict Mode runs cleanup and effect
    // once more on mount in development, which would otherwise leave the flag false.
    mounted.current = true;

    return () => {
      mounted.current = false;
    };
  }, []);

  // Handlers are paired with buttons by position. A button without a handler gives undefined and
  // leaves the card open, as do a falsy result and a rejected promise.
  const runAction = (index: number) => {
    const result = customActionHandler?.[index]?.();

    if (!isThenable(result)) {
      if (result) {
        onDismissed(uid);
      }

      return;
    }
    // An asynchronous handler dismisses once it reports success, if the card is still there.
    Promise.resolve(result).then(
      (done: unknown) => {
        // The card may have been removed while the handler was working, in which case the late
        // success is dropped.
        if (done && mounted.current) {
          onDismissed(uid);
        }
      },
      () => undefined,
    );
  };

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: unmounting ? 0 : 1,
      duration: NOTIFICATION_FADE_MS,
      useNativeDriver: false,
    });

    fade.start();

    // Stopping leaves the opacity where it is, so a card told to leave at 0.4 fades from 0.4 to 0
    // without jumping to full opacity first.
    return () => fade.stop();
  }, [opacity, unmounting]);

  // A ready-made title wins over a key; an empty one counts as missing.
  const titleText = title || (titleKey ? t(titleKey, titleArguments) : '');
  const lines: string[] = [];

  // Both descriptions may appear, the translated one first. Its tags are removed before the length
  // check, so they do not count towards the limit; the ready-made text keeps whatever tags it has.
  if (descriptionKey) {
    lines.push(descriptionLine(stripNumberedTags(t(descriptionKey, descriptionArguments))));
  }
  if (description) {
    lines.push(descriptionLine(description));
  }
  // Buttons need all three lists to be non-empty, but their lengths are not compared: one button
  // is drawn per name, and a missing or unknown type is passed on as undefined.
  const showActions =
    Boolean(customActionNameKey?.length) &&
    Boolean(customActionHandler?.length) &&
    Boolean(customActionType?.length);

  return (
    <Animated.View
      style={[styles.card, lines.length > 0 && styles.cardWithDescription, { opacity }]}
      testID={`notification-${uid}`}
    >
      <View style={styles.icon}>
        <Icon
          color={iconColorOf(appearance)}
          size={NOTIFICATION_ICON_SIZE}
          src={iconOf(icon, appearance)}
        />
      </View>
      <View style={styles.content}>
        {(titleText !== '' || lines.length === 0) && (
          <Text numberOfLines={1} style={styles.title}>
            {titleText}
          </Text>
        )}
        {lines.map((line, index) => (
          <Text key={index} style={styles.description}>
            {line}
          </Text>
        ))}
        {showActions && (
          <View style={styles.actions}>
            {customActionNameKey?.map((nameKey, index) => (
              <Button
                key={nameKey}
                labelKey={nameKey}
                mode={BUTTON_MODES.TEXT}
                onClick={() => runAction(index)}
                style={styles.action}
                type={isButtonType(customActionType?.[index]) ? customActionType[index] : undefined}
              />
            ))}
          </View>
        )}
      </View>
      <IconButton
        accessibilityLabel={t('dialog.close')}
        id={`notification-close-${uid}`}
        onPress={() => onDismissed(uid)}
        src={IconCloseLarge}
        type={BUTTON_TYPES.TERTIARY}
      />
    </Animated.View>
  );
}
