import { getConfig } from '#confcore/app/base/config/functions';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { toState } from '#confcore/app/base/redux/functions';
import type { IReduxState, IStateful } from '#confcore/app/base/redux/types';
import { isPlainRecord, recordOf } from '#confcore/app/base/util/records';
import { hasAvailableDevices } from '#confcore/features/base/devices/functions';
import { IGUMPendingState } from '#confcore/features/base/media/constants';
import { getMediaState } from '#confcore/features/base/media/functions';
import { getParticipantCountWithFake } from '#confcore/features/base/participants/selectors';
import { isLocalVideoTrackDesktop } from '#confcore/features/base/tracks/functions';
import { iAmVisitor } from '#confcore/features/visitors/functions';

import {
  MAIN_TOOLBAR_BUTTONS_PRIORITY,
  TOOLBOX_STATE_KEY,
  VISITORS_MODE_BUTTONS,
} from './constants';
import type {
  ICustomToolbarButton,
  IToolbarThreshold,
  IToolboxButton,
  IToolboxState,
} from './types';

const NO_BUTTONS: readonly string[] = Object.freeze([]);

export function getToolboxState(stateful: IStateful): Partial<IToolboxState> {
  return toState(stateful)[TOOLBOX_STATE_KEY] ?? {};
}

/** The host-defined buttons of the configuration that have an id; others are left out. */
export function getCustomToolbarButtons(stateful: IStateful): ICustomToolbarButton[] {
  const list = getConfig(stateful).customToolbarButtons;

  if (!Array.isArray(list)) {
    return [];
  }

  return list.filter(
    (entry): entry is ICustomToolbarButton =>
      isPlainRecord(entry) && typeof entry.id === 'string' && entry.id !== '',
  );
}

/**
 * The keys of the enabled buttons: the configured list (else the default one), cut down to
 * the visitor's buttons for a visitor, then the ids of the host-defined buttons.
 */
export function getToolbarButtons(stateful: IStateful, defaultList: readonly string[]): string[] {
  const configured = getConfig(stateful).toolbarButtons;
  const list: readonly string[] = Array.isArray(configured)
    ? configured.filter((key): key is string => typeof key === 'string')
    : defaultList;
  const enabled = iAmVisitor(stateful)
    ? VISITORS_MODE_BUTTONS.filter((key) => list.includes(key))
    : [...list];

  return [...enabled, ...getCustomToolbarButtons(stateful).map(({ id }) => id)];
}

/** Whether the key is in the list, or in the slice's enabled buttons when given a state. */
export function isButtonEnabled(
  buttonKey: string,
  stateOrList: IReduxState | readonly string[],
): boolean {
  const list = Array.isArray(stateOrList)
    ? (stateOrList as readonly string[])
    : (getToolboxState(stateOrList as IReduxState).toolbarButtons ?? NO_BUTTONS);

  return list.includes(buttonKey);
}

export interface IVisibleButtonsInput {
  allButtons: ReadonlyMap<string, IToolboxButton>;
  clientWidth: number | undefined;
  iAmVisitor: boolean;
  mainToolbarButtonsThresholds: readonly IToolbarThreshold[];
  toolbarButtons: readonly string[];
}

export interface IVisibleButtons {
  mainMenuButtons: IToolboxButton[];
  overflowMenuButtons: IToolboxButton[];
}

/** The row of the first threshold narrower than the window, else of the last one. */
function rowOrder(thresholds: readonly IToolbarThreshold[], clientWidth?: number): string[] {
  const row =
    thresholds.find(({ width }) => clientWidth !== undefined && width < clientWidth) ??
    thresholds[thresholds.length - 1];

  return Array.isArray(row?.order) ? [...(row.order as readonly string[])] : [];
}

const END_OF_ROW = ['overflowmenu', 'hangup'];

/** Splits the enabled buttons between the toolbar, by the window width, and the overflow menu. */
export function getVisibleNativeButtons(input: IVisibleButtonsInput): IVisibleButtons {
  const { allButtons, clientWidth, mainToolbarButtonsThresholds, toolbarButtons } = input;
  let enabled = [...allButtons.keys()].filter((key) => toolbarButtons.includes(key));

  if (input.iAmVisitor) {
    enabled = VISITORS_MODE_BUTTONS.filter((key) => enabled.includes(key));
  }
  const order = rowOrder(mainToolbarButtonsThresholds, clientWidth);
  const fromOrder = order.filter((key) => enabled.includes(key));
  const fromPriority = MAIN_TOOLBAR_BUTTONS_PRIORITY.filter(
    (key) => enabled.includes(key) && !order.includes(key),
  );
  const rest = enabled.filter(
    (key) => !order.includes(key) && !MAIN_TOOLBAR_BUTTONS_PRIORITY.includes(key),
  );
  const main = [...fromOrder, ...fromPriority, ...rest].slice(0, order.length);
  let overflow = enabled.filter((key) => !main.includes(key));

  if (overflow.length === 1) {
    main.push(...overflow);
    overflow = [];
  }
  const sorted = [
    ...main.filter((key) => !END_OF_ROW.includes(key)),
    ...END_OF_ROW.filter((key) => main.includes(key)),
  ];
  const record = (key: string) => allButtons.get(key) as IToolboxButton;

  return { mainMenuButtons: sorted.map(record), overflowMenuButtons: overflow.map(record) };
}

/**
 * Whether the toolbox shows: it is enabled, and it is kept visible by the configuration or a
 * flag, or the user asked for it, or the user is alone in the meeting.
 */
export function isToolboxVisible(stateful: IStateful): boolean {
  const state = toState(stateful);
  const { enabled = true, visible = false } = getToolboxState(state);

  if (!getFeatureFlag(state, FeatureFlagKeys.TOOLBOX_ENABLED, true) || !enabled) {
    return false;
  }

  return (
    isToolboxAlwaysVisible(state) ||
    visible ||
    getParticipantCountWithFake(state) === 1 ||
    Boolean(getFeatureFlag(state, FeatureFlagKeys.TOOLBOX_ALWAYS_VISIBLE, false))
  );
}

/** Whether the toolbar configuration keeps the toolbox shown. */
export function isToolboxAlwaysVisible(stateful: IStateful): boolean {
  return Boolean(recordOf(getConfig(stateful).toolbarConfig).alwaysVisible);
}

export function isDesktopShareButtonDisabled(state: IReduxState): boolean {
  const { muted, unmuteBlocked } = getMediaState(state).video;

  return unmuteBlocked && Boolean(muted) && !isLocalVideoTrackDesktop(state);
}

export function isVideoMuteButtonDisabled(state: IReduxState): boolean {
  const { muted, unmuteBlocked } = getMediaState(state).video;

  return !hasAvailableDevices(state, 'videoInput') || (Boolean(muted) && unmuteBlocked);
}

export function isAudioMuteButtonDisabled(state: IReduxState): boolean {
  const { available, gumPending, muted, unmuteBlocked } = getMediaState(state).audio;

  return (
    !available ||
    Boolean(getConfig(state).startSilent) ||
    (muted && unmuteBlocked) ||
    gumPending !== IGUMPendingState.NONE ||
    iAmVisitor(state)
  );
}
