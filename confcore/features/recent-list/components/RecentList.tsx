/*
 * Shows the stored meetings as a sectioned list, fed from the recent-list slice and grouped at
 * each render. Pressing an item is handled by the base class, while a long press opens a sheet of
 * actions for it. Entries deleted from that sheet disappear here through the store, with no
 * callback between the two.
 */
import { withTranslation } from 'react-i18next';
import { StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { connect } from 'react-redux';

import { getDefaultURL } from '#confcore/app/app/functions';
import { openSheet } from '#confcore/app/base/dialog/actions';
import RefreshableSectionList from '#confcore/app/base/react/components/native/RefreshableSectionList';
import type { IListItem } from '#confcore/app/base/react/types';
import type { IReduxState } from '#confcore/app/base/redux/types';
import MeetingsListBase, {
  type IMeetingsListBaseProps,
} from '#confcore/app/mobile/navigation/components/MeetingsListBase';

import { isRecentListEnabled, toDisplayableList } from '../functions';
import { RECENT_LIST_STATE_KEY } from '../reducer';
import type { IRecentEntry } from '../types';
import RecentListItemMenu from './RecentListItemMenu';

interface IProps extends IMeetingsListBaseProps {
  _defaultServerURL: string;
  _recentList: readonly IRecentEntry[];
  disabled?: boolean;
  onListContainerPress?: () => void;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  disabled: { opacity: 0.8 },
});

/** The welcome page's "Recent" tab. */
class RecentList extends MeetingsListBase<IProps> {
  constructor(props: IProps) {
    super(props);
    // The list calls this as a bare function, so without binding, this.props would be lost.
    this._onLongPress = this._onLongPress.bind(this);
  }

  _onLongPress(item: IListItem): void {
    this.props.dispatch(openSheet(RecentListItemMenu, { item }));
  }

  override render() {
    // Checked before the props are read, so a disabled feature draws nothing at all.
    if (!isRecentListEnabled()) {
      return null;
    }
    // The default server's address is passed on to the grouping, which leaves out the host for
    // meetings held there.
    const { _defaultServerURL, _recentList, disabled, onListContainerPress, t } = this.props;

    return (
      <TouchableWithoutFeedback onPress={onListContainerPress}>
        <View style={[styles.container, disabled && styles.disabled]} testID="recent-list">
          <RefreshableSectionList
            disabled={disabled}
            onLongPress={this._onLongPress}
            onPress={this._onPress}
            renderListEmptyComponent={this._getRenderListEmptyComponent()}
            sections={toDisplayableList(_recentList, t, _defaultServerURL)}
          />
        </View>
      </TouchableWithoutFeedback>
    );
  }
}

function mapStateToProps(state: IReduxState) {
  return {
    _defaultServerURL: getDefaultURL(state),
    _recentList: state[RECENT_LIST_STATE_KEY] ?? [],
  };
}

/**
 * The connected component sits inside the translation wrapper, which passes t down for the section
 * titles.
 */
export default withTranslation()(connect(mapStateToProps)(RecentList));
