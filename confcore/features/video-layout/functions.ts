import { getConfig } from '#confcore/app/base/config/functions';
import { CONFIG_STATE_KEY } from '#confcore/app/base/config/reducer';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { FLAGS_STATE_KEY } from '#confcore/app/base/flags/reducer';
import { toState } from '#confcore/app/base/redux/functions';
import { memoizeOnSlices } from '#confcore/app/base/redux/memoizeOnSlices';
import type { IMiddlewareAPI, IStateful } from '#confcore/app/base/redux/types';
import { pinParticipant } from '#confcore/features/base/participants/actions';
import { PARTICIPANTS_STATE_KEY } from '#confcore/features/base/participants/constants';
import {
  getParticipantCount,
  getPinnedParticipant,
  isRemoteScreenshareParticipant,
} from '#confcore/features/base/participants/selectors';
import { ETHERPAD_STATE_KEY } from '#confcore/features/etherpad/constants';
import { isDocumentEditing } from '#confcore/features/etherpad/functions';
import { isFollowMeActive } from '#confcore/features/follow-me/functions';
import { isVideoPlaying } from '#confcore/features/shared-video/functions';

import { AUTO_PIN_REMOTE_ONLY, type Layout } from './constants';
import {
  DEFAULT_VIDEO_LAYOUT_STATE,
  type IVideoLayoutState,
  VIDEO_LAYOUT_STATE_KEY,
} from './reducer';

export function getVideoLayoutState(stateful: IStateful): IVideoLayoutState {
  return toState(stateful)[VIDEO_LAYOUT_STATE_KEY] ?? DEFAULT_VIDEO_LAYOUT_STATE;
}

export function isCarMode(stateful: IStateful): boolean {
  return getVideoLayoutState(stateful).carMode;
}

/** Remote screen-share participant ids, the newest last. */
export function getRemoteScreenShares(stateful: IStateful): readonly string[] {
  return getVideoLayoutState(stateful).remoteScreenShares;
}

/** The explicit tile view choice; undefined while the layout is automatic. */
export function getTileViewEnabled(stateful: IStateful): boolean | undefined {
  return getVideoLayoutState(stateful).tileViewEnabled;
}

/** The configuration's `tileView.disabled`. */
export function isTileViewModeDisabled(stateful: IStateful): boolean {
  const { tileView } = getConfig(stateful);

  return Boolean(
    typeof tileView === 'object' &&
    tileView !== null &&
    (tileView as { disabled?: unknown }).disabled,
  );
}

/** Whether tile view is shown: configuration, then the explicit choice, then the participants. */
export function shouldDisplayTileView(stateful: IStateful): boolean {
  return tileViewShown(toState(stateful));
}

const tileViewShown = memoizeOnSlices(
  [
    CONFIG_STATE_KEY,
    VIDEO_LAYOUT_STATE_KEY,
    FLAGS_STATE_KEY,
    PARTICIPANTS_STATE_KEY,
    ETHERPAD_STATE_KEY,
  ],
  (state) => {
    if (isTileViewModeDisabled(state)) {
      return false;
    }
    const { tileViewEnabled } = getVideoLayoutState(state);

    if (tileViewEnabled !== undefined) {
      return tileViewEnabled;
    }
    const config = getConfig(state);

    if (
      !getFeatureFlag(state, FeatureFlagKeys.TILE_VIEW_ENABLED, true) ||
      Boolean(config.disableTileView)
    ) {
      return false;
    }

    return !(
      isDocumentEditing(state) ||
      getPinnedParticipant(state) !== undefined ||
      getParticipantCount(state) < 3 ||
      isVideoPlaying(state) ||
      Boolean(config.iAmRecorder)
    );
  },
);

/** The phone has no named layout: it shows the large video or tile view. */
export function getCurrentLayout(_stateful: IStateful): Layout | undefined {
  return undefined;
}

export function isLayoutTileView(stateful: IStateful): boolean {
  return getCurrentLayout(stateful) === 'tile-view';
}

/** Which screen shares are pinned automatically: on the phone the remote ones. */
export function getAutoPinSetting(): string | undefined {
  return AUTO_PIN_REMOTE_ONLY;
}

/** Whether remote screen shares are pinned automatically: not while a moderator is followed. */
export function isAutoPinActive(stateful?: IStateful): boolean {
  return getAutoPinSetting() !== undefined && !(stateful && isFollowMeActive(stateful));
}

/**
 * Pins the newest remote screen share; when none is left, keeps a pin the user made and lifts
 * a pin on one of the `previousScreenShares`. A pinned shared video or whiteboard stays.
 */
export function updateAutoPinnedParticipant(
  previousScreenShares: readonly string[],
  { dispatch, getState }: IMiddlewareAPI,
): void {
  const state = getState();
  const remoteScreenShares = getRemoteScreenShares(state);
  const pinned = getPinnedParticipant(state);

  if (pinned?.fakeParticipant && !isRemoteScreenshareParticipant(pinned)) {
    return;
  }
  if (remoteScreenShares.length === 0) {
    const keep = pinned !== undefined && !previousScreenShares.includes(pinned.id);

    dispatch(pinParticipant(keep ? pinned.id : undefined));

    return;
  }
  dispatch(pinParticipant(remoteScreenShares[remoteScreenShares.length - 1]));
}
