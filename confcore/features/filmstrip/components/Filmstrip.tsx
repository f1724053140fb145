/*
 * Draws the thumbnails in a scrolling list whose direction and order follow the window's aspect
 * ratio. One selector gathers all the store data, from which the component derives the list of ids
 * and the place of the own thumbnail. That thumbnail is either an item of the list or, where the
 * platform calls for it, a separate element beside it. The list reports which items are on screen
 * through useVisibleRemoteRange.
 */
import { memo, useMemo } from 'react';
import { FlatList, Platform } from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';
import { shallowEqual, useSelector } from 'react-redux';

import type { IReduxState } from '#confcore/app/base/redux/types';
import { ASPECT_RATIO_NARROW, type AspectRatio } from '#confcore/app/base/responsive-ui/constants';
import { RESPONSIVE_UI_STATE_KEY } from '#confcore/app/base/responsive-ui/reducer';
import type { ISafeAreaInsets } from '#confcore/app/base/responsive-ui/types';
import { getHideSelfView } from '#confcore/app/base/settings/functions';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';
import { isToolboxVisible } from '#confcore/features/toolbox/functions';

import { THUMBNAIL_LENGTH } from '../constants';
import {
  getFilmstripDimensions,
  isFilmstripVisible,
  shouldDisplayLocalThumbnailSeparately,
  shouldRemoteVideosBeVisible,
} from '../functions';
import { getFilmstripState } from '../selectors';
import LocalThumbnail from './LocalThumbnail';
import styles from './styles';
import Thumbnail from './Thumbnail';
import { useVisibleRemoteRange, VIEWABILITY_CONFIG } from './useVisibleRemoteRange';

interface IFilmstripView {
  aspectRatio: AspectRatio;
  clientHeight: number;
  clientWidth: number;
  insets?: ISafeAreaInsets;
  localId?: string;
  /** Undefined while the one other person fills the large video. */
  remoteParticipants?: readonly string[];
  shown: boolean;
  showLocal: boolean;
  toolboxVisible: boolean;
}

/**
 * Builds a new object on each call, so it must be used with shallowEqual; otherwise each store
 * change would re-render the strip. Before the window is measured it falls back to the narrow
 * layout and a size of 0.
 */
function selectFilmstrip(state: IReduxState): IFilmstripView {
  const responsive = state[RESPONSIVE_UI_STATE_KEY];
  const { enabled, remoteParticipants } = getFilmstripState(state);

  return {
    aspectRatio: responsive?.aspectRatio ?? ASPECT_RATIO_NARROW,
    clientHeight: responsive?.clientHeight ?? 0,
    clientWidth: responsive?.clientWidth ?? 0,
    insets: responsive?.safeAreaInsets,
    localId: getLocalParticipant(state)?.id,
    remoteParticipants: shouldRemoteVideosBeVisible(state) ? remoteParticipants : undefined,
    shown: enabled && isFilmstripVisible(state),
    showLocal: !getHideSelfView(state),
    toolboxVisible: isToolboxVisible(state),
  };
}

/**
 * One shared array, so that the memo on the list data is not invalidated by a fresh empty array on
 * each render.
 */
const NO_IDS: readonly string[] = [];

function getItemLayout(_data: ArrayLike<string> | null | undefined, index: number) {
  // Valid because items have one fixed length along the scroll axis: item 3 starts at three
  // lengths. A thumbnail of another size would misplace the scroll position and the visible range.
  return { length: THUMBNAIL_LENGTH, offset: THUMBNAIL_LENGTH * index, index };
}

/**
 * The strip of thumbnails: along the bottom of a narrow window with the own thumbnail last,
 * at the right edge of a wide one with it first. With one other person, who fills the large
 * video, it holds only the own thumbnail.
 */
function Filmstrip() {
  const view = useSelector(selectFilmstrip, shallowEqual);
  const narrow = view.aspectRatio === ASPECT_RATIO_NARROW;
  const apart = shouldDisplayLocalThumbnailSeparately();
  // Without a known local id there is nothing to put in the list, even when the self view is on.
  const localInList = view.showLocal && !apart && view.localId !== undefined;
  const remoteIds = view.remoteParticipants ?? NO_IDS;
  const data = useMemo(() => {
    if (!localInList || view.localId === undefined) {
      return remoteIds;
    }

    return narrow ? [...remoteIds, view.localId] : [view.localId, ...remoteIds];
  }, [localInList, narrow, remoteIds, view.localId]);
  // Position of the own thumbnail in data: with a, b and the own id it is 2 when narrow and 0 when
  // wide. Undefined means the list holds remote participants only.
  const localIndex = localInList ? (narrow ? data.length - 1 : 0) : undefined;
  const onViewableItemsChanged = useVisibleRemoteRange(localIndex);

  // This return has to stay below the hooks, which React requires to run in the same order on each
  // render.
  if (!view.shown) {
    return null;
  }
  const { height, width } = getFilmstripDimensions({
    aspectRatio: view.aspectRatio,
    clientHeight: view.clientHeight,
    clientWidth: view.clientWidth,
    insets: view.insets,
    localParticipantVisible: view.showLocal,
  });
  // The extent along the scroll axis; divided by the thumbnail length and rounded up, it gives the
  // number of items rendered at first.
  const length = narrow ? width : height;
  // On iOS the bottom inset is added just while the toolbox is hidden.
  const edges: Edge[] =
    Platform.OS === 'ios' && !view.toolboxVisible ? ['left', 'right', 'bottom'] : ['left', 'right'];
  const localApart = view.showLocal && apart ? <LocalThumbnail /> : null;

  // The key changes with the layout, so React builds a new list instead of turning the mounted
  // one. The own id is passed on as undefined, which is how Thumbnail is told to show the local
  // participant. A separate own thumbnail goes before the list when wide and after it when narrow,
  // matching its place inside the list.
  return (
    <SafeAreaView
      edges={edges}
      style={narrow ? styles.filmstripNarrow : styles.filmstripWide}
      testID="filmstrip"
    >
      {narrow ? null : localApart}
      <FlatList
        bounces={false}
        data={data}
        getItemLayout={getItemLayout}
        horizontal={narrow}
        initialNumToRender={Math.ceil(length / THUMBNAIL_LENGTH)}
        key={narrow ? 'narrow' : 'wide'}
        keyExtractor={(id) => id}
        onViewableItemsChanged={onViewableItemsChanged}
        renderItem={({ item }) => (
          <Thumbnail participantID={item === view.localId ? undefined : item} />
        )}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        style={narrow ? styles.listNarrow : styles.listWide}
        viewabilityConfig={VIEWABILITY_CONFIG}
        windowSize={2}
      />
      {narrow ? localApart : null}
    </SafeAreaView>
  );
}

export default memo(Filmstrip);
