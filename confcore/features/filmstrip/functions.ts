import { Platform } from 'react-native';

import { getConfig } from '#confcore/app/base/config/functions';
import { CONFIG_STATE_KEY } from '#confcore/app/base/config/reducer';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { FLAGS_STATE_KEY } from '#confcore/app/base/flags/reducer';
import { toState } from '#confcore/app/base/redux/functions';
import { memoizeOnSlices } from '#confcore/app/base/redux/memoizeOnSlices';
import type { IMiddlewareAPI, IReduxState, IStateful } from '#confcore/app/base/redux/types';
import { ASPECT_RATIO_NARROW, type AspectRatio } from '#confcore/app/base/responsive-ui/constants';
import { RESPONSIVE_UI_STATE_KEY } from '#confcore/app/base/responsive-ui/reducer';
import type { ISafeAreaInsets } from '#confcore/app/base/responsive-ui/types';
import { getHideSelfView } from '#confcore/app/base/settings/functions';
import { SETTINGS_STATE_KEY } from '#confcore/app/base/settings/reducer';
import { PARTICIPANTS_STATE_KEY } from '#confcore/features/base/participants/constants';
import {
  getActiveSpeakersToBeDisplayed,
  getLocalParticipant,
  getParticipantCountWithFake,
  getParticipantsState,
  getPinnedParticipant,
  getVirtualScreenshareParticipantOwnerId,
} from '#confcore/features/base/participants/selectors';
import { ETHERPAD_STATE_KEY } from '#confcore/features/etherpad/constants';
import { isCalleeInfoVisible } from '#confcore/features/invite/functions';
import { shouldDisplayTileView } from '#confcore/features/video-layout/functions';
import { VIDEO_LAYOUT_STATE_KEY } from '#confcore/features/video-layout/reducer';
import { VISITORS_STATE_KEY } from '#confcore/features/visitors/reducer';

import { setRemoteParticipants } from './actions';
import {
  NARROW_FILMSTRIP_MARGIN,
  SMALL_THUMBNAIL_SIZE,
  SQUARE_TILE_ASPECT_RATIO,
  THUMBNAIL_LENGTH,
  THUMBNAIL_MARGIN,
  TILE_MARGIN,
} from './constants';
import { FILMSTRIP_STATE_KEY, type ITileViewDimensions } from './reducer';
import { getFilmstripState } from './selectors';

/** The slices that decide whether the own video is hidden. */
const SELF_VIEW_KEYS = [CONFIG_STATE_KEY, SETTINGS_STATE_KEY, VISITORS_STATE_KEY];

/** Tiles in the grid: every participant with the pseudo ones, without the hidden self view. */
export function getTileViewParticipantCount(stateful: IStateful): number {
  return tileCount(toState(stateful));
}

const tileCount = memoizeOnSlices([...SELF_VIEW_KEYS, PARTICIPANTS_STATE_KEY], (state) => {
  const hidden = getHideSelfView(state) && getLocalParticipant(state) !== undefined;

  return getParticipantCountWithFake(state) - (hidden ? 1 : 0);
});

/** Columns of the tile grid; never fewer than one, so an empty grid divides by nothing. */
export function getColumnCount(stateful: IStateful): number {
  const state = toState(stateful);
  const n = getTileViewParticipantCount(state);

  if (state[RESPONSIVE_UI_STATE_KEY]?.aspectRatio === ASPECT_RATIO_NARROW) {
    return n >= 3 ? 2 : 1;
  }
  if (n === 4) {
    return 2;
  }

  return Math.max(1, Math.min(n, n <= 6 ? 3 : 4));
}

