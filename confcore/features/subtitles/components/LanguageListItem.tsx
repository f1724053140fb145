import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import Icon from '#confcore/app/base/icons/components/Icon';
import { IconCheck } from '#confcore/app/base/icons/svg';

import { languageStyles as styles } from '../styles';
import type { ILanguageItem } from './AbstractLanguageSelectorDialog';

interface IProps extends ILanguageItem {
  onSelect: (lang: string) => void;
}

/** One caption language, checked when it is the current one. */
export default function LanguageListItem({ lang, selected, onSelect }: IProps) {
  const { t } = useTranslation();

  return (
    <View style={styles.item}>
      <View style={styles.iconSlot}>{selected ? <Icon size={20} src={IconCheck} /> : null}</View>
      <Text
        onPress={() => onSelect(lang)}
        style={[styles.text, selected ? styles.selectedText : null]}
        testID={`subtitles-language-${lang}`}
      >
        {t(lang)}
      </Text>
    </View>
  );
}
