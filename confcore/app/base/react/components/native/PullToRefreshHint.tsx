/*
 * Draws a translated line of text above a down arrow; `RefreshableSectionList` shows it when the
 * list is empty, a refresh handler exists and no other empty element was given.
 */
import type { WithTranslation } from 'react-i18next';
import { View } from 'react-native';

import { translate } from '#confcore/app/base/i18n/functions';
import Icon from '#confcore/app/base/icons/components/Icon';
import { IconArrowDown } from '#confcore/app/base/icons/svg';

import { sectionListStyles as styles } from './styles';
import Text from './Text';

/** The hint of an empty list that can be pulled to refresh. */
function PullToRefreshHint({ t }: WithTranslation) {
  return (
    <View style={styles.pullToRefresh}>
      <Text style={styles.pullToRefreshText}>{t('sectionList.pullToRefresh')}</Text>
      <Icon src={IconArrowDown} style={styles.pullToRefreshIcon} />
    </View>
  );
}

/**
 * `translate` supplies the `t` property, so users render the hint without passing it.
 */
export default translate(PullToRefreshHint);
