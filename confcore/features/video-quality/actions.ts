/*
 * Builds the plain actions that store receive heights in the video-quality slice. The five layout
 * maxima share the payload key `maxReceiverVideoQuality`, so the reducer tells them apart by type
 * alone. Heights pass through unchecked and unrounded; limiting a maximum by the preferred quality
 * happens later, when the receiver constraints are built.
 */
import type { IAction } from '#confcore/app/base/redux/types';

import {
  SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_LARGE_VIDEO,
  SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_SCREEN_SHARING_FILMSTRIP,
  SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_STAGE_FILMSTRIP,
  SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_TILE_VIEW,
  SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_VERTICAL_FILMSTRIP,
  SET_PREFERRED_VIDEO_QUALITY,
} from './actionTypes';

export function setMaxReceiverVideoQualityForLargeVideo(maxReceiverVideoQuality: number): IAction {
  return { type: SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_LARGE_VIDEO, maxReceiverVideoQuality };
}

export function setMaxReceiverVideoQualityForScreenSharingFilmstrip(
  maxReceiverVideoQuality: number,
): IAction {
  return {
    type: SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_SCREEN_SHARING_FILMSTRIP,
    maxReceiverVideoQuality,
  };
}

export function setMaxReceiverVideoQualityForStageFilmstrip(
  maxReceiverVideoQuality: number,
): IAction {
  return { type: SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_STAGE_FILMSTRIP, maxReceiverVideoQuality };
}

export function setMaxReceiverVideoQualityForTileView(maxReceiverVideoQuality: number): IAction {
  return { type: SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_TILE_VIEW, maxReceiverVideoQuality };
}

export function setMaxReceiverVideoQualityForVerticalFilmstrip(
  maxReceiverVideoQuality: number,
): IAction {
  return { type: SET_MAX_RECEIVER_VIDEO_QUALITY_FOR_VERTICAL_FILMSTRIP, maxReceiverVideoQuality };
}

/**
 * Two reducers answer this action: one sets the quality in use, the other the persisted copy, so
 * one dispatch changes both.
 */
export function setPreferredVideoQuality(preferredVideoQuality: number): IAction {
  return { type: SET_PREFERRED_VIDEO_QUALITY, preferredVideoQuality };
}
