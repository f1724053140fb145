import { sendAnalytics } from '#confcore/app/analytics/functions';
import { getConfig } from '#confcore/app/base/config/functions';
import type { IAction, IThunk } from '#confcore/app/base/redux/types';
import { setAudioOnly } from '#confcore/features/base/audio-only/actions';
import { isAudioOnlyEnabled } from '#confcore/features/base/audio-only/functions';
import { setVideoMuted } from '#confcore/features/base/media/actions';
import { VIDEO_MUTISM_AUTHORITY } from '#confcore/features/base/media/constants';

import {
  CUSTOM_BUTTON_PRESSED,
  SET_MAIN_TOOLBAR_BUTTONS_THRESHOLDS,
  SET_TOOLBOX_ENABLED,
  SET_TOOLBOX_SHIFT_UP,
  SET_TOOLBOX_VISIBLE,
  TOGGLE_TOOLBOX_VISIBLE,
} from './actionTypes';
import { ACTION_VIDEO_MUTE, createToolbarEvent } from './analytics';
import { DUMMY_9_BUTTONS_THRESHOLD_VALUE, DUMMY_10_BUTTONS_THRESHOLD_VALUE } from './constants';
import { getToolboxState, isToolboxAlwaysVisible } from './functions';
import type { IToolbarThreshold } from './types';

/** A toolbar or overflow-menu button was pressed; the host hears of it. */
export function customButtonPressed(id: string, text?: string): IAction {
  return { type: CUSTOM_BUTTON_PRESSED, id, text };
}

/** The phone keeps no overflow-menu state; the sheet is opened as a sheet. */
export function setOverflowMenuVisible(_visible: boolean): Record<string, never> {
  return {};
}

/** The phone has no hide timer to start. */
export function showToolbox(_timeout?: number): Record<string, never> {
  return {};
}

export function setToolboxEnabled(enabled: boolean): IAction {
  return { type: SET_TOOLBOX_ENABLED, enabled };
}

export function setShiftUp(shiftUp: boolean): IAction {
  return { type: SET_TOOLBOX_SHIFT_UP, shiftUp };
}

/** Shows or hides the toolbox; a hide is dropped while the configuration keeps it shown. */
export function setToolboxVisible(visible: boolean): IThunk<void> {
  return (dispatch, getState) => {
    if (!visible && isToolboxAlwaysVisible(getState())) {
      return;
    }
    dispatch({ type: SET_TOOLBOX_VISIBLE, visible });
  };
}

/** Flips the toolbox; does nothing while it shows and the configuration keeps it shown. */
export function toggleToolboxVisible(): IThunk<void> {
  return (dispatch, getState) => {
    const state = getState();

    if (getToolboxState(state).visible && isToolboxAlwaysVisible(state)) {
      return;
    }
    dispatch({ type: TOGGLE_TOOLBOX_VISIBLE });
  };
}

function placesOf(order: IToolbarThreshold['order']): number | undefined {
  if (Array.isArray(order)) {
    return order.length;
  }
  if (order === DUMMY_9_BUTTONS_THRESHOLD_VALUE) {
    return 9;
  }

  return order === DUMMY_10_BUTTONS_THRESHOLD_VALUE ? 10 : undefined;
}

/**
 * Puts the configured toolbar orders (`mainToolbarButtons`) into the rows with as many places;
 * the slice changes only when at least one row took a configured order.
 */
export function setMainToolbarThresholds(thresholds: readonly IToolbarThreshold[]): IThunk<void> {
  return (dispatch, getState) => {
    const configured = getConfig(getState()).mainToolbarButtons;

    if (!Array.isArray(configured) || configured.length === 0) {
      return;
    }
    const byLength = new Map<number, string[]>();

    for (const entry of configured) {
      if (Array.isArray(entry) && entry.length > 0) {
        byLength.set(
          entry.length,
          entry.filter((key): key is string => typeof key === 'string'),
        );
      }
    }
    let replaced = false;
    const rows: IToolbarThreshold[] = [];

    for (const { width, order } of thresholds) {
      const places = placesOf(order);

      if (places === undefined) {
        continue;
      }
      const custom = byLength.get(places);

      if (custom) {
        rows.push({ width, order: custom });
        replaced = true;
      } else if (Array.isArray(order)) {
        rows.push({ width, order });
      }
    }
    if (replaced) {
      dispatch({ type: SET_MAIN_TOOLBAR_BUTTONS_THRESHOLDS, mainToolbarButtonsThresholds: rows });
    }
  };
}

/** The camera button's work: audio-only mode off, then the camera muted or unmuted by the user. */
export function handleToggleVideoMuted(
  muted: boolean,
  _showUI: boolean,
  ensureTrack: boolean,
): IThunk<void> {
  return (dispatch, getState) => {
    sendAnalytics(createToolbarEvent(ACTION_VIDEO_MUTE, { enable: muted }));
    if (isAudioOnlyEnabled(getState())) {
      dispatch(setAudioOnly(false));
    }
    dispatch(setVideoMuted(muted, VIDEO_MUTISM_AUTHORITY.USER, ensureTrack));
  };
}
