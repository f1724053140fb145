import { Linking, View } from 'react-native';
import { useSelector } from 'react-redux';

import { getLegalUrls } from '#confcore/app/base/config/selectors';
import { getLogger } from '#confcore/app/base/logging/Logger';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';

import styles from './styles';

const logger = getLogger('app:settings');

function openOutside(url: string): void {
  Linking.openURL(url).catch((error: unknown) => logger.error('Could not open a link', error));
}

/** Help, terms and privacy, opened outside the app. */
export default function LinksSection() {
  const { helpCentre, privacy, terms } = useSelector(getLegalUrls, shallowEqualUrls);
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

function shallowEqualUrls(a: Record<string, string>, b: Record<string, string>): boolean {
  return a.helpCentre === b.helpCentre && a.privacy === b.privacy && a.terms === b.terms;
}
