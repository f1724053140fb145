/*
 * Draws one of two buttons depending on signedIn, with the same onClick behind both. The component
 * keeps no sign-in state, so the parent decides whether a press signs in or out.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, Text } from 'react-native';

import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';

import styles from './styles';

interface IProps {
  onClick: () => void;
  signedIn: boolean;
}

/** Sign out while signed in; otherwise the dark sign-in button. */
export default function GoogleSignInButton({ onClick, signedIn }: IProps) {
  // Called before the early return, because hooks must run in the same order on every render.
  const { t } = useTranslation();

  if (signedIn) {
    return (
      <Button
        accessibilityLabel="liveStreaming.signOut"
        id="google-sign-out"
        labelKey="liveStreaming.signOut"
        onClick={onClick}
        style={styles.signOut}
        type={BUTTON_TYPES.SECONDARY}
      />
    );
  }

  // Pressable and Text show strings as they are, so the text is translated here, whereas Button
  // above is given the keys.
  return (
    <Pressable
      accessibilityLabel={t('liveStreaming.signIn')}
      onPress={onClick}
      style={styles.signInImage}
      testID="google-sign-in"
    >
      <Text style={styles.signInMark}>G</Text>
      <Text style={styles.signInText}>{t('liveStreaming.signIn')}</Text>
    </Pressable>
  );
}
