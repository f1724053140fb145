/*
 * Holds the shared video's status, the user's answer about showing it and the allowed sites, and
 * registers the slice under its key.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import {
  RESET_SHARED_VIDEO_STATUS,
  SET_ALLOWED_URL_DOMAINS,
  SET_CONFIRM_SHOW_VIDEO,
  SET_SHARED_VIDEO_STATUS,
} from './actionTypes';
import {
  DEFAULT_ALLOWED_URL_DOMAINS,
  type ISharedVideoState,
  SHARED_VIDEO_STATE_KEY,
} from './constants';

const initialState: ISharedVideoState = { allowedUrlDomains: DEFAULT_ALLOWED_URL_DOMAINS };

/**
 * Action fields are untyped; these helpers turn a value of the wrong type into undefined.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);
const numberOf = (value: unknown) => (typeof value === 'number' ? value : undefined);
const flagOf = (value: unknown) => (typeof value === 'boolean' ? value : undefined);

export function sharedVideoReducer(
  state: ISharedVideoState = initialState,
  action: IAction,
): ISharedVideoState {
  switch (action.type) {
    case SET_SHARED_VIDEO_STATUS:
      // Replaces all six status fields, so a `volume` missing from the action becomes undefined.
      // The spread keeps the answer and the allowed sites.
      return {
        ...state,
        muted: flagOf(action.muted),
        ownerId: textOf(action.ownerId),
        status: textOf(action.status),
        time: numberOf(action.time),
        videoUrl: textOf(action.videoUrl),
        volume: numberOf(action.volume),
      };
    case RESET_SHARED_VIDEO_STATUS:
      // Also forgets the user's answer, so the next unlisted link asks again. The allowed sites
      // outlive a single video.
      return { ...initialState, allowedUrlDomains: state.allowedUrlDomains };
    case SET_CONFIRM_SHOW_VIDEO:
      return { ...state, confirmShowVideo: Boolean(action.value) };
    case SET_ALLOWED_URL_DOMAINS:
      return {
        ...state,
        allowedUrlDomains: Array.isArray(action.allowedUrlDomains)
          ? (action.allowedUrlDomains as string[])
          : DEFAULT_ALLOWED_URL_DOMAINS,
      };
  }

  return state;
}

ReducerRegistry.register(SHARED_VIDEO_STATE_KEY, sharedVideoReducer);
