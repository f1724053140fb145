import { useCallback, useMemo } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import ScreenWrapper from '#confcore/app/base/react/components/native/ScreenWrapper';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { goBack } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';

import { getSubtitlesState } from '../functions';
import { languageStyles as styles } from '../styles';
import { languageItems, requestFor } from './AbstractLanguageSelectorDialog';
import LanguageList from './LanguageList';

/** The caption language screen: choosing a language asks for subtitles in it, "Off" stops them. */
export default function LanguageSelectorDialog() {
  const dispatch = useDispatch();
  const store = useStore<IReduxState>();
  const language = useSelector((state: IReduxState) => getSubtitlesState(state)._language);
  const items = useMemo(() => languageItems(store.getState(), language), [language, store]);
  const onSelect = useCallback(
    (lang: string) => {
      dispatch(requestFor(lang));
      goBack();
    },
    [dispatch],
  );

  return (
    <ScreenWrapper disableForcedKeyboardDismiss>
      <View style={styles.screen} testID="subtitles-language-selector">
        <LanguageList items={items} onSelect={onSelect} />
      </View>
    </ScreenWrapper>
  );
}
