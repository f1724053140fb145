/*
 * Draws a section's `title` in a padded bar, with colours and spacing from the shared list styles.
 */
import { View } from 'react-native';

import type { ISection } from '../../types';
import { sectionListStyles as styles } from './styles';
import Text from './Text';

/** The title bar of one section. */
export default function SectionListHeader({ section }: { section: ISection }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{section.title}</Text>
    </View>
  );
}
