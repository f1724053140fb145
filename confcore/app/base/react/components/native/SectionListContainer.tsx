/*
 * Passes its props unchanged to the platform's list and only adds the surrounding view, so rows,
 * headers, keys and the refresh state all stay in the caller's hands.
 */
import type { ReactElement } from 'react';
import { SectionList, type SectionListData, type SectionListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { IListItem, ISection } from '../../types';
import { sectionListStyles as styles } from './styles';

interface IProps {
  ListEmptyComponent?: ReactElement | null;
  keyExtractor: (item: IListItem, index: number) => string;
  onRefresh: () => void;
  /**
   * Owned by the caller: the list shows its refresh indicator while this is true, so it has to be
   * set once `onRefresh` is called and cleared when the work ends.
   */
  refreshing: boolean;
  renderItem: SectionListRenderItem<IListItem, ISection>;
  renderSectionHeader: (info: { section: SectionListData<IListItem, ISection> }) => ReactElement;
  sections: readonly ISection[];
}

/** The platform's sectioned list inside a full-size safe-area view. */
export default function SectionListContainer({
  ListEmptyComponent,
  keyExtractor,
  onRefresh,
  refreshing,
  renderItem,
  renderSectionHeader,
  sections,
}: IProps) {
  return (
    <SafeAreaView style={styles.container}>
      <SectionList
        ListEmptyComponent={ListEmptyComponent}
        keyExtractor={keyExtractor}
        onRefresh={onRefresh}
        refreshing={refreshing}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        sections={sections}
      />
    </SafeAreaView>
  );
}
