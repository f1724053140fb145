/*
 * Draws sections of items through `SectionListContainer`, each with a header and one
 * `SectionListItem` per titled item. The handlers in the properties are passed down to the rows,
 * while a pull goes through `_onRefresh`. What an empty list shows is decided on each render: the
 * given element first, else the hint if pulling would do something, else nothing.
 */
import { Component, type ReactElement } from 'react';
import type { SectionListData, SectionListRenderItemInfo } from 'react-native';

import type { IListItem, ISection } from '../../types';
import PullToRefreshHint from './PullToRefreshHint';
import SectionListContainer from './SectionListContainer';
import SectionListHeader from './SectionListHeader';
import SectionListItem from './SectionListItem';

interface IProps {
  /** Press and long press do nothing. */
  disabled?: boolean;
  /** Called with the item's address. */
  onLongPress?: (item: IListItem) => void;
  onPress?: (url: string) => void;
  onRefresh?: () => void;
  /** Called with the item's id. */
  onSecondaryAction?: (id: string | undefined) => void;
  /** Shown when there are no sections. */
  renderListEmptyComponent?: ReactElement;
  sections: readonly ISection[];
}

/** A sectioned list of avatar rows that can be pulled to refresh. */
export default class RefreshableSectionList extends Component<IProps> {
  /** A new section without items. */
  static createSection(title: string, key: string): ISection {
    return { data: [], key, title };
  }

  constructor(props: IProps) {
    super(props);
    // The list calls both methods as plain functions, so without binding `this` would be lost.
    // Binding once here also keeps their identity the same from render to render.
    this._onRefresh = this._onRefresh.bind(this);
    this._renderItem = this._renderItem.bind(this);
  }

  override render() {
    const { onRefresh, renderListEmptyComponent, sections } = this.props;
    const empty =
      renderListEmptyComponent ?? (typeof onRefresh === 'function' ? <PullToRefreshHint /> : null);

    // `refreshing` stays false, so the list shows no progress of its own while a refresh runs.
    return (
      <SectionListContainer
        ListEmptyComponent={empty}
        keyExtractor={keyExtractor}
        onRefresh={this._onRefresh}
        refreshing={false}
        renderItem={this._renderItem}
        renderSectionHeader={renderSectionHeader}
        sections={sections}
      />
    );
  }

  _onRefresh(): void {
    const { onRefresh } = this.props;

    // The list is given this method even when there is no `onRefresh`, so a pull without a handler
    // ends here.
    if (typeof onRefresh === 'function') {
      onRefresh();
    }
  }

  _renderItem({ item }: SectionListRenderItemInfo<IListItem, ISection>) {
    // An item with a missing or empty title stays in the data and keeps its index, but draws no
    // row.
    if (!item.title) {
      return null;
    }
    const { disabled, onLongPress, onPress, onSecondaryAction } = this.props;

    return (
      <SectionListItem
        disabled={disabled}
        item={item}
        onLongPress={onLongPress}
        onPress={onPress}
        onSecondaryAction={onSecondaryAction}
      />
    );
  }
}

function keyExtractor(item: IListItem, index: number): string {
  // The index keeps keys distinct when items in a section share one: two items with key `a` at 0
  // and 2 give `0-a` and `2-a`.
  return `${index}-${item.key}`;
}

function renderSectionHeader({ section }: { section: SectionListData<IListItem, ISection> }) {
  return <SectionListHeader section={section} />;
}
