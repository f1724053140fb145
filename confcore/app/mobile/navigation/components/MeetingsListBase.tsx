/*
 * Gives a list of recent meetings its shared parts: the empty view, the press handling and the
 * analytics around both showing and pressing. It draws no list itself; a subclass can use the
 * methods and the exported styles for that. A press flows from the entry's URL to an analytics
 * event and then to navigation through the store.
 */
import type { WithTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import {
  createRecentClickedEvent,
  createRecentSelectedEvent,
} from '#confcore/app/analytics/AnalyticsEvents';
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { appNavigate } from '#confcore/app/app/appNavigate';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IDispatch } from '#confcore/app/base/redux/types';
import { ColorPalette } from '#confcore/app/base/ui/styles/ColorPalette';

import RefreshablePage from './RefreshablePage';

export interface IMeetingsListBaseProps extends WithTranslation {
  dispatch: IDispatch;
}

/** A base for the welcome screen's list of recent meetings. */
export default class MeetingsListBase<
  P extends IMeetingsListBaseProps = IMeetingsListBaseProps,
  S = object,
> extends RefreshablePage<P, S> {
  constructor(props: P) {
    super(props);
    // Bound once here, so the method can be handed over as a callback and keeps the same identity
    // between draws.
    this._onPress = this._onPress.bind(this);
  }

  /**
   * A subclass with its own version must call this one, or the event is not sent.
   */
  override componentDidMount(): void {
    sendAnalytics(createRecentSelectedEvent());
  }

  /** What the list shows while it is empty. */
  _getRenderListEmptyComponent() {
    const { t } = this.props;

    return (
      <View
        accessibilityLabel={t('welcomepage.recentList')}
        style={meetingsListStyles.emptyListContainer}
      >
        <Text style={meetingsListStyles.emptyListText}>{t('welcomepage.recentListEmpty')}</Text>
      </View>
    );
  }

  /** Opens the meeting of a pressed entry. */
  _onPress(url?: string): void {
    // An entry without a URL, or with an empty one, sends no event and opens nothing.
    if (url) {
      sendAnalytics(createRecentClickedEvent('meeting.tile'));
      void this.props.dispatch(appNavigate(url));
    }
  }
}

/**
 * Shared by an entry's label and the line under it, so the two stay alike.
 */
const ENTRY_NAME_COLOR = ColorPalette.lightGrey;

export const meetingsListStyles = StyleSheet.create({
  emptyListText: {
    backgroundColor: 'transparent',
    color: 'rgba(255, 255, 255, 0.6)',
    textAlign: 'center',
  },
  emptyListContainer: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  entryNameContainer: {
    borderBottomColor: ENTRY_NAME_COLOR,
    borderBottomWidth: 1,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    height: 48,
  },
  entryNameLabel: {
    color: ENTRY_NAME_COLOR,
    flexShrink: 1,
    fontSize: 16,
    opacity: 0.9,
  },
});
