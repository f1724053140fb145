/*
 * Shows the stream-key field with its delayed warning and a row of links. The value is owned by
 * the parent: an edit is reduced to plain text, handed up through onChange and returns as value,
 * which also feeds the validation hook. The pattern and the link targets come from the
 * deployment's settings.
 */
import { useTranslation } from 'react-i18next';
import { Linking, Text, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { getLogger } from '#confcore/app/base/logging/Logger';
import Button from '#confcore/app/base/ui/components/native/Button';
import Input from '#confcore/app/base/ui/components/native/Input';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';

import { streamKeyOf, useStreamKeyValidation } from './AbstractStreamKeyForm';
import { getLiveStreaming } from './functions';
import styles from './styles';

const logger = getLogger('app:recording');

interface IProps {
  onChange: (key: string) => void;
  value: string;
}

/**
 * An undefined address is ignored, so a link without a usable target does nothing when pressed. A
 * failed opening is only logged.
 */
function openLink(url: string | undefined): void {
  if (typeof url === 'string') {
    Linking.openURL(url).catch((error: unknown) => logger.error('Could not open a link', error));
  }
}

/** The stream-key field, its warning and the help, terms and privacy links. */
export default function StreamKeyForm({ onChange, value }: IProps) {
  const { t } = useTranslation();
  // The selector returns a new object each time. shallowEqual can still find it unchanged because
  // the links are strings and the same pattern source yields the same RegExp object.
  const liveStreaming = useSelector(getLiveStreaming, shallowEqual);
  const showValidationError = useStreamKeyValidation(value, liveStreaming.streamLinkRegexp);
  // Each entry holds the translation key, the address and the element id, in that order. The
  // translation key doubles as the React key, so it must be unique in the list.
  const links = [
    ['liveStreaming.streamIdHelp', liveStreaming.helpURL, 'stream-key-help'],
    ['liveStreaming.youtubeTerms', liveStreaming.termsURL, 'stream-key-terms'],
    ['liveStreaming.googlePrivacyPolicy', liveStreaming.dataPrivacyURL, 'stream-key-privacy'],
  ] as const;

  return (
    <View style={styles.formWrapper}>
      <Input
        autoCapitalize="none"
        id="stream-key-input"
        onChange={(input) => onChange(streamKeyOf(input))}
        placeholder={t('liveStreaming.enterStreamKey')}
        value={value}
      />
      <View style={styles.warningLine}>
        {showValidationError ? (
          <Text style={styles.warningText} testID="stream-key-warning">
            {t('liveStreaming.invalidStreamKey')}
          </Text>
        ) : null}
      </View>
      <View style={styles.helpLinks}>
        {links.map(([key, url, id]) => (
          <Button
            accessibilityLabel={key}
            id={id}
            key={key}
            labelKey={key}
            labelStyle={styles.linkLabel}
            onClick={() => openLink(url)}
            type={BUTTON_TYPES.TERTIARY}
          />
        ))}
      </View>
    </View>
  );
}
