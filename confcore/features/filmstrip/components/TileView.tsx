/*
 * Lays out the participants as a scrolling grid that fills the window. Column count and tile size
 * are read from the filmstrip state, not worked out here; the component joins the own id with the
 * remote order and hands each id to a thumbnail. As tiles scroll, the viewability handler reports
 * the visible remote range back to the store.
 */
import { memo, useMemo } from 'react';
import { FlatList, TouchableWithoutFeedback, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import type { IReduxState } from '#confcore/app/base/redux/types';
import { RESPONSIVE_UI_STATE_KEY } from '#confcore/app/base/responsive-ui/reducer';
import { getHideSelfView } from '#confcore/app/base/settings/functions';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';

import { THUMBNAIL_MARGIN } from '../constants';
import { getFilmstripState } from '../selectors';
import styles from './styles';
import Thumbnail from './Thumbnail';
import { useVisibleRemoteRange, VIEWABILITY_CONFIG } from './useVisibleRemoteRange';

interface IProps {
  /** A tap outside the tiles. */
  onClick?: () => void;
}

/**
 * Missing window data falls back to zero and missing columns to one. The top inset is taken off
 * the height, while the bottom inset is passed on as list padding so the last row can scroll clear
 * of it.
 */
function selectTileView(state: IReduxState) {
  const responsive = state[RESPONSIVE_UI_STATE_KEY];
  const { remoteParticipants, tileViewDimensions } = getFilmstripState(state);
  const insets = responsive?.safeAreaInsets;

  return {
    bottom: insets?.bottom ?? 0,
    columns: tileViewDimensions.columns ?? 1,
    height: (responsive?.clientHeight ?? 0) - (insets?.top ?? 0),
    localId: getLocalParticipant(state)?.id,
    remoteParticipants,
    showLocal: !getHideSelfView(state),
    tileHeight: tileViewDimensions.thumbnailSize?.height ?? 0,
    width: (responsive?.clientWidth ?? 0) - (insets?.left ?? 0) - (insets?.right ?? 0),
  };
}

/** Every participant as a square tile, the own one first. */
function TileView({ onClick }: IProps) {
  const view = useSelector(selectTileView, shallowEqual);
  const { localId, remoteParticipants, showLocal } = view;
  // The list stays empty until the local participant is known, even if remote ones are present.
  // The memo keeps the array identical between renders while its inputs are unchanged.
  const data = useMemo(() => {
    if (localId === undefined) {
      return [];
    }

    return showLocal ? [localId, ...remoteParticipants] : remoteParticipants;
  }, [localId, remoteParticipants, showLocal]);
  // This index must match the order built above: the own tile is at position 0 when shown, and
  // absent otherwise.
  const onViewableItemsChanged = useVisibleRemoteRange(showLocal ? 0 : undefined);
  // A tile of 190 takes 194 with both margins, so a height of 753 gives 753 / 194, rounded up to
  // 4, as the initial render count.
  const tileLength = view.tileHeight + 2 * THUMBNAIL_MARGIN;

  // The column count doubles as the list's key because FlatList cannot change numColumns while
  // mounted; a new count mounts a new list. The minimum height lets a few tiles sit centred.
  return (
    <TouchableWithoutFeedback onPress={onClick}>
      <View
        style={[styles.tileViewList, { height: view.height, width: view.width }]}
        testID="tileview"
      >
        <FlatList
          bounces={false}
          contentContainerStyle={[
            styles.tileViewContent,
            { minHeight: view.height, minWidth: view.width, paddingBottom: view.bottom },
          ]}
          data={data}
          initialNumToRender={tileLength > 0 ? Math.ceil(view.height / tileLength) : 1}
          key={view.columns}
          keyExtractor={(id) => id}
          numColumns={view.columns}
          onViewableItemsChanged={onViewableItemsChanged}
          renderItem={({ item }) => (
            <Thumbnail
              height={view.tileHeight}
              participantID={item === localId ? undefined : item}
              renderDisplayName
              tileView
            />
          )}
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
          viewabilityConfig={VIEWABILITY_CONFIG}
          windowSize={2}
        />
      </View>
    </TouchableWithoutFeedback>
  );
}

export default memo(TileView);
