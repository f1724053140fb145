/*
 * Draws one button for each of the three legal URLs from the config and hands the pressed URL to
 * the platform's Linking.
 */
import { Linking, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { getLegalUrls } from '#confcore/app/base/config/selectors';
import { getLogger } from '#confcore/app/base/logging/Logger';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';

import styles from './styles';

const logger = getLogger('app:settings');

/**
 * Linking.openURL returns a promise, so a failure arrives later as a rejection. It is caught here
 * and only logged; the user sees no message.
 */
function openOutside(url: string): void {
  Linking.openURL(url).catch((error: unknown) => logger.error('Could not open a link', error));
}

/** Help, terms and privacy, opened outside the app. */
export default function LinksSection() {
  // With shallowEqual the three URLs are compared one by one, so a new record holding the same
  // URLs causes no redraw.
  const { helpCentre, privacy, terms } = useSelector(getLegalUrls, shallowEqual);
  const links: [string, string][] = [
    ['settingsView.help', helpCentre],
    ['settingsView.terms', terms],
    ['settingsView.privacy', privacy],
  ];

  return (
    <View style={styles.links}>
      {links.map(([labelKey, url]) => (
        <Button
          key={labelKey}
          accessibilityLabel={labelKey}
          id={`settings-link-${labelKey}`}
          labelKey={labelKey}
          onClick={() => openOutside(url)}
          style={styles.linkButton}
          type={BUTTON_TYPES.TERTIARY}
        />
      ))}
    </View>
  );
}
