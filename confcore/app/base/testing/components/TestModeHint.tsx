import { Text } from 'react-native';
import { useSelector } from 'react-redux';

import type { IReduxState } from '../../redux/types';
import { isTestModeEnabled } from '../functions';
import styles from './styles';

export interface ITestModeHintProps {
  id: string;
  value: string;
  onPress?: () => void;
}

/** In test mode, a text that a test driver finds by its label `id` and reads; else nothing. */
export default function TestModeHint({ id, value, onPress }: ITestModeHintProps) {
  const testMode = useSelector((state: IReduxState) => isTestModeEnabled(state));

  if (!testMode) {
    return null;
  }

  return (
    <Text accessibilityLabel={id} onPress={onPress} style={styles.testHint} testID={id}>
      {value}
    </Text>
  );
}
