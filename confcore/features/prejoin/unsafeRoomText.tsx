import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { useStore } from 'react-redux';

import { getConfig } from '#confcore/app/base/config/functions';
import Link from '#confcore/app/base/react/components/native/Link';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IReduxState, IStateful } from '#confcore/app/base/redux/types';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';

/** Where the warning's link leads when the deployment names no page of its own. */
export const SECURITY_URL = 'https://meet.zelvo.test/security';

/** The screens that warn about a guessable room name, each with its own advice. */
export type UnsafeRoomAction = 'meeting' | 'prejoin' | 'welcome';

const styles = StyleSheet.create({
  link: { color: BaseTheme.palette.link01, textDecorationLine: 'underline' },
});

function securityURL(stateful: IStateful): string {
  const { legalUrls } = getConfig(stateful);
  const configured = (legalUrls as { security?: unknown } | undefined)?.security;

  return typeof configured === 'string' && configured ? configured : SECURITY_URL;
}

/** The warning about a guessable room name, with the advice of the screen and a link. */
export function getUnsafeRoomText(
  stateful: IStateful,
  t: TFunction,
  action: UnsafeRoomAction,
  style?: StyleProp<TextStyle>,
) {
  return (
    <Text style={style}>
      {t('security.insecureRoomNameWarningNative', {
        recommendAction: t(`security.unsafeRoomActions.${action}`),
      })}
      <Link style={styles.link} url={securityURL(stateful)}>
        here
      </Link>
      .
    </Text>
  );
}

/** The warning as a component, for screens that draw it from the store. */
export function UnsafeRoomText({
  action,
  style,
}: {
  action: UnsafeRoomAction;
  style?: StyleProp<TextStyle>;
}) {
  const { t } = useTranslation();
  const store = useStore<IReduxState>();

  // The security page address comes from the configuration, which the screen does not watch.
  return getUnsafeRoomText(store.getState(), t, action, style);
}