/** The grid of `columns` square tiles for `count` participants in the window. */
export function computeTileViewDimensions(
  count: number,
  columns: number,
  clientWidth: number,
  clientHeight: number,
  insets: Partial<ISafeAreaInsets> = {},
): ITileViewDimensions {
  const { bottom = 0, left = 0, right = 0, top = 0 } = insets;
  const rows = Math.ceil(count / columns);
  const height = clientHeight - top - bottom;
  const width = clientWidth - 2 * TILE_MARGIN - left - right;
  const size =
    count / columns > 1 ? Math.min(width / columns, height / 2) : Math.min(width / columns, height);
  const tileHeight = Math.floor(size / SQUARE_TILE_ASPECT_RATIO);

  return {
    columns,
    thumbnailSize: { height: tileHeight, width: Math.floor(size) },
    hasScroll: height < (tileHeight + 2 * THUMBNAIL_MARGIN) * rows + bottom,
  };
}

export interface IFilmstripDimensionsInput {
  aspectRatio: AspectRatio;
  clientWidth: number;
  clientHeight: number;
  insets?: Partial<ISafeAreaInsets>;
  localParticipantVisible?: boolean;
}

/** The own thumbnail stands outside the scrolling list on iOS; on Android it is in the list. */
export function shouldDisplayLocalThumbnailSeparately(os: string = Platform.OS): boolean {
  return os === 'ios';
}

/** Height and width of the filmstrip: along the bottom of a narrow window, else along the side. */
export function getFilmstripDimensions({
  aspectRatio,
  clientWidth,
  clientHeight,
  insets = {},
  localParticipantVisible = true,
}: IFilmstripDimensionsInput): { height: number; width: number } {
  const { bottom = 0, left = 0, right = 0, top = 0 } = insets;
  const apart = shouldDisplayLocalThumbnailSeparately() && localParticipantVisible;

  if (aspectRatio === ASPECT_RATIO_NARROW) {
    return {
      height: SMALL_THUMBNAIL_SIZE,
      width:
        (apart ? clientWidth - THUMBNAIL_LENGTH : clientWidth) -
        left -
        right -
        2 * NARROW_FILMSTRIP_MARGIN,
    };
  }

  return {
    height: (apart ? clientHeight - THUMBNAIL_LENGTH : clientHeight) - top - bottom,
    width: SMALL_THUMBNAIL_SIZE,
  };
}

/** Whether the filmstrip, or in tile view the grid, is longer than the room it has. */
export function isFilmstripScrollVisible(state: IReduxState): boolean {
  return scrollVisible(state);
}

const scrollVisible = memoizeOnSlices(
  [
    ...SELF_VIEW_KEYS,
    PARTICIPANTS_STATE_KEY,
    FLAGS_STATE_KEY,
    VIDEO_LAYOUT_STATE_KEY,
    FILMSTRIP_STATE_KEY,
    RESPONSIVE_UI_STATE_KEY,
    // Editing the shared document ends an automatic grid.
    ETHERPAD_STATE_KEY,
  ],
  (state) => {
    if (shouldDisplayTileView(state)) {
      return Boolean(getFilmstripState(state).tileViewDimensions.hasScroll);
    }
    const responsive = state[RESPONSIVE_UI_STATE_KEY];

    if (!responsive) {
      return false;
    }
    const local = getLocalParticipant(state);
    const hidden = getHideSelfView(state);
    const apart = shouldDisplayLocalThumbnailSeparately();
    const count = getParticipantCountWithFake(state) - (local && (apart || hidden) ? 1 : 0);
    const { aspectRatio, clientHeight, clientWidth, safeAreaInsets } = responsive;
    const { height, width } = getFilmstripDimensions({
      aspectRatio,
      clientHeight,
      clientWidth,
      insets: safeAreaInsets,
      localParticipantVisible: local !== undefined && !hidden,
    });
    const length = aspectRatio === ASPECT_RATIO_NARROW ? width : height;

    return length < THUMBNAIL_LENGTH * count;
  },
);

/** The filmstrip shows once anybody but the local participant is there. */
export function isFilmstripVisible(stateful: IStateful): boolean {
  const state = toState(stateful);

  if (!getFeatureFlag(state, FeatureFlagKeys.FILMSTRIP_ENABLED, true)) {
    return false;
  }

  return getParticipantCountWithFake(state) > 1;
}

