import { ScrollView } from 'react-native';

import type { ILanguageItem } from './AbstractLanguageSelectorDialog';
import LanguageListItem from './LanguageListItem';

interface IProps {
  items: readonly ILanguageItem[];
  onSelect: (lang: string) => void;
}

export default function LanguageList({ items, onSelect }: IProps) {
  return (
    <ScrollView bounces={false}>
      {items.map((item, index) => (
        <LanguageListItem key={`${item.lang}-${index}`} onSelect={onSelect} {...item} />
      ))}
    </ScrollView>
  );
}
