/*
 * Lists the polls held in the store, or a placeholder while there are none. Each row gets only a
 * poll id and setCreateMode, and PollItem looks up the rest.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, View } from 'react-native';
import { useSelector } from 'react-redux';

import Icon from '#confcore/app/base/icons/components/Icon';
import { IconMessage } from '#confcore/app/base/icons/svg';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IReduxState } from '#confcore/app/base/redux/types';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';

import type { IPoll } from '../constants';
import { getPollsState } from '../selectors';
import styles, { EMPTY_ICON_SIZE } from '../styles';
import PollItem from './PollItem';

interface IProps {
  setCreateMode: (mode: boolean) => void;
}

/** The meeting's polls in the order they came, scrolled to the newest as they change. */
export default function PollsList({ setCreateMode }: IProps) {
  const { t } = useTranslation();
  const polls = useSelector((state: IReduxState) => getPollsState(state).polls);
  const list = useRef<FlatList<IPoll>>(null);
  const items = Object.values(polls);

  // Runs on mount and whenever the polls object is replaced, not only when a poll is added. With
  // no polls the list is not mounted, so the ref is null and nothing scrolls.
  useEffect(() => {
    list.current?.scrollToEnd({ animated: true });
  }, [polls]);

  // Placed after the hooks, so that going from no polls to the first one does not change the
  // number of hooks that run.
  if (items.length === 0) {
    return (
      <View style={styles.empty} testID="polls-empty">
        <Icon color={BaseTheme.palette.icon03} size={EMPTY_ICON_SIZE} src={IconMessage} />
        <Text style={styles.emptyText}>{t('polls.results.empty')}</Text>
      </View>
    );
  }

  return (
    <FlatList
      data={items}
      keyExtractor={(poll) => poll.pollId}
      ref={list}
      renderItem={({ item }) => <PollItem pollId={item.pollId} setCreateMode={setCreateMode} />}
      style={styles.list}
    />
  );
}