/** One other person fills the large video; the filmstrip then holds only the own thumbnail. */
export function shouldRemoteVideosBeVisible(state: IReduxState): boolean {
  if (isCalleeInfoVisible(state)) {
    return false;
  }
  const count = getParticipantCountWithFake(state);
  const pinned = getPinnedParticipant(state);

  return (
    count > 2 || (count > 1 && Boolean(pinned?.local)) || Boolean(getConfig(state).disable1On1Mode)
  );
}

export function isStageFilmstripAvailable(_state: IReduxState, _minimum?: number): boolean {
  return false;
}

export function isStageFilmstripEnabled(_state: IReduxState): boolean {
  return false;
}

export function isTopPanelEnabled(_state: IReduxState): boolean {
  return false;
}

export function getActiveParticipantsIds(_state: IReduxState): string[] {
  return [];
}

export function getPinnedActiveParticipants(_state: IReduxState): string[] {
  return [];
}

export function getScreenshareFilmstripParticipantId(_state: IReduxState): string | undefined {
  return undefined;
}

function unique(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

/**
 * Orders the remote participants. While everything fits and no remote screen is shared, a
 * newcomer is only appended; otherwise the order is rebuilt: each remote screen share right
 * after its owner, then the other pseudo participants, then the speakers to show, then the
 * rest by name.
 */
export function updateRemoteParticipants(
  { dispatch, getState }: IMiddlewareAPI,
  force = false,
  participantId?: string,
): void {
  const state = getState();
  const {
    fakeParticipants,
    remote,
    sortedRemoteParticipants,
    sortedRemoteVirtualScreenshareParticipants,
  } = getParticipantsState(state);
  const { remoteParticipants, visibleRemoteParticipants } = getFilmstripState(state);

  if (
    !force &&
    sortedRemoteVirtualScreenshareParticipants.size === 0 &&
    !isFilmstripScrollVisible(state)
  ) {
    if (participantId) {
      dispatch(setRemoteParticipants(unique([...remoteParticipants, participantId])));
    }

    return;
  }
  const remaining = new Set(sortedRemoteParticipants.keys());
  const speakers = new Set(getActiveSpeakersToBeDisplayed(state, visibleRemoteParticipants).keys());
  const screenShares: string[] = [];

  for (const id of sortedRemoteVirtualScreenshareParticipants.keys()) {
    const owner = getVirtualScreenshareParticipantOwnerId(id);

    remaining.delete(owner);
    remaining.delete(id);
    speakers.delete(owner);
    screenShares.push(owner, id);
  }
  for (const id of [...fakeParticipants.keys(), ...speakers]) {
    remaining.delete(id);
  }
  // Only remote records belong in the order, whatever the speaker list holds.
  const order = [...screenShares, ...fakeParticipants.keys(), ...speakers, ...remaining].filter(
    (id) => remote.has(id),
  );

  dispatch(setRemoteParticipants(unique(order)));
}

/** Drops the leaving id from the order. */
export function updateRemoteParticipantsOnLeave(
  { dispatch, getState }: IMiddlewareAPI,
  participantId?: string,
): void {
  if (!participantId) {
    return;
  }
  const { remoteParticipants } = getFilmstripState(getState());

  if (remoteParticipants.includes(participantId)) {
    dispatch(setRemoteParticipants(remoteParticipants.filter((id) => id !== participantId)));
  }
}

/**
 * The positions in the remote order of the viewable list items, as a range; the own item, at
 * `localIndex` when the list holds it, is left out. Undefined when no remote item is viewable.
 */
export function getVisibleRemoteRange(
  viewableIndexes: readonly number[],
  localIndex?: number,
): { startIndex: number; endIndex: number } | undefined {
  const shift = localIndex === 0 ? 1 : 0;
  const positions = viewableIndexes.filter((index) => index !== localIndex).map((i) => i - shift);

  if (positions.length === 0) {
    return undefined;
  }

  return { startIndex: Math.min(...positions), endIndex: Math.max(...positions) };
}
